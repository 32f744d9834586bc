/*
 * Checks that a project state survives being written to a ZIP and read back, and that broken or
 * unacceptable content is refused with a chosen message. Typed arrays travel as data entries that
 * project.json refers to, so the tests look both at the entries themselves and at the state
 * rebuilt from them. Bad files are made in three ways: by editing a written project's JSON, by
 * zipping hand-made entries, or by a writer without the usual checks. The last group ties both
 * directions together: a state the reader would refuse must already fail in the writer and in the
 * codec around it.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { MAX_PROJECT_PARTS, readProjectFile } from './project-reader.ts';
import { writeProjectFile } from './project-writer.ts';
import { inflateZipEntry, readZipEntries } from './zip-reader.ts';
import { part, PNG_URL, richPart, sampleState, tetrahedron, writeUncheckedProjectFile, zipOf } from './testing/project-fixtures.ts';
import { INVALID_PROTECTED_AREAS } from '../../shared/mesh/protected-areas.ts';
import {
  DAMAGED_PROJECT_DATA, DAMAGED_PROJECT_FILE, INVALID_PART_TRANSFORM, INVALID_PROJECT_MESH, INVALID_PROJECT_PART,
  INVALID_PROJECT_PROPERTY, INVALID_PROJECT_SETTINGS, MISSING_PROJECT_MESH, NOT_A_PROJECT, UNSUPPORTED_PROJECT_DATA,
  projectReservedName, projectTooDeep, projectTooManyParts, UNSUPPORTED_PROJECT_VERSION,
} from './project-messages.ts';
import { createProjectCodec, inThreadProjectWorker } from './project-codec.ts';
import { defaultPainting } from '../../tintweave/model/default-painting.ts';
import { bambuConfig } from '../../tintweave/model/testing/printer-projects.ts';

/**
 * Unpacks with the project's own ZIP reader rather than fflate, so tests using this helper depend
 * on that reader as well as on the writer.
 */
const entriesOf = (bytes: Uint8Array): Record<string, Uint8Array> =>
  Object.fromEntries([...readZipEntries(bytes)].map(([name, entry]) => [name, inflateZipEntry(entry)]));

/** The written sample with its project.json edited; the data entries stay as written. */
function tampered(edit: (project: { format: unknown; version: unknown; state: Record<string, unknown> }) => void): Uint8Array {
  // A fresh sample is written on each call, so an edit made for one case cannot reach another.
  const entries: Record<string, Uint8Array | string> = entriesOf(writeProjectFile(sampleState()));
  const project = JSON.parse(new TextDecoder().decode(entries['project.json'] as Uint8Array));
  // The edit changes the parsed object in place and its return value is ignored. It sees array
  // references in place of typed arrays, because only project.json is parsed.
  edit(project);
  entries['project.json'] = JSON.stringify(project);
  // The archive is built anew around the edited text, so what gets refused is the content of the
  // JSON and not a ZIP entry that no longer matches its bytes.
  return zipOf(entries);
}

/** The written sample whose first part is replaced by the one `edit` makes from a plain part. */
const withPart = (edit: (p: Record<string, unknown>) => void) =>
  writeUncheckedProjectFile({ ...sampleState(), parts: [(() => { const p = { ...part('x') } as Record<string, unknown>; edit(p); return p; })()] });

describe('project file round trip', () => {
  it('reads back every part field, colours, marks, assemblies, cut reports, drafts and tool settings', () => {
    const state = sampleState();
    state.lithophaneSource = richPart('template');
    const read = readProjectFile(writeProjectFile(state));
    // Covers the whole state at once; the two checks after it name the array classes, which plain
    // JSON would lose. They need the sample's second part to carry face colours and its depth
    // image to carry pixels.
    expect(read).toEqual(state);
    expect(read.parts[1].data.faceColors).toBeInstanceOf(Uint32Array);
    expect((read.depthImage as { pixels: unknown }).pixels).toBeInstanceOf(Uint8ClampedArray);
  });

  it('stores an array shared by data and resetData once, and reads it back shared', () => {
    // The depth image is left out because its pixels would add an entry of their own and upset the
    // exact list of names below.
    const bytes = writeProjectFile({ ...sampleState(), parts: [part('a')], depthImage: null });
    const names = [...readZipEntries(bytes).keys()];
    // Positions and indices in both data and resetData would make four entries if each use were
    // written separately; sharing leaves two. The list also fixes the order, with project.json
    // after the data.
    expect(names).toEqual(['data/0.bin', 'data/1.bin', 'project.json']);
    const [read] = readProjectFile(bytes).parts;
    expect(read.resetData).toEqual(read.data);
    // Equal content is not enough here: toBe demands the very same array object, so a reader that
    // built a new array for each reference would pass the toEqual above and fail here.
    expect(read.resetData.positions).toBe(read.data.positions);
    expect(read.resetData.indices).toBe(read.data.indices);
  });

  it('numbers entries in the order the JSON meets them and writes only the viewed bytes of an array', () => {
    const big = new Float32Array([9, 9, 0, 0, 0, 1, 0, 0, 0, 1, 9, 9, 9]);
    // The view covers elements 2 to 10 of 13, so 9 floats or 36 bytes of a 52-byte buffer. The
    // nines outside it must not reach the file, while the one at element 10 belongs to it.
    const view = big.subarray(2, 11);
    const state = { ...sampleState(), depthImage: null, parts: [part('a', { data: { positions: view, indices: new Uint32Array([0, 1, 2]) } })] };
    const entries = entriesOf(writeProjectFile(state));
    // Reading through .buffer ignores any byte offset, so this also needs the unpacked entry to
    // fill a buffer of its own. Writing the whole backing buffer would give 13 values and fail.
    expect(new Float32Array(entries['data/0.bin'].buffer)).toEqual(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 9]));
    // Three 32-bit indices take 3 × 4 = 12 bytes.
    expect(entries['data/1.bin'].byteLength).toBe(12);
    const json = JSON.parse(new TextDecoder().decode(entries['project.json']));
    expect(json).toMatchObject({ format: 'kerfwell-project', version: 1 });
    expect(json.state.parts[0].data.positions).toEqual({ $array: 'Float32Array', file: 'data/0.bin' });
  });

  it('writes a standard ZIP that other readers open, and reads ZIPs other writers made', () => {
    const bytes = writeProjectFile(sampleState());
    expect(Object.keys(unzipSync(bytes))).toContain('project.json');
    // Packing again at level 6 makes fflate deflate the entries, so the reader has to cope with
    // compressed data and headers that the project writer did not produce.
    const foreign = zipSync(unzipSync(bytes), { level: 6 });
    expect(readProjectFile(foreign)).toEqual(sampleState());
  });

  it.each([
    ['a DataView', new DataView(new ArrayBuffer(4))],
    ['a BigInt64Array', new BigInt64Array(2)],
    ['a bare ArrayBuffer', new ArrayBuffer(8)],
  ])('refuses to write %s', (_name, value) => {
    // The value sits inside a draft, so the refusal has to reach nested values. Without it,
    // JSON.stringify would quietly turn a DataView or a bare ArrayBuffer into {} and the data
    // would be lost.
    expect(() => writeProjectFile({ ...sampleState(), tintWeaveDraft: { value } })).toThrow(UNSUPPORTED_PROJECT_DATA);
  });
});

describe('damaged project files', () => {
  // Shared by the cases below, so it must stay unchanged: the altered files start from slice(),
  // which copies, while the shortened one is only a subarray view.
  const good = writeProjectFile(sampleState());
  const flipped = good.slice();
  // A ZIP local header takes 30 bytes and the name data/0.bin another 10, so with no extra field
  // the first data byte is at 40. Flipping all its bits guarantees a different value.
  flipped[40] ^= 0xff;
  const claimsHuge = good.slice();
  // The uncompressed size in the central directory entry of data/0.bin.
  const directory = new DataView(claimsHuge.buffer).getUint32(claimsHuge.length - 6, true);
  // The end record is 22 bytes when the archive has no comment and holds the directory's offset at
  // byte 16, hence length - 6 above. The size is 24 bytes into the directory entry. The value
  // written is 16 bytes short of 2 GiB, while the real data stays small, so the claim itself must
  // be refused.
  new DataView(claimsHuge.buffer).setUint32(directory + 24, 0x7ffffff0, true);
  // Format and version are right, so only the state can be at fault. The cases using it have no
  // parts and still expect the damaged-data message, which means array references are resolved
  // before the settings are checked.
  const json = (state: Record<string, unknown>) => JSON.stringify({ format: 'kerfwell-project', version: 1, state });

  // Each case builds its file inside the test. The offset is given as null because JSON has no NaN
  // and writes null for it. The "__proto__" file is raw text, since an object literal would set
  // the prototype instead of a key. Mesh cases count from a tetrahedron of 4 vertices and 4 faces:
  // index 4 is the first out of range and 3 face colours are one too few. The flat mark's third
  // axis, [1, 1, 0], is the sum of the other two, so its axes span no volume.
  it.each<[string, () => Uint8Array, string]>([
    ['a file cut short', () => good.subarray(0, good.length - 30), DAMAGED_PROJECT_FILE],
    ['a changed data byte', () => flipped, DAMAGED_PROJECT_FILE],
    ['a size beyond what a project may restore', () => claimsHuge, DAMAGED_PROJECT_DATA],
    ['a file that is no ZIP', () => new TextEncoder().encode('solid cube\nendsolid cube\n'), NOT_A_PROJECT],
    ['a ZIP without project.json', () => zipOf({ '3D/3dmodel.model': '<model/>' }), NOT_A_PROJECT],
    ['a "prototype" key', () => tampered((p) => { p.state.meshSettings = { prototype: { x: 1 } }; }), INVALID_PROJECT_PROPERTY],
    ['a "__proto__" key', () => zipOf({ 'project.json': '{"format":"kerfwell-project","version":1,"state":{"__proto__":{}}}' }), INVALID_PROJECT_PROPERTY],
    ['a "constructor" key', () => tampered((p) => { p.state.cutOptions = JSON.parse('{"constructor": 1}'); }), INVALID_PROJECT_PROPERTY],
    ['a Float32Array entry of 10 bytes', () => zipOf({ 'data/0.bin': new Uint8Array(10), 'project.json': json({ x: { $array: 'Float32Array', file: 'data/0.bin' } }) }), DAMAGED_PROJECT_DATA],
    ['a missing entry', () => zipOf({ 'project.json': json({ x: { $array: 'Uint8Array', file: 'data/7.bin' } }) }), DAMAGED_PROJECT_DATA],
    ['an unlisted array type', () => zipOf({ 'data/0.bin': new Uint8Array(8), 'project.json': json({ x: { $array: 'BigInt64Array', file: 'data/0.bin' } }) }), DAMAGED_PROJECT_DATA],
    ['version 2', () => tampered((p) => { p.version = 2; }), UNSUPPORTED_PROJECT_VERSION],
    ['another format', () => tampered((p) => { p.format = 'other'; }), UNSUPPORTED_PROJECT_VERSION],
    ['no state', () => zipOf({ 'project.json': '{"format":"kerfwell-project","version":1}' }), INVALID_PROJECT_SETTINGS],
    ['parts that are not a list', () => tampered((p) => { p.state.parts = {}; }), INVALID_PROJECT_SETTINGS],
    ['a printer volume [256, 256, 0]', () => tampered((p) => { p.state.printer = { name: 'Custom printer', volume: [256, 256, 0] }; }), INVALID_PROJECT_SETTINGS],
    ['a NaN offset', () => tampered((p) => { p.state.offset = null; }), INVALID_PROJECT_SETTINGS],
    ['an unknown section axis', () => tampered((p) => { p.state.clip = { enabled: true, axis: 'W', percent: 50, flip: false }; }), INVALID_PROJECT_SETTINGS],
    ['a depth image that is a web address', () => tampered((p) => { (p.state.depthImage as Record<string, unknown>).url = 'https://example.com/x.png'; }), INVALID_PROJECT_SETTINGS],
    ['a depth image that is a GIF', () => tampered((p) => { (p.state.depthImage as Record<string, unknown>).url = 'data:image/png;base64,R0lGODlhAQABAAAAACw='; }), INVALID_PROJECT_SETTINGS],
    ['a depth image that is SVG', () => tampered((p) => { (p.state.depthImage as Record<string, unknown>).url = 'data:image/svg+xml;base64,PHN2Zy8+'; }), INVALID_PROJECT_SETTINGS],
    ['a camera with no zoom', () => tampered((p) => { (p.state.cameraState as Record<string, unknown>).zoom = 0; }), INVALID_PROJECT_SETTINGS],
    ['two parts with one id', () => writeUncheckedProjectFile({ ...sampleState(), parts: [part('a'), part('a')] }), INVALID_PROJECT_PART],
    ['a part name that is no text', () => withPart((p) => { p.name = 5; }), INVALID_PROJECT_PART],
    ['a colour that is no hex text', () => withPart((p) => { p.color = 'red'; }), INVALID_PROJECT_PART],
    ['an unknown STL unit', () => withPart((p) => { p.stlUnits = 'furlong'; }), INVALID_PROJECT_PART],
    ['a visibility that is no boolean', () => withPart((p) => { p.visible = 'yes'; }), INVALID_PROJECT_PART],
    ['a lithophane light colour that is no hex text', () => withPart((p) => { p.lithophaneDisplay = { lightColour: 'url(x)' }; }), INVALID_PROJECT_PART],
    ['a cut report without interfaces', () => withPart((p) => { p.cutReport = { modules: 1 }; }), INVALID_PROJECT_PART],
    ['a template part without a name', () => writeUncheckedProjectFile({ ...sampleState(), lithophaneSource: { ...part('t'), name: null } }), INVALID_PROJECT_PART],
    ['a rotation of two angles', () => withPart((p) => { p.rotation = [0, 0]; }), INVALID_PART_TRANSFORM],
    ['a zero scale', () => withPart((p) => { p.scale = [1, 0, 1]; }), INVALID_PART_TRANSFORM],
    ['a negative scale', () => withPart((p) => { p.scale = [1, 1, -2]; }), INVALID_PART_TRANSFORM],
    ['64-bit positions', () => withPart((p) => { p.data = { ...tetrahedron(), positions: new Float64Array(12) }; }), INVALID_PROJECT_MESH],
    ['a NaN position', () => withPart((p) => { const m = tetrahedron(); m.positions[4] = NaN; p.data = m; }), INVALID_PROJECT_MESH],
    ['a position beyond a kilometre', () => withPart((p) => { const m = tetrahedron(); m.positions[4] = 2e6; p.data = m; }), INVALID_PROJECT_MESH],
    ['an index past the last vertex', () => withPart((p) => { const m = tetrahedron(); m.indices[5] = 4; p.data = m; }), INVALID_PROJECT_MESH],
    ['face colours of the wrong length', () => withPart((p) => { p.data = { ...tetrahedron(), faceColors: new Uint32Array(3) }; }), INVALID_PROJECT_MESH],
    ['face colours of the wrong type', () => withPart((p) => { p.data = { ...tetrahedron(), faceColors: new Float32Array(4) }; }), INVALID_PROJECT_MESH],
    ['corner colours without face colours', () => withPart((p) => { p.data = { ...tetrahedron(), cornerColors: new Uint32Array(12) }; }), INVALID_PROJECT_MESH],
    ['a bad reset mesh', () => withPart((p) => { p.resetData = { ...tetrahedron(), indices: new Uint32Array([0, 1]) }; }), INVALID_PROJECT_MESH],
    ['a flat protected mark', () => withPart((p) => { p.data = { ...tetrahedron(), protectedAreas: [{ point: [0, 0, 0], axes: [[1, 0, 0], [0, 1, 0], [1, 1, 0]], normal: [0, 0, 1] }] }; }), INVALID_PROTECTED_AREAS],
    ['a part without a mesh', () => withPart((p) => { delete p.data; }), MISSING_PROJECT_MESH],
  ])('refuses %s', (_name, make, message) => {
    // A string given to toThrow only has to be contained in the error's message, so this tells
    // causes apart only as far as their messages differ.
    expect(() => readProjectFile(make())).toThrow(message);
  });

  // The byte 0xff can never occur in UTF-8, and 1001 nested lists are one level past the limit of
  // 1000.
  it.each([
    ['JSON that does not parse', '{"format":', DAMAGED_PROJECT_FILE],
    ['text that is not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), DAMAGED_PROJECT_FILE],
    ['lists nested deeper than any state', '['.repeat(1001) + ']'.repeat(1001), DAMAGED_PROJECT_DATA],
  ])('refuses %s in plain words, not the parser\'s', (_, json, message) => {
    const read = () => readProjectFile(zipOf({ 'project.json': json }));
    expect(read).toThrow(message);
    // SyntaxError, TypeError and RangeError have constructors of their own, so asking for Error
    // itself fails if a parser's or decoder's exception comes through unchanged.
    expect(read).toThrow(expect.objectContaining({ constructor: Error }));
  });

  it('opens a project of as many parts as it may restore and refuses one more', () => {
    const mesh = tetrahedron();
    // All parts share one mesh, which keeps the file small because shared arrays are stored once.
    // The ids differ, so the duplicate-id check cannot be what refuses the larger project.
    const parts = (n: number) => Array.from({ length: n }, (_, i) => part(`p${i}`, { data: mesh, resetData: mesh }));
    expect(readProjectFile(writeProjectFile({ ...sampleState(), parts: parts(MAX_PROJECT_PARTS) })).parts).toHaveLength(MAX_PROJECT_PARTS);
    // The unchecked writer is needed because writeProjectFile refuses this many parts itself, and
    // the reader would never be reached.
    expect(() => readProjectFile(writeUncheckedProjectFile({ ...sampleState(), parts: parts(MAX_PROJECT_PARTS + 1) }))).toThrow(INVALID_PROJECT_SETTINGS);
  });

  it('reads nesting up to its limit and brackets inside texts as text', () => {
    // The enclosing object counts as a level too: 1 + 999 reaches the limit of 1000 exactly.
    const deep = '['.repeat(999) + ']'.repeat(999);
    // The note holds 2000 brackets and then an escaped quote. A depth count that ignored strings
    // would refuse it, and one that took the escaped quote for the end of the text would lose its
    // place.
    const json = `{"format":"kerfwell-project","version":1,"deep":${deep},"note":"${'['.repeat(2000)}\\"",` +
      '"state":{"parts":[],"printer":{"name":"Custom printer","volume":[1,1,1]}}}';
    expect(readProjectFile(zipOf({ 'project.json': json })).parts).toEqual([]);
  });

  it('accepts a part without resetData and gives it its data to reset to', () => {
    const [read] = readProjectFile(withPart((p) => { delete p.resetData; })).parts;
    // The same object is expected, not a copy, so both fields of such a part refer to one mesh
    // after reading.
    expect(read.resetData).toBe(read.data);
  });

  it('accepts a state with only parts and printer', () => {
    const bytes = writeProjectFile({ parts: [], printer: { name: 'Custom printer', volume: [300, 300, 3] } });
    // toEqual ignores keys whose value is undefined, so this shows that no defaults are filled in,
    // not that absent settings have no key at all.
    expect(readProjectFile(bytes)).toEqual({ parts: [], printer: { name: 'Custom printer', volume: [300, 300, 3] } });
  });

  it('keeps a valid PNG depth image', () => {
    // The counterpart of the refused depth images above: a real PNG data URL must come back
    // character for character.
    expect((readProjectFile(writeProjectFile(sampleState())).depthImage as { url: string }).url).toBe(PNG_URL);
  });
});

describe('what the writer refuses, and what it writes reads back', () => {
  const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));
  /** A Tintweave draft set up for a printer the way an import leaves it. */
  const paintingDraft = (config: Record<string, unknown>, slots: Record<string, number>) => ({
    ...defaultPainting(),
    slicer: { enabled: true, mode: 'automatic', template: { kind: 'bambu', name: 'P1S', config }, slots },
  });
  // The depth lies in the printer settings inside the draft, yet the message expected below names
  // the painting, the part of the project the user knows.
  const deepSettings = paintingDraft(bambuConfig({ extras: nested(1_500) }), { 'example-black': 1 });
  // JSON.parse yields an ordinary own key, just as a filament id read from a file would.
  const reservedSlot = paintingDraft(bambuConfig(), JSON.parse('{"constructor": 1, "example-red": 2}'));
  const mesh = tetrahedron();
  const manyParts = Array.from({ length: MAX_PROJECT_PARTS + 1 }, (_, i) => part(`p${i}`, { data: mesh, resetData: mesh }));

  it.each<[string, Record<string, unknown>, string]>([
    ['a Tintweave draft whose printer settings nest 1,500 deep', { tintWeaveDraft: deepSettings }, projectTooDeep('The Tintweave painting', 1000)],
    ['a Tintweave draft with a printer slot for the filament "constructor"', { tintWeaveDraft: reservedSlot }, projectReservedName('The Tintweave painting')],
    ['a flexi draft nesting past the limit', { flexiDraft: { joints: nested(1_200) } }, projectTooDeep('The flexi cutter draft', 1000)],
    ['a "__proto__" key in the tool settings', { meshSettings: JSON.parse('{"options": {"__proto__": {"x": 1}}}') }, projectReservedName('The tool settings')],
    ['two parts of one id', { parts: [part('a'), part('a')] }, INVALID_PROJECT_PART],
    ['one part more than a project restores', { parts: manyParts }, projectTooManyParts(MAX_PROJECT_PARTS)],
  ])('refuses to write %s, as the reader would refuse to read it', async (_name, change, message) => {
    const state = { ...sampleState(), ...change };
    // No message is compared, since the reader may word its refusal differently, as it does for
    // too many parts. It only proves that the writer is not stricter than the reader here.
    expect(() => readProjectFile(writeUncheckedProjectFile(state))).toThrow();
    expect(() => writeProjectFile(state)).toThrow(message);
    // The codec must reject its promise with the same message. A synchronous throw would fail this
    // test, and in the controller it would bypass the rejection handler that reports a failed
    // autosave.
    await expect(createProjectCodec(inThreadProjectWorker).write(state)).rejects.toThrow(message);
  });

  // The nested draft lands exactly on the limit: the file's object, the state and the draft are
  // three levels, and 997 lists bring it to 1000.
  it.each<[string, Record<string, unknown>]>([
    ['a Tintweave draft set up for a printer', { tintWeaveDraft: paintingDraft(bambuConfig(), { 'example-black': 1, 'example-red': 3 }) }],
    ['a draft nesting right up to the limit', { flexiDraft: { joints: nested(997) } }],
    ['a part without resetData', { parts: [(({ resetData: _, ...rest }) => rest)(part('a'))] }],
  ])('writes %s so that it reads back', (_name, change) => {
    const state = { ...sampleState(), ...change };
    // A deep copy taken before writing, so the comparison below shows whether the writer altered
    // the state it was given, which in use is the live workspace state.
    const before = structuredClone(state);
    const read = readProjectFile(writeProjectFile(state));
    expect(state).toEqual(before);
    // The part without resetData is matched by id alone, because reading gives it one; an earlier
    // test checks that it is the part's own data.
    expect(read).toMatchObject(change.parts ? { parts: [{ id: 'a' }] } : change);
  });
});
