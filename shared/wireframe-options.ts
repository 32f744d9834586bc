// Options of the 3D wireframe and its section-plane layout, checked alike by the mesh tools drawer, its preview
// and the geometry worker (with the same plane limit).
import { readStrictNumberInRange } from './strict-number.ts';

/**
 * Limits the planes of the chosen axes added together, not each axis; exactly this many still
 * passes.
 */
export const maxWireframePlanes = 192;

export const WIREFRAME_OPENINGS_MESSAGE = 'Wire diameter must be smaller than grid spacing to leave openings.';
export const WIREFRAME_AXES_MESSAGE = 'Choose two or three grid directions.';
export const WIREFRAME_NEEDS_VOLUME = '3D Wireframe needs a closed model with volume.';
export const WIREFRAME_TOO_DENSE = `This grid is too dense. Increase grid spacing (maximum ${maxWireframePlanes} section planes).`;

export const wireframeAxesChoices = ['XYZ', 'XY', 'XZ', 'YZ'] as const;
export type WireframeAxes = (typeof wireframeAxesChoices)[number];

/** Each number option: its label in messages, default and range (mm). */
export const wireframeNumberFields = {
  diameter: { label: 'Wire diameter', fallback: 2, min: 0.2, max: 50 },
  spacing: { label: 'Grid spacing', fallback: 10, min: 1, max: 1000 },
} as const;

/**
 * Validation takes only axes from here; its number defaults are the fallback values above, so a
 * changed default has to be changed in both places.
 */
export const wireframeDefaults = { diameter: 2, spacing: 10, axes: 'XYZ' } as const;

/** Request options of wireframe. */
export interface WireframeOptions {
  diameter?: unknown;
  spacing?: unknown;
  axes?: unknown;
}

export interface CheckedWireframeOptions {
  diameter: number;
  spacing: number;
  axes: WireframeAxes;
}

export interface WireframeLayout extends CheckedWireframeOptions {
  /** Plane offsets (mm) across X, Y and Z; axes not chosen have none. */
  planes: [number[], number[], number[]];
  count: number;
}

export interface Box3 {
  min: readonly [number, number, number] | readonly number[];
  max: readonly [number, number, number] | readonly number[];
}

const AXIS_LETTERS = ['X', 'Y', 'Z'] as const;

/**
 * An undefined result means the value was refused; the message is built from the same label and
 * range that were checked, so the two cannot drift apart.
 */
function readField(options: WireframeOptions, key: keyof typeof wireframeNumberFields): number {
  const field = wireframeNumberFields[key];
  const value = readStrictNumberInRange(options[key], field.fallback, field.min, field.max);
  if (value === undefined) throw new Error(`${field.label} must be between ${field.min} and ${field.max} mm.`);
  return value;
}

export function validateWireframeOptions(options?: WireframeOptions): CheckedWireframeOptions;
export function validateWireframeOptions(options: WireframeOptions | undefined, box: Box3): WireframeLayout;
/**
 * Options are checked in full before the box is looked at, so a bad option is reported ahead of a
 * bad box.
 */
export function validateWireframeOptions(options: WireframeOptions = {}, box?: Box3): CheckedWireframeOptions | WireframeLayout {
  const diameter = readField(options, 'diameter');
  const spacing = readField(options, 'spacing');
  if (diameter >= spacing) throw new Error(WIREFRAME_OPENINGS_MESSAGE);
  const axes = options.axes ?? wireframeDefaults.axes;
  if (!(wireframeAxesChoices as readonly unknown[]).includes(axes)) throw new Error(WIREFRAME_AXES_MESSAGE);
  const checked = { diameter, spacing, axes: axes as WireframeAxes };
  if (!box) return checked;

  const counts = [0, 0, 0];
  for (let k = 0; k < 3; k++) {
    if (!checked.axes.includes(AXIS_LETTERS[k])) continue;
    const extent = box.max[k] - box.min[k];
    // The finite test catches NaN and infinite bounds, the second flat or inverted boxes; axes not
    // chosen were skipped above and may be flat.
    if (!Number.isFinite(extent) || !(extent > 0)) throw new Error(WIREFRAME_NEEDS_VOLUME);
    // At spacing 10 an extent of 47 gives 4 planes; an extent of 5 would round down to 0 and is
    // raised to 1.
    counts[k] = Math.max(1, Math.floor(extent / spacing));
  }
  const count = counts[0] + counts[1] + counts[2];
  // Tested before any offsets are built, so a huge box with fine spacing allocates no large
  // arrays.
  if (count > maxWireframePlanes) throw new Error(WIREFRAME_TOO_DENSE);
  const planes = counts.map((n, k) => {
    const middle = (box.min[k] + box.max[k]) / 2;
    // Offsets lie symmetrically about the middle: 4 planes at spacing 10 around 20 sit at 5, 15,
    // 25 and 35. A count of 0 gives an empty array, so each axis keeps its position in the result.
    return Array.from({ length: n }, (_, j) => middle + (j - (n - 1) / 2) * spacing);
  }) as [number[], number[], number[]];
  return { ...checked, planes, count };
}
