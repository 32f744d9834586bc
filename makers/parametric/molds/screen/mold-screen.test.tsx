/*
 * Renders the tabs and the whole panel of the mould screen to static HTML and checks the text, so
 * nothing is clicked and the change handlers do nothing. Options are the studio defaults with a
 * case's changes laid on top. Table tests fix which fields a system shows and in what order; the
 * others look for single labels, attributes or messages. `nextFreePlane` is the exception, called
 * directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { fieldMakers } from '../../../../tools/drawer/field-makers.tsx';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { moldStudioDefaults, moldSystems } from '../mold-options.ts';
import { nextFreePlane } from './FreePlanes.tsx';
import { MoldAssemblyTab } from './MoldAssemblyTab.tsx';
import { MoldShapeTab } from './MoldShapeTab.tsx';
import { MoldStudioPanel } from './MoldStudioPanel.tsx';

/**
 * Keys a case does not name keep their default, so the expected lists depend on
 * `moldStudioDefaults` as well as on the mode.
 */
const record = (changes: Record<string, unknown>) => ({ ...moldStudioDefaults, ...changes });
/**
 * The same options go to the tab and to `fieldMakers`, so the conditions that show a field and the
 * value inside it read one record.
 */
const tabProps = (options: Record<string, unknown>) => ({ options, onChange: () => {}, ...fieldMakers(options, () => {}) });
const shape = (changes: Record<string, unknown>) => renderToStaticMarkup(<MoldShapeTab {...tabProps(record(changes))} onNext={() => {}} />);
const assembly = (changes: Record<string, unknown>) =>
  renderToStaticMarkup(<MoldAssemblyTab {...tabProps(record(changes))} logoMessage="" onLogoMessage={() => {}} />);
/** The visible labels of the fields, check boxes and foldouts, in order. */
const labels = (html: string) => [...html.matchAll(/<(?:span|summary)>([^<]+)<\/(?:span|summary)>/g)].map((m) => m[1]).filter((text) => !['mm', '%'].includes(text));

describe('the Shape tab', () => {
  // Each row gives a system, its option changes and the full list of labels. Compare the pairs: a
  // `box` tray loses `Envelope detail`, and `supports` adds the two pillar sizes to silicone.
  it.each([
    ['tray', {}, ['Mold body', 'Wall thickness', 'Envelope detail', 'Cavity clearance', 'Opening height', 'Casting shrinkage']],
    ['tray', { shape: 'box' }, ['Mold body', 'Wall thickness', 'Cavity clearance', 'Opening height', 'Casting shrinkage']],
    ['silicone', {}, [
      'Silicone thickness', 'Support wall thickness', 'Envelope detail', 'Base thickness', 'Base overhang', 'Automatic air-trap pillars', 'Casting shrinkage',
    ]],
    ['silicone', { supports: true }, [
      'Silicone thickness', 'Support wall thickness', 'Envelope detail', 'Base thickness', 'Base overhang', 'Automatic air-trap pillars',
      'Pillar diameter', 'Minimum island height', 'Casting shrinkage',
    ]],
    // A casting box follows the master's outline: no body choice and no envelope to sample.
    ['casting', {}, ['Silicone thickness', 'Wall thickness', 'Automatic air-trap pillars', 'Casting shrinkage']],
    ['foundation', {}, ['Wall thickness', 'Base trim', 'Casting shrinkage']],
    // The inset core is an envelope even inside a convex body.
    ['skin', { shape: 'fitted' }, [
      'Mold body', 'Wall thickness', 'Envelope detail', 'Cavity clearance', 'Skin thickness', 'Core opening height', 'Clear core for upward extraction', 'Casting shrinkage',
    ]],
    ['slip', { shape: 'box' }, [
      'Mold body', 'Wall thickness', 'Cavity clearance', 'Slip-casting output', 'Plaster thickness', 'Rim height', 'Reservoir height',
      'Reservoir flare', 'Foot height', 'Casting shrinkage',
    ]],
    ['open', { shape: 'box' }, ['Mold body', 'Wall thickness', 'Cavity clearance', 'Base trim', 'Casting shrinkage']],
  ])('%s %o shows its own fields', (mode, changes, expected) => {
    // Exact equality on the ordered list, so an extra, missing or moved field fails. `labels` sees
    // only spans and summaries without attributes, so giving one a class would drop it from the
    // list.
    expect(labels(shape({ mode, ...changes }))).toEqual(expected);
  });
});

describe('the Assembly tab', () => {
  // The planes are all alike because only their number matters to the test for the limit.
  const planes = (count: number) => Array.from({ length: count }, () => ({ yaw: 0, pitch: 0, offset: 0 }));

  // Tray and fixture show no parting fields, while shell and slip do. The shell row passes `keys`
  // as the string '0', which must count as no keys: the three key sizes stay hidden there but
  // appear in the slip row with its default keys.
  it.each([
    ['tray', {}, ['Branding', 'Brand text', 'SVG logo', 'Include fill volume', 'Output layout']],
    ['fixture', { screws: true }, ['Add four mounting holes', 'Screw hole diameter', 'Branding', 'Brand text', 'SVG logo', 'Include fill volume', 'Output layout']],
    ['shell', { keys: '0' }, [
      'Separation axis', 'Seam position', 'Flange width', 'Registration keys per seam', 'Additional parting planes', 'Custom split positions',
      'Clear extraction along separation axis', 'Locking clamps', 'Add bolt clamps', 'Branding', 'Brand text', 'SVG logo', 'Include fill volume',
      'Output layout',
    ]],
    ['slip', {}, [
      'Separation axis', 'Seam position', 'Flange width', 'Registration keys per seam', 'Key diameter', 'Key depth', 'Key clearance',
      'Additional parting planes', 'Custom split positions', 'Clear extraction along separation axis', 'Plaster pouring ports', 'Pour diameter',
      'Funnel diameter', 'Air vent diameter', 'Branding', 'Brand text', 'SVG logo', 'Include fill volume', 'Output layout',
    ]],
  ])('%s %o shows its own fields', (mode, changes, expected) => {
    expect(labels(assembly({ mode, ...changes }))).toEqual(expected);
  });

  it('offers the funnel, vents and clamps of a direct mould', () => {
    // Both switches are on because fields such as `Vent spacing` and `Bolt hole diameter` belong
    // to them; the check looks for single labels, so order and further fields do not matter.
    const found = labels(assembly({ mode: 'direct', vents: true, clamps: true }));
    for (const label of ['Pour funnel and vents', 'Pour X', 'Pour Y', 'Vent diameter', 'Vent spacing', 'Clamps per joint', 'Bolt hole diameter']) {
      expect(found).toContain(label);
    }
    // The default slip row above has pouring ports and no clamps; with the output set to
    // `reference` the clamps are offered.
    expect(labels(assembly({ mode: 'slip', slipOutput: 'reference' }))).toContain('Locking clamps');
  });

  it('drops the axis cut and split positions for free planes, and stops adding at five', () => {
    // The plane's values are strings here, and the pitch must reach the input as written.
    const one = assembly({ mode: 'direct', planes: [{ yaw: '30', pitch: '-10', offset: '2.5' }] });
    expect(labels(one)).not.toContain('Separation axis');
    expect(labels(one)).not.toContain('Custom split positions');
    expect(one).toContain('<legend>Plane 1</legend>');
    // The pattern needs these attributes side by side in this order, so reordering the input's
    // props breaks it.
    expect(one).toMatch(/aria-label="Plane 1 Pitch" min="-90" max="90" step="1" value="-10"/);
    expect(one).toContain('Remove plane 1');
    // The tag closes right after its type, which proves the button is not disabled with one plane.
    expect(one).toMatch(/<button type="button">Add free plane/);
    const five = assembly({ mode: 'direct', planes: planes(5) });
    // At five planes the button is disabled and refers to a description; the pattern accepts any
    // id.
    expect(five).toMatch(/<button type="button" disabled="" aria-describedby="[^"]+">Add free plane/);
    expect(five).toContain('A mold takes at most 5 free planes.');
  });

  it('asks where the plate goes once there is something to brand', () => {
    // Three spaces are text of non-zero length, yet must count as nothing to brand.
    expect(labels(assembly({ mode: 'tray', brandText: '   ' }))).not.toContain('Brand target');
    // Text, fill volume and logo are tried one at a time, since each must be enough alone. The
    // logo is a single triangle, given as a list of points.
    for (const changes of [{ brandText: 'AB' }, { brandVolume: true }, { brandLogo: [[[0, 0], [1, 0], [0, 1]]] }]) {
      expect(labels(assembly({ mode: 'tray', ...changes }))).toEqual(expect.arrayContaining(['Brand target', 'Brand face', 'Brand height', 'Raised lettering']));
    }
    expect(assembly({ mode: 'tray', brandLogo: [[[0, 0], [1, 0], [0, 1]]] })).toContain('Remove logo');
    expect(assembly({ mode: 'tray' })).not.toContain('Remove logo');
  });
});

describe('adding a free plane', () => {
  // Columns are the planes already there, the chosen axis and the new plane. The axis decides only
  // the first one: Y turns it by yaw 90, Z by pitch 90. With one plane present, X and Z both give
  // yaw 90.
  it.each([
    [[], 'X', { yaw: 0, pitch: 0, offset: 0 }],
    [[], 'Y', { yaw: 90, pitch: 0, offset: 0 }],
    [[], 'Z', { yaw: 0, pitch: 90, offset: 0 }],
    [[{}], 'Z', { yaw: 90, pitch: 0, offset: 0 }],
    [[{}], 'X', { yaw: 90, pitch: 0, offset: 0 }],
  ])('after %j planes with axis %s starts at %o', (planes, axis, expected) => {
    expect(nextFreePlane(planes, axis)).toEqual(expected);
  });
});

describe('the Reze Dezede screen', () => {
  // The part and `busy` stay fixed, so a case differs only in its options and error.
  const render = (options: Record<string, unknown>, error: string | null = null) => renderToStaticMarkup(
    <MoldStudioPanel active={boxPart('Vase')} options={options} onChange={() => {}} busy={false} error={error} onPreview={() => {}}
      onShowClip={() => {}} {...fieldMakers(options, () => {})} />,
  );

  it('opens on the System tab with the silicone system, its parts key and the views waiting for a preview', () => {
    const html = render(record({}));
    expect(html).toMatch(/role="tab" aria-selected="true">System</);
    expect(html).toContain('role="tabpanel" aria-label="System"');
    // Ties the default system to the first entry of `moldSystems`; reordering that list or
    // changing the default mode fails here.
    expect(html).toContain(`<option value="silicone" selected="">${moldSystems[0].label}</option>`);
    expect(html).toContain(moldSystems[0].description);
    // The swatches are read by class name, in the order they are drawn.
    expect([...html.matchAll(/class="mold-swatch (\w+)"/g)].map((m) => m[1])).toEqual(['master', 'silicone', 'support', 'base']);
    expect(html).toContain('Show silicone volume');
    // All three view buttons are disabled, as there is no preview to arrange yet.
    expect(html.match(/aria-pressed="(?:true|false)" disabled=""/g)).toHaveLength(3);
    // One of them is still marked as pressed, so the chosen view shows before it can be used.
    expect(html).toContain('aria-pressed="true" disabled="" aria-describedby');
    expect(html).toContain('Preview Reze Dezede');
    expect(html).not.toContain('mold-review-stats');
  });

  it('shows the option error and offers no silicone toggle for a tray', () => {
    const html = render(record({ mode: 'tray' }), 'Wall thickness must be between 3 and 100.');
    expect(html).toContain('<p class="tool-note simplify-error" role="alert">Wall thickness must be between 3 and 100.</p>');
    // `busy` is false in `render`, so it is the error that disables the preview button.
    expect(html).toMatch(/disabled="">Preview Reze Dezede/);
    expect(html).not.toContain('Show silicone volume');
    expect(html).not.toContain('mold-system-parts');
  });
});
