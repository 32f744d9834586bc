// Small valid STL, OBJ and 3MF files, mutated at random (seeded, so every run is the same): bit flips, cuts,
// changed size fields. The reader must finish every one, and every failure must be a user-facing message,
// never a crash of its own code.
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { loadModelFile } from './load-model-file.ts';
import { writeBinaryStl } from '../export/binary-stl.ts';
import { meshObject, modelXml, relsXml, tetrahedronMesh } from '../threemf/testing/package-fixtures.ts';
import { seededRandom } from '../threemf/testing/seeded-random.ts';

/**
 * Rounds for each call of expectOnlyMessages, shared out in turn: with three mutations each one
 * gets 100.
 */
const ROUNDS = 300;


/**
 * next gives a number from 0 up to but not including 1. A mutation must return new bytes and leave
 * its input alone, because the same source is used in every round.
 */
type Mutation = (bytes: Uint8Array, next: () => number) => Uint8Array;

const flipBits: Mutation = (bytes, next) => {
  const out = bytes.slice();
  const flips = 1 + Math.floor(next() * 8);
  for (let i = 0; i < flips && out.length > 0; i++) out[Math.floor(next() * out.length)] ^= 1 << Math.floor(next() * 8);
  return out;
};
/**
 * Keeps 0 to length - 1 bytes, so the result can be empty and is never the whole file.
 */
const truncate: Mutation = (bytes, next) => bytes.slice(0, Math.floor(next() * bytes.length));
const overwriteWord = (offsets: (bytes: Uint8Array) => number[]): Mutation => (bytes, next) => {
  const out = bytes.slice();
  const places = offsets(out);
  if (places.length === 0) return out;
  const at = places[Math.floor(next() * places.length)];
  // Extremes, a random word, and the file's own length as a believable size; length × 1000 claims
  // far more data than there is. Read as a float32, 0xffffffff and 0x7fffffff are both
  // not-a-number.
  const values = [0, 1, 0xffffffff, 0x7fffffff, Math.floor(next() * 2 ** 32), out.length, out.length * 1000];
  // An offset may lie too close to the end for four bytes, and then the copy stays unchanged.
  // Binary STL and ZIP are little-endian, hence true.
  if (at + 4 <= out.length) new DataView(out.buffer).setUint32(at, values[Math.floor(next() * values.length)] >>> 0, true);
  return out;
};

/** Offsets of the size fields of every ZIP header: local sizes, central sizes, offsets and counts. */
function zipSizeFields(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fields: number[] = [];
  for (let o = 0; o + 4 <= bytes.length; o++) {
    const signature = view.getUint32(o, true);
    if (signature === 0x04034b50) fields.push(o + 18, o + 22);
    else if (signature === 0x02014b50) fields.push(o + 20, o + 24, o + 42);
    else if (signature === 0x06054b50) fields.push(o + 8, o + 12, o + 16);
  }
  return fields;
}

/** Replaces one random character of the text with one that matters to XML, numbers or OBJ syntax. */
const mutateText: Mutation = (bytes, next) => {
  const text = new TextDecoder().decode(bytes);
  const specials = ['<', '>', '"', '&', '/', ' ', '-', '9', '0', 'e', '.', '\n', 'x', '#', '99999999'];
  const at = Math.floor(next() * text.length);
  const mutated = text.slice(0, at) + specials[Math.floor(next() * specials.length)] + text.slice(at + 1);
  return strToU8(mutated);
};

const stl = writeBinaryStl({ positions: Float32Array.from(tetrahedronMesh.positions), indices: Uint32Array.from(tetrahedronMesh.indices) });
const asciiStl = strToU8(
  'solid t\n' +
  [[0, 2, 1], [0, 1, 3], [1, 2, 3], [2, 0, 3]]
    .map((f) => `facet normal 0 0 0\nouter loop\n${f.map((v) => `vertex ${Array.from(tetrahedronMesh.positions).slice(3 * v, 3 * v + 3).join(' ')}`).join('\n')}\nendloop\nendfacet\n`)
    .join('') + 'endsolid t\n',
);
/**
 * The last two faces cover the other corner forms: 4/1/1 carries texture and normal numbers, and
 * -2 -4 -1 counts back from four vertices to 3, 1 and 4.
 */
const obj = strToU8('o Tetra\nv 0 0 0\nv 10 0 0\nv 0 10 0\nv 0 0 10\nf 1 3 2\nf 1 2 4\nf 2 3 4/1/1\nf -2 -4 -1\n');
/**
 * Combines a colour group, paint_color attributes, a component that reuses object 1 shifted 20 in
 * x, and a build item mirrored in x by the -1.
 */
const modelText = modelXml(
  '<m:colorgroup id="9"><m:color color="#ff0000"/><m:color color="#00ff00"/></m:colorgroup>' +
    meshObject(1, tetrahedronMesh, { pid: 9, pindex: 0 }, (t) => ({ p1: t % 2, paint_color: ['4', '481', '', '8'][t] })) +
    '<object id="2"><components><component objectid="1" transform="1 0 0 0 1 0 0 0 1 20 0 0"/></components></object>',
  [{ objectid: 1 }, { objectid: 2, transform: '-1 0 0 0 1 0 0 0 1 0 0 0' }],
);
const packageEntries = (model: Uint8Array) => ({
  '_rels/.rels': strToU8(relsXml('/3D/3dmodel.model')),
  '3D/3dmodel.model': model,
  'Metadata/project_settings.config': strToU8(JSON.stringify({ filament_colour: ['#ff0000', '#0000ff'] })),
});
const threemf = zipSync(packageEntries(strToU8(modelText)));

/** The case's seeds for a readable failure report. */
async function expectOnlyMessages(name: string, source: Uint8Array, mutations: Mutation[], seed: number): Promise<void> {
  const next = seededRandom(seed);
  for (let round = 0; round < ROUNDS; round++) {
    const mutation = mutations[round % mutations.length];
    const bytes = mutation(source, next);
    try {
      const parts = await loadModelFile(new File([bytes as BlobPart], name));
      // A failing check here lands in the catch below too. Its assertion error is a subclass of
      // Error, so the constructor check then fails the test.
      for (const part of parts) expect(part.data.positions.every(Number.isFinite)).toBe(true);
    } catch (error) {
      expect(error, `round ${round} of ${name}`).toBeInstanceOf(Error);
      const failure = error as Error;
      // Failures meant for the user are plain Error objects. A TypeError or RangeError from a slip
      // in the reader passes instanceof but not this.
      expect(failure.constructor, `round ${round}: ${failure.stack}`).toBe(Error);
      expect(failure.message.length, `round ${round}`).toBeGreaterThan(0);
    }
  }
}

describe('reading mutated model files', () => {
  it('binary STL', async () => {
    // In binary STL these are the triangle count at 80, the first normal at 84 and the first
    // vertex at 96.
    await expectOnlyMessages('t.stl', stl, [flipBits, truncate, overwriteWord(() => [80, 84, 96])], 1);
  });

  it('ASCII STL', async () => {
    await expectOnlyMessages('t.stl', asciiStl, [flipBits, truncate, mutateText], 2);
  });

  it('OBJ', async () => {
    await expectOnlyMessages('t.obj', obj, [flipBits, truncate, mutateText], 3);
  });

  it('3MF package bytes', async () => {
    await expectOnlyMessages('t.3mf', threemf, [flipBits, truncate, overwriteWord(zipSizeFields)], 4);
  });

  it('3MF model markup', async () => {
    const next = seededRandom(5);
    // Mutates the markup before zipping, so the package itself stays valid and the damage reaches
    // the model reader. The arguments are ignored, so the randomness comes from seed 5 and not
    // from the 6 below.
    const mutateModel: Mutation = () => zipSync(packageEntries(mutateText(strToU8(modelText), next)));
    await expectOnlyMessages('t.3mf', threemf, [mutateModel], 6);
  });
});
