// 3MF reading: package relationships to the model, units, nested components across model files, build items,
// material colours, slicer palettes and paint, and the assemblies this system writes. Packages come from
// strangers, so before any mesh is built the whole instance tree is measured once: cycles, nesting depth,
// instanced triangles and placed objects are all bounded, and a small file cannot fan out into billions of
// triangles.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { checkModelCoordinates, MAX_MODEL_TRIANGLES } from '../import/model-limits.ts';
import { FLEXI_ASSEMBLY_NAME, LITHOPHANE_ASSEMBLY_NAME } from '../export/assembly-names.ts';
import { colourResolver, type ColourLookup } from './colour-resolver.ts';
import { decodeTrianglePaint } from './paint-codes.ts';
import {
  missingComponentMessage, missingObjectMessage, READ_3MF_MESSAGES, tooManyObjectsMessage, tooManyTrianglesMessage,
} from './read-messages.ts';
import { readSlicerPalette, type SlicerPaletteInfo } from './slicer-palette.ts';
import type { Mat4 } from '../model/matrix.ts';
import { isMirroring, modelUnitScales, multiplyMatrices, parse3mfTransform, transformPositions } from './transform.ts';
import { triangleColours } from './triangle-colours.ts';
import { attributeValue, childElements, descendantElements, firstChildElement, parseXml, type XmlElement } from './xml.ts';
import { ModelXml } from './model-xml.ts';
import { readZipEntries, type ZipEntry } from './zip-reader.ts';

/** One object instance of the package, ready to become a part. */
export interface Read3mfPart {
  mesh: MeshData;
  name: string;
  /** The number of parts made before this one. */
  paletteIndex: number;
  assemblyId?: string;
}

export interface Read3mfOptions {
  /** Lift mesh lists out of the model text before parsing it (the default); off parses every element. */
  liftMeshLists?: boolean;
}

/** Component objects allowed above a mesh. */
const MAX_COMPONENT_NESTING = 64;
/** The most object instances one package may place. */
export const MAX_3MF_OBJECTS = 10_000;
const DEFAULT_MODEL_PATH = '3D/3dmodel.model';
const RELS_PATH = '_rels/.rels';
const TRIANGLE_LIMIT = { triangles: MAX_MODEL_TRIANGLES, message: tooManyTrianglesMessage(MAX_MODEL_TRIANGLES) };

interface ModelDocument {
  path: string;
  xml: ModelXml;
  unitScale: number;
  objects: Map<string, XmlElement>;
  resolve: ColourLookup;
}

/** Instanced size of an object's subtree, measured once per object. */
interface Extent {
  triangles: number;
  objects: number;
  /** Component objects on the longest path down to a mesh. */
  height: number;
}

const isAssemblyName = (name: string | undefined): boolean =>
  name !== undefined && (name.startsWith(FLEXI_ASSEMBLY_NAME) || name === LITHOPHANE_ASSEMBLY_NAME);

class Package {
  private readonly entries: ZipEntry[];
  private readonly models = new Map<string, ModelDocument>();

  constructor(bytes: Uint8Array, private readonly liftMeshLists: boolean) {
    this.entries = readZipEntries(bytes);
  }

  get all(): readonly ZipEntry[] {
    return this.entries;
  }

  /** The entry name for a path: one leading slash dropped, case ignored, first match. */
  find(path: string): string | undefined {
    const wanted = (path.startsWith('/') ? path.slice(1) : path).toLowerCase();
    return this.entries.find((entry) => entry.name.toLowerCase() === wanted)?.name;
  }

  text(name: string): string | undefined {
    const entry = this.entries.find((e) => e.name === name);
    return entry && new TextDecoder().decode(entry.bytes);
  }

  model(path: string): ModelDocument {
    const cached = this.models.get(path);
    if (cached) return cached;
    const text = this.text(path);
    if (text === undefined) throw new Error(missingComponentMessage(path));
    const xml = ModelXml.parse(text, TRIANGLE_LIMIT, this.liftMeshLists);
    const { root } = xml;
    const unit = attributeValue(root, 'unit') ?? 'millimeter';
    if (!Object.hasOwn(modelUnitScales, unit)) throw new Error(READ_3MF_MESSAGES.badUnit);
    const unitScale = modelUnitScales[unit];
    const resources = firstChildElement(root, 'resources');
    if (!resources) throw new Error(READ_3MF_MESSAGES.noResources);
    const objects = new Map<string, XmlElement>();
    for (const object of childElements(resources, 'object')) objects.set(attributeValue(object, 'id') ?? '', object);
    const model: ModelDocument = { path, xml, unitScale, objects, resolve: colourResolver(resources) };
    this.models.set(path, model);
    return model;
  }

  mainModelPath(): string {
    let target: string | undefined;
    if (this.entries.some((entry) => entry.name === RELS_PATH)) {
      const rels = parseXml(this.text(RELS_PATH)!);
      for (const element of descendantElements(rels)) {
        if (element.name === 'Relationship' && (attributeValue(element, 'Type') ?? '').endsWith('/3dmodel')) {
          target = attributeValue(element, 'Target');
          break;
        }
      }
    }
    const found = this.find(target ? target : DEFAULT_MODEL_PATH);
    if (found === undefined) throw new Error(READ_3MF_MESSAGES.noModel);
    return found;
  }

  /** The model a component points into: absolute paths as given, others beside the current model. */
  componentModelPath(current: string, path: string | undefined): string {
    if (path === undefined) return current;
    let wanted = path;
    if (!path.startsWith('/')) {
      const folder = current.slice(0, current.lastIndexOf('/') + 1);
      const segments: string[] = [];
      for (const segment of (folder + path).split('/')) {
        if (segment === '..') segments.pop();
        else if (segment !== '.') segments.push(segment);
      }
      wanted = segments.join('/');
    }
    const found = this.find(wanted);
    if (found === undefined) throw new Error(READ_3MF_MESSAGES.componentModelMissing);
    return found;
  }
}

/** The objects of a 3MF package as parts (identity transforms; their meshes already placed by the build). */
export function read3mf(bytes: Uint8Array, baseName: string): PartRecord[] {
  return read3mfMeshes(bytes, baseName).map(({ mesh, name, paletteIndex, assemblyId }) => {
    const part = partRecordFromMesh(mesh, name, paletteIndex);
    if (assemblyId !== undefined) part.assemblyId = assemblyId;
    return part;
  });
}

/** The objects of a 3MF package as meshes in millimetres, placed by their build items. */
export function read3mfMeshes(bytes: Uint8Array, baseName: string, options: Read3mfOptions = {}): Read3mfPart[] {
  const pkg = new Package(bytes, options.liftMeshLists ?? true);
  const mainPath = pkg.mainModelPath();
  const slicer = readSlicerPalette(pkg.all, parseXml);
  const main = pkg.model(mainPath);
  const build = firstChildElement(main.xml.root, 'build');
  if (!build) throw new Error(READ_3MF_MESSAGES.noBuild);
  const items = childElements(build, 'item').filter((item) => attributeValue(item, 'printable') !== '0');

  measureItems(pkg, mainPath, items);

  const reader = new InstanceReader(pkg, slicer, baseName);
  for (const item of items) {
    const matrix = parse3mfTransform(attributeValue(item, 'transform'), main.unitScale);
    reader.visit(mainPath, attributeValue(item, 'objectid') ?? '', matrix, undefined, 1, undefined);
  }
  return reader.parts;
}

/** The vertex and triangle lists of a mesh element; a beam lattice is refused by name rather than read as a bare mesh. */
function meshLists(mesh: XmlElement): { vertices: XmlElement; triangles: XmlElement } {
  if (firstChildElement(mesh, 'beamlattice')) throw new Error(READ_3MF_MESSAGES.beamLattice);
  const vertices = firstChildElement(mesh, 'vertices');
  const triangles = firstChildElement(mesh, 'triangles');
  if (!vertices || !triangles) throw new Error(READ_3MF_MESSAGES.incompleteMesh);
  return { vertices, triangles };
}

function lookUpObject(model: ModelDocument, id: string): XmlElement {
  const object = model.objects.get(id);
  if (!object) throw new Error(missingObjectMessage(id));
  return object;
}

/**
 * Checks the instance tree of every build item and bounds what it expands to: no cycles, at most 64
 * component objects above any mesh, and limits on instanced triangles and objects. Each object is measured
 * once, so the check costs no more than the package's own size however far the components fan out.
 */
function measureItems(pkg: Package, mainPath: string, items: readonly XmlElement[]): void {
  const extents = new Map<string, Extent>();
  const open = new Set<string>();
  const measure = (modelPath: string, id: string, depth: number): Extent => {
    const key = `${modelPath}#${id}`;
    if (open.has(key) || depth > MAX_COMPONENT_NESTING) throw new Error(READ_3MF_MESSAGES.cyclic);
    const known = extents.get(key);
    if (known) {
      if (depth + known.height > MAX_COMPONENT_NESTING) throw new Error(READ_3MF_MESSAGES.cyclic);
      return known;
    }
    open.add(key);
    const model = pkg.model(modelPath);
    const object = lookUpObject(model, id);
    const mesh = firstChildElement(object, 'mesh');
    let extent: Extent;
    if (mesh) {
      const { triangles } = meshLists(mesh);
      extent = { triangles: model.xml.triangleCount(triangles), objects: 1, height: 0 };
    } else {
      const components = firstChildElement(object, 'components');
      if (!components) throw new Error(READ_3MF_MESSAGES.unsupportedObject);
      extent = { triangles: 0, objects: 0, height: 0 };
      for (const component of childElements(components, 'component')) {
        const childPath = pkg.componentModelPath(modelPath, attributeValue(component, 'path'));
        const child = measure(childPath, attributeValue(component, 'objectid') ?? '', depth + 1);
        extent.triangles += child.triangles;
        extent.objects += child.objects;
        extent.height = Math.max(extent.height, child.height + 1);
      }
    }
    open.delete(key);
    extents.set(key, extent);
    return extent;
  };
  let triangles = 0;
  let objects = 0;
  for (const item of items) {
    const extent = measure(mainPath, attributeValue(item, 'objectid') ?? '', 0);
    triangles += extent.triangles;
    objects += extent.objects;
    if (triangles > MAX_MODEL_TRIANGLES) throw new Error(tooManyTrianglesMessage(MAX_MODEL_TRIANGLES));
    if (objects > MAX_3MF_OBJECTS) throw new Error(tooManyObjectsMessage(MAX_3MF_OBJECTS));
  }
}

class InstanceReader {
  readonly parts: Read3mfPart[] = [];
  private triangles = 0;
  /** Meshes before placement, by object and filament slot: instances share the work of reading them. */
  private readonly meshes = new Map<string, MeshData>();

  constructor(
    private readonly pkg: Package,
    private readonly slicer: SlicerPaletteInfo,
    private readonly baseName: string,
  ) {}

  /** Makes the parts of one object instance; the tree was checked by `measureItems` beforehand. */
  visit(
    modelPath: string,
    id: string,
    matrix: Mat4,
    inheritedName: string | undefined,
    inheritedSlot: number,
    assemblyId: string | undefined,
  ): void {
    const key = `${modelPath}#${id}`;
    const model = this.pkg.model(modelPath);
    const object = lookUpObject(model, id);
    const slot = this.slicer.slots.get(id) ?? inheritedSlot;
    const ownName = attributeValue(object, 'name') || undefined;
    const mesh = firstChildElement(object, 'mesh');
    if (mesh) {
      const local = this.localMesh(model, key, object, mesh, slot);
      const placed = placeMesh(local, matrix);
      this.triangles += placed.indices.length / 3;
      if (this.triangles > MAX_MODEL_TRIANGLES) throw new Error(tooManyTrianglesMessage(MAX_MODEL_TRIANGLES));
      const part: Read3mfPart = {
        mesh: placed,
        name: ownName ?? inheritedName ?? `${this.baseName} · ${this.parts.length + 1}`,
        paletteIndex: this.parts.length,
      };
      if (assemblyId !== undefined) part.assemblyId = assemblyId;
      this.parts.push(part);
      return;
    }
    const components = firstChildElement(object, 'components');
    if (!components) throw new Error(READ_3MF_MESSAGES.unsupportedObject);
    const assembly = assemblyId ?? (isAssemblyName(ownName) ? crypto.randomUUID() : undefined);
    for (const component of childElements(components, 'component')) {
      const childPath = this.pkg.componentModelPath(modelPath, attributeValue(component, 'path'));
      const childMatrix = multiplyMatrices(matrix, parse3mfTransform(attributeValue(component, 'transform'), model.unitScale));
      this.visit(childPath, attributeValue(component, 'objectid') ?? '', childMatrix, ownName ?? inheritedName, slot, assembly);
    }
  }

  /** The object's welded, coloured mesh in millimetres, before any transform. */
  private localMesh(model: ModelDocument, key: string, object: XmlElement, mesh: XmlElement, slot: number): MeshData {
    const cacheKey = `${key}@${slot}`;
    const cached = this.meshes.get(cacheKey);
    if (cached) return cached;
    const lists = meshLists(mesh);
    // An empty list is a mesh the reader can return; the file reader's mesh check refuses it with its own message.
    const vertices = model.xml.vertexList(lists.vertices);
    const triangles = model.xml.triangleList(lists.triangles);
    const positions = new Float32Array(3 * vertices.count);
    const scale = model.unitScale;
    const coordinates = vertices.coordinates;
    for (let i = 0; i < positions.length; i++) positions[i] = coordinates[i] * scale;
    const indices = triangles.indices;
    for (let i = 0; i < indices.length; i++) {
      if (indices[i] >= vertices.count) throw new Error(READ_3MF_MESSAGES.badTriangleIndex);
    }
    checkModelCoordinates(positions);
    let result: MeshData = weldPositions(positions, indices);
    const colours = triangleColours(triangles, object, model.resolve, this.slicer, slot);
    if (colours.coloured) {
      const coloured: MeshData = { ...result, faceColors: colours.faceColors, colourSource: this.slicer.source };
      if (colours.cornerColors) coloured.cornerColors = colours.cornerColors;
      result = decodeTrianglePaint(coloured, colours.codes, this.slicer.palette, slot, {
        triangles: MAX_MODEL_TRIANGLES - this.triangles,
        message: tooManyTrianglesMessage(MAX_MODEL_TRIANGLES),
      });
    }
    this.meshes.set(cacheKey, result);
    return result;
  }
}

/** The mesh moved by its instance matrix; a mirroring matrix flips the winding back so faces point outwards. */
function placeMesh(mesh: MeshData, matrix: Mat4): MeshData {
  const placed: MeshData = { ...mesh, positions: transformPositions(mesh.positions, matrix) };
  if (!isMirroring(matrix)) return placed;
  const indices = Uint32Array.from(mesh.indices);
  for (let t = 0; t < indices.length; t += 3) [indices[t], indices[t + 1]] = [indices[t + 1], indices[t]];
  placed.indices = indices;
  if (mesh.cornerColors) {
    const corners = Uint32Array.from(mesh.cornerColors);
    const faces = new Uint32Array(indices.length / 3);
    for (let t = 0; t < indices.length; t += 3) {
      [corners[t], corners[t + 1]] = [corners[t + 1], corners[t]];
      faces[t / 3] = corners[t];
    }
    placed.cornerColors = corners;
    placed.faceColors = faces;
  }
  return placed;
}
