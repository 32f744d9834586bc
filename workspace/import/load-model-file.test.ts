/*
 * Runs whole files through the reader and checks the parts or the refusal that come out. The files
 * are made in memory: STLs with the project's own writer, OBJs as text and 3MFs from package
 * fixtures, so each case states its geometry next to its expected numbers. The worker tests call
 * handle directly and collect what it posts, without starting a real worker.
 */
import { describe, expect, it } from 'vitest';
import { loadModelFile, LOAD_MESSAGES, splitFileName, type ModelFile } from './load-model-file.ts';
import { handle, IMPORT_FAILED, MODEL_IMPORT_FAILED, type ImportReply } from './import-worker.ts';
import { writeBinaryStl } from '../export/binary-stl.ts';
import { partWorldBox } from '../model/part-transforms.ts';
import { boxCentre } from '../model/box.ts';
import { meshObject, modelXml, simplePackage } from '../threemf/testing/package-fixtures.ts';

const fileOf = (name: string, bytes: Uint8Array | string) => new File([bytes as BlobPart], name);

/** A closed box from min to max as a welded mesh: 8 vertices, 12 outward triangles. */
function boxMesh(min: number[], max: number[]) {
  const positions: number[] = [];
  // The bits of i pick the corner: bit 0 for x, bit 1 for y, bit 2 for z. Corner 5 is thus max x,
  // min y, max z.
  for (let i = 0; i < 8; i++) positions.push(i & 1 ? max[0] : min[0], i & 2 ? max[1] : min[1], i & 4 ? max[2] : min[2]);
  const indices = [0, 2, 1, 1, 2, 3, 4, 5, 6, 5, 7, 6, 0, 1, 4, 1, 5, 4, 2, 6, 3, 3, 6, 7, 0, 4, 2, 2, 4, 6, 1, 3, 5, 3, 7, 5];
  return { positions: new Float32Array(positions), indices: new Uint32Array(indices) };
}

const stlFile = (name: string, mesh = boxMesh([0, 0, 0], [10, 10, 10])) => fileOf(name, writeBinaryStl(mesh));

describe('splitFileName', () => {
  // The split is at the last dot, and lower case applies to the extension but not to the base
  // name. A name that starts with its one dot has an empty base.
  it.each([
    ['model.stl', 'model', 'stl'], ['MODEL.STL', 'MODEL', 'stl'], ['a.b.3MF', 'a.b', '3mf'], ['noextension', 'noextension', ''],
    ['.obj', '', 'obj'],
  ])('splits %j', (name, baseName, extension) => {
    expect(splitFileName(name)).toEqual({ baseName, extension });
  });
});

describe('loadModelFile', () => {
  it('reads an STL (any case) into one welded part with its file details', async () => {
    const [part] = await loadModelFile(stlFile('Bracket.STL'));
    expect(part.name).toBe('Bracket');
    // The STL repeats corners per triangle, 36 in all; welding brings them down to 8 vertices of 3
    // numbers.
    expect(part.data.positions.length).toBe(24);
    expect(part.data.indices.length).toBe(36);
    expect(part.source).toBe('Bracket.STL');
    // A binary STL has an 80-byte header, a 4-byte count and 50 bytes per triangle, so 684 bytes
    // here.
    expect(part.fileSize).toBe(84 + 12 * 50);
    expect(part.stlUnits).toBe('millimeter');
    expect(part.color).toBe('#b1a1ec');
    // The same object, not an equal copy; the worker's transfer list relies on such sharing to be
    // free of repeats.
    expect(part.resetData).toBe(part.data);
  });

  it('welds a 10 mm STL at 1e-6 mm, so points 4e-6 mm apart stay apart', async () => {
    // Corners 0 and 3 differ by 4e-6 in z, while 1 and 4, and 2 and 5, coincide. The largest side
    // is 10, so the tolerance is 10 × 1e-7 = 1e-6 and four vertices remain; a fixed 1e-5 would be
    // wider than that gap.
    const positions = new Float32Array([0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 4e-6, 10, 0, 0, 0, 10, 0]);
    const mesh = { positions, indices: Uint32Array.from({ length: 6 }, (_, i) => i) };
    const [part] = await loadModelFile(stlFile('tiny.stl', mesh));
    expect(part.data.positions.length / 3).toBe(4);
  });

  it('welds an STL that is a single point at 1e-5 mm, leaving no mesh', async () => {
    // All three corners are (3, 3, 3), so the extent is 0 and the relative tolerance would be 0 as
    // well. The reader then uses the fixed one, and what is left after welding is refused by its
    // mesh check.
    const mesh = { positions: new Float32Array(9).fill(3), indices: new Uint32Array([0, 1, 2]) };
    await expect(loadModelFile(stlFile('dot.stl', mesh))).rejects.toThrow(LOAD_MESSAGES.invalidMesh);
  });

  it('centres the file on the plate in X and Y and sets it on Z = 0', async () => {
    const [part] = await loadModelFile(stlFile('lifted.stl', boxMesh([100, -4, 5], [140, 6, 20])));
    // The box centre is (120, 1) and its lowest z is 5; the position is the negative of these.
    expect(part.position).toEqual([-120, -1, -5]);
    const box = partWorldBox(part);
    expect(box.min[2]).toBe(0);
    expect(boxCentre(box).slice(0, 2)).toEqual([0, 0]);
  });

  it('reads each OBJ object into a part named after it, all moved by one offset', async () => {
    // OBJ face numbers count vertices through the whole file, so the second object starts at 5.
    // Its 'o' line has no name, which makes the part take the file's base name.
    const text = ['o Left', 'v 0 0 0', 'v 1 0 0', 'v 0 1 0', 'v 0 0 1', 'f 1 3 2', 'f 1 2 4', 'f 2 3 4', 'f 3 1 4',
      'o', 'v 10 0 0', 'v 11 0 0', 'v 10 1 0', 'f 5 6 7', 'f 5 7 6'].join('\n');
    const parts = await loadModelFile(fileOf('pair.obj', text));
    expect(parts.map((p) => p.name)).toEqual(['Left', 'pair']);
    expect(parts[0].position).toEqual(parts[1].position);
    // Both objects together span 0 to 11 in x and 0 to 1 in y. The last 0 must be a plain zero:
    // toEqual tells it from -0, which is why the reader subtracts from 0 and does not negate.
    expect(parts[0].position).toEqual([-5.5, -0.5, 0]);
    // Colours follow the object's place in the file.
    expect(parts.map((p) => p.color)).toEqual(['#b1a1ec', '#d4ff00']);
    expect(parts.every((p) => p.stlUnits === undefined)).toBe(true);
  });

  it('reads a 3MF into parts without STL units', async () => {
    const parts = await loadModelFile(fileOf('kit.3mf', simplePackage(modelXml(meshObject(1) + meshObject(2), [{ objectid: 1 }, { objectid: 2 }]))));
    expect(parts.map((p) => [p.name, p.source, p.stlUnits])).toEqual([['kit · 1', 'kit.3mf', undefined], ['kit · 2', 'kit.3mf', undefined]]);
  });

  // The first two rows fail on the extension, before any bytes are read. The wire OBJ yields no
  // part at all and gets the noMesh message, while files with a broken or empty mesh get
  // invalidMesh.
  it.each([
    ['a file without an extension', fileOf('model', 'solid'), LOAD_MESSAGES.unsupportedType],
    ['an image', fileOf('photo.png', 'x'), LOAD_MESSAGES.unsupportedType],
    ['an OBJ with only lines', fileOf('wire.obj', 'v 0 0 0\nv 1 0 0\nl 1 2\n'), LOAD_MESSAGES.noMesh],
    ['an OBJ with a coordinate that is not a number', fileOf('bad.obj', 'v 0 0 0\nv 1 0 zero\nv 0 1 0\nf 1 2 3\n'), LOAD_MESSAGES.invalidMesh],
    ['an STL with an infinite coordinate', stlFile('inf.stl', { positions: new Float32Array([0, 0, 0, Infinity, 0, 0, 0, 1, 0]), indices: new Uint32Array([0, 1, 2]) }), LOAD_MESSAGES.invalidMesh],
    ['an empty STL', stlFile('empty.stl', { positions: new Float32Array(0), indices: new Uint32Array(0) }), LOAD_MESSAGES.invalidMesh],
    ['a 3MF mesh with empty vertex and triangle lists', fileOf('empty.3mf', simplePackage(modelXml('<object id="1"><mesh><vertices/><triangles/></mesh></object>', [{ objectid: 1 }]))), LOAD_MESSAGES.invalidMesh],
    ['a 3MF mesh with vertices but no triangles', fileOf('flat.3mf', simplePackage(modelXml('<object id="1"><mesh><vertices><vertex x="0" y="0" z="0"/><vertex x="1" y="0" z="0"/><vertex x="0" y="1" z="0"/></vertices><triangles/></mesh></object>', [{ objectid: 1 }]))), LOAD_MESSAGES.invalidMesh],
  ])('refuses %s', async (_, file, message) => {
    await expect(loadModelFile(file)).rejects.toThrow(message);
  });
});

describe('the import worker', () => {
  // Replies are kept in posting order together with their transfer lists. A failed read is posted
  // as an error reply and does not reject, so the tests look at the second reply.
  const run = async (file: ModelFile) => {
    const replies: { reply: ImportReply; transfer: ArrayBuffer[] }[] = [];
    await handle({ file }, (reply, transfer) => replies.push({ reply, transfer }));
    return replies;
  };

  it('posts progress, then the parts with their mesh buffers to transfer, each once', async () => {
    const replies = await run(stlFile('cube.stl'));
    expect(replies.map((r) => Object.keys(r.reply))).toEqual([['progress'], ['parts']]);
    expect(replies[0].reply).toEqual({ progress: 'Preparing cube.stl' });
    const [part] = (replies[1].reply as { parts: { data: { positions: Float32Array; indices: Uint32Array } }[] }).parts;
    // The part's data and resetData share their buffers, yet each is listed once; postMessage
    // throws when a transfer list names a buffer twice.
    expect(replies[1].transfer).toEqual([part.data.positions.buffer, part.data.indices.buffer]);
  });

  it('posts the reader failure as its error', async () => {
    // Bytes 80 to 83 of a binary STL hold the triangle count. Filled with sevens they claim
    // 117,901,063 triangles, far more than 200 bytes can hold.
    const replies = await run(fileOf('broken.stl', new Uint8Array(200).fill(7)));
    expect(replies[1].reply).toEqual({ error: expect.stringContaining('truncated') });
  });

  // An empty message or one from the JavaScript engine tells the user nothing, so a fixed sentence
  // takes its place. The file name decides which: STL has its own, the other types share one.
  it.each([
    ['odd.stl', new Error(''), IMPORT_FAILED],
    ['odd.3mf', new Error(''), MODEL_IMPORT_FAILED],
    ['odd.obj', new RangeError('Array buffer allocation failed'), MODEL_IMPORT_FAILED],
    ['odd.stl', new TypeError("Cannot read properties of undefined (reading 'x')"), IMPORT_FAILED],
  ])('posts a fixed message for a failure of %s without a sentence of its own', async (name, failure, message) => {
    // The failure comes from arrayBuffer, after the progress reply has gone out, so the error is
    // the reply at index 1.
    const file = { name, size: 1, arrayBuffer: () => Promise.reject(failure) };
    expect((await run(file))[1].reply).toEqual({ error: message });
  });
});
