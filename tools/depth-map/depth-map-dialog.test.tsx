// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { DepthMapDialog } from './DepthMapDialog.tsx';
import { depthDialogImage, depthRangeLine } from './depth-dialog-text.ts';

// Tells React that this environment supports act; without the flag React logs a warning for
// updates wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const image = { axis: 'Z', width: 512, height: 256, min: 0, max: 0.5, url: 'data:image/png;base64,AAAA' };

describe('DepthMapDialog', () => {
  it('names the axis, the size and the range, and saves the PNG under its file name', () => {
    const html = renderToStaticMarkup(<DepthMapDialog image={image} onClose={() => {}} />);
    expect(html).toContain('class="modal depth-dialog"');
    expect(html).toContain('aria-label="Depth map preview"');
    expect(html).toContain('aria-label="Close depth preview"');
    expect(html).toContain('DEPTH MAP');
    expect(html).toContain('Surface depth along Z.');
    expect(html).toContain('class="depth-image" src="data:image/png;base64,AAAA" alt="Grayscale surface depth map"');
    expect(html).toContain('512 × 256 px · black to white represents 0.00 to 0.50 mm. Empty regions are transparent.');
    // The icon's markup stands between the opening tag and the label, hence the loose match in the
    // middle.
    expect(html).toMatch(/<a class="primary-button full-width" href="data:image\/png;base64,AAAA" download="Kerfwell-depth.png">.*Save depth PNG<\/a>/);
  });

  it('closes from the backdrop, the close button and Escape, not from a click inside', () => {
    // One counter serves all the ways of closing. The callback only counts, so the dialog stays
    // mounted and each later step still finds its elements.
    let closed = 0;
    const host = document.createElement('div');
    // The host has to be in the document, because elements outside it cannot take focus and the
    // Escape step starts from the focused element.
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<DepthMapDialog image={image} onClose={() => closed++} />));
    act(() => host.querySelector<HTMLElement>('.depth-image')!.click());
    expect(closed).toBe(0);
    act(() => host.querySelector<HTMLElement>('.modal-backdrop')!.click());
    act(() => host.querySelector<HTMLElement>('[aria-label="Close depth preview"]')!.click());
    // The key event is sent from the focused element and bubbles, as a real key press would.
    act(() => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(closed).toBe(3);
    act(() => root.unmount());
  });

  it('writes the range with two decimals', () => {
    // Stored in binary, -1.005 lies slightly nearer to zero, so toFixed gives -1.00 and not -1.01.
    expect(depthRangeLine({ width: 2, height: 3, min: -1.005, max: 12.3456 })).toBe(
      '2 × 3 px · black to white represents -1.00 to 12.35 mm. Empty regions are transparent.',
    );
  });
});

describe('the dialog image from the stored record', () => {
  // Carries a field named kind that the dialog does not use; the exact comparison below shows that
  // it is left behind.
  const record = { kind: 'image', axis: 'Z', width: 4, height: 2, min: 0, max: 0.5, url: 'data:image/png;base64,AA' };
  it('takes every field the dialog shows', () => {
    expect(depthDialogImage(record)).toEqual({ axis: 'Z', width: 4, height: 2, min: 0, max: 0.5, url: record.url });
  });
  // Each row fails a different check: no record, an absent number, an axis that is not a string,
  // and NaN, which is of type number but not finite.
  it.each([null, { ...record, min: undefined }, { ...record, axis: 3 }, { ...record, max: Number.NaN }])('shows nothing for %j', (bad) => {
    expect(depthDialogImage(bad as never)).toBeNull();
  });
});
