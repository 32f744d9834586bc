/*
 * Renders the workspace screen and its dialogs to HTML strings and looks for the texts, attributes
 * and classes that a given state should produce. Tests of the whole screen fill a store with box
 * parts, change its state and then render, so a state is reached without replaying clicks. The
 * dialogs and the plane-cut panel are rendered directly from props. Static rendering runs no
 * effects and fires no events, so these checks cover the first markup and not what happens after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import type { ShellState } from '../shell/shell-state.ts';
import { WorkspaceShell } from '../shell/WorkspaceShell.tsx';
import { PlaneCutPanel } from '../viewport-panel/PlaneCutPanel.tsx';
import { ExportDialog } from './ExportDialog.tsx';
import { ShortcutsDialog } from './ShortcutsDialog.tsx';
import { shortcutLabelsFor } from '../../shared/app-info.ts';

/**
 * The state change is applied before rendering because static markup is produced once and does not
 * follow later updates. Passing undefined for the parts gives the two default boxes, while an
 * empty array gives a workspace without parts.
 */
function render(parts = [boxPart('a'), boxPart('b', 20)], change: (s: ShellState) => ShellState = (s) => s) {
  const { store } = storeWith(parts);
  store.apply(change);
  return renderToStaticMarkup(<WorkspaceShell store={store} />);
}

/**
 * Static markup calls no event handlers, so one empty function can stand in for each required
 * callback.
 */
const noop = () => {};

describe('workspace screen', () => {
  it('without parts disables export and plates and invites a first model', () => {
    const html = render([]);
    expect(html).toContain('Import a model to get started.');
    expect(html).toContain('Your parts will appear here.');
    expect(html).toContain('Explore the sample model');
    // React writes a true disabled prop as disabled="", and [^>]* keeps the search for that
    // attribute inside one button tag.
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*>.*?Export parts/);
    expect(html).toMatch(/aria-pressed="false" disabled="">.*?Print plates/);
  });

  it('asks for a selection when parts exist but none is active', () => {
    expect(render(undefined, (s) => ({ ...s, selection: { active: null, ids: [] } }))).toContain('Select a part to inspect.');
  });

  it('estimates the file size of a part without one and writes the totals', () => {
    const html = render();
    // Two boxes make 24 triangles, so each has 12. The estimate for one is 84 + 50 × 12 = 684
    // bytes, shown as 1 KB.
    expect(html).toContain('1 KB');
    expect(html).toContain('24 triangles');
    expect(html).toContain('2 parts');
    expect(html).toContain('2 of 2 parts fit Bambu Lab P1S');
  });

  it('shows the explode control only for several parts and reopen buttons for closed panels', () => {
    expect(render()).toContain('aria-label="Explode parts"');
    expect(render([boxPart('a')])).not.toContain('aria-label="Explode parts"');
    // With both sidebars closed, the workspace should carry a class for each and a button that
    // brings each back.
    const closed = render(undefined, (s) => ({ ...s, sidebarLayout: { inspector: false, parts: false } }));
    expect(closed).toContain('class="workspace inspector-collapsed parts-collapsed"');
    expect(closed).toContain('aria-label="Show inspector"');
    expect(closed).toContain('aria-label="Show parts panel"');
  });

  it('offers the notice actions by code', () => {
    const solid = render(undefined, (s) => ({ ...s, notice: { message: 'Not solid', error: true, code: 'SOLID_REQUIRED' } }));
    expect(solid).toContain('Open Make Solid');
    // The notice code is the same as in the next case; having two part ids instead of one changes
    // the action to a check of the cut parts.
    const many = render(undefined, (s) => ({ ...s, notice: { message: 'Cut', error: false, code: 'PRINTABILITY_AVAILABLE', partIds: ['a', 'b'] } }));
    expect(many).toContain('Check cut parts');
    const one = render(undefined, (s) => ({ ...s, notice: { message: 'Cut', error: false, code: 'PRINTABILITY_AVAILABLE', partIds: ['a'] } }));
    expect(one).toContain('Check printability');
  });

  it('shows the plane-cut panel for the cut tool and the plaque invitation with no parts', () => {
    const cut = render(undefined, (s) => ({ ...s, tool: 'cut' }));
    expect(cut).toContain('aria-label="Plane cut"');
    expect(cut).toContain('Both sides · capped');
    // The plaque is an operation within the mesh panel, so panel and meshSettings have to be set
    // together.
    const plaque = render([], (s) => ({ ...s, panel: 'mesh', meshSettings: { operation: 'plaque' } }));
    expect(plaque).toContain('Make it personal.');
  });
});

describe('export dialog', () => {
  const props = {
    selectedIds: [] as string[], format: '3mf' as const, includeGuide: false,
    onFormat: noop, onScope: noop, onGuide: noop, onExport: noop,
  };

  it('disables the selected scope with nothing selected and the button for an empty set', () => {
    // The one part is hidden, so the visible scope comes to an empty set although the workspace
    // does hold a part.
    const hidden = [boxPart('a', 0, { visible: false })];
    const html = renderToStaticMarkup(<ExportDialog {...props} parts={hidden} scope="visible" />);
    expect(html).toContain('<option value="selected" disabled="">Selected parts (0)</option>');
    expect(html).toContain('Visible parts (0)');
    expect(html).toMatch(/disabled="">Export 3MF/);
    expect(html).not.toContain('assembly guide');
  });

  it('waits for an export being written before offering another', () => {
    const html = renderToStaticMarkup(<ExportDialog {...props} parts={[boxPart('a')]} scope="all" exporting />);
    expect(html).toMatch(/disabled="">Exporting…<\/button>/);
    expect(renderToStaticMarkup(<ExportDialog {...props} parts={[boxPart('a')]} scope="all" />)).toMatch(/<button[^>]*>Export 3MF<\/button>/);
  });

  it('offers the guide for several parts', () => {
    const html = renderToStaticMarkup(<ExportDialog {...props} parts={[boxPart('a'), boxPart('b')]} scope="all" />);
    expect(html).toContain('Include printable assembly guide and model files in a ZIP');
    expect(html).toContain('All parts (2)');
  });
});

describe('shortcuts dialog', () => {
  // Each row gives the platform flag, the key text expected for it and the hint line that goes
  // with it.
  it.each([
    [true, '⌘⇧O', 'Use ⌘ for shortcuts on this Mac.'],
    [false, 'Ctrl+Shift+O', 'Use Ctrl for shortcuts. Ctrl+Y also redoes an edit.'],
  ])('on a Mac %s lists the platform keys', (isMac, addKey, line) => {
    const html = renderToStaticMarkup(<ShortcutsDialog labels={shortcutLabelsFor(isMac)} isMac={isMac} />);
    expect(html).toContain(`<kbd>${addKey}</kbd>`);
    expect(html).toContain(line);
    expect(html).toContain('<dt>Plane cut</dt><dd><kbd>C</kbd></dd>');
  });
});

describe('plane-cut panel', () => {
  it('shows the end of the range for an offset outside it, keeping the typed value', () => {
    const html = renderToStaticMarkup(
      <PlaneCutPanel axis="Z" tilt={[0, 0, 0]} offset={500} range={[0, 100]} connectorLabel={null} picking={false}
        dowelFeedback="" cutAllowed onClose={noop} onAxis={noop} onOffset={noop} onDonePlacing={noop} onCut={noop} />,
    );
    // The number field keeps the typed 500, while the slider is held at the upper end of its
    // range, 100.
    expect(html).toMatch(/aria-label="Plane offset"[^>]*value="500"/);
    expect(html).toMatch(/aria-label="Cut plane position" min="0" max="100" step="0.1" value="100"/);
    // React escapes the ampersand in text, so the expected string needs the entity.
    expect(html).toContain('Connectors &amp; matching numbers</summary>');
  });
});
