// Small files made to hurt: each a few hundred KB at most, each built to freeze the window, fill memory or bring
// runtime text to the screen when read carelessly. Built here in code, so no hostile binary sits in the tree;
// the tests and the hostile-files benchmark read the same cases.
import { strToU8, zipSync } from 'fflate';
import { writeBinaryStl } from '../export/binary-stl.ts';
import { coordinateTooLargeMessage, INVALID_MESH_DATA } from '../import/model-limits.ts';
import { STL_MESSAGES } from '../import/stl-parser.ts';
import { tooMuchPaintMessage } from '../threemf/paint-codes.ts';
import { READ_3MF_MESSAGES } from '../threemf/read-messages.ts';
import { modelXml, simplePackage } from '../threemf/testing/package-fixtures.ts';
import { tooMuchMarkupMessage } from '../threemf/xml.ts';
import { DAMAGED_PROJECT_DATA, INVALID_PROJECT_SETTINGS } from '../project/project-messages.ts';
import { part, sampleState, tetrahedron, writeUncheckedProjectFile } from '../project/testing/project-fixtures.ts';
import { writeProjectFile } from '../project/project-writer.ts';
import { assembleZip, compressEntry } from '../project/zip-writer.ts';
import { dataEntryName, PROJECT_JSON_ENTRY } from '../project/project-format.ts';
import { shellLoading } from '../import/shell-loading.ts';
import { InlineImportWorker } from '../import/testing/inline-import-worker.ts';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import type { ShellState } from '../shell/shell-state.ts';

export interface HostileFile {
  /** What the case does, as the test and the benchmark name it. */
  name: string;
  /**
   * A model file goes through the drop path, a project through the project reader; the studios' kinds are read
   * by `readStudioFile` (hostile-studio-files.ts), logos and photos by the page's loaders.
   */
  kind: 'model' | 'project' | 'painting' | 'printer' | 'library' | 'draft' | 'image' | 'logo';
  fileName: string;
  make(): Uint8Array;
  /** The sentence the file is refused with; absent for a case that must open, quickly and within memory. */
  message?: string;
}

/** A strip of triangles over n + 2 vertices in the XY plane, as 3MF vertex and triangle markup. */
function stripMarkup(triangles: number, triangle: (t: number, v: [number, number, number]) => string): string {
  let vertices = '';
  for (let v = 0; v < triangles + 2; v++) vertices += `<vertex x="${v}" y="${v % 2}" z="0"/>`;
  const rows: string[] = [];
  for (let t = 0; t < triangles; t++) rows.push(triangle(t, t % 2 ? [t + 1, t, t + 2] : [t, t + 1, t + 2]));
  return `<object id="1" type="model"><mesh><vertices>${vertices}</vertices><triangles>${rows.join('')}</triangles></mesh></object>`;
}

/** A strip of triangles, each with the extra attribute markup given. */
const stripModel = (triangles: number, extra: (t: number) => string = () => ''): string =>
  stripMarkup(triangles, (t, [a, b, c]) => `<triangle v1="${a}" v2="${b}" v3="${c}"${extra(t)}/>`);

const packageOfModel = (resources: string): Uint8Array => simplePackage(modelXml(resources, [{ objectid: 1 }]));

/**
 * A subdivision code of the most nodes one triangle may hold (65,536): a three-way split whose children are
 * full four-way trees seven levels deep. Digits are read from the last, children from the last to the first.
 */
function largestPaintCode(): string {
  const read: string[] = ['2'];
  const full = (depth: number): void => {
    if (depth === 0) {
      read.push('0');
      return;
    }
    read.push('3');
    for (let i = 0; i < 4; i++) full(depth - 1);
  };
  for (let i = 0; i < 3; i++) full(7);
  return read.reverse().join('');
}

/** A binary STL of the given corner coordinates, nine per triangle. */
function stlOf(coordinate: (corner: number, axis: number) => number, triangles: number): Uint8Array {
  const positions = new Float32Array(9 * triangles);
  for (let c = 0; c < 3 * triangles; c++) for (let k = 0; k < 3; k++) positions[3 * c + k] = coordinate(c, k);
  const indices = new Uint32Array(3 * triangles).map((_, i) => i);
  return writeBinaryStl({ positions, indices });
}

/** An OBJ of n vertices written by `vertex` and n − 2 fan faces over them. */
function objOf(vertex: (v: number) => string, vertices: number): Uint8Array {
  const lines: string[] = [];
  for (let v = 0; v < vertices; v++) lines.push(vertex(v));
  for (let v = 3; v <= vertices; v++) lines.push(`f 1 ${v - 1} ${v}`);
  return strToU8(lines.join('\n'));
}

const ASCII_FACET = 'facet normal 0 0 1\n outer loop\n  vertex 0 0 0\n  vertex 1 0 0\n  vertex 0 1 0\n endloop\nendfacet\n';

/** Bytes of one data entry that many references or many entries point at (64 MiB of zeros, a few KB deflated). */
const BIG_ENTRY_BYTES = 64 * 1_048_576;

const projectJson = (state: unknown): Uint8Array =>
  strToU8(JSON.stringify({ format: 'kerfwell-project', version: 1, state }));

export const hostileFiles: readonly HostileFile[] = [
  {
    name: '3MF of twenty million empty unknown elements',
    kind: 'model',
    fileName: 'elements.3mf',
    make: () => packageOfModel(stripModel(2) + '<x/>'.repeat(20_000_000)),
    message: tooMuchMarkupMessage(),
  },
  {
    name: '3MF of five million unknown elements inside a triangle list',
    kind: 'model',
    fileName: 'list-elements.3mf',
    make: () => packageOfModel(stripModel(2).replace('</triangles>', `${'<x/>'.repeat(5_000_000)}</triangles>`)),
    message: tooMuchMarkupMessage(),
  },
  {
    name: '3MF whose settings hold millions of elements',
    kind: 'model',
    fileName: 'settings.3mf',
    make: () => simplePackage(modelXml(stripModel(2), [{ objectid: 1 }]), {
      'Metadata/model_settings.config': `<config>${'<object/>'.repeat(5_000_000)}</config>`,
    }),
    message: tooMuchMarkupMessage(),
  },
  {
    name: '3MF whose slicer settings nest ten million deep',
    kind: 'model',
    fileName: 'deep-settings.3mf',
    make: () => simplePackage(modelXml(stripModel(2), [{ objectid: 1 }]), {
      'Metadata/project_settings.config': `{"filament_colour":["#ff0000"],"x":${'['.repeat(10_000_000)}${']'.repeat(10_000_000)}}`,
    }),
  },
  {
    name: '3MF whose slicer settings list ten million filament colours',
    kind: 'model',
    fileName: 'palette.3mf',
    make: () => simplePackage(modelXml(stripModel(2), [{ objectid: 1 }]), {
      'Metadata/Slic3r_PE.config': `; filament_colour = ${'#ff0000;'.repeat(10_000_000)}\n`,
    }),
  },
  {
    name: '3MF reusing a 65,536-digit paint code on 1,000 triangles',
    kind: 'model',
    fileName: 'paint.3mf',
    make: () => {
      const code = largestPaintCode();
      return packageOfModel(stripModel(1_000, () => ` paint_color="${code}"`));
    },
    message: tooMuchPaintMessage(),
  },
  {
    name: '3MF with a hexadecimal triangle index',
    kind: 'model',
    fileName: 'hex-index.3mf',
    make: () => packageOfModel(stripModel(2).replace('v1="0"', 'v1="0x1"')),
    message: READ_3MF_MESSAGES.badTriangleIndex,
  },
  {
    name: '3MF of 100,000 not-a-number vertices',
    kind: 'model',
    fileName: 'nan.3mf',
    make: () => packageOfModel(stripMarkup(100_000, (_, [a, b, c]) => `<triangle v1="${a}" v2="${b}" v3="${c}"/>`)
      .replace(/x="\d+"/g, 'x="NaN"')),
    message: INVALID_MESH_DATA,
  },
  {
    name: 'OBJ of 60,000 not-a-number vertices',
    kind: 'model',
    fileName: 'nan.obj',
    make: () => objOf(() => 'v nan nan nan', 60_000),
    message: INVALID_MESH_DATA,
  },
  {
    name: 'OBJ of 60,000 vertices beyond 1e20 mm',
    kind: 'model',
    fileName: 'huge.obj',
    make: () => objOf((v) => `v ${v + 1}e21 ${v + 2}e21 ${v + 3}e21`, 60_000),
    message: coordinateTooLargeMessage(),
  },
  {
    name: 'binary STL of 100,000 not-a-number triangles',
    kind: 'model',
    fileName: 'nan.stl',
    make: () => stlOf(() => NaN, 100_000),
    message: INVALID_MESH_DATA,
  },
  {
    name: 'binary STL of 100,000 triangles beyond 1e20 mm',
    kind: 'model',
    fileName: 'huge.stl',
    make: () => stlOf((c, k) => (c + k + 1) * 1e21, 100_000),
    message: coordinateTooLargeMessage(),
  },
  {
    name: 'ASCII STL with a zero byte in its first facet',
    kind: 'model',
    fileName: 'zero.stl',
    make: () => strToU8(`solid part\n${ASCII_FACET.replace('1 0 0', '1\u00000 0')}${ASCII_FACET.repeat(2_000)}endsolid part\n`),
    message: STL_MESSAGES.zeroByte,
  },
  {
    name: 'project whose 31 parts share one 64 MiB array',
    kind: 'project',
    fileName: 'shared.kerfwell',
    make: () => {
      const positions = new Float32Array(3 * Math.floor(BIG_ENTRY_BYTES / 12));
      const mesh = { positions, indices: tetrahedron().indices };
      const parts = Array.from({ length: 31 }, (_, i) => part(`p${i}`, { data: mesh, resetData: mesh }));
      return writeProjectFile({ ...sampleState(), parts });
    },
  },
  {
    name: 'project whose entries unpack past a gigabyte',
    kind: 'project',
    fileName: 'entries.kerfwell',
    make: () => {
      const zeros = compressEntry(new Uint8Array(BIG_ENTRY_BYTES));
      const entries = Array.from({ length: 17 }, (_, n) => ({ name: dataEntryName(n), entry: zeros }));
      const mesh = (n: number) => ({ positions: { $array: 'Float32Array', file: dataEntryName(n) }, indices: { $array: 'Uint32Array', file: dataEntryName(n) } });
      const state = { ...sampleState(), depthImage: null, parts: entries.map((_, n) => ({ ...part(`p${n}`), data: mesh(n), resetData: mesh(n) })) };
      entries.push({ name: PROJECT_JSON_ENTRY, entry: compressEntry(projectJson(state)) });
      return assembleZip(entries);
    },
    message: DAMAGED_PROJECT_DATA,
  },
  {
    name: 'project of 100,000 parts',
    kind: 'project',
    fileName: 'parts.kerfwell',
    make: () => {
      const mesh = tetrahedron();
      const parts = Array.from({ length: 100_000 }, (_, i) => part(`p${i}`, { data: mesh, resetData: mesh }));
      return writeUncheckedProjectFile({ ...sampleState(), parts });
    },
    message: INVALID_PROJECT_SETTINGS,
  },
  {
    name: 'project whose JSON nests ten million deep',
    kind: 'project',
    fileName: 'nested.kerfwell',
    make: () => zipSync({ [PROJECT_JSON_ENTRY]: strToU8(`{"x":${'['.repeat(10_000_000)}${']'.repeat(10_000_000)}}`) }),
    message: DAMAGED_PROJECT_DATA,
  },
];

/**
 * Drops one file on a workspace holding one part, through the shell's drop handlers and the import worker's
 * code, and gives the shell's state once loading has left its notice.
 */
export function dropOnWorkspace(fileName: string, bytes: Uint8Array): Promise<ShellState> {
  const { store } = storeWith([boxPart('kept')]);
  const loading = shellLoading(store, { createImportWorker: () => new InlineImportWorker(), clearPickers: () => {} });
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName);
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      const state = store.getState();
      if (state.notice && state.busyLabel === '') {
        stop();
        resolve(state);
      }
    });
    loading.dropHandlers.onDrop({ dataTransfer: { types: ['Files'], files: [file] }, preventDefault: () => {} });
  });
}
