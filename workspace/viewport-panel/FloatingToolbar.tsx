// The transform tools over the viewport, and the export shortcut.
import { Fragment } from 'react';
import { Download } from 'lucide-react';
import { transformTools, type TransformToolId } from '../shell/transform-tools.ts';

/**
 * Draws one button per entry of `transformTools`, in that table's order, followed by an export
 * button. The pressed button follows the `tool` prop and a click just reports the id, so the
 * selection changes when the owner passes a new `tool`. Busy disables the whole bar.
 */
export interface FloatingToolbarProps {
  tool: TransformToolId;
  busy: boolean;
  hasActive: boolean;
  /**
   * Matters for 'lay-flat' alone: with a hidden active part the other transform tools stay
   * enabled.
   */
  activeVisible: boolean;
  /**
   * Export needs some part to exist, not an active one, so it works with nothing selected.
   */
  hasParts: boolean;
  onTool: (tool: TransformToolId) => void;
  onExport: () => void;
}

export function FloatingToolbar({ tool, busy, hasActive, activeVisible, hasParts, onTool, onExport }: FloatingToolbarProps) {
  return (
    <div className="floating-toolbar" role="toolbar" aria-label="Transform tools">
      {transformTools.map(({ id, label, key, icon: Icon, dividerBefore }) => (
        <Fragment key={id}>
          {dividerBefore && <span className="divider" aria-hidden="true" />}
          <button
            type="button"
            className="icon-button"
            aria-label={`${label} (${key})`}
            title={`${label} · ${key}`}
            aria-pressed={tool === id}
            disabled={busy || !hasActive || (id === 'lay-flat' && !activeVisible)}
            onClick={() => onTool(id)}
          >
            <Icon size={18} aria-hidden="true" />
          </button>
        </Fragment>
      ))}
      <span className="divider" aria-hidden="true" />
      <button type="button" className="icon-button" title="Export parts" aria-label="Export parts tool" disabled={busy || !hasParts} onClick={onExport}>
        <Download size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
