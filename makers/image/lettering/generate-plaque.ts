// The plaque and keyring generator: a backplate with holes and an optional rim, and one line of lettering shrunk
// until it fits, raised in a second colour or engraved. Every kernel object is owned by the job's kit. The
// kernel fills cross-sections with the positive rule, which equals non-zero for outlines with counter-clockwise
// outers and clockwise holes.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { layoutLettering } from '../../../shared/lettering/lettering-layout.ts';
import { parseColour } from '../../../shared/mesh/colours.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { makeGeneratorKit, type GeneratorKit } from '../../parametric/kit/generator-kit.ts';
import { normalisePlaqueOptions, plaqueMessages, type PlaquePlan } from './plaque-options.ts';
import { plaqueShapeLabel } from './plaque-outlines.ts';

/**
 * Measured on the finished solid in millimetres, with dimensions in the order x, y, z. textSize is
 * the size after shrinking, or 0 without lettering.
 */
export interface PlaqueReport {
  dimensions: [number, number, number];
  triangles: number;
  textSize: number;
  holes: { x: number; y: number }[];
  volume: number;
}

type Context = Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'>;

const CIRCLE_SEGMENTS = 64;
/**
 * Needed only as the positional argument before the segment count; round joins do not use it.
 */
const MITER_LIMIT = 2;
/** Below this an area or volume is the kernel's rounding, not material. */
const AREA_EPSILON = 1e-8;
const VOLUME_EPSILON = 1e-7;
/**
 * Smallest share of the plate's area that must remain inside the rim. A 30 × 15 plate with a 7 mm
 * border keeps 16 of 450 mm², below the required 36, and is refused.
 */
const MIN_RIM_AREA_SHARE = 0.08;
/**
 * From 13 mm the sizes run 13, 12.22, 11.49 and so on, 35 tries at most before they drop below the
 * minimum.
 */
const SHRINK = 0.94;
const MIN_LETTER_SIZE = 1.5;
/** Overlap of stacked solids, so that they fuse instead of touching. */
const FUSE = 0.1;

/**
 * Whole numbers print without a decimal, so 75.00001 gives 75 and 3.49999 gives 3.5.
 */
const oneDecimal = (value: number): string => String(Math.round(value * 10) / 10);

/** The plaque's summary line: text, size and holes. */
export function plaqueSummary(text: string, dimensions: readonly number[], holes: number): string {
  const size = dimensions.map(oneDecimal).join(' × ');
  return `${text ? `${text} · ` : ''}${size} mm · ${holes} hole${holes === 1 ? '' : 's'} · one connected solid.`;
}

/**
 * Throws the user's message for a kernel error, an empty solid or one with no more volume than
 * rounding leaves.
 */
function solidCheck(solid: Manifold): void {
  if (solid.status() !== 'NoError' || solid.isEmpty() || solid.volume() <= VOLUME_EPSILON) throw new Error(plaqueMessages.solid);
}

/** The letters as a cross-section at the largest size that stays inside the free area. */
function fitLetters(kit: GeneratorKit, context: Context, plan: PlaquePlan, plate: CrossSection, holes: CrossSection): { letters: CrossSection; size: number } {
  const { CrossSection: Section } = context.module;
  const offset = (section: CrossSection, delta: number) => kit.own(section.offset(delta, 'Round', MITER_LIMIT, CIRCLE_SEGMENTS));
  // Letters must keep the margin from the rim and from each hole, so the plate shrinks by both
  // widths and the holes grow by the margin. With the defaults that is 2.7 mm in from the edge and
  // a 3.2 mm radius around a 2 mm hole.
  const free = kit.own(offset(plate, -(plan.rim + plan.textPadding)).subtract(offset(holes, plan.textPadding)));
  // The text is laid out once and only scaled in the loop.
  const unit = kit.own(new Section(layoutLettering(plan.text, plan.font).map((contour) => contour.map(([x, y]) => [x, y] as [number, number]))));
  for (let size = plan.textSize; size >= MIN_LETTER_SIZE; size *= SHRINK) {
    // Scaling comes first; after the move it would scale the text's position as well.
    const letters = kit.own(unit.scale([size, size]).translate([plan.textX, plan.textY]));
    // Whatever sticks out of the free area is left after the subtraction. An exact test for zero
    // could reject a fitting text over rounding.
    if (kit.own(letters.subtract(free)).area() < AREA_EPSILON) return { letters, size };
  }
  throw new Error(plaqueMessages.lettering);
}

/**
 * Reads the solid's mesh, gives every triangle the one colour and builds a new solid from it, so
 * the colour goes along into later unions. The given solid is left as it is.
 */
function coloured(kit: GeneratorKit, context: Context, solid: Manifold, colour: string): Manifold {
  const mesh: MeshData = context.dataOf(solid);
  const packed = parseColour(colour);
  const faceColors = new Uint32Array(mesh.indices.length / 3).fill(packed);
  return kit.own(context.solidFrom(context.module, { ...mesh, faceColors }));
}

export function generatePlaque(options: Record<string, unknown>, context: Context): GeometryResult {
  // Runs before the kit exists, so refused options leave no kernel objects to free.
  const plan = normalisePlaqueOptions(options ?? {});
  const kit = makeGeneratorKit(context.module);
  try {
    const { CrossSection: Section } = context.module;
    const plate = kit.own(new Section([plan.outline.map(([x, y]) => [x, y] as [number, number])]));
    // The circle and its moved copy are separate kernel objects, and each has to be owned.
    const circles = plan.holes.map(({ x, y }) => kit.own(kit.own(Section.circle(plan.holeDiameter / 2, CIRCLE_SEGMENTS)).translate([x, y])));
    const holes = kit.own(Section.union(circles));
    const body = kit.own(plate.subtract(holes));
    let slab = kit.own(body.extrude(plan.thickness));
    if (plan.rim > 0) {
      // Shrinks the plate and not the body, so holes do not shift the rim's inner edge. The ring
      // is then cut from the body, which keeps the holes open through the rim.
      const inner = kit.own(plate.offset(-plan.rim, 'Round', MITER_LIMIT, CIRCLE_SEGMENTS));
      if (inner.isEmpty() || inner.area() < MIN_RIM_AREA_SHARE * plate.area()) throw new Error(plaqueMessages.border);
      // Starts 0.1 mm inside the slab and is 0.1 mm taller, so its top lands at thickness plus
      // border height: from 2.4 to 3.5 mm with the defaults.
      const ring = kit.own(kit.own(kit.own(body.subtract(inner)).extrude(plan.borderHeight + FUSE)).translate([0, 0, plan.thickness - FUSE]));
      slab = kit.own(slab.add(ring));
    }
    const fitted = plan.text ? fitLetters(kit, context, plan, plate, holes) : undefined;
    let result: Manifold;
    if (fitted && plan.textMode === 'engraved') {
      // The extra 0.1 mm sticks out above the surface, so the cut has no face lying on the plate's
      // top. For 1.2 mm depth in a 2.5 mm base the cutter runs from 1.3 to 2.6 mm.
      const cutter = kit.own(kit.own(fitted.letters.extrude(plan.textHeight + FUSE)).translate([0, 0, plan.thickness - plan.textHeight]));
      result = kit.own(slab.subtract(cutter));
      solidCheck(result);
      result = coloured(kit, context, result, plan.baseColor);
    } else {
      // The slab gets its colour before the letters are added; colouring the union would paint the
      // letters too.
      result = coloured(kit, context, slab, plan.baseColor);
      if (fitted) {
        const raised = kit.own(kit.own(fitted.letters.extrude(plan.textHeight + FUSE)).translate([0, 0, plan.thickness - FUSE]));
        result = kit.own(result.add(coloured(kit, context, raised, plan.textColor)));
      }
      solidCheck(result);
    }
    const mesh = context.dataOf(result);
    let rebuilt: Manifold;
    try {
      // Builds a solid again from the very mesh that is returned, so the checks and measurements
      // below apply to the output. A failure here becomes the plaque's own message.
      rebuilt = kit.own(context.solidFrom(context.module, mesh));
    } catch {
      throw new Error(plaqueMessages.solid);
    }
    solidCheck(rebuilt);
    // decompose returns a plain array of solids that each need deleting, so the array is wrapped
    // in one object with a delete method that the kit can own.
    const pieces = kit.own({ list: rebuilt.decompose(), delete() { for (const piece of this.list) piece.delete(); } }).list;
    // Crumbs of rounding volume are not counted; more than one real piece means the plate fell
    // apart.
    if (pieces.filter((piece) => piece.volume() > VOLUME_EPSILON).length !== 1) throw new Error(plaqueMessages.pieces);
    const box = rebuilt.boundingBox();
    const dimensions: [number, number, number] = [0, 1, 2].map((axis) => box.max[axis] - box.min[axis]) as [number, number, number];
    const report: PlaqueReport = {
      dimensions, triangles: mesh.indices.length / 3, textSize: fitted?.size ?? 0, holes: plan.holes, volume: rebuilt.volume(),
    };
    return {
      meshes: [mesh],
      labels: [`Plaque · ${plan.text || plaqueShapeLabel(plan.shape)}`],
      color: plan.baseColor,
      plaque: report,
      summary: plaqueSummary(plan.text, dimensions, plan.holes.length),
    };
  } finally {
    // Kernel objects live in WebAssembly memory that garbage collection does not free, so they are
    // released on errors too. All measurements have to be read before this point.
    kit.dispose();
  }
}
