// The Gridfinity drawer in the geometry worker: baseplate tiles with lofted sockets (and magnet pockets), bins with
// feet, stacking lip, dividers, scoop, label ledge and magnet recesses, and where every part sits in the drawer and
// on the bed. Parts that come out the same are built once: a drawer of many equal bins costs one bin.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { Vec3 } from '../../../engine/vector.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { withGeneratorKit, type GeneratorKit, type LoftSection } from '../kit/generator-kit.ts';
import { packOnBed } from '../kit/maker-rules.ts';
import { sideProfilePrism, type Profile } from '../kit/side-profile.ts';
import { binColors, binLabel, drawerConstants, drawerSummary, TILE_COLOR, tileLabel } from './drawer-tables.ts';
import { planDrawer, type DrawerPlan, type PlannedBin } from './plan-drawer.ts';

export const NOTHING_TO_BUILD = 'Place a bin or enable baseplates.';

type Module = GeneratorContext['module'];

/**
 * The arrays run in parallel with meshes: index i is the same part in each of them. Baseplates
 * come first, so an index below tiles is a baseplate and the rest are bins. layout holds the
 * places in the assembled drawer, positions those on the print bed.
 */
export interface DrawerResult extends GeometryResult {
  labels: string[];
  colors: string[];
  layout: Vec3[];
  positions: Vec3[];
  tiles: number;
  summary: string;
}

const { cell, magnetOffset, magnetRadius } = drawerConstants;
/**
 * Height of the cutter, not of the finished pocket: 0.1 mm of it reaches past the surface, which
 * leaves 2.4 mm of depth.
 */
const MAGNET_DEPTH = 2.5;
const TILE_RADIUS = 4;

/** Cell centres of a block of c × r cells, row-major, about the block's centre. */
export function cellCentres(c: number, r: number): [number, number][] {
  return Array.from({ length: c * r }, (_, i) => [cell * ((i % c) + 0.5 - c / 2), cell * (Math.floor(i / c) + 0.5 - r / 2)]);
}

/**
 * Four spots per cell, 13 mm from its centre on both axes, so a 2 × 1 block has eight. Plate
 * pockets and bin recesses share this function and therefore line up.
 */
const magnetSpots = (c: number, r: number): [number, number][] =>
  cellCentres(c, r).flatMap(([x, y]) => [[x + magnetOffset, y + magnetOffset], [x - magnetOffset, y + magnetOffset],
    [x - magnetOffset, y - magnetOffset], [x + magnetOffset, y - magnetOffset]] as [number, number][]);

/** One solid placed at many spots: translations of a shared solid, joined once. */
function copiesAt(kit: GeneratorKit, solid: Manifold, spots: readonly [number, number][]): Manifold {
  return kit.join(spots.map(([x, y]) => kit.move(solid, x, y, 0)));
}

/**
 * Each section is width, depth, corner radius and z, from bottom to top. With b = 0 the cut starts
 * 0.2 below the plate and opens the socket right through; with a magnetic base it stops 0.01 below
 * b and keeps a floor. The last section rises 0.1 above the top face, so no skin is left there.
 */
export const socketSections = (b: number): LoftSection[] => [
  [36.3, 36.3, 1.15, b === 0 ? -0.2 : b - 0.01],
  [36.3, 36.3, 1.15, b + 0.35],
  [37.7, 37.7, 1.85, b + 1.05],
  [37.7, 37.7, 1.85, b + 2.85],
  [42, 42, 4, b + 5],
  [42, 42, 4, b + 5.1],
];

/**
 * Follows the socket with a gap. Lifted by the 0.35 seat, the 35.6 mm underside stands level with
 * the 36.3 mm section of the socket, 0.35 mm clear per side, and the 41.5 mm top leaves 0.25 mm
 * per side. Change both profiles together.
 */
export const footSections: readonly LoftSection[] = [[35.6, 35.6, 0.8, 0], [37.2, 37.2, 1.6, 0.8], [37.2, 37.2, 1.6, 2.6], [41.5, 41.5, 3.75, 4.75]];

function tileSolid(kit: GeneratorKit, plan: DrawerPlan, c: number, r: number): Manifold {
  const b = plan.baseZ;
  const body = kit.rounded(cell * c, cell * r, TILE_RADIUS, drawerConstants.plateBody + b);
  const cutters = [copiesAt(kit, kit.loft(socketSections(b)), cellCentres(c, r))];
  // With b = 3.6 the cutters run from z 1.2 to 3.7. They break through the socket floor at about
  // 3.59 and leave 1.2 mm of plate under each magnet.
  if (plan.plate === 'magnetic') cutters.push(copiesAt(kit, kit.cylinder(magnetRadius, MAGNET_DEPTH, 0, 0, b - 2.4), magnetSpots(c, r)));
  return kit.own(body.subtract(kit.join(cutters)));
}

function cavitySolid(kit: GeneratorKit, bin: PlannedBin, g: number): Manifold {
  const { width: W, depth: D, wall: t, height: H } = bin;
  // The inner corner radius shrinks with the wall, so wall and corner keep the same thickness. At
  // the thickest allowed wall of 2.4 it is still 1.35.
  const r = drawerConstants.binRadius - t;
  if (!bin.stack) return kit.rounded(W - 2 * t, D - 2 * t, r, g + 0.2 - 7, 7);
  // Above g − 2.8 the opening narrows to W − 5.2 at z = g, then widens in steps to W − 1.2, and
  // this shapes the stacking lip. For four units, g is 28 and H is 31.8; the last section ends at
  // 32 so that the cut clears the rim.
  return kit.loft([
    [W - 2 * t, D - 2 * t, r, 7], [W - 2 * t, D - 2 * t, r, g - 2.8],
    [W - 5.2, D - 5.2, 1.15, g],
    [W - 3.8, D - 3.8, 1.85, g + 0.7], [W - 3.8, D - 3.8, 1.85, g + 2.5],
    [W - 1.2, D - 1.2, 3.15, g + 3.8], [W - 1.2, D - 1.2, 3.15, H + 0.2],
  ]);
}

/** A side profile in (y, z) extruded along X over `length`, centred on x = 0, then moved to (y, z). */
const ridge = (kit: GeneratorKit, module: Module, profile: Profile, length: number, y: number, z: number): Manifold =>
  kit.move(sideProfilePrism(kit, module, profile, length), 0, y, z);

/**
 * Hollows body and feet first and adds the inner features afterwards, because the cavity cut would
 * otherwise remove them. Magnet recesses are cut last. Features start at z 6.9, 0.1 below the
 * cavity floor, so they fuse with it instead of merely touching.
 */
function binSolid(kit: GeneratorKit, module: Module, plan: DrawerPlan, bin: PlannedBin): Manifold {
  const { width: W, depth: D, wall: t, height: H, cols, rows } = bin;
  const g = drawerConstants.unit * bin.units;
  const feet = copiesAt(kit, kit.loft(footSections), cellCentres(cols, rows));
  // The body starts at 4.72 while the feet end at 4.75; the 0.03 overlap makes the join one solid.
  const body = kit.rounded(W, D, drawerConstants.binRadius, H - 4.72, 4.72);
  const shell = kit.own(kit.join([body, feet]).subtract(cavitySolid(kit, bin, g)));
  const inner: Manifold[] = [shell];
  // Dividers end at 6.9 + g − 9 = g − 2.1, below the stacking lip. The smallest bin, two units,
  // still gets 5 mm.
  const dividerHeight = g - 9;
  // Walls are spaced by (W − t) / across, which makes the pockets equal. With W = 83.5, t = 1.6
  // and three pockets the spacing is 27.3 and each pocket is 25.7 wide. The length D − t runs half
  // a wall thickness into both outer walls.
  for (let k = 1; k < bin.across; k++) inner.push(kit.box(t, D - t, dividerHeight, (k / bin.across - 0.5) * (W - t) - t / 2, -(D - t) / 2, 6.9));
  for (let k = 1; k < bin.deep; k++) inner.push(kit.box(W - t, t, dividerHeight, -(W - t) / 2, (k / bin.deep - 0.5) * (D - t) - t / 2, 6.9));
  if (bin.scoop) {
    // Seven millimetres at most, less in low bins: two units give 14 − 9 = 5.
    const e = Math.min(7, g - 9);
    inner.push(ridge(kit, module, [[0, 0], [e + 1, 0], [0, e]], W - 8, -D / 2 + t - 0.2, 6.9));
  }
  if (bin.label) {
    const i = Math.min(8, g - 9);
    // The ledge hangs on the back wall, set 0.2 into it, with a 45° underside and its top at g −
    // 1.2. It is at most 42 long; a one-cell bin gets 41.5 − 9 = 32.5.
    inner.push(ridge(kit, module, [[0, 0], [0, i + 1.2], [-i, i + 1.2], [-i, i]], Math.min(42, W - 9), D / 2 - t + 0.2, g - i - 2.4));
  }
  const solid = inner.length > 1 ? kit.join(inner) : shell;
  if (!plan.magnetHoles) return solid;
  return kit.own(solid.subtract(copiesAt(kit, kit.cylinder(magnetRadius, MAGNET_DEPTH, 0, 0, -0.1), magnetSpots(cols, rows))));
}

/** Everything that shapes a bin except where it stands. */
const binShapeKey = ({ x: _x, y: _y, ...shape }: PlannedBin): string => JSON.stringify(shape);

/**
 * slice gives every copy buffers of its own, so changing or handing over one part's arrays leaves
 * the others alone.
 */
const copyMesh = (mesh: MeshData): MeshData => ({ ...mesh, positions: mesh.positions.slice(), indices: mesh.indices.slice() });

/** Builds each distinct shape once; later parts of the same shape get copies of its mesh. */
function memo(build: () => MeshData, cache: Map<string, MeshData>, key: string): MeshData {
  // The first caller gets the cached mesh itself and later ones get copies. If build throws,
  // nothing is stored.
  const built = cache.get(key);
  if (built) return copyMesh(built);
  const mesh = build();
  cache.set(key, mesh);
  return mesh;
}

/**
 * Planning and the empty check run before the kit is opened, so bad options throw synchronously
 * and cost no kernel work. Building errors reject the returned promise instead.
 */
export function generateDrawer(
  options: Readonly<Record<string, unknown>>,
  volume: readonly number[] | undefined,
  context: Pick<GeneratorContext, 'module' | 'dataOf'>,
): Promise<DrawerResult> {
  const plan = planDrawer(options, volume ?? []);
  if (plan.tiles.length === 0 && plan.bins.length === 0) throw new Error(NOTHING_TO_BUILD);
  const { module, dataOf } = context;
  const { cols: C, rows: R } = plan.grid;
  return withGeneratorKit(module, (kit) => {
    const cache = new Map<string, MeshData>();
    const meshes: MeshData[] = [];
    const labels: string[] = [];
    const colors: string[] = [];
    const layout: Vec3[] = [];
    const footprints: [number, number][] = [];
    // Turns a top-left cell with rows counting downwards into a centre in millimetres with Y
    // upwards, about the middle of the grid. In a 4 × 2 grid, a 2 × 2 tile at (0, 0) lands at x =
    // 42 × (0 + 1 − 2) = −42, y = 0. Footprints are whole cells, slightly larger than the bins.
    const place = (x: number, y: number, c: number, r: number, z: number) => {
      layout.push([cell * (x + c / 2 - C / 2), cell * (R / 2 - y - r / 2), z]);
      footprints.push([cell * c, cell * r]);
    };
    plan.tiles.forEach(({ x, y, cols, rows }, i) => {
      // The plate style is the same for all tiles of a call, so size alone identifies a tile. The
      // "tile" prefix keeps these keys apart from the JSON keys of the bins.
      meshes.push(memo(() => kit.checked(tileSolid(kit, plan, cols, rows), dataOf), cache, `tile ${cols}×${rows}`));
      labels.push(tileLabel(i + 1, cols, rows));
      colors.push(TILE_COLOR);
      place(x, y, cols, rows, 0);
    });
    plan.bins.forEach((bin, i) => {
      meshes.push(memo(() => kit.checked(binSolid(kit, module, plan, bin), dataOf), cache, binShapeKey(bin)));
      labels.push(binLabel(i + 1, bin));
      colors.push(binColors[i % binColors.length]);
      place(bin.x, bin.y, bin.cols, bin.rows, plan.seat);
    });
    return {
      meshes, labels, colors, layout,
      positions: packOnBed(footprints),
      tiles: plan.tiles.length,
      summary: drawerSummary(plan.tiles.length, plan.bins.length),
    };
  });
}
