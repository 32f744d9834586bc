// The last step of a Reze Dezede run: brand the parts, make sure each is one piece, measure them, point them
// apart for the exploded preview, lay them out and describe the mould in one line.
import type { Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { Vec3 } from '../../../engine/vector.ts';
import { addBrandingPlate } from './branding-plate.ts';
import { disconnectedPieces, sealedIslandsNote } from './messages.ts';
import { moldBodyColour } from './mold-colours.ts';
import type { MoldPlane, NormalisedMoldStudioOptions } from './mold-options.ts';

export interface MoldReference {
  label: string;
  mesh: MeshData;
}

export interface MoldStudioReport {
  mode: string;
  keys: number;
  clamps: number;
  supports: number;
  planes: MoldPlane[];
  coreMl: number;
  cavityMl: number;
  fillMl: number;
  moldMl: number;
  grams: number;
  mixA: number;
  mixB: number;
  seams: number[];
  scale: number;
  ports: number;
  clearedMl: number;
}

/** What the run measured on the way, for the report. */
export interface MoldRunFacts {
  planes: MoldPlane[];
  clamps: number;
  supports: number;
  coreMl: number;
  cavityMl: number;
  clearedMl: number;
  scale: number;
  brandedEarly: boolean;
  /** Extraction clearance widened the cavity of a parted system. */
  cleared: boolean;
  /** Sealed islands of an inset core that were left out, so the cast is solid there. */
  sealedIslands: number;
}

/**
 * A component of less than this is debris, not a piece (mm³): cuts through a scanned master leave slivers of a
 * few 1e-8 mm³ along the seam, and a key socket that grazes the cavity wafers off a few 1e-3 mm³. Both are
 * smaller than one bead of a 0.4 mm nozzle at 0.2 mm layers (0.032 mm³), so no slicer would print them.
 */
const SLIVER = 0.01;
/** Space between parts laid out side by side (mm). */
const LAYOUT_GAP = 10;
const REFERENCE_COLOUR = 0x79b9d188;
const SOLID_MATERIAL: readonly string[] = ['foundation', 'shell', 'fixture'];

function materialWord(mode: string): string {
  if (mode === 'casting' || mode === 'silicone') return 'silicone';
  return SOLID_MATERIAL.includes(mode) ? 'solid material' : 'casting';
}

/** The one piece of a part, or the refusal that names it and counts its pieces. */
function onePiece(part: Manifold, name: string, own: MoldStudioContext['own']): Manifold {
  const pieces = part.decompose().map(own).filter((piece) => Math.abs(piece.volume()) > SLIVER);
  if (pieces.length !== 1) throw new Error(disconnectedPieces(name, pieces.length));
  return pieces[0];
}

function explodeDirection(name: string, part: Manifold, index: number, planes: readonly MoldPlane[]): Vec3 {
  const lower = name.toLowerCase();
  if (lower.includes('core')) return [0, 0, 1];
  if (lower.includes('base') || lower.includes('foot')) return [0, 0, -1];
  if (name === 'Master') return [0, 0, 0];
  const { min, max } = part.boundingBox();
  const centre = [0, 1, 2].map((k) => (min[k] + max[k]) / 2);
  const sum: Vec3 = [0, 0, 0];
  for (const { normal, offset } of planes) {
    const side = Math.sign(normal[0] * centre[0] + normal[1] * centre[1] + normal[2] * centre[2] - offset);
    for (let k = 0; k < 3; k++) sum[k] += normal[k] * side;
  }
  const length = Math.hypot(...sum);
  if (length === 0) return index % 2 === 0 ? [-1, 0, 0] : [1, 0, 0];
  return sum.map((c) => c / length) as Vec3;
}

/** Moves for the layout: everything onto z = 0, and side by side along X when separated. */
export function layoutShifts(boxes: readonly { min: ArrayLike<number>; max: ArrayLike<number> }[], layout: string): Vec3[] {
  const lowest = Math.min(...boxes.map((b) => b.min[2]));
  if (layout !== 'separated') return boxes.map(() => [0, 0, -lowest]);
  const widths = boxes.map((b) => b.max[0] - b.min[0]);
  let x = -(widths.reduce((s, w) => s + w, 0) + LAYOUT_GAP * (boxes.length - 1)) / 2;
  return boxes.map((b, i) => {
    const shift: Vec3 = [x - b.min[0], 0, -b.min[2]];
    x += widths[i] + LAYOUT_GAP;
    return shift;
  });
}

const trimDecimal = (value: number): string => String(value);

export function packMoldResult(
  given: Manifold[], names: string[], fill: number, keys: number, ports: number, references: Manifold[],
  facts: MoldRunFacts, options: NormalisedMoldStudioOptions, context: MoldStudioContext,
): GeometryResult {
  const { own, checked } = context;
  const branded = facts.brandedEarly ? given : addBrandingPlate(given, names, Math.max(0, fill) / 1000, options, context);
  const parts = branded.map((part, i) => checked(onePiece(part, names[i], own)));

  const moldMl = parts.reduce((sum, part) => sum + part.volume(), 0) / 1000;
  const fillMl = SOLID_MATERIAL.includes(options.mode) ? moldMl : Math.max(0, fill) / 1000;
  const grams = fillMl * options.density * (1 + options.waste / 100);
  const mixA = (grams * options.ratio) / (options.ratio + 1);
  const mixB = grams / (options.ratio + 1);

  const explodeDirections = parts.map((part, i) => explodeDirection(names[i], part, i, facts.planes));
  const shifts = layoutShifts(parts.map((part) => part.boundingBox()), options.layout);
  const lowest = Math.min(...parts.map((part) => part.boundingBox().min[2]));
  const flatShading = options.shape === 'box' && options.mode !== 'silicone';
  const meshes = parts.map((part, i): MeshData => {
    const { positions, indices } = context.dataOf(own(part.translate(shifts[i])));
    return { positions, indices, creaseAngle: Math.PI / 6, flatShading };
  });
  const referenceMeshes = references.map((solid, i): MoldReference => {
    const { positions, indices } = context.dataOf(own(solid.translate([0, 0, -lowest])));
    return { label: `Silicone volume ${i + 1}`, mesh: { positions, indices, faceColors: new Uint32Array(indices.length / 3).fill(REFERENCE_COLOUR) } };
  });

  const moldStudio: MoldStudioReport = {
    mode: options.mode,
    keys,
    clamps: facts.clamps,
    supports: facts.supports,
    planes: facts.planes,
    coreMl: facts.coreMl,
    cavityMl: facts.cavityMl,
    fillMl,
    moldMl,
    grams,
    mixA,
    mixB,
    seams: facts.planes.map((plane) => plane.offset),
    scale: facts.scale,
    ports,
    clearedMl: facts.clearedMl,
  };
  const summary = `Reze Dezede created · ${parts.length} parts · ${keys} matching keys · ${fillMl.toFixed(1)} ml ${materialWord(options.mode)} capacity`
    + ` · ${grams.toFixed(1)} g including ${trimDecimal(options.waste)}% extra (A ${mixA.toFixed(1)} g / B ${mixB.toFixed(1)} g). `
    + (facts.cleared ? 'Extraction clearance changes the cast shape. ' : '')
    + (facts.sealedIslands > 0 ? sealedIslandsNote(facts.sealedIslands) : '')
    + 'Check release and trapped air before use.';
  return {
    meshes,
    labels: names.map((name) => `Reze Dezede · ${name}`),
    colors: names.map(moldBodyColour),
    colourMode: 'plain',
    explodeDirections,
    references: referenceMeshes,
    moldStudio,
    summary,
  };
}
