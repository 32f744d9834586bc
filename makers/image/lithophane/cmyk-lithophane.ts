// The CMYK lithophane: a flat panel split into five stacked material volumes (white, cyan, magenta, yellow,
// white), so that a multi-material print lit from behind shows the photo's colours.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { flatLithophaneTriangleLimit, type LithophaneOptions, type LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { buildGridShell } from './grid-shell.ts';
import { evenSteps, lithophanePhotoHeight, makeCroppedSampler, photoCropFactors } from './image-sampler.ts';
import { withLithophaneSolids } from './lithophane-solids.ts';
import { lithophaneResult } from './special-result.ts';
import { partPinchPoints } from '../../../engine/make-solid/pinch-points.ts';
import { CMYK_LAID_FLAT, CMYK_TOO_MANY_TRIANGLES, COLOUR_TOO_THICK } from './shape-messages.ts';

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
/** Colour narrower than this in plan cannot be printed, mm. */
const NOZZLE_WIDTH = 0.4;
/** The white backing always stands a little proud of the colour layers. */
const BACKING_LIFT = 1.001;

/** What the triangle limit is checked against before anything is sampled. */
export const cmykTriangleEstimate = (options: LithophaneOptions, photo: LithophanePhoto): number =>
  evenSteps(options.width, options.resolution).length * evenSteps(lithophanePhotoHeight(options, photo), options.resolution).length * TRIANGLES_PER_POINT;

export async function buildCmykLithophane(options: LithophaneOptions, module: ManifoldModule | undefined): Promise<GeometryResult> {
  const photo = checkLithophaneImage(options.image);
  const { width, minimum, maximum, colourThickness, colourClarity } = options;
  const hp = lithophanePhotoHeight(options, photo);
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
  const m = ys.length;
  const points = n * m;
  const colour = (shortfall: number) => (shortfall * 255 >= colourClarity ? (shortfall * colourThickness) / 2 : 0);
  // The three colour layers' thicknesses at each grid point, then the five surfaces stacked from the back.
  const layers = Array.from({ length: 3 }, () => new Float64Array(points));
  const whiteness = new Float64Array(points);
  for (let j = 0; j < m; j++) {
    for (let i = 0; i < n; i++) {
      const u = xs[i] / width;
      const v = 1 - ys[j] / hp;
      const rgb = [red(u, v), green(u, v), blue(u, v)];
      const p = Math.max(...rgb);
      const c = j * n + i;
      for (let k = 0; k < 3; k++) layers[k][c] = colour(p - rgb[k]);
      whiteness[c] = luminance(u, v);
    }
  }
  for (const layer of layers) keepPrintableIslands(layer, n, m, width / (n - 1), hp / (m - 1));
  const depths = Array.from({ length: VOLUMES.length }, () => new Float64Array(points));
  for (let c = 0; c < points; c++) {
    const d0 = minimum / 3;
    const d1 = d0 + layers[0][c];
    const d2 = d1 + layers[1][c];
    const d3 = d2 + layers[2][c];
    const base = Math.max(minimum, BACKING_LIFT * d3);
    const l = whiteness[c];
    depths[0][c] = d0;
    depths[1][c] = d1;
    depths[2][c] = d2;
    depths[3][c] = d3;
    depths[4][c] = base + (maximum - base) * (options.invert ? l : 1 - l);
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
      // Where two islands of one colour meet at an edge or a point, the kernel gives each its own copy of the
      // vertices there; parted, they no longer join in a file that merges equal positions.
      const made = partPinchPoints(mesh(volume));
      const vertices = made.positions.length / 3;
      const uv = new Float32Array(2 * vertices);
      for (let q = 0; q < vertices; q++) {
        uv[2 * q] = Math.min(1, Math.max(0, (made.positions[3 * q] / width) * cu + 0.5));
        uv[2 * q + 1] = Math.min(1, Math.max(0, 0.5 + (0.5 - made.positions[3 * q + 2] / hp) * cv));
      }
      meshes.push({ ...made, positions: laidFlat(made.positions), lithophaneUV: uv });
      labels.push(VOLUMES[k][0]);
      colours.push(VOLUMES[k][1]);
    });
    return { meshes, labels, colours };
  });
  const result = lithophaneResult(kept.meshes, options, kept.labels, kept.colours);
  // Lying flat, the photo's height runs along Y and the panel's thickness along Z.
  const { depth, height } = result.lithophane;
  result.lithophane = { ...result.lithophane, height: depth, depth: height, previewTexture: true, colourPhoto: true, periodicTexture: false };
  result.summary = CMYK_LAID_FLAT;
  return result;
}

/**
 * Upright, the colour layers would be walls a few tenths of a millimetre thick that slice to nothing; the panel
 * is turned to lie on its back, photo side up, so that each layer prints as layers: (x, y, z) → (x, z, −y).
 */
function laidFlat(positions: Float32Array): Float32Array {
  const flat = new Float32Array(positions.length);
  for (let q = 0; q < positions.length; q += 3) {
    flat[q] = positions[q];
    flat[q + 1] = positions[q + 2];
    flat[q + 2] = -positions[q + 1];
  }
  return flat;
}

/**
 * Clears, in place, every part of a colour layer narrower in plan than a nozzle: the layer is opened with a disc
 * of half a nozzle width over the grid points (erased where the disc does not fit, then grown back from where it
 * does). Beyond the panel's edge counts as inside, so islands at the edge keep their width there.
 */
function keepPrintableIslands(layer: Float64Array, n: number, m: number, dx: number, dy: number): void {
  const radius = NOZZLE_WIDTH / 2;
  const offsets: [number, number][] = [];
  for (let di = -Math.floor(radius / dx); di <= Math.floor(radius / dx); di++) {
    for (let dj = -Math.floor(radius / dy); dj <= Math.floor(radius / dy); dj++) {
      if ((di * dx) ** 2 + (dj * dy) ** 2 <= radius ** 2 * (1 + 1e-9)) offsets.push([di, dj]);
    }
  }
  const within = (i: number, j: number) => i >= 0 && j >= 0 && i < n && j < m;
  const fits = new Uint8Array(n * m);
  for (let j = 0; j < m; j++) {
    for (let i = 0; i < n; i++) {
      fits[j * n + i] = offsets.every(([di, dj]) => !within(i + di, j + dj) || layer[(j + dj) * n + i + di] > 0) ? 1 : 0;
    }
  }
  for (let j = 0; j < m; j++) {
    for (let i = 0; i < n; i++) {
      if (!offsets.some(([di, dj]) => within(i + di, j + dj) && fits[(j + dj) * n + i + di])) layer[j * n + i] = 0;
    }
  }
}
