// The printable connector fit test: for each of three clearances, a coupon parted in two with one connector
// between the halves, both halves standing on the plate joint face up and engraved with their clearance, and
// the dowel of a dowel connector beside them.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { validateConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { computeFitTestClearances, formatClearance } from '../../shared/connectors/fit-test.ts';
import { labelConnectorKind } from '../../shared/connectors/connector-kinds.ts';
import type { MeshJob } from './mesh-job.ts';
import { meshOperationEngines } from './hand-offs.ts';
import { FIT_TEST_PIECE_TOO_LARGE, TEST_CONNECTOR_DOES_NOT_FIT } from './messages.ts';

/**
 * The smallest footprint of a coupon (mm), kept even for a tiny connector so that there is room
 * for the label and a grip.
 */
const MIN_WIDTH = 24;
const MIN_LENGTH = 30;
/** Material around the connector and above its socket (mm). */
const WIDTH_MARGIN = 12;
const LENGTH_MARGIN = 16;
/**
 * Takes the place of the two margins above along the direction a dovetail slides, where the rail
 * length counts instead of the diameter.
 */
const RAIL_MARGIN = 18;
const HEIGHT_MARGIN = 3;
/** A seam plug keeps this far inside the coupon's edge (mm). */
const SEAM_REGION_INSET = 5;
/**
 * Free space between neighbouring pieces along X and between rows along Y (mm).
 */
const PIECE_GAP = 6;
const LABEL_DEPTH = 0.35;
const LABEL_HEIGHT = 3;
/**
 * Slack for rounding in the bounding box, so that a piece exactly as large as the printer still
 * passes (mm).
 */
const VOLUME_TOLERANCE = 0.001;

/**
 * Runs one row per clearance: cut a block, join its halves, engrave them, stand them on the plate
 * and move them to their place. The size is settled once before the loop, so the rows differ only
 * in clearance and label. Throws if a connector finds no place or a piece exceeds `volume`, which
 * is checked only when it has three entries.
 */
export function connectorTestOperation(job: MeshJob, options: Record<string, unknown>, volume?: number[]): GeometryResult {
  // Overrides the caller's sizing and count in a copy, and both calls below read that copy, so the
  // options passed in stay as they were.
  const fixed = { ...options, sizing: 'fixed', countMode: 'fixed' };
  const checked = validateConnectorOptions(fixed);
  const clearances = computeFitTestClearances(fixed);
  const kind = checked.connector;
  const dovetail = kind === 'dovetail';
  // A diameter of 10 asks for 22 and gets the minimum of 24; a diameter of 15 gives 27. A dovetail
  // sliding along U with a rail of 20 needs 38.
  const width = Math.max(MIN_WIDTH, checked.diameter + WIDTH_MARGIN, dovetail && checked.slideAxis === 'U' ? checked.railLength + RAIL_MARGIN : 0);
  const length = Math.max(MIN_LENGTH, checked.diameter + LENGTH_MARGIN, dovetail && checked.slideAxis === 'V' ? checked.railLength + RAIL_MARGIN : 0);
  // Uses the largest clearance for all rows, so the coupons are equally high. A depth of 7.5 with
  // a largest clearance of 0.3 gives 10.8.
  const half = checked.depth + Math.max(checked.axialClearance, ...clearances) + HEIGHT_MARGIN;
  const { Manifold: Solid, CrossSection } = job.module;

  const meshes: MeshData[] = [];
  const labels: string[] = [];
  for (let row = 0; row < clearances.length; row++) {
    const clearance = clearances[row];
    const block = job.own(Solid.cube([width, length, 2 * half], true));
    // The block is centred, so the cut at Z = 0 gives equal halves. The piece on the side of the
    // normal comes first, hence the upper one.
    const [high, low] = job.registry.ownAll(block.splitByPlane([0, 0, 1], 0));
    // The shared region is the lower half's top face: the block's whole section at Z = 0.
    const face = job.own(CrossSection.square([width, length], true));
    // Shrinks the face by 5 on each side: 24 × 30 becomes 14 × 20.
    const region = kind === 'seam' ? job.own(face.offset(-SEAM_REGION_INSET, 'Miter')) : face;
    const joint = job.joint({
      low, high, region, axis: 2, plane: 0, options: { ...checked, clearance, count: 1 }, depth: checked.depth,
      reservations: [], manualSites: [{ id: 'test', point: [0, 0, 0] }],
    });
    if (joint.count !== 1) throw new Error(TEST_CONNECTOR_DOES_NOT_FIT);

    const text = formatClearance(clearance);
    // Both halves are lifted until their joint face lies at height `half`, which is why that
    // height is passed on for the engraving.
    const engrave = (piece: Manifold) =>
      meshOperationEngines.imprintText(job, piece, text, LABEL_DEPTH, { letterHeight: LABEL_HEIGHT, planeHeight: half });
    const a = engrave(job.own(joint.pair[0].translate([0, 0, half])));
    // The upper half has its joint face at the bottom. Half a turn about X brings it to the top
    // before the lift; turning after the lift would put the piece below the plate.
    const b = engrave(job.own(job.own(joint.pair[1].rotate([180, 0, 0])).translate([0, 0, half])));
    const pieces: [Manifold, string][] = [[a, 'A'], [b, 'B'], ...joint.dowels.map((dowel) => [job.own(dowel.translate([0, 0, checked.depth])), 'pin'] as [Manifold, string])];

    pieces.forEach(([piece, name], p) => {
      // Centres the row on X and the middle row on Y. With a width of 24, two pieces stand at -15
      // and 15, three at -30, 0 and 30. The term `row - 1` counts on three rows.
      const placed = job.own(piece.translate([(p - (pieces.length - 1) / 2) * (width + PIECE_GAP), (row - 1) * (length + PIECE_GAP), 0]));
      if (volume?.length === 3) {
        const { min, max } = placed.boundingBox();
        if ([0, 1, 2].some((k) => max[k] - min[k] > volume[k] + VOLUME_TOLERANCE)) throw new Error(FIT_TEST_PIECE_TOO_LARGE);
      }
      meshes.push(job.dataOf(job.checked(placed)));
      labels.push(`${labelConnectorKind(kind)} · ${text} mm · ${name}`);
    });
  }
  return {
    meshes,
    labels,
    summary:
      `${meshes.length} fit-test pieces added at ${clearances.map(formatClearance).join(' / ')} mm clearance. `
      + 'Print each pair, compare the fit, then save the best clearance for your printer and material.',
    colourMode: 'plain',
    fitTest: { connector: kind, clearances },
  };
}
