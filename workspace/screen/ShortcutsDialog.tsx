// The keyboard shortcuts help.
import type { ShortcutLabels } from '../../shared/app-info.ts';
import { transformTools } from '../shell/transform-tools.ts';

/**
 * Draws the bodies of two dialogs, the shortcut list and the about text, with no frame or close
 * button of their own; the workspace screen wraps each in a ModalDialog. Neither keeps any state.
 */
export function ShortcutsDialog({ labels, isMac }: { labels: ShortcutLabels; isMac: boolean }) {
  // Tool rows come from transformTools, so a tool added there shows up here too. The literal keys
  // are display text: changing one rebinds nothing. Labels double as React keys below and must
  // stay unique.
  const rows: [string, string][] = [
    ...transformTools.map((tool): [string, string] => [tool.label, tool.key]),
    ['Frame all', 'F'],
    ['Load model', labels.open],
    ['Add models', isMac ? '⌘⇧O' : 'Ctrl+Shift+O'],
    ['Select all parts', isMac ? '⌘A' : 'Ctrl+A'],
    ['Export parts', labels.export],
    ['Undo / redo', `${labels.undo} / ${labels.redo}`],
    ['Duplicate', labels.duplicate],
    ['Delete selected', labels.delete],
  ];
  return (
    <div className="shortcuts-dialog">
      <p className="eyebrow">A FEW SHORTCUTS</p>
      <h2>Stay in the flow.</h2>
      <dl className="shortcut-rows">
        {rows.map(([label, key]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd><kbd>{key}</kbd></dd>
          </div>
        ))}
      </dl>
      <p className="help">{isMac ? 'Use ⌘ for shortcuts on this Mac.' : 'Use Ctrl for shortcuts. Ctrl+Y also redoes an edit.'}</p>
    </div>
  );
}

export function AboutDialog({ version }: { version: string }) {
  return (
    <div className="about-dialog">
      <h2>Kerfwell {version}</h2>
      <p>Model cutting and print preparation.</p>
      <p>Geometry powered by Manifold and three.js.</p>
    </div>
  );
}
