// Converts a TrueType/OpenType font into the engine's TypefaceFont JSON (the outline font of imprinted text and
// engraved connection numbers), keeping only the characters the engine writes.
//
//   node scripts/convert-font.mjs <font.ttf> <out.json>
//
// Contours are written with one orientation rule, whatever the source used: outer contours counter-clockwise
// (y up), holes clockwise, decided by how deeply each contour is nested in the others.
import opentype from 'opentype.js';
import { readFileSync, writeFileSync } from 'node:fs';

const ranges = [
  [0x20, 0x7e], // printable ASCII
  [0xa0, 0xff], // Latin-1 symbols and letters
  [0x192, 0x192], // ƒ
  [0x384, 0x386], [0x388, 0x38a], [0x38c, 0x38c], [0x38e, 0x3a1], [0x3a3, 0x3ce], // Greek with tonos
  [0x2013, 0x2014], [0x2018, 0x201a], [0x201c, 0x201e], [0x2020, 0x2022], [0x2026, 0x2026], [0x2030, 0x2030],
  [0x2039, 0x203a], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2219, 0x2219], // typographic punctuation, €, ™
];

/** Points sampled along a contour, for orientation and nesting only. */
function flatten(contour) {
  const points = [];
  let [x, y] = contour.start;
  points.push([x, y]);
  for (const segment of contour.segments) {
    const [ex, ey] = segment.end;
    if (segment.type === 'l') {
      points.push([ex, ey]);
    } else {
      for (let i = 1; i <= 8; i++) {
        const t = i / 8, u = 1 - t;
        if (segment.type === 'q') {
          const [cx, cy] = segment.controls[0];
          points.push([u * u * x + 2 * u * t * cx + t * t * ex, u * u * y + 2 * u * t * cy + t * t * ey]);
        } else {
          const [[ax, ay], [bx, by]] = segment.controls;
          points.push([
            u * u * u * x + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * ex,
            u * u * u * y + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * ey,
          ]);
        }
      }
    }
    [x, y] = [ex, ey];
  }
  return points;
}

const signedArea = (points) => {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    area += ax * by - bx * ay;
  }
  return area / 2;
};

const contains = (polygon, [px, py]) => {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = polygon[i];
    const [bx, by] = polygon[j];
    if (ay > py !== by > py && px < ax + ((py - ay) * (bx - ax)) / (by - ay)) inside = !inside;
  }
  return inside;
};

/** The same contour traced the other way round. */
function reverse(contour) {
  const points = [contour.start, ...contour.segments.map((segment) => segment.end)];
  const segments = [];
  for (let i = contour.segments.length - 1; i >= 0; i--) {
    const segment = contour.segments[i];
    segments.push({ type: segment.type, end: points[i], controls: [...segment.controls].reverse() });
  }
  return { start: contour.start, segments };
}

/** Contours of a glyph path: a start point and its segments, each closed back to its start. */
function contoursOf(path) {
  const contours = [];
  let current;
  const close = () => {
    if (!current) return;
    const last = current.segments.at(-1)?.end ?? current.start;
    if (last[0] !== current.start[0] || last[1] !== current.start[1]) {
      current.segments.push({ type: 'l', end: current.start, controls: [] });
    }
    if (current.segments.length >= 2) contours.push(current);
    current = undefined;
  };
  for (const command of path.commands) {
    if (command.type === 'M') {
      close();
      current = { start: [command.x, command.y], segments: [] };
    } else if (command.type === 'L') {
      const from = current.segments.at(-1)?.end ?? current.start;
      // Lines of no length (a source's closing point written out) add nothing to the outline.
      if (from[0] !== command.x || from[1] !== command.y) {
        current.segments.push({ type: 'l', end: [command.x, command.y], controls: [] });
      }
    } else if (command.type === 'Q') {
      current.segments.push({ type: 'q', end: [command.x, command.y], controls: [[command.x1, command.y1]] });
    } else if (command.type === 'C') {
      current.segments.push({
        type: 'b', end: [command.x, command.y], controls: [[command.x1, command.y1], [command.x2, command.y2]],
      });
    } else if (command.type === 'Z') {
      close();
    }
  }
  close();
  return contours;
}

/** Outer contours counter-clockwise, holes (contours inside an odd number of others) clockwise. */
function normalise(contours) {
  const flat = contours.map(flatten);
  return contours.map((contour, i) => {
    let depth = 0;
    flat.forEach((other, j) => {
      if (j === i) return;
      const inside = flat[i].filter((point) => contains(other, point)).length;
      if (inside * 2 > flat[i].length) depth++;
    });
    const counterClockwise = signedArea(flat[i]) > 0;
    return counterClockwise === (depth % 2 === 0) ? contour : reverse(contour);
  });
}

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
