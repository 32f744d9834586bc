// Named inputs of the 3MF writer (plain models and projects; uncoloured, coloured, corner-coloured and slicer-
// painted parts; assemblies; odd names and numbers), built the same way on every run, for tests that hold the
// writer's output to bytes captured earlier.
import { partRecordFromMesh } from '../../model/part-transforms.ts';
import type { PartRecord } from '../../model/part-record.ts';
import type { ColourSourceRecord, MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { BedSize } from '../write-3mf.ts';
import { tetrahedronMesh } from './package-fixtures.ts';
import { pick, seededRandom, type Random } from './seeded-random.ts';

export interface WriterCase {
  /**
   * The outer list is the plates, the inner one the parts on a plate, both in the order handed to
   * the writer. Order shows in the output bytes.
   */
  plates: PartRecord[][];
  /**
   * With a bed the case is written as a slicer project; without one it is a plain model.
   */
  bed?: BedSize;
  /**
   * Number of plates that came before this batch: 36 makes the first plate here "Plate 37".
   */
  plateOffset?: number;
}

/** A fresh copy of the fixture tetrahedron. */
export const tetra = (): MeshData => ({
  positions: Float32Array.from(tetrahedronMesh.positions),
  indices: Uint32Array.from(tetrahedronMesh.indices),
});
/** A part of the mesh, optionally in one display colour. */
export const part = (name: string, colour?: string, mesh: MeshData = tetra()): PartRecord => {
  // The default mesh is evaluated per call, so two parts made without a mesh do not share arrays.
  const record = partRecordFromMesh(mesh, name);
  return colour ? { ...record, color: colour } : record;
};
/** A tetrahedron part with the given face colours. */
export const coloured = (name: string, faces: number[], extra: Partial<MeshData> = {}): PartRecord =>
  part(name, undefined, { ...tetra(), faceColors: Uint32Array.from(faces), ...extra });

/**
 * The extra keys are spread last, so they override a default of the same name or follow the
 * defaults. The single-entry lists belong to filaments, while nozzle_diameter has two entries and
 * must not be stretched to the filament count.
 */
const settingsText = (extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ filament_colour: ['#FF0000'], filament_type: ['PLA'], filament_diameter: ['1.75'], extruder_colour: ['#FF0000'], nozzle_diameter: ['0.4', '0.4'], ...extra });
/**
 * The id is the same whatever the text, so two sources made here differ by their settings text
 * alone. The two-projects case relies on that.
 */
const source = (text: string, palette: number[] = [0xff0000ff]): ColourSourceRecord => ({ palette, projectSettings: text, id: 'src' });

/**
 * Covers markup characters, an apostrophe, text beyond ASCII with a surrogate pair, outer blanks
 * and great length. Generated cases pick by index, so reordering or adding names changes their
 * bytes.
 */
const NAMES = ['Bracket', 'Tom & "Jerry" <3>', 'l\'arc', 'Ünïcødé ✂ 部品 😀', '  spaced  ', 'x'.repeat(120)];

/** Coordinates of every kind the number text must keep: tiny, huge, negative, whole, signed zero, subnormal. */
function coordinate(next: Random): number {
  // Draws 0 to 7; 4 to 7 fall to the default, so half the values are ordinary ones within 200 of
  // zero and the other kinds get one eighth each.
  switch (Math.floor(next() * 8)) {
    case 0: return (next() - 0.5) * 1e-6;
    case 1: return (next() - 0.5) * 2e7;
    case 2: return Math.round((next() - 0.5) * 400);
    // Stored as a 32-bit float, 1e-45 becomes the smallest subnormal and -3e-40 stays subnormal. A
    // part's position keeps the same draws in double precision.
    case 3: return pick(next, [-0, 0, 1e-45, -3e-40, 0.1, 1 / 3]);
    default: return (next() - 0.5) * 400;
  }
}

/** A random triangle soup over a shared vertex list, its faces (and perhaps corners) from a small palette. */
function randomMesh(next: Random, triangles: number, colours: number[], corners: boolean, sourceRecord?: ColourSourceRecord): MeshData {
  // At least three vertices, or the search for a distinct third corner below could not end. Ten
  // triangles get six vertices for their thirty corners, so vertices are shared.
  const vertexCount = Math.max(3, Math.ceil(triangles * 0.6));
  const positions = new Float32Array(3 * vertexCount);
  for (let i = 0; i < positions.length; i++) positions[i] = coordinate(next);
  const indices = new Uint32Array(3 * triangles);
  for (let t = 0; t < triangles; t++) {
    const a = Math.floor(next() * vertexCount);
    // The second corner is 1 to vertexCount - 2 steps past the first, modulo the count, so it
    // cannot equal it. With six vertices the step is 1 to 4. The 0 is overwritten once the third
    // corner is found.
    indices.set([a, (a + 1 + Math.floor(next() * (vertexCount - 2))) % vertexCount, 0], 3 * t);
    let c = Math.floor(next() * vertexCount);
    while (c === indices[3 * t] || c === indices[3 * t + 1]) c = (c + 1) % vertexCount;
    indices[3 * t + 2] = c;
  }
  // An uncoloured mesh leaves here without a colour source, even when one was passed in.
  if (colours.length === 0) return { positions, indices };
  // Runs of one colour, as painted models have them, with single odd triangles between.
  const faceColors = new Uint32Array(triangles);
  let colour = colours[0];
  for (let t = 0; t < triangles; t++) {
    if (next() < 0.2) colour = pick(next, colours);
    // The odd colour goes to this triangle alone; the run's own colour is untouched and carries on
    // with the next one.
    faceColors[t] = next() < 0.05 ? pick(next, colours) : colour;
  }
  const mesh: MeshData = { positions, indices, faceColors };
  if (corners) {
    const cornerColors = new Uint32Array(3 * triangles);
    for (let t = 0; t < triangles; t++) {
      // Corner 0 keeps the face colour and, through the short circuit, uses up no random number.
      for (let k = 0; k < 3; k++) cornerColors[3 * t + k] = k > 0 && next() < 0.3 ? pick(next, colours) : faceColors[t];
    }
    // Makes corner 1 of the first triangle differ from corner 0 even if no draw above did,
    // provided the first and last colours differ. With a single colour the corners stay uniform.
    cornerColors[1] = cornerColors[0] === colours[0] ? colours[colours.length - 1] : colours[0];
    mesh.cornerColors = cornerColors;
  }
  if (sourceRecord) mesh.colourSource = sourceRecord;
  return mesh;
}

/**
 * Multiplies by 256 instead of shifting, because a shift gives a signed result: 0xff0000 << 8 is
 * -16777216. Alpha is opaque in half the draws, otherwise 128 or 0.
 */
const randomColour = (next: Random): number => (Math.floor(next() * 0x1000000) * 256 + pick(next, [255, 255, 128, 0])) >>> 0;

/**
 * The sequence of next() calls defines the case: adding, dropping or moving one changes everything
 * drawn after it, and with it the captured bytes.
 */
function generatedCase(seed: number): WriterCase {
  const next = seededRandom(seed);
  // One to 24 colours, so some cases can pass the 18 beyond which the writer leaves out paint
  // codes.
  const palette = Array.from({ length: 1 + Math.floor(next() * 24) }, () => randomColour(next));
  const projectSource = next() < 0.5 ? source(settingsText({ seed }), palette.slice(0, 3)) : undefined;
  const plateCount = 1 + Math.floor(next() * 4);
  const plates: PartRecord[][] = [];
  for (let a = 0; a < plateCount; a++) {
    const plate: PartRecord[] = [];
    const count = 1 + Math.floor(next() * 4);
    for (let k = 0; k < count; k++) {
      const kind = Math.floor(next() * 3);
      // Kind 0 is uncoloured, 1 has face colours, and 2 also gets corner colours half the time.
      // The slice keeps at least one palette entry.
      const colours = kind === 0 ? [] : palette.slice(0, 1 + Math.floor(next() * palette.length));
      const mesh = randomMesh(next, 1 + Math.floor(next() * 60), colours, kind === 2 && next() < 0.5, projectSource);
      let record: PartRecord = { ...partRecordFromMesh(mesh, pick(next, NAMES), Math.floor(next() * 6)) };
      if (next() < 0.5) {
        record = {
          ...record,
          position: [coordinate(next), coordinate(next), coordinate(next)],
          rotation: [next() * 6, next() * 6, next() * 6],
          // A negative scale mirrors the part, which reverses the winding of its triangles and corner colours.
          scale: [pick(next, [1, 2.5, -1, 0.001]), pick(next, [1, 0.3]), pick(next, [1, -2])],
        };
      }
      // With two possible ids, an assembly may gather several parts, hold a single one, or recur
      // on another plate.
      if (next() < 0.3) record = { ...record, assemblyId: `asm-${Math.floor(next() * 2)}`, source: pick(next, ['Lithophane', 'Flexi', undefined]) };
      plate.push(record);
    }
    plates.push(plate);
  }
  const project = next() < 0.5;
  return project ? { plates, bed: [180.5, 256, 0.1 + 200], plateOffset: Math.floor(next() * 40) } : { plates };
}

export function writerCases(): [string, WriterCase][] {
  // Nineteen opaque colours that differ in blue: 0x010203ff, 0x010204ff and so on up to
  // 0x010215ff. The case below uses them up in order, four parts with four each, then two, then
  // one.
  const faces19 = Array.from({ length: 19 }, (_, k) => (0x01020300 + k * 0x100 + 255) >>> 0);
  const tiny = { ...tetra(), positions: Float32Array.from([0.1, 0, 0, 10, 1e-7, 0, 0, 10, 0, 0, 0, 10]) };
  const mixedCorners = new Uint32Array(12).fill(0xff0000ff);
  // Corner 1 of the first triangle turns green while the other eleven corners stay red, the
  // smallest difference a mesh can have from its face colours.
  mixedCorners[1] = 0x00ff00ff;
  const red = [0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff];
  const linked = [part('Link 1', '#d4ff00'), part('Link 2', '#d4ff00')].map((p) => ({ ...p, assemblyId: 'asm' }));
  const cases: [string, WriterCase][] = [
    ['two uncoloured parts', { plates: [[part('A', '#b1a1ec'), part('B', '#d4ff00')]] }],
    ['nineteen colours and escaped names', { plates: [[
      coloured('Nineteen', faces19.slice(0, 4)),
      coloured('Filler', faces19.slice(4, 8)),
      coloured('R1', faces19.slice(8, 12)),
      coloured('R2', faces19.slice(12, 16)),
      coloured('R3', [faces19[16], faces19[17], faces19[16], faces19[17]]),
      { ...part('Tom & "Jerry" <3>', '#ffffff', tiny), data: { ...tiny, faceColors: Uint32Array.from([faces19[18], faces19[18], faces19[18], faces19[18]]) } },
    ]] }],
    ['slicer settings written back', { plates: [[
      coloured('Red', [0xff0000ff, 0xff0000ff, 0x00ff00ff, 0xff0000ff], { colourSource: source(settingsText(), [0xff0000ff, 0x00ff00ff]) }),
      part('Blue', '#0000ff'),
    ]] }],
    ['corners that differ', { plates: [[coloured('Mixed', red, { cornerColors: mixedCorners, colourSource: source(settingsText()) })]] }],
    ['two slicer projects', { plates: [[
      coloured('A', red, { colourSource: source(settingsText()) }),
      coloured('B', red, { colourSource: source(settingsText({ extra: 1 })) }),
    ]] }],
    ['painted and moved', { plates: [[
      coloured('Painted', [0xff0000ff, 0x00ff00ff, 0xff0000ff, 0x0000ffff]),
      { ...part('Moved', '#70d9c5'), position: [30, 0, 0] },
    ]] }],
    ['an assembly among singles', { plates: [[linked[0], part('Single', '#b1a1ec'), linked[1]]] }],
    ['five plates on a bed', { plates: Array.from({ length: 5 }, (_, k) => [part(`P${k + 1}`, '#b1a1ec')]), bed: [256, 256, 250] }],
    ['a batch that starts later', { plates: [[part('A')]], bed: [200, 200, 200], plateOffset: 36 }],
    ['a plain export of a slicer project', { plates: [[coloured('Red', red, { colourSource: source(settingsText()) })]] }],
    ['a part without triangles', { plates: [[part('Empty', '#123456', { positions: new Float32Array(0), indices: new Uint32Array(0) }), part('B')]] }],
    ['a large corner-coloured part', { plates: [[
      partRecordFromMesh(randomMesh(seededRandom(99), 20_000, [0xff0000ff, 0x00ff00ff, 0x0000ffff, 0x12345678], true), 'Large'),
    ]] }],
  ];
  // The name carries the seed and is the key into the captured digests, so a new seed needs a new
  // entry there.
  for (let seed = 1; seed <= 12; seed++) cases.push([`generated case ${seed}`, generatedCase(seed)]);
  return cases;
}
