/*
 * Renders the panel to a static HTML string and checks the text and attributes in it, so no DOM
 * exists, no effect runs and no handler fires. The tests go through one helper that turns options,
 * an active part and a busy flag into markup. A state the user would reach by editing a field is
 * made by passing the options through changeField first. The patterns rely on the order in which
 * attributes are written, so reordering props in the panel can break them without any change the
 * user would see.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { changeField } from './lithophane-screen.ts';
import { LithophanePanel } from './LithophanePanel.tsx';

/**
 * The 48 bytes are 4 × 3 pixels with four RGBA bytes per pixel.
 */
const photo = { name: 'beach.jpg', width: 4, height: 3, pixels: new Uint8ClampedArray(48).fill(200) };

const render = (options: Record<string, unknown>, active: PartRecord | null = null, busy = false) =>
  renderToStaticMarkup(
    <LithophanePanel active={active} options={options} busy={busy} hasParts onChange={() => {}} onPreview={() => {}} onRun={() => {}} onView={() => {}} />,
  );

describe('the lithophane screen', () => {
  it('asks for a source mesh for Bronze, without a photo button, and blocks Preview', () => {
    const html = render({ shape: 'bronze' });
    expect(html).not.toContain('Choose photo');
    expect(html).toContain('Select a part in the workspace.');
    expect(html).toContain('Select a source mesh in the workspace.');
    // React writes a true disabled prop as an empty attribute, and the pattern ties the button to
    // the element that explains why it is blocked.
    expect(html).toMatch(/disabled="" aria-describedby="lithophane-preview-reason">Preview Lithophane/);
    expect(render({ shape: 'bronze' }, boxPart('k'))).toContain('Source mesh: ');
  });

  it('shows the photo line and enables Preview once a flat panel has its photo', () => {
    const html = render({ shape: 'flat', image: photo });
    expect(html).toContain('Change photo');
    expect(html).toContain('beach.jpg · 4 × 3 px');
    // The pattern spells out the whole opening tag, so a disabled attribute on the button would
    // make it fail.
    expect(html).toMatch(/<button type="button" class="primary full-width">Preview Lithophane/);
    // The photo is 4:3, so 50.00 mm goes with a width of about 66.67 mm. The options give no
    // width, which makes this line depend on the default one.
    expect(html).toContain('Photo height: 50.00 mm');
  });

  it('shows one extra slot "Photo 2" after per-face mode on a cylinder with one photo', () => {
    // changeField raises the photo count to 2 here, and the main photo fills the first slot, so
    // one extra slot remains.
    const options = changeField({ shape: 'cylinder', image: photo }, 'photoMode', 'per-face');
    const html = render(options);
    expect(html).toContain('Number of photos');
    expect(html).toContain('<span>Photo 2</span>');
    expect(html).toContain('Choose photo 2');
    expect(html).not.toContain('Photo 3');
  });

  it('names the rectangle faces and offers to empty a set face slot', () => {
    // The list is indexed from zero: entry 1 belongs to face 2, and face 3 lies past its end and
    // counts as unset.
    const html = render({ shape: 'rectangle', photoMode: 'per-face', image: photo, faceImages: [null, photo] });
    expect(html).toContain('Face 2 · Right');
    expect(html).toContain('Face 4 · Left');
    expect(html).toContain('Use first photo for face 2');
    expect(html).not.toContain('Use first photo for face 3');
  });

  it('lets the balloon extra space reach the 500 mm the check accepts', () => {
    expect(render({ shape: 'balloon' })).toMatch(/aria-label="Extra space" min="0" max="500"/);
  });

  it('shows the check message and disables every input while a shell job runs', () => {
    // A minimum of 4 above a maximum of 3 fails the check, and the last argument marks the shell
    // as busy.
    const html = render({ shape: 'flat', image: photo, minimum: 4, maximum: 3 }, null, true);
    expect(html).toContain('role="alert"');
    expect(html).toContain('Maximum thickness must be greater than minimum thickness.');
    // The lookahead stays inside one tag because it cannot cross a closing bracket, so a single
    // number input without disabled is enough to fail.
    expect(html).not.toMatch(/<input type="number"(?![^>]*disabled)/);
    expect(html).not.toMatch(/<select(?![^>]*disabled)/);
  });
});
