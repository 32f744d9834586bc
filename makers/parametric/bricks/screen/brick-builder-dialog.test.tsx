/*
 * Renders the whole dialog to a static string and checks the texts and attributes in it. Effects
 * do not run in such a render, so the markup shows the first state for a draft, before any preview
 * could arrive. The worker passed in does nothing, and each test varies only the draft.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { GeometryWorker } from '../../../../workspace/runner/geometry-worker-client.ts';
import { BrickBuilderDialog } from './BrickBuilderDialog.tsx';

const idleWorker = (): GeometryWorker => ({ postMessage: () => {}, terminate: () => {}, onmessage: null, onerror: null });
const render = (draft: unknown) => renderToStaticMarkup(
  <BrickBuilderDialog draft={draft} onDraftChange={() => {}} onClose={() => {}} onAdd={() => {}} startWorker={idleWorker} />,
);
/**
 * Value of the first selected option in the given markup, or undefined when there is none.
 */
const selected = (html: string) => html.match(/<option value="([^"]+)" selected="">/)?.[1];

describe('the brick dialog', () => {
  it.each([
    ['no settings', null],
    ['a shape that no longer exists', { type: 'moon', columns: 3 }],
    ['a draft that is not a record', 'brick'],
  ])('opens on the plain brick for %s', (_name, draft) => {
    const html = render(draft);
    expect(html).toContain('Building preview…');
    expect(html).toContain('Length (studs)');
    // The lazy match runs from a pressed button to the nearest following Brick label.
    expect(html).toMatch(/aria-pressed="true"[^>]*>.*?<span>Brick<\/span>/);
    expect(html).not.toContain('role="alert"');
  });

  it('shows the first failing check at once and keeps Add to workspace disabled', () => {
    // 40 is above the limit of 32 studs, so the error has to be there in the first render, in
    // place of the waiting text.
    const html = render({ columns: 40 });
    expect(html).toContain('<p role="alert" class="brick-error">Choose whole stud counts from 1 to 32.</p>');
    expect(html).not.toContain('Building preview…');
    expect(html).toMatch(/disabled="">Add to workspace/);
  });

  it('shows only the fields the shape uses', () => {
    const liftarm = render({ type: 'liftarm' });
    expect(liftarm).toContain('First arm (holes)');
    expect(liftarm).not.toContain('Second arm (holes)');
    expect(liftarm).not.toContain('Height (plates)');
    expect(liftarm).toContain('Thin liftarm · 3.8 mm');
    const box = render({ type: 'box' });
    expect(box).toContain('Make matching lid');
    expect(box).toContain('Arm / rim width (studs)');
    const lid = render({ type: 'lid' });
    expect(lid).toContain('Fits over the rim studs. Use the same stud counts and rim width as the box.');
    expect(lid).not.toContain('Stud style');
    // Cutting at the label drops any select that comes before the symbol one, since the helper
    // returns the first match.
    expect(selected(render({ type: 'symbol-tile', symbol: 'star' }).split('aria-label="Symbol"')[1])).toBe('star');
  });
});
