import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import { fastenerDefaults, fastenerSizeDefaults } from '../fastener-tables.ts';
import { fastenerPreview, maxNutTurns, shownView } from './fastener-preview.ts';
import { planFasteners } from '../plan-fasteners.ts';

/**
 * One unit box serves as both parts, because the preview counts the meshes and passes them on
 * without reading their shape.
 */
const mesh = boxMesh([0, 0, 0], [1, 1, 1]);
const result = { meshes: [mesh, mesh], labels: ['M8 × 24 mm bolt', 'M8 nut'], positions: [[-20, -10, 0], [10, -10, 0]] };
const plan = planFasteners(fastenerDefaults);

describe('fastener preview', () => {
  it('lays the parts out as printed', () => {
    const preview = fastenerPreview(result, plan, 'print', 0, false);
    expect(preview).toMatchObject({ generator: 'fasteners', positions: result.positions, rotations: [[0, 0, 0], [0, 0, 0]], preserveView: false });
  });

  it('stands the bolt head-up on its tip and leaves the nut where it prints', () => {
    const preview = fastenerPreview(result, plan, 'drive', 0, false);
    // Half a turn about X points the bolt downwards, so it must be raised by its full height, 24 +
    // 4.8 = 28.8 mm, for the tip to meet z = 0.
    expect(preview.positions).toEqual([[-20, -10, 24 + plan.headHeight], [10, -10, 0]]);
    expect(preview.rotations).toEqual([[Math.PI, 0, 0], [0, 0, 0]]);
  });

  it('screws the nut on by the turns, no further than the bolt allows', () => {
    // (24 − 6.4) / 1.25 = 14.08 pitches: 14 − 2 = 12 turns.
    expect(maxNutTurns(plan)).toBe(12);
    const preview = fastenerPreview(result, plan, 'engaged', 20, true);
    // The 20 turns asked for are cut to 12. The nut starts one pitch above the head and rises one
    // pitch per turn: 4.8 + 13 × 1.25 = 21.05 mm.
    expect((preview.positions as number[][])[1][2]).toBeCloseTo(plan.headHeight + 13 * 1.25, 9);
    expect((preview.rotations as number[][])[1][2]).toBeCloseTo(24 * Math.PI, 9);
    expect(preview.preserveView).toBe(true);
  });

  it('leaves no turns when fewer than three pitches stay free', () => {
    // 3.7 / 1.25 is 2.96, which floors to 2 and leaves no turns after the two free pitches; 3.75
    // gives exactly 3 and so one turn.
    const short = planFasteners({ ...fastenerDefaults, ...fastenerSizeDefaults('M8'), length: 6.4 + 3.7 });
    expect(maxNutTurns(short)).toBe(0);
    expect(maxNutTurns(planFasteners({ ...fastenerDefaults, length: 6.4 + 3.75 }))).toBe(1);
  });

  it('shows the print layout for a view the parts cannot give', () => {
    expect(shownView('engaged', planFasteners({ ...fastenerDefaults, output: 'bolt' }))).toBe('print');
    expect(shownView('drive', planFasteners({ ...fastenerDefaults, output: 'nut' }))).toBe('print');
    expect(shownView('drive', plan)).toBe('drive');
  });
});
