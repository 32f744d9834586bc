// The CMYK lithophane: a flat panel split into five stacked material volumes (white, cyan, magenta, yellow,
// white), so that a multi-material print lit from behind shows the photo's colours.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { flatLithophaneTriangleLimit, type LithophaneOptions, type LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { buildGridShell } from './grid-shell.ts';
import { evenSteps, makeCroppedSampler, photoCropFactors } from './image-sampler.ts';
import { withLithophaneSolids } from './lithophane-solids.ts';
import { lithophaneResult } from './special-result.ts';
import { CMYK_TOO_MANY_TRIANGLES, COLOUR_TOO_THICK } from './shape-messages.ts';

const VOLUMES = [
  ['Lithophane White foundation', '#ffffff'],
  ['Lithophane Cyan', '#00ffff'],
  ['Lithophane Magenta', '#ff00ff'],
  ['Lithophane Yellow', '#ffff00'],
  ['Lithophane White backing', '#ffffff'],
] as const;
const TRIANGLES_PER_POINT = 20;
/** Smaller volumes are slivers of rounding, not material. */
const MIN_VOLUME = 1e-8;
/** The white backing always stands a little proud of the colour layers. */
const BACKING_LIFT = 1.001;

const cmykPhotoHeight = (options: LithophaneOptions, photo: LithophanePhoto): number =>
  (options.height > 0 ? options.height : (options.width * photo.height) / photo.width);

/** What the triangle limit is checked against before anything is sampled. */
export const cmykTriangleEstimate = (options: LithophaneOptions, photo: LithophanePhoto): number =>
  evenSteps(options.width, options.resolution).length * evenSteps(cmykPhotoHeight(options, photo), options.resolution).length * TRIANGLES_PER_POINT;

export async function buildCmykLithophane(options: LithophaneOptions, module: ManifoldModule | undefined): Promise<GeometryResult> {
  const photo = checkLithophaneImage(options.image);
  const { width, minimum, maximum, colourThickness, colourClarity } = options;
  const hp = cmykPhotoHeight(options, photo);
  const xs = evenSteps(width, options.resolution);
  const ys = evenSteps(hp, options.resolution);
  if (colourThickness >= maximum - minimum / 3) throw new Error(COLOUR_TOO_THICK);
  if (cmykTriangleEstimate(options, photo) > flatLithophaneTriangleLimit) throw new Error(CMYK_TOO_MANY_TRIANGLES);

  const aspect = width / hp;
  const red = makeCroppedSampler(photo, options, aspect, 0);
  const green = makeCroppedSampler(photo, options, aspect, 1);
  const blue = makeCroppedSampler(photo, options, aspect, 2);
  const luminance = makeCroppedSampler(photo, options, aspect);
  const n = xs.length;
  const points = n * ys.length;
  const depths = Array.from({ length: VOLUMES.length }, () => new Float64Array(points));
  const colour = (shortfall: number) => (shortfall * 255 >= colourClarity ? (shortfall * colourThickness) / 2 : 0);
  for (let j = 0; j < ys.length; j++) {
    for (let i = 0; i < n; i++) {
      const u = xs[i] / width;
      const v = 1 - ys[j] / hp;
      const r = red(u, v);
      const g = green(u, v);
      const b = blue(u, v);
      const p = Math.max(r, g, b);
      const c = j * n + i;
      const d0 = minimum / 3;
      const d1 = d0 + colour(p - r);
      const d2 = d1 + colour(p - g);
      const d3 = d2 + colour(p - b);
      const base = Math.max(minimum, BACKING_LIFT * d3);
      const l = luminance(u, v);
      depths[0][c] = d0;
      depths[1][c] = d1;
      depths[2][c] = d2;
      depths[3][c] = d3;
      depths[4][c] = base + (maximum - base) * (options.invert ? l : 1 - l);
    }
  }

  const rowSpacing = hp / (ys.length - 1);
  const [cu, cv] = photoCropFactors(photo, options, aspect);
  const kept = await withLithophaneSolids(module, ({ solid, mesh, own }) => {
    const shells: Manifold[] = depths.map((depth) => solid(buildGridShell(
      xs, ys,
      (x, y, i) => [x - width / 2, -depth[Math.round(y / rowSpacing) * n + i], y],
      (x, y) => [x - width / 2, 0, y],
    )));
    const meshes: MeshData[] = [];
    const labels: string[] = [];
    const colours: string[] = [];
    shells.forEach((shell, k) => {
      const volume = k === 0 ? shell : own(shell.subtract(shells[k - 1]));
      if (volume.status() !== 'NoError' || volume.isEmpty() || volume.volume() < MIN_VOLUME) return;
      const made = mesh(volume);
      const vertices = made.positions.length / 3;
      const uv = new Float32Array(2 * vertices);
      for (let q = 0; q < vertices; q++) {
        uv[2 * q] = Math.min(1, Math.max(0, (made.positions[3 * q] / width) * cu + 0.5));
        uv[2 * q + 1] = Math.min(1, Math.max(0, 0.5 + (0.5 - made.positions[3 * q + 2] / hp) * cv));
      }
      meshes.push({ ...made, lithophaneUV: uv });
      labels.push(VOLUMES[k][0]);
      colours.push(VOLUMES[k][1]);
    });
    return { meshes, labels, colours };
  });
  const result = lithophaneResult(kept.meshes, options, kept.labels, kept.colours);
  result.lithophane = { ...result.lithophane, previewTexture: true, colourPhoto: true, periodicTexture: false };
  return result;
}
