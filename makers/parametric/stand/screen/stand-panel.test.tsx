/*
 * Renders the stand panel to static markup and checks which fields, hints and buttons show for a
 * given selection and set of options. The render helper spreads the options a test names over
 * `standDefaults`, so a test states only what it changes. Static rendering runs no effects, so the
 * assertions see the first render alone and the callbacks can stay empty. The last test calls the
 * wording helpers directly, two of them on planned stands.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import { partRecordFromMesh } from '../../../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { StandPanel, standActionLabel, standStatus } from './StandPanel.tsx';
import { planStand } from '../plan-stand.ts';
import { holderPresets, standDefaults } from '../stand-tables.ts';

const model = boxPart('Cat');
const plinth: PartRecord = { ...partRecordFromMesh(boxMesh([-20, -20, 0], [20, 20, 5]), 'Plinth'), id: 'plinth', standType: 'plinth' };
/**
 * Null for the active part reaches the panel as null, since a default value replaces only
 * undefined, and the selection then defaults to empty. A test of an existing plinth must pass both
 * parts itself.
 */
const render = (options: Record<string, unknown>, active: PartRecord | null = model, selectedParts: PartRecord[] = active ? [active] : []) =>
  renderToStaticMarkup(
    <StandPanel active={active} selectedParts={selectedParts} options={{ ...standDefaults, ...options }} busy={false}
      onChange={() => {}} onPreview={() => {}} onAdd={() => {}} />,
  );

describe('the stand screen', () => {
  it('fits a plinth to the selected model', () => {
    const html = render({});
    expect(html).toContain('Margin around model');
    expect(html).not.toContain('Plinth width');
    expect(html).not.toContain('Use selected plinth');
    expect(html).toContain('Sets Cat on the plinth as a separate part.');
    expect(html).toContain('Updating preview…');
    expect(html).toMatch(/disabled=""[^>]*>.*Add plinth/);
  });

  it('offers the selected plinth and hides the sizes once it is used', () => {
    expect(render({}, model, [model, plinth])).toContain('Use selected plinth');
    const html = render({ fit: 'existing' }, model, [model, plinth]);
    expect(html).not.toContain('Plinth shape');
    expect(html).not.toContain('Updating preview…');
    expect(html).toContain('Lowers Cat into Plinth to join them as one solid.');
    expect(html).toContain('Join depth');
    // The pattern leaves no room for an attribute after the class, so a disabled button would not
    // match.
    expect(html).toMatch(/<button type="button" class="primary full-width">.*Merge selected plinth/);
  });

  it('shows the custom fields without a model and the join error for a thin plinth', () => {
    const alone = render({}, null);
    expect(alone).toContain('Plinth width');
    expect(alone).toContain('Plinth depth');
    expect(render({ shape: 'round' }, null)).toContain('Diameter');
    // Half of the 0.4 mm height limits the join to 0.2 mm, so the 0.3 mm asked for below is out of
    // range.
    const thin = { ...plinth, data: boxMesh([-20, -20, 0], [20, 20, 0.4]) };
    expect(render({ fit: 'existing', joinDepth: 0.3 }, model, [model, thin])).toContain('Set Join depth from 0.05 to 0.2 mm.');
  });

  it('shows the holder fields of each kind', () => {
    const easel = render({ mode: 'holder' });
    expect(easel).toContain('Ledge depth');
    expect(easel).toContain('Tilt from vertical');
    // With `tilt` null the easel shows its design's own tilt, 12° for the default curved one.
    expect(easel).toContain('value="12"');
    const slot = render({ mode: 'holder', design: 'slot', ...holderPresets.slot });
    expect(slot).toContain('Slot clearance per side');
    expect(slot).not.toContain('Ledge depth');
    expect(slot).toContain('Add holder');
  });

  it('words the status and the action', () => {
    // The 2.4 mm slot is the 2 mm insert plus 0.2 mm of clearance on both sides.
    expect(standStatus(planStand({ ...standDefaults, mode: 'holder', design: 'slot', ...holderPresets.slot, tilt: 5 })))
      .toBe('106.4 × 28 × 14 mm · 2.4 mm slot · 5° tilt');
    expect(standStatus(planStand(standDefaults))).toBe('70 × 42 × 8 mm');
    expect(standActionLabel(false, true, true)).toBe('Merge plinth with model');
  });
});
