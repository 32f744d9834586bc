// The fonts the lettering makers carry, parsed once per process when this module loads.
import dejavu from '../../assets/fonts/lettering/dejavu.json' with { type: 'json' };
import liberation from '../../assets/fonts/lettering/liberation.json' with { type: 'json' };
import noto from '../../assets/fonts/lettering/noto.json' with { type: 'json' };
import pacifico from '../../assets/fonts/lettering/pacifico.json' with { type: 'json' };
import type { OutlineFont } from './outline-font.ts';

const font = (record: unknown): OutlineFont => record as OutlineFont;

const boldLabels = { dejavu: 'Wide bold', liberation: 'Classic bold', noto: 'Modern bold' } as const;

/** The fonts of the ambigram. */
export const boldFonts: Readonly<Record<keyof typeof boldLabels, OutlineFont>> = {
  dejavu: font(dejavu),
  liberation: font(liberation),
  noto: font(noto),
};

/** Decorative fonts, `pacifico` first. */
export const scriptFonts: Readonly<Record<string, OutlineFont>> = {
  pacifico: font(pacifico),
};

/** The fonts of the plaque maker, in picker order. */
export const letteringFonts: Readonly<Record<string, OutlineFont>> = { ...boldFonts, ...scriptFonts };

export const boldFontChoices: readonly { id: string; label: string }[] = Object.entries(boldLabels).map(([id, label]) => ({ id, label }));

export const letteringFontChoices: readonly (readonly [id: string, label: string])[] = [
  ...boldFontChoices.map(({ id, label }) => [id, label] as const),
  ...Object.entries(scriptFonts).map(([id, record]) => [id, record.name.replace('Kerfwell ', '')] as const),
];

/** Whether `id` names a font of `registry` (own keys only, so "toString" is no font). */
export const isFontOf = (registry: Readonly<Record<string, OutlineFont>>, id: unknown): id is string =>
  typeof id === 'string' && Object.hasOwn(registry, id);
