// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PANEL_FAULT_TEXT, PANEL_FAULT_TITLE, PanelErrorBoundary } from './PanelErrorBoundary.tsx';

// Tells React that this environment supports act; without it React warns about updates made in the
// test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A dialog that fails while rendering once its draft is damaged, as a panel meeting a bad saved value would. */
function Dialog({ draft }: { draft: { layers?: number[] } }) {
  // Added to the layer count below, so a draft with two layers reads "3 layers".
  const [count] = useState(1);
  // The exclamation mark only quiets the type checker. With an empty draft, layers is undefined
  // and reading its length throws during render, which is the fault the tests need.
  return <div role="dialog">{draft.layers!.length + count} layers</div>;
}

describe('a fault inside a dialog or drawer', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // The caught fault is logged to the console as expected, so the output is muted here and
    // restored after each test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting inside act lets React finish its clean-up before the host leaves the document.
    act(() => root.unmount());
    host.remove();
    vi.restoreAllMocks();
  });

  // Renders into the same root each time, so a second call in one test updates the existing
  // boundary instead of mounting a new one.
  const show = (panel: string, draft: { layers?: number[] }, onClose = () => {}) =>
    act(() => root.render(
      <main>
        <p>workspace</p>
        <PanelErrorBoundary panel={panel} onClose={onClose}><Dialog draft={draft} /></PanelErrorBoundary>
      </main>,
    ));

  it('shows its message and a way out in place of the panel, and keeps the rest of the page', () => {
    const onClose = vi.fn();
    show('tintweave', {}, onClose);
    const alert = host.querySelector('[role="alertdialog"]')!;
    expect(alert.querySelector('h2')?.textContent).toBe(PANEL_FAULT_TITLE);
    expect(alert.querySelector('p')?.textContent).toBe(PANEL_FAULT_TEXT);
    expect(host.querySelector('main > p')?.textContent).toBe('workspace');
    // The failed panel must be gone, not merely covered by the message.
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    act(() => (alert.querySelector('button') as HTMLButtonElement).click());
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the next panel afresh, and leaves a sound panel as it is', () => {
    show('tintweave', {});
    // The changed panel name is what clears the fault left by the first call; the sound draft then
    // renders as usual.
    show('brick', { layers: [1, 2] });
    expect(host.querySelector('[role="alertdialog"]')).toBeNull();
    expect(host.querySelector('[role="dialog"]')?.textContent).toBe('3 layers');
  });
});
