// The ambigram's options and its plan: the checked words cut into letter pairs, each pair's width, and the base
// around them. The geometry worker builds from this plan and the screen shows it while the user types, so both give
// the same first failing message.
import { boldFonts, isFontOf } from '../../../shared/lettering/lettering-fonts.ts';
import { layoutWord } from '../../../shared/lettering/lettering-layout.ts';
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';
import {
  ambigramBaseShapes, fitAmbigramBase, type AmbigramBaseFit, type AmbigramBaseShape,
} from './ambigram-base.ts';
import { checkMillimetreRange } from './plaque-options.ts';
import { isHexColour } from '../../../shared/hex-colour.ts';

export interface AmbigramOptions {
  word1: string;
  word2: string;
  uppercase: boolean;
  font: keyof typeof boldFonts;
  height: number;
  spacing: number;
  baseShape: AmbigramBaseShape;
  baseFit: AmbigramBaseFit;
  /**
   * The default of 0 is no usable size: a custom baseFit refuses it, so that fit needs a length of
   * its own.
   */
  baseLength: number;
  baseDepth: number;
  baseThickness: number;
  basePadding: number;
  color: string;
}

export const ambigramDefaults: Readonly<AmbigramOptions> = Object.freeze({
  word1: 'DREAM', word2: 'BUILD', uppercase: true, font: 'dejavu', height: 30, spacing: 3, baseShape: 'rounded',
  baseFit: 'standard', baseLength: 0, baseDepth: 0, baseThickness: 3, basePadding: 3, color: '#b1a1ec',
});

/**
 * pairs, widths and footprints hold count entries each in the same order, so generateAmbigram
 * reads all three with one index. bodyWidth and bodyDepth measure the row of letters alone; width
 * and depth measure the base around it.
 */
export interface AmbigramPlan extends AmbigramOptions {
  count: number;
  pairs: [string, string][];
  grouped: boolean;
  widths: number[];
  footprints: number[];
  bodyWidth: number;
  bodyDepth: number;
  width: number;
  depth: number;
  minBaseLength: number;
  minBaseDepth: number;
  baseOutline: OutlinePoint[];
  totalHeight: number;
}

/**
 * The bound of 12 is also written into WORD and into both word messages, so a new limit has to
 * change all of them together.
 */
export const MAX_AMBIGRAM_WORD = 12;
const WORD = /^[A-Za-z0-9]{1,12}$/;

export const ambigramMessages = {
  uppercase: 'Choose a valid uppercase setting.',
  wordText: 'Enter two words using letters or numbers.',
  word1: 'First word must contain 1–12 letters or numbers (A–Z, a–z, 0–9), with no spaces or punctuation.',
  word2: 'Second word must contain 1–12 letters or numbers (A–Z, a–z, 0–9), with no spaces or punctuation.',
  font: 'Choose one of the three bundled bold fonts.',
  baseShape: 'Choose a rounded, rectangular, capsule, oval or hexagon base.',
  color: 'Choose a valid model colour.',
} as const;

type LengthKey = 'height' | 'spacing' | 'baseThickness' | 'basePadding';
/**
 * The order here is the order of checking: with several lengths out of range, the first one in
 * this list gives the message.
 */
export const ambigramLengths: readonly (readonly [LengthKey, string, number, number])[] = [
  ['height', 'Letter height', 10, 100],
  ['spacing', 'Letter spacing', 0, 20],
  ['baseThickness', 'Base thickness', 1, 20],
  ['basePadding', 'Base margin', 1, 20],
];

/** n runs of consecutive letters; run i runs from round(i·L/n) to round((i + 1)·L/n), halves rounded up. */
export function splitIntoRuns(word: string, n: number): string[] {
  // Neighbouring runs share a cut, so no letter is lost or doubled. With n no larger than the
  // length, cuts lie at least 1 apart before rounding and no run is empty.
  const length = word.length;
  return Array.from({ length: n }, (_, i) => word.slice(Math.round((i * length) / n), Math.round(((i + 1) * length) / n)));
}

function checkedWord(value: unknown, message: string, uppercase: boolean): string {
  if (typeof value !== 'string') throw new Error(ambigramMessages.wordText);
  // Trimming comes before the pattern, so outer spaces are forgiven and inner ones refused. The
  // pattern admits ASCII only, which means toUpperCase cannot change the word's length.
  const word = value.trim();
  if (!WORD.test(word)) throw new Error(message);
  return uppercase ? word.toUpperCase() : word;
}

/** The checked plan of a sculpture, or the first failed check's message. */
export function planAmbigram(options: Readonly<Record<string, unknown>>): AmbigramPlan {
  // Kept apart from the merged options because fitAmbigramBase must see whether baseFit was really
  // given; after merging, the default would hide that.
  const given = options ?? {};
  const merged = { ...ambigramDefaults, ...given } as Record<string, unknown>;
  const { uppercase } = merged;
  // Checked before the words, since checkedWord already acts on the flag.
  if (typeof uppercase !== 'boolean') throw new Error(ambigramMessages.uppercase);
  const word1 = checkedWord(merged.word1, ambigramMessages.word1, uppercase);
  const word2 = checkedWord(merged.word2, ambigramMessages.word2, uppercase);
  if (!isFontOf(boldFonts, merged.font)) throw new Error(ambigramMessages.font);
  const font = boldFonts[merged.font as keyof typeof boldFonts];
  const lengths = Object.fromEntries(
    ambigramLengths.map(([key, label, min, max]) => [key, checkMillimetreRange(merged[key], label, min, max)]),
  ) as Record<LengthKey, number>;
  const baseShape = merged.baseShape as AmbigramBaseShape;
  if (!ambigramBaseShapes.includes(baseShape)) throw new Error(ambigramMessages.baseShape);
  if (!isHexColour(merged.color)) throw new Error(ambigramMessages.color);

  // Taking the shorter length gives each pair at least one letter from both words.
  const count = Math.min(word1.length, word2.length);
  const runs1 = splitIntoRuns(word1, count);
  const runs2 = splitIntoRuns(word2, count);
  const pairs = runs1.map((group, i): [string, string] => [group, runs2[i]]);
  // Width per unit of height, because each group is later stretched to the full letter height
  // whatever its own outline measures.
  const aspect = (group: string) => {
    const bounds = layoutWord(group, font);
    return bounds.width / bounds.height;
  };
  // The wider group decides and the narrower one is stretched to match: aspects of 0.7 and 0.3 at
  // height 30 give 21 mm for both.
  const widths = pairs.map(([a, b]) => Math.max(aspect(a), aspect(b)) * lengths.height);
  // Turned by 45°, a square of side w spans w·√2 along the row: 20 mm becomes about 28.3.
  const footprints = widths.map((w) => w * Math.SQRT2);
  const bodyWidth = footprints.reduce((sum, f) => sum + f, 0) + lengths.spacing * (count - 1);
  const bodyDepth = Math.max(...footprints);
  // The checked lengths come last so that they replace raw input such as '24'.
  const checked = { ...merged, ...lengths, baseShape };
  const base = fitAmbigramBase(checked, footprints, bodyWidth, bodyDepth, given);
  return {
    ...(merged as unknown as AmbigramOptions),
    ...lengths,
    word1,
    word2,
    baseShape,
    count,
    pairs,
    grouped: word1.length !== word2.length,
    widths,
    footprints,
    bodyWidth,
    bodyDepth,
    ...base,
    totalHeight: lengths.baseThickness + lengths.height,
  };
}
