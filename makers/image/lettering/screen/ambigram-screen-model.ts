// The ambigram screen's rules that need no React: the plans it shows while the user edits, the base size choices,
// the size lines and the order of the auto flip.
import { formatDecimal } from '../../../../shared/number-format.ts';
import { roundUpTenth, type AmbigramBaseFit } from '../ambigram-base.ts';
import { planAmbigram, type AmbigramPlan } from '../ambigram-options.ts';

type Options = Readonly<Record<string, unknown>>;

export const AMBIGRAM_WORD1_VIEW = 'ambigram-word1';
export const AMBIGRAM_WORD2_VIEW = 'ambigram-word2';
export const AUTO_FLIP_MS = 2500;

export const ambigramViewButtons: readonly (readonly [view: string, label: string])[] = [
  [AMBIGRAM_WORD1_VIEW, 'View Word 1'],
  [AMBIGRAM_WORD2_VIEW, 'View Word 2'],
  ['iso', '3D view'],
];

export const baseShapeChoices = [
  ['rounded', 'Rounded'], ['rectangle', 'Rectangle'], ['capsule', 'Capsule'], ['oval', 'Oval'], ['hexagon', 'Hexagon'],
] as const;
export const baseFitChoices = [['snug', 'Snug'], ['standard', 'Standard'], ['wide', 'Wide'], ['custom', 'Custom']] as const;

export const ambigramScreenText = {
  generateFailed: 'The sculpture could not be generated. Try different words or a different font.',
  previewFailed: 'The preview could not finish. Try shorter words or a different font.',
  previewNoStart: 'The preview could not start.',
  grouped: 'Different lengths are paired in letter groups. Every letter is kept; each pair shares a width, so letter proportions can change. Equal-length words read most evenly.',
} as const;

/** The plan with the base fitted around the letters with the option margin, whatever size is chosen; none when that fails. */
export function fitPlanOf(options: Options): AmbigramPlan | undefined {
  const { baseFit: _chosen, ...rest } = options;
  try {
    return planAmbigram(rest);
  } catch {
    return undefined;
  }
}

/** The options after a choice of base size; a custom base starts no smaller than the letters need. */
export function chooseBaseFit(options: Options, fit: string, plan: AmbigramPlan | undefined, fitPlan: AmbigramPlan | undefined): Options {
  if (fit !== 'custom') return { ...options, baseFit: fit as AmbigramBaseFit };
  const sizes = [plan, fitPlan].filter((entry): entry is AmbigramPlan => entry !== undefined);
  if (sizes.length === 0) return { ...options, baseFit: 'custom' };
  return {
    ...options,
    baseFit: 'custom',
    baseLength: roundUpTenth(Math.max(...sizes.map((entry) => entry.width))),
    baseDepth: roundUpTenth(Math.max(...sizes.map((entry) => entry.depth))),
  };
}

/** A custom base of exactly the fitted size, rounded up to 0.1 mm. */
export const fitBaseToLetters = (options: Options, fitPlan: AmbigramPlan): Options => ({
  ...options, baseFit: 'custom', baseLength: roundUpTenth(fitPlan.width), baseDepth: roundUpTenth(fitPlan.depth),
});

/** Sizes joined by " × " with " mm", one decimal without trailing zeros. */
export const formatSize = (sizes: readonly number[]): string => `${sizes.map((size) => formatDecimal(size, 1)).join(' × ')} mm`;

export const baseSizeLine = (plan: AmbigramPlan | undefined): string =>
  plan ? formatSize([plan.width, plan.depth, plan.baseThickness]) : 'Adjust the settings';

/** The report's size when it holds three finite numbers. */
export function sculptureSize(dimensions: unknown): string | undefined {
  if (!Array.isArray(dimensions) || dimensions.length !== 3 || !dimensions.every((size) => Number.isFinite(size))) return undefined;
  return formatSize(dimensions as number[]);
}

export const otherWordView = (view: string): string => (view === AMBIGRAM_WORD1_VIEW ? AMBIGRAM_WORD2_VIEW : AMBIGRAM_WORD1_VIEW);

/** Whether a worker's result holds a mesh the viewport can draw. */
export function drawableResult(result: unknown): boolean {
  const meshes = (result as { meshes?: unknown } | null)?.meshes;
  return Array.isArray(meshes) && meshes.length > 0
    && meshes.every((mesh) => typeof mesh === 'object' && mesh !== null && 'positions' in mesh && 'indices' in mesh
      && Boolean((mesh as { positions: unknown }).positions) && Boolean((mesh as { indices: unknown }).indices));
}
