// The dual lithophane: a panel folded in plan into a zig-zag of faces at ±45°, so that one photo shows from the
// front left and another from the front right.
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { buildGridShell } from './grid-shell.ts';
import { evenSteps, makeCroppedSampler, mapThickness } from './image-sampler.ts';
import { lithophaneResult } from './special-result.ts';
import { DUAL_TOO_NARROW } from './shape-messages.ts';

/** A face must be wider than three times the thickest relief. */
const MIN_SECTION_SHARE = 3;

/**
 * Builds the panel as one grid shell. Columns run along the unfolded strip, s steps to a face, and
 * faces alternate between the two photos, so each photo is spread over every second face. With 4
 * sections, the middle of face 5 shows the second photo at (2 + 0.5) / 4 = 0.625 of its width.
 */
export function buildDualLithophane(options: LithophaneOptions): GeometryResult {
  const first = checkLithophaneImage(options.image);
  const second = checkLithophaneImage(options.image2, 'second photo');
  const { width, sectionCount } = options;
  const aspect = (first.width / first.height + second.width / second.height) / 2;
  const hp = options.height > 0 ? options.height : width / aspect;
  const a = width / sectionCount;
  if (a < MIN_SECTION_SHARE * options.maximum) throw new Error(DUAL_TOO_NARROW);

  const samplers = [makeCroppedSampler(first, options, width / hp), makeCroppedSampler(second, options, width / hp)];
  // Rounding up keeps steps no wider than the resolution and puts a column on every fold: a 10 mm
  // face at 0.3 mm gets 34 steps.
  const s = Math.ceil(a / options.resolution);
  const faces = 2 * sectionCount;
  const last = faces * s;
  const xs = Float64Array.from({ length: last + 1 }, (_, k) => (k * a) / s);
  const ys = evenSteps(hp, options.resolution);
  const c = Math.SQRT1_2;

  const point = (k: number, z: number, withRelief: boolean): [number, number, number, number] => {
    // The last column would start a face that does not exist, so it counts as the end of the last
    // one, with f = 1.
    const q = Math.min(Math.floor(k / s), faces - 1);
    const f = k / s - q;
    const even = q % 2 === 0;
    const t = mapThickness(samplers[q % 2], options, (Math.floor(q / 2) + f) / sectionCount, 1 - z / hp);
    // Relief at a fold goes straight forward by √2 times the thickness, where the offset surfaces
    // of both faces meet.
    const fold = k > 0 && k < last && k % s === 0;
    const [ox, oy] = fold ? [0, -Math.SQRT2] : even ? [c, -c] : [-c, -c];
    const n = withRelief ? t : 0;
    return [xs[k] * c - width * c + ox * n, (even ? f : 1 - f) * a * c + oy * n, z, t];
  };
  const mesh = buildGridShell(xs, ys, (_x, z, k) => point(k, z, true), (_x, z, k) => point(k, z, false).slice(0, 3) as [number, number, number]);
  return lithophaneResult([mesh], options, ['Dual Lithophane']);
}
