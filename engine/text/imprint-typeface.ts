// The one font of the engine: DejaVu Sans, converted by scripts/convert-font.mjs (licence beside the file).
import typeface from '../../assets/fonts/imprint-typeface.json' with { type: 'json' };
import type { TypefaceFont } from './typeface-font.ts';

export const imprintTypeface: TypefaceFont = typeface as unknown as TypefaceFont;
