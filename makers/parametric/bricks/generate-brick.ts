// The geometry worker's `brick` operation: one closed, connected solid of a brick, plate, tile or special part.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { layoutLettering } from '../../../shared/lettering/lettering-layout.ts';
import { outlineBackplate } from '../../image/lettering/plaque-outlines.ts';
import { ROUND_FAMILY } from './brick-catalogue.ts';
import { armWidth, rectangle, studCentre, studSites, type StudSite } from './brick-outline.ts';
import { normaliseBrickOptions, type BrickSpec } from './brick-options.ts';
import { brickBody } from './brick-bodies.ts';
import { withoutSealedVoids } from './sealed-voids.ts';
import { OVERLAP, holeCutter, lyingAlongX, lyingAlongY, makeSolidKit, studsOn, type SolidKit } from './brick-solids.ts';

/**
 * What the worker hands back. The dimensions are those of the whole bounding box, studs included,
 * so the default brick reports 11.4 high although its body is 9.6.
 */
export interface BrickResult {
  mesh: Pick<MeshData, 'positions' | 'indices'>;
  dimensions: [number, number, number];
  name: string;
  shape: string;
  family: string;
}

export const LETTERING_TOO_SMALL = 'The lettering is too small to print. Shorten it or increase the stud counts.';
export const BRICK_SOLID_FAILED = 'This shape could not form a printable solid. Adjust its dimensions.';
export const BRICK_DISCONNECTED = 'These settings create disconnected pieces. Adjust the dimensions or stud style.';

/**
 * Radius of the solid sleeve around a Technic hole. A round hole of 2.4 plus the clearance leaves
 * a wall of 0.8 less the clearance.
 */
const BOSS_RADIUS = 3.2;
const TECHNIC_HOLE_Z = 5.8;
const LETTERING_MARGIN = 1.2;
const LETTERING_DEPTH = 0.6;
/**
 * Thicker than the lettering depth by the overlap, so the extrusion sinks into the face when
 * raised and sticks out of it when engraved.
 */
const LETTERING_CUTTER = 0.62;
const LETTERING_FONT = 'dejavu';

const brickName = (spec: Pick<BrickSpec, 'label' | 'columns' | 'rows'>): string => `${spec.label} ${spec.columns} × ${spec.rows}`;

/** Grid centres between n studs; the middle alone for a single stud. */
const between = (n: number): number[] => (n <= 1 ? [0] : Array.from({ length: n - 1 }, (_, i) => studCentre(i, n - 1)));

/**
 * Hole positions across one direction of an open frame. A hole whose boss would straddle a rim's inner edge runs
 * along that rim's centre line instead, so it never opens a slot along the rim.
 */
function frameHolePositions(n: number, half: number, rim: number): number[] {
  const inner = half - rim;
  // With a half width of 23.9 and a rim of 7.8 the inner edge is at 16.1. A hole at 16 has a boss
  // from 12.8 to 19.2, so it moves to 20, while one at 8 ends at 11.2 and stays. The sign keeps
  // each hole on its own side.
  const moved = between(n).map((p) => (Math.abs(p) - BOSS_RADIUS < inner && Math.abs(p) + BOSS_RADIUS > inner ? Math.sign(p) * (half - rim / 2) : p));
  // A moved hole can land where another already is, so equal positions are merged.
  return [...new Set(moved)];
}

/**
 * Solids to unite and solids to subtract, gathered first and combined at the end. Cuts therefore
 * go through the added parts as well, whatever the order in which they were pushed.
 */
interface Features {
  add: Manifold[];
  cut: Manifold[];
}

/**
 * The body is hollow, so each hole first gets a boss that carries its wall across the cavity. The
 * hole is then cut through body and boss together.
 */
function technicFeatures(kit: SolidKit, spec: BrickSpec, footprint: CrossSection, into: Features): void {
  const { width, depth, clearance: c, holeKind } = spec;
  const frame = spec.id === 'technic-frame';
  const rim = armWidth(spec);
  const xs = frame ? frameHolePositions(spec.columns, width / 2, rim) : between(spec.columns);
  // Longer than the depth by one overlap at each end, so that neither boss nor hole ends exactly
  // on an outer face.
  const bossAlongY = kit.cylinder(BOSS_RADIUS, depth + 2 * OVERLAP);
  const holeAlongY = holeCutter(kit, holeKind, c, depth + 2 * OVERLAP);
  const bosses = xs.map((x) => lyingAlongY(kit, bossAlongY, depth, x, TECHNIC_HOLE_Z));
  into.cut.push(...xs.map((x) => lyingAlongY(kit, holeAlongY, depth, x, TECHNIC_HOLE_Z)));
  // A frame has rims in both directions and gets both sets of holes whatever the option says.
  if (spec.holeSides === 'both' || frame) {
    const ys = frame ? frameHolePositions(spec.rows, depth / 2, rim) : between(spec.rows);
    const bossAlongX = kit.cylinder(BOSS_RADIUS, width + 2 * OVERLAP);
    const holeAlongX = holeCutter(kit, holeKind, c, width + 2 * OVERLAP);
    bosses.push(...ys.map((y) => lyingAlongX(kit, bossAlongX, width, y, TECHNIC_HOLE_Z)));
    into.cut.push(...ys.map((y) => lyingAlongX(kit, holeAlongX, width, y, TECHNIC_HOLE_Z)));
  }
  // Clipping removes the boss ends that stick out of the faces and the stretches that cross space
  // outside the footprint. The hole cutters stay unclipped.
  into.add.push(kit.own(kit.join(bosses).intersect(kit.prism(footprint, spec.height))));
}

function symbolOutline(kit: SolidKit, symbol: string): CrossSection {
  const { CrossSection: Section } = kit.module;
  if (symbol === 'plus' || symbol === 'cross') {
    const plus = kit.own(Section.union([rectangle(kit, 1, 0.3), rectangle(kit, 0.3, 1)]));
    return symbol === 'cross' ? kit.own(plus.rotate(45)) : plus;
  }
  if (symbol === 'arrow') {
    // The points run anticlockwise, which the kernel's default fill rule counts as filled.
    return kit.own(new Section([[[-0.5, -0.15], [0, -0.15], [0, -0.4], [0.5, 0], [0, 0.4], [0, 0.15], [-0.5, 0.15]]]));
  }
  return kit.own(new Section([outlineBackplate(symbol, 1, 1, 0).map(([x, y]) => [x, y] as [number, number])]));
}

function decoration(kit: SolidKit, spec: BrickSpec, into: Features): void {
  const glyph = spec.id.startsWith('text')
    ? kit.own(new kit.module.CrossSection(layoutLettering(spec.text.trim().toUpperCase(), LETTERING_FONT).map((contour) => contour.map(([x, y]) => [x, y] as [number, number]))))
    : symbolOutline(kit, spec.symbol);
  const { min, max } = glyph.bounds();
  // One factor serves both axes, so the proportions hold and the tighter side decides. A 1 × 1
  // symbol on a 31.8 × 7.8 face allows 29.4 and 5.4, so it is scaled by 5.4.
  const scale = Math.min((spec.width - 2 * LETTERING_MARGIN) / (max[0] - min[0]), (spec.depth - 2 * LETTERING_MARGIN) / (max[1] - min[1]));
  // Written as a negation so that a scale that is not a number is refused too.
  if (!(scale >= 1)) throw new Error(LETTERING_TOO_SMALL);
  // Scaling works about the origin and no shift follows, so the outline has to be drawn centred
  // there.
  const sized = kit.own(glyph.scale(scale));
  // On a face at 3.2, raised lettering runs from 3.18 to 3.8 and an engraving cutter from 2.6 to
  // 3.22.
  const z = spec.engraved ? spec.height - LETTERING_DEPTH : spec.height - OVERLAP;
  (spec.engraved ? into.cut : into.add).push(kit.prism(sized, LETTERING_CUTTER, z));
}

function topStudSites(spec: BrickSpec, sites: StudSite[]): StudSite[] {
  if (spec.id.includes('jumper')) return [{ x: 0, y: 0, column: 0, row: 0 }];
  if (spec.id === 'edge-plate') return sites.filter((site) => site.row === 0);
  return sites;
}

function buildSolid(kit: SolidKit, spec: BrickSpec): Manifold {
  const body = brickBody(kit, spec);
  const features: Features = { add: [body.solid, ...body.extraStuds], cut: [] };
  const c = spec.clearance;
  if (spec.kind === 'technic') technicFeatures(kit, spec, body.footprint, features);
  // A body without a stud outline gets no top studs. Sites supplied by the body take precedence
  // over those worked out from the outline.
  if (body.studOutline && spec.studStyle !== 'none') {
    const sites = topStudSites(spec, body.studSites ?? studSites(kit, body.studOutline, spec));
    features.add.push(...studsOn(kit, sites, body.studHeight, c, spec.studStyle));
  }
  const through = (length: number) => holeCutter(kit, spec.holeKind, c, length, -OVERLAP);
  if (spec.kind === 'technic-plate') {
    // The extra 2 takes the cutter past the 1.8 studs, to 1.98 above the body, so no stud can cap
    // a hole.
    const hole = through(spec.height + 2);
    for (const x of between(spec.columns)) for (const y of between(spec.rows)) features.cut.push(kit.move(hole, x, y, 0));
  }
  if (spec.family === ROUND_FAMILY && spec.centreHole !== 'none') {
    features.cut.push(holeCutter(kit, spec.centreHole, c, spec.height + 2 + 2 * OVERLAP, -OVERLAP));
  }
  if (spec.kind === 'decoration') decoration(kit, spec, features);
  const joined = kit.join(features.add);
  return features.cut.length === 0 ? joined : kit.own(joined.subtract(kit.join(features.cut)));
}

/** Whether the solid is one piece; the pieces are freed at once. */
function isOnePiece(solid: Manifold): boolean {
  const pieces = solid.decompose();
  for (const piece of pieces) piece.delete();
  return pieces.length === 1;
}

export function generateBrick(options: unknown, module: ManifoldModule): BrickResult {
  const spec = normaliseBrickOptions(options);
  const registry = new KernelRegistry();
  try {
    const kit = makeSolidKit({ own: (object) => registry.own(object), module });
    const solid = buildSolid(kit, spec);
    // Checked before splitting into pieces, so a failed or empty solid is reported as such and not
    // as disconnected.
    if (solid.status() !== 'NoError' || solid.isEmpty()) throw new Error(BRICK_SOLID_FAILED);
    if (!isOnePiece(solid)) throw new Error(BRICK_DISCONNECTED);
    const { min, max } = solid.boundingBox();
    // Centres the box on X and Y and sets its lowest point at z = 0. The sizes can come from the
    // unmoved box, since a shift does not change them.
    const placed = registry.own(solid.translate([-(min[0] + max[0]) / 2, -(min[1] + max[1]) / 2, -min[2]]));
    return {
      mesh: withoutSealedVoids(meshFromSolid(placed)),
      dimensions: [max[0] - min[0], max[1] - min[1], max[2] - min[2]],
      name: brickName(spec),
      shape: spec.id,
      family: spec.family,
    };
  } finally {
    // Frees the kernel objects registered along the way, on success and on error alike. The mesh
    // has been read out by then, because the return value is evaluated first.
    registry.release();
  }
}
