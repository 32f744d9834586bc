// Project states for tests and benchmarks: parts with shared arrays, colours, marks, assemblies and cut reports.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../../model/part-record.ts';
import type { SavedProject } from '../saved-project.ts';
import { assembleZip, compressEntry } from '../zip-writer.ts';
import { serialiseProject } from '../project-serialise.ts';
import { serialisedProjectFile } from '../project-writer.ts';

/** The first bytes of a PNG file, as a data address. */
export const PNG_URL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

export function tetrahedron(): MeshData {
  return {
    positions: new Float32Array([0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 10]),
    indices: new Uint32Array([0, 2, 1, 0, 1, 3, 0, 3, 2, 1, 2, 3]),
  };
}

export function part(id: string, fields: Partial<PartRecord> = {}): PartRecord {
  const data = fields.data ?? tetrahedron();
  return {
    id, name: `Part ${id}`, data, resetData: data, position: [1, 2, 3], rotation: [0, 0.5, 0], scale: [1, 1, 2],
    color: '#b1a1ec', visible: true, ...fields,
  };
}

/** A coloured part with marks, display flags and a lithophane photo. */
export function richPart(id: string): PartRecord {
  const mesh: MeshData = {
    ...tetrahedron(),
    faceColors: new Uint32Array([0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffffffff]),
    cornerColors: new Uint32Array([0xff0000ff, 0xff0000ff, 0x00ff00ff, 0x00ff00ff, 0x00ff00ff, 0x00ff00ff,
      0x0000ffff, 0x0000ffff, 0x0000ffff, 0xffffffff, 0xffffffff, 0xffffffff]),
    colourSource: { palette: [0xff0000ff, 0x00ff00ff], id: 'palette-1', projectSettings: '{"a":1}' },
    protectedAreas: [{ point: [1, 1, 1], axes: [[1, 0, 0], [0, 2, 0], [0, 0, 3]], normal: [0, 0, 1] }],
    flatShading: true,
    creaseAngle: 0.5,
    lithophaneThickness: new Float32Array([1, 2, 3, -1]),
  };
  return part(id, {
    data: mesh,
    resetData: tetrahedron(),
    source: 'model.3mf',
    fileSize: 1234,
    stlUnits: 'millimeter',
    assemblyId: 'assembly-1',
    lithophaneDisplay: {
      backlight: true, intensity: 4, lightColour: '#ffffff', filamentColour: '#eeeeee', minimum: 0.8, maximum: 3,
      image: { pixels: new Uint8Array(2 * 1 * 4).fill(200), width: 2, height: 1 }, images: null,
      normalize: true, invert: false, periodicTexture: false, colourPhoto: false,
    },
    cutReport: {
      cutMode: 'auto', connector: 'plug', diameter: 5, depth: 6, clearance: 0.2, sizing: 'fixed', countMode: 'fixed',
      modules: 2, dowels: 0, incomplete: 0, unnumbered: 0, numberingMode: 'connections',
      interfaces: [], numbering: [], moduleIds: ['a', 'b'],
    } as unknown as PartRecord['cutReport'],
    reliefSource: { photo: 'x.png', depth: 3 },
  });
}

export function sampleState(): SavedProject {
  return {
    parts: [part('a'), richPart('b')],
    selected: 'a',
    selectedIds: ['a'],
    tool: 'select',
    printer: { name: 'Bambu Lab P1S', volume: [256, 256, 256] },
    locked: true,
    view: 'iso',
    wireframe: false,
    explodeAmount: 0,
    clip: { enabled: false, axis: 'Z', percent: 50, flip: false },
    cutOptions: { connector: 'plug', diameter: 5 },
    planeOptions: { connector: 'dowel', placement: 'manual', manualSites: [{ id: 's1', point: [0, 1, 2] }], picking: false },
    axis: 'Z',
    tilt: [0, 0, 0],
    offset: 60,
    depthImage: { kind: 'image', pixels: new Uint8ClampedArray(4), width: 1, height: 1, min: 0, max: 10, axis: 'Z', url: PNG_URL },
    format: '3mf',
    scope: 'all',
    cameraState: { position: [1, 2, 3], up: [0, 0, 1], target: [0, 0, 0], near: 0.1, far: 1000, zoom: 1, projection: 'perspective' },
    meshSettings: { operation: 'simplify', options: { ratio: 0.5 } },
    lithophaneSource: null,
    flexiDraft: null,
    reliefDraft: null,
    tintWeaveDraft: null,
  };
}

/** A ZIP of the given entries, texts as UTF-8. */
export function zipOf(entries: Record<string, Uint8Array | string>): Uint8Array {
  const encoder = new TextEncoder();
  return assembleZip(
    Object.entries(entries).map(([name, value]) => ({
      name,
      entry: compressEntry(typeof value === 'string' ? encoder.encode(value) : value),
    })),
  );
}

/**
 * The file a state makes without the writer's own check: how a file the application would never write (two
 * parts of one id, a forbidden key) reaches the reader, as a file from elsewhere would.
 */
export const writeUncheckedProjectFile = (state: unknown): Uint8Array => serialisedProjectFile(serialiseProject(state));
