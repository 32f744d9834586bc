// The two-word sculpture: for each letter pair, the first group extruded through the depth and the second across
// it, intersected, turned 45° and stood in a row on a fitted base. Each pair's temporaries live in a scope of
// their own and are freed as soon as the pair is placed, so only finished pairs wait for the final union. The
// kernel fills cross-sections with the positive rule, which equals non-zero for the fonts' outlines.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { boldFonts } from '../../../shared/lettering/lettering-fonts.ts';
import { layoutWord } from '../../../shared/lettering/lettering-layout.ts';
import type { OutlineFont } from '../../../shared/lettering/outline-font.ts';
import { planAmbigram, type AmbigramPlan } from './ambigram-options.ts';

type Context = Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'>;

export interface AmbigramProfile {
  pair: [string, string];
  center: number;
  width: number;
  footprint: number;
}

export interface AmbigramReport extends AmbigramPlan {
  profiles: AmbigramProfile[];
  dimensions: [number, number, number];
  triangles: number;
  components: 1;
  volume: number;
  embed: number;
  views: [[number, number, number], [number, number, number]];
}

export const ambigramBuildMessages = {
  detached: 'Some letters could not attach to the base. Try another font or word pair.',
  solid: 'The letters could not form a closed solid. Try another font or word pair.',
} as const;

export const floatingIslands = (index: number, [group1, group2]: readonly [string, string], islands: number): string =>
  `Pair ${index} (${group1} / ${group2}) creates ${islands} floating letter island${islands === 1 ? '' : 's'}. Try another font, use uppercase, or change this pair.`;

const MAX_EMBED = 0.6;
const EMBED_OF_HEIGHT = 0.025;
/** The prisms run 1 mm past the pair on each side, so their ends never meet in the intersection. */
const PRISM_OVERHANG = 2;
const ISLAND_VOLUME = 1e-8;
const PART_VOLUME = 1e-7;
/** A part whose foot is this close above the base's top does not reach into it. */
const FOOT_TOLERANCE = 0.01;
const TURN_DEGREES = -45;
export const AMBIGRAM_VIEWS: AmbigramReport['views'] = [[-1, -1, 0], [1, -1, 0]];

/** The summary number: exactly one decimal, trailing zero kept. */
const oneDecimal = (value: number): string => (Math.round(value * 10) / 10).toFixed(1);

export function ambigramSummary(plan: Pick<AmbigramPlan, 'word1' | 'word2' | 'count' | 'grouped'>, dimensions: readonly number[]): string {
  const pairs = plan.grouped ? 'paired letter groups' : 'letter pairs';
  return `Ambigram created · ${plan.word1} / ${plan.word2} · ${plan.count} ${pairs} · one connected solid · ${dimensions.map(oneDecimal).join(' × ')} mm.`;
}

function checkedSolid(solid: Manifold): Manifold {
  if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > PART_VOLUME)) throw new Error(ambigramBuildMessages.solid);
  return solid;
}

/** The group's outline stretched onto the pair's width and the letters' full height. */
function profileOf(context: Context, scope: KernelRegistry, group: string, font: OutlineFont, width: number, height: number): CrossSection {
  const { polygons, min, width: w, height: h } = layoutWord(group, font);
  const contours = polygons.map((contour) => contour.map(([x, y]): [number, number] => [
    ((x - min[0]) / w - 0.5) * width,
    ((y - min[1]) / h) * height,
  ]));
  return scope.own(new context.module.CrossSection(contours));
}

function countPieces(registry: KernelRegistry, solid: Manifold, count: (piece: Manifold) => boolean): number {
  return registry.ownAll(solid.decompose()).filter(count).length;
}

export function generateAmbigram(options: Record<string, unknown>, context: Context): GeometryResult {
  const plan = planAmbigram(options ?? {});
  const font = boldFonts[plan.font];
  const job = new KernelRegistry();
  try {
    const embed = Math.min(MAX_EMBED, plan.height * EMBED_OF_HEIGHT, plan.baseThickness / 2);
    const foot = plan.baseThickness - embed;
    const letterHeight = plan.height + embed;
    const placed: Manifold[] = [];
    const profiles: AmbigramProfile[] = [];
    let walk = -plan.bodyWidth / 2;
    plan.pairs.forEach((pair, i) => {
      const scope = job.scope();
      try {
        const w = plan.widths[i];
        const footprint = plan.footprints[i];
        const length = w + PRISM_OVERHANG;
        const front = scope.own(profileOf(context, scope, pair[0], font, w, letterHeight).extrude(length));
        const side = scope.own(profileOf(context, scope, pair[1], font, w, letterHeight).extrude(length));
        const word1 = scope.own(scope.own(front.rotate([90, 0, 0])).translate([0, length / 2, foot]));
        const word2 = scope.own(scope.own(side.rotate([90, 0, 90])).translate([-length / 2, 0, foot]));
        const letters = checkedSolid(scope.own(word1.intersect(word2)));
        const islands = countPieces(scope, letters, (piece) => piece.volume() > ISLAND_VOLUME
          && piece.boundingBox().min[2] >= plan.baseThickness - FOOT_TOLERANCE);
        if (islands > 0) throw new Error(floatingIslands(i + 1, pair, islands));
        const center = walk + footprint / 2;
        const turned = job.own(scope.own(letters.rotate([0, 0, TURN_DEGREES])).translate([center, 0, 0]));
        placed.push(checkedSolid(turned));
        profiles.push({ pair, center, width: w, footprint });
        walk += footprint + plan.spacing;
      } finally {
        scope.release();
      }
    });

    const outline = plan.baseOutline.map(([x, y]): [number, number] => [x, y]);
    const base = job.own(job.own(new context.module.CrossSection([outline])).extrude(plan.baseThickness));
    const union = checkedSolid(job.own(context.module.Manifold.union([base, ...placed])));
    const mesh = context.dataOf(union);
    let rebuilt: Manifold;
    try {
      rebuilt = checkedSolid(job.own(context.solidFrom(context.module, mesh)));
    } catch {
      throw new Error(ambigramBuildMessages.solid);
    }
    if (countPieces(job, rebuilt, (piece) => piece.volume() > PART_VOLUME) !== 1) throw new Error(ambigramBuildMessages.detached);
    const box = rebuilt.boundingBox();
    const dimensions = [0, 1, 2].map((axis) => box.max[axis] - box.min[axis]) as [number, number, number];
    const report: AmbigramReport = {
      ...plan, profiles, dimensions, triangles: mesh.indices.length / 3, components: 1, volume: rebuilt.volume(), embed,
      views: AMBIGRAM_VIEWS,
    };
    return {
      meshes: [mesh],
      labels: [`Ambigram · ${plan.word1} / ${plan.word2}`],
      color: plan.color,
      colourMode: 'plain',
      ambigram: report,
      summary: ambigramSummary(plan, dimensions),
    };
  } finally {
    job.release();
  }
}
