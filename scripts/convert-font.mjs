// Converts a TrueType/OpenType font into the engine's TypefaceFont JSON (the outline font of imprinted text and
// engraved connection numbers), keeping only the characters the engine writes.
//
//   node scripts/convert-font.mjs <font.ttf> <out.json>
//
// Contours are written with one orientation rule, whatever the source used: outer contours counter-clockwise
// (y up), holes clockwise, decided by how deeply each contour is nested in the others.
import opentype from 'opentype.js';
import { readFileSync, writeFileSync } from 'node:fs';
import { contoursOf, normalise } from './font-contours.mjs';

const ranges = [
  [0x20, 0x7e], // printable ASCII
  [0xa0, 0xff], // Latin-1 symbols and letters
  [0x192, 0x192], // ƒ
  [0x384, 0x386], [0x388, 0x38a], [0x38c, 0x38c], [0x38e, 0x3a1], [0x3a3, 0x3ce], // Greek with tonos
  [0x2013, 0x2014], [0x2018, 0x201a], [0x201c, 0x201e], [0x2020, 0x2022], [0x2026, 0x2026], [0x2030, 0x2030],
  [0x2039, 0x203a], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2219, 0x2219], // typographic punctuation, €, ™
];

const number = (value) => String(Math.round(value * 100) / 100);
const point = ([x, y]) => `${number(x)} ${number(y)}`;

function outline(contours) {
  const words = [];
  for (const contour of contours) {
    words.push(`m ${point(contour.start)}`);
    for (const segment of contour.segments) {
      words.push([segment.type, point(segment.end), ...segment.controls.map(point)].join(' '));
    }
  }
  return words.join(' ');
}

const [input, output] = process.argv.slice(2);
if (!input || !output) {
  console.error('Usage: node scripts/convert-font.mjs <font.ttf> <out.json>');
  process.exit(1);
}
const bytes = readFileSync(input);
const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));

const glyphs = {};
let yMin = 0, yMax = 0;
for (const [from, to] of ranges) {
  for (let code = from; code <= to; code++) {
    const character = String.fromCodePoint(code);
    const glyph = font.charToGlyph(character);
    if (!glyph || glyph.index === 0) continue;
    const box = glyph.getBoundingBox();
    if (box.y1 !== box.y2) {
      yMin = Math.min(yMin, box.y1);
      yMax = Math.max(yMax, box.y2);
    }
    glyphs[character] = {
      ha: glyph.advanceWidth,
      x_min: Math.round(box.x1),
      x_max: Math.round(box.x2),
      o: outline(normalise(contoursOf(glyph.path))),
    };
  }
}
if (!glyphs['?']) throw new Error('The font has no "?" glyph, which stands in for missing characters.');

const names = font.names.windows?.fontFamily ?? font.names.macintosh?.fontFamily ?? font.names.unicode?.fontFamily ?? {};
const familyName = names.en ?? Object.values(names)[0] ?? 'Unnamed';
const typeface = {
  familyName,
  resolution: font.unitsPerEm,
  ascender: font.ascender,
  descender: font.descender,
  underlineThickness: font.tables.post.underlineThickness,
  // The box of the glyphs kept, so that line spacing follows the characters the engine can write.
  boundingBox: { yMin: Math.round(yMin), yMax: Math.round(yMax) },
  glyphs,
};
writeFileSync(output, `${JSON.stringify(typeface)}\n`);
console.log(`${Object.keys(glyphs).length} glyphs of ${familyName} written to ${output}`);
