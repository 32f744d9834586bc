/*
 * Checks the screen's decisions without rendering anything: presets, the place of a new opening,
 * the status text and the preview layouts. The opening and status cases run the real
 * `planSnapBox`, so a change to its rules or to the default options can fail them too. The preview
 * cases use a small hand-made result instead, since only its order, sizes and positions matter
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import { planSnapBox } from '../plan-snap-box.ts';
import {
  addPortOpening, applyPreset, canAddPort, presetOf, snapBoxPreview, snapBoxStatus, STRAIN_WARNING, VOLUME_WARNING,
} from './snap-box-screen.ts';
import { snapBoxDefaults, type PortOpening } from '../snap-box-tables.ts';

/**
 * A loosely typed copy, so that cases can override any option and pass it to helpers that take
 * unknown values.
 */
const defaults: Record<string, unknown> = { ...snapBoxDefaults };

describe('size presets', () => {
  it('writes the compact sizes and spacing, shows the preset, and custom after an edit', () => {
    const compact = applyPreset(defaults, 'compact');
    expect([compact.width, compact.depth, compact.height, compact.spanX, compact.spanY]).toEqual([54, 36, 20, 34, 16]);
    expect(presetOf(compact)).toBe('compact');
    expect(presetOf({ ...compact, width: 55 })).toBe('custom');
    expect(presetOf(defaults)).toBe('project');
    // `toBe` asks for the same object, not an equal copy: choosing custom must leave the options
    // untouched.
    expect(applyPreset(compact, 'custom')).toBe(compact);
  });
});

describe('addPortOpening', () => {
  it('sizes a switch window for a 20 mm box: 13 high, centre 8.5 above the floor', () => {
    const box = applyPreset(defaults, 'compact');
    const [port] = addPortOpening(box, 'rectangle', 'front');
    // The window keeps its preset height because 20 - 6 = 14 is more than 13, and the centre is
    // (20 - 3) / 2 = 8.5.
    expect(port).toEqual({ face: 'front', type: 'rectangle', width: 19, height: 13, offset: 0, center: 8.5 });
  });

  it('tries ±a/16 steps when the centre is taken', () => {
    const first = addPortOpening(defaults, 'rounded', 'front');
    const second = addPortOpening({ ...defaults, ports: first }, 'rounded', 'front');
    expect(second[1].offset).not.toBe(0);
    // One step is 84 / 16 = 5.25, but offsets are rounded to tenths, so a small remainder is
    // allowed: 15.8 would leave 0.05.
    expect(Math.abs(second[1].offset) % (84 / 16)).toBeLessThan(0.1 + 1e-9);
    // `addPortOpening` falls back to the centre when nothing fits, so this confirms that a place
    // was really found.
    expect(() => planSnapBox({ ...defaults, ports: second })).not.toThrow();
  });

  it('stops offering openings at 16', () => {
    // The sixteen openings all overlap, which does not matter here because `canAddPort` only
    // counts them.
    const ports = Array.from({ length: 16 }, (): PortOpening => ({ face: 'front', type: 'round', width: 2, height: 2, offset: 0, center: 5 }));
    expect(canAddPort({ ...defaults, ports })).toBe(false);
    expect(canAddPort({ ...defaults, ports: ports.slice(1) })).toBe(true);
  });
});

describe('snapBoxStatus', () => {
  // Columns are name, options, build volume, expected lines and expected warnings.
  // `expect.any(Array)` stands in where only the warnings matter. The default size comes from 84 +
  // 2 × 2.4, 54 + 2 × 2.4 and 28 + 2.4 + 2.4.
  it.each<[string, Record<string, unknown>, readonly number[], string[], string[]]>([
    ['the defaults', {}, [256, 256, 256], ['88.8 × 58.8 × 32.8 mm outside', '1 catches · 4 screw posts · 0 openings'], []],
    ['two diagonal posts with vents', { posts: '2', pattern: 'honeycomb' }, [256, 256, 256],
      ['88.8 × 58.8 × 32.8 mm outside', `1 catches · 2 screw posts · 0 openings · ${planSnapBox({ pattern: 'honeycomb' }).vents.count} cutouts`], []],
    ['a stiff tab', { armLength: 10, clearance: 0.85, engagement: 0.85 }, [256, 256, 256], expect.any(Array) as never, [STRAIN_WARNING]],
    ['a box bigger than the bed', { width: 300, depth: 250, spanX: 58, spanY: 32 }, [256, 256, 256], expect.any(Array) as never, [VOLUME_WARNING]],
    ['a box that fits turned', { width: 200, depth: 90 }, [100, 256, 256], expect.any(Array) as never, []],
  ])('describes %s', (_, options, volume, lines, warnings) => {
    const status = snapBoxStatus(planSnapBox(options), volume);
    expect(status.lines).toEqual(lines);
    expect(status.warnings).toEqual(warnings);
  });
});

describe('snapBoxPreview', () => {
  const result = { meshes: [{ id: 'body' }, { id: 'lid' }], labels: ['Enclosure body', 'Snap-fit lid'], colors: ['#9fa9bb', '#76cfb7'],
    positions: [[-50, 0, 0], [50, 0, 0]], bodyH: 30.4, lid: 2.4 } as unknown as GeometryResult;

  it.each([
    ['exploded', [[0, 0, 0], [0, 10, 30.4 + 2.4 + 22]], 2],
    ['closed', [[0, 0, 0], [0, 0, 30.4 + 2.4]], 2],
    ['body', [[0, 0, 0]], 1],
    ['print', [[-50, 0, 0], [50, 0, 0]], 2],
  ] as const)('places the %s view', (view, positions, count) => {
    const preview = snapBoxPreview(result, view);
    expect(preview.generator).toBe('snap-box');
    expect(preview.meshes).toHaveLength(count);
    expect((preview.positions as number[][]).map((p) => p.map((v) => Math.round(v * 1e6) / 1e6))).toEqual(positions);
    // The print layout carries no rotations at all, while the other views set one for each mesh.
    expect(preview.rotations === undefined).toBe(view === 'print');
  });
});
