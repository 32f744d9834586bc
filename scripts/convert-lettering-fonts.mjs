// Converts the lettering makers' fonts into OutlineFont JSON: flattened outline polygons in em units, baseline at
// y = 0, outer contours counter-clockwise and holes clockwise.
//
//   node scripts/convert-lettering-fonts.mjs <LiberationSans-Bold.ttf> <pacifico-latin-400-normal.woff>
//
// DejaVu and Noto are read from Debian's installed font packages (fonts-dejavu-core, fonts-noto-core); Liberation
// Sans 2 from the package fonts-liberation2 (the older fonts-liberation is version 1, under another licence);
// Pacifico from the latin WOFF of the npm package @fontsource/pacifico (opentype.js reads WOFF, not WOFF2).
import opentype from 'opentype.js';
import { readFileSync, writeFileSync } from 'node:fs';
import { contoursOf, flatten, normalise } from './font-contours.mjs';

const TRUETYPE = '/usr/share/fonts/truetype';
const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'];
// Every character a plaque text may hold; a font with advances must space them all.
const plaqueCharacters = [...letters, ' ', '-', '.', "'"];

const fonts = [
  { id: 'dejavu', file: `${TRUETYPE}/dejavu/DejaVuSans-Bold.ttf`, name: 'Kerfwell Wide Bold', source: true },
  { id: 'liberation', file: process.argv[2], name: 'Kerfwell Classic Bold', source: true },
  { id: 'noto', file: `${TRUETYPE}/noto/NotoSans-Bold.ttf`, name: 'Kerfwell Modern Bold', source: true },
  { id: 'pacifico', file: process.argv[3], name: 'Kerfwell Flowing script', spacing: true },
];

const em = (value, unitsPerEm) => Math.round((value / unitsPerEm) * 1e7) / 1e7;

function polygons(glyph, unitsPerEm) {
  return normalise(contoursOf(glyph.path)).map((contour) => {
    // The flattened contour repeats its start at the end; a contour is closed implicitly.
    const points = flatten(contour).slice(0, -1);
    return points.map(([x, y]) => [em(x, unitsPerEm), em(y, unitsPerEm)]);
  });
}

if (fonts.some((entry) => !entry.file)) {
  console.error('Usage: node scripts/convert-lettering-fonts.mjs <LiberationSans-Bold.ttf> <pacifico-latin-400-normal.woff>');
  process.exit(1);
}
for (const entry of fonts) {
  const bytes = readFileSync(entry.file);
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const unitsPerEm = font.unitsPerEm;
  const inked = entry.spacing ? plaqueCharacters.filter((c) => c !== ' ') : letters;
  const glyphs = {};
  for (const character of inked) {
    const glyph = font.charToGlyph(character);
    if (!glyph || glyph.index === 0) throw new Error(`${entry.file} has no glyph for "${character}".`);
    glyphs[character] = polygons(glyph, unitsPerEm);
  }
  const record = { name: entry.name };
  if (entry.source) {
    record.source = entry.file.split('/').at(-1);
    record.sourceVersion = font.names.windows?.version?.en ?? font.names.macintosh?.version?.en ?? font.names.version?.en;
  }
  record.glyphs = glyphs;
  if (entry.spacing) {
    const advances = {};
    const kerning = {};
    for (const character of plaqueCharacters) advances[character] = em(font.charToGlyph(character).advanceWidth, unitsPerEm);
    for (const left of plaqueCharacters) {
      for (const right of plaqueCharacters) {
        const value = font.getKerningValue(font.charToGlyph(left), font.charToGlyph(right));
        if (value) kerning[left + right] = em(value, unitsPerEm);
      }
    }
    record.advances = advances;
    record.kerning = kerning;
  }
  writeFileSync(`assets/fonts/lettering/${entry.id}.json`, `${JSON.stringify(record)}\n`);
  console.log(`${entry.id}: ${Object.keys(glyphs).length} glyphs, ${record.sourceVersion ?? ''}`);
}
