// What the snap-fit box screen decides without drawing anything: size presets, where a new opening goes, the
// status lines and warnings, and the viewport record of each preview view.
import type { GeometryResult } from '../../../../engine/protocol.ts';
import type { Vec3 } from '../../../../engine/vector.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { planSnapBox, type SnapBoxPlan } from '../plan-snap-box.ts';
import { MAX_PORTS, portTypes, wallLength, type PortOpening, type PortType, type SnapBoxWall } from '../snap-box-tables.ts';
import { roundTenth } from '../../kit/maker-rules.ts';

/**
 * Sizes are inside measurements. The post spacing is included because posts set for one box would
 * not suit a much smaller or larger one.
 */
export const boxPresets = {
  project: { label: 'Project enclosure', width: 84, depth: 54, height: 28, spanX: 58, spanY: 32 },
  compact: { label: 'Compact enclosure', width: 54, depth: 36, height: 20, spanX: 34, spanY: 16 },
  long: { label: 'Long enclosure', width: 144, depth: 68, height: 38, spanX: 115, spanY: 46 },
} as const;
export type BoxPreset = keyof typeof boxPresets;
/**
 * Must not become a key of `boxPresets`: `applyPreset` leaves the options alone only for keys it
 * does not find there.
 */
export const CUSTOM_PRESET = 'custom';

export const snapBoxViews = { exploded: 'Exploded', closed: 'Closed', body: 'Body', print: 'Print' } as const;
export type SnapBoxView = keyof typeof snapBoxViews;

export const STRAIN_WARNING = 'This snap tab bends more during insertion. Consider a longer tab or less engagement.';
export const VOLUME_WARNING = 'The body exceeds the selected build volume.';
/**
 * The comparison is strict, so a strain of exactly 2 gives no warning.
 */
const STRAIN_LIMIT = 2;

/** The preset whose three inside sizes all match, else custom. */
export function presetOf(options: Readonly<Record<string, unknown>>): BoxPreset | typeof CUSTOM_PRESET {
  // Uses strict equality, so a size held as text matches nothing. Post spacing is not compared,
  // and changing it alone keeps the preset's name.
  const match = (Object.keys(boxPresets) as BoxPreset[]).find((key) => {
    const preset = boxPresets[key];
    return options.width === preset.width && options.depth === preset.depth && options.height === preset.height;
  });
  return match ?? CUSTOM_PRESET;
}

export function applyPreset(options: Readonly<Record<string, unknown>>, key: string): Readonly<Record<string, unknown>> {
  // Covers the custom key and any unknown one by returning the same object. `hasOwn` also refuses
  // inherited names such as "toString", which a plain lookup would find.
  if (!Object.hasOwn(boxPresets, key)) return options;
  const { width, depth, height, spanX, spanY } = boxPresets[key as BoxPreset];
  return { ...options, width, depth, height, spanX, spanY };
}

/**
 * Missing, non-numeric, NaN and infinite values take the fallback, so the arithmetic below yields
 * finite numbers even for half-edited options.
 */
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The ports of the options with one more of the preset's shape on the wall, at the first offset the plan accepts. */
export function addPortOpening(options: Readonly<Record<string, unknown>>, type: PortType, face: SnapBoxWall): PortOpening[] {
  const ports = Array.isArray(options.ports) ? (options.ports as PortOpening[]) : [];
  const [, presetWidth, presetHeight] = portTypes[type];
  const inside = numberOr(options.height, 0);
  // Keeps the opening at least 6 lower than the inside height, but never under 2: with 14 inside,
  // a 13 high switch window becomes 8.
  const height = Math.min(presetHeight, Math.max(2, inside - 6));
  // Sits 1.5 below the middle, away from the rim: 28 inside gives 12.5. The lower bound is 2.
  const center = Math.max(2, roundTenth((inside - 3) / 2));
  const a = wallLength(face, { width: numberOr(options.width, 0), depth: numberOr(options.depth, 0) });
  const offsets = [0];
  // Tries the centre first, then pairs to the right and left, moving outwards by sixteenths up to
  // 6/16 of the wall. On an 84 wall that reaches about 31.5 to each side.
  for (let k = 1; k <= 6; k++) offsets.push(roundTenth((k * a) / 16), roundTenth((-k * a) / 16));
  const opening = (offset: number): PortOpening => ({ face, type, width: presetWidth, height, offset, center });
  const fits = offsets.find((offset) => {
    try {
      // The plan throws for settings it refuses, so a full trial run is the test for a free place
      // and no spacing rule is repeated here. A fault elsewhere in the options makes every offset
      // fail.
      planSnapBox({ ...options, ports: [...ports, opening(offset)] });
      return true;
    } catch {
      return false;
    }
  });
  // When nothing fits, the opening is still added at the centre; the screen's own plan check then
  // shows why it is refused, and the user can move it.
  return [...ports, opening(fits ?? 0)];
}

export const canAddPort = (options: Readonly<Record<string, unknown>>): boolean =>
  !Array.isArray(options.ports) || options.ports.length < MAX_PORTS;

const postCount = (plan: SnapBoxPlan): number => plan.postPositions.length;

/**
 * Builds on a plan that has already been accepted, so it measures and warns but does not reject.
 */
export function snapBoxStatus(plan: SnapBoxPlan, volume: readonly number[]): { lines: string[]; warnings: string[] } {
  const size = `${roundTenth(plan.outerW)} × ${roundTenth(plan.outerD)} × ${roundTenth(plan.bodyH + plan.lid)} mm outside`;
  const counts = `${plan.catches} catches · ${postCount(plan)} screw posts · ${plan.ports.length} openings`
    + (plan.vents.count > 0 ? ` · ${plan.vents.count} cutouts` : '');
  const warnings: string[] = [];
  if (plan.strain > STRAIN_LIMIT) warnings.push(STRAIN_WARNING);
  // A missing axis counts as unlimited and never causes a warning.
  const [vx = Infinity, vy = Infinity, vz = Infinity] = volume;
  const fits = (w: number, d: number) => w <= vx && d <= vy && plan.bodyH <= vz;
  // A quarter turn on the bed is allowed: 204.8 × 94.8 does not fit 100 × 256 as it lies, but does
  // when turned. Height is the body's alone, without the lid.
  if (!fits(plan.outerW, plan.outerD) && !fits(plan.outerD, plan.outerW)) warnings.push(VOLUME_WARNING);
  return { lines: [size, counts], warnings };
}

/** The viewport record of a view: the print layout as generated, or the lid over the body, apart or closed. */
export function snapBoxPreview(result: GeometryResult, view: SnapBoxView): MeshPreview {
  const bodyH = Number(result.bodyH);
  const lid = Number(result.lid);
  const labels = result.labels ?? [];
  const colors = result.colors ?? [];
  if (view === 'print') {
    return { generator: 'snap-box', meshes: result.meshes, labels, colors, positions: result.positions as Vec3[] };
  }
  if (view === 'body') {
    // Relies on the body being the first mesh in the result.
    return { generator: 'snap-box', meshes: result.meshes.slice(0, 1), labels: labels.slice(0, 1), colors: colors.slice(0, 1), positions: [[0, 0, 0]], rotations: [[0, 0, 0]] };
  }
  // The half turn about X flips the lid, so its z = 0 face ends up on top at this height and the
  // rest hangs below. With a 30.4 body and a 2.4 lid, closed gives 32.8 and exploded 54.8, also
  // moved 10 along Y.
  const lidAt: Vec3 = view === 'exploded' ? [0, 10, bodyH + lid + 22] : [0, 0, bodyH + lid];
  return { generator: 'snap-box', meshes: result.meshes, labels, colors, positions: [[0, 0, 0], lidAt], rotations: [[0, 0, 0], [Math.PI, 0, 0]] };
}
