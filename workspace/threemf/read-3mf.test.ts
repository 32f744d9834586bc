/*
 * Exercises `read3mfMeshes` end to end: a test writes model XML with the fixture helpers, zips it
 * into package bytes in memory, and checks the parts or the error that come back. The early cases
 * cover finding the model, units, transforms and colours; later ones cover assemblies, the limits
 * on nesting and expansion, and malformed input. Expected numbers lean on the shared tetrahedron
 * fixture, which has four vertices, four triangles and coordinates from 0 to 10, so changing it
 * shifts many assertions. The tests share constants and helpers but no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { read3mfMeshes, MAX_3MF_OBJECTS } from './read-3mf.ts';
import {
  componentsObject, meshObject, modelXml, packageOf, relsXml, simplePackage, tetrahedronMesh,
} from './testing/package-fixtures.ts';
import {
  missingObjectMessage, READ_3MF_MESSAGES, tooManyObjectsMessage, tooManyTrianglesMessage, unsupportedColourResourceMessage,
} from './read-messages.ts';
import { INVALID_XML } from './xml.ts';
import { INVALID_PALETTE_COLOUR } from '../../shared/mesh/colours.ts';
import { coordinateTooLargeMessage, INVALID_MESH_DATA, MAX_MODEL_TRIANGLES } from '../import/model-limits.ts';

/**
 * Colours are packed as RGBA with red in the highest byte and alpha in the lowest, so an opaque
 * `#ff0000` reads as 0xff0000ff.
 */
const RED = 0xff0000ff;
const GREEN = 0x00ff00ff;
const BLUE = 0x0000ffff;
/**
 * A colour's place in the array is the index that `pindex` and `p1` to `p3` refer to, counted from
 * 0, while `id` is what a `pid` names.
 */
const colourGroup = (id: number, colours: string[]) =>
  `<m:colorgroup id="${id}">${colours.map((c) => `<m:color color="${c}"/>`).join('')}</m:colorgroup>`;
const baseMaterials = (id: number, colours: string[]) =>
  `<basematerials id="${id}">${colours.map((c, i) => `<base name="m${i}" displaycolor="${c}"/>`).join('')}</basematerials>`;

/**
 * The base name given here is where fallback names such as `Model · 1` come from when no object in
 * the chain has a name.
 */
const read = (bytes: Uint8Array) => read3mfMeshes(bytes, 'Model');
/**
 * By default object 1 is placed once without a transform; pass `items` when a test needs another
 * root object, several instances or a matrix.
 */
const one = (resources: string, items: Record<string, string | number | undefined>[] = [{ objectid: 1 }], unit?: string) =>
  read(simplePackage(modelXml(resources, items, unit)));

/** The z extent of a part's vertices. */
const zRange = (positions: Float32Array) => {
  // Starting from the infinities lets the first vertex set both bounds; an empty array would
  // return [Infinity, -Infinity].
  let lo = Infinity;
  let hi = -Infinity;
  // Positions are flat x, y, z triples, so z values sit at 2, 5, 8 and so on.
  for (let i = 2; i < positions.length; i += 3) {
    lo = Math.min(lo, positions[i]);
    hi = Math.max(hi, positions[i]);
  }
  return [lo, hi];
};

/**
 * `keys` is the total number of properties: `filament_colour` is the first and the loop starts at
 * 1, so 50 gives 49 numbered settings plus the colours.
 */
const settingsWithKeys = (keys: number, colours: string[]) => {
  const settings: Record<string, unknown> = { filament_colour: colours };
  for (let k = 1; k < keys; k++) settings[`setting_${k}`] = String(k);
  return JSON.stringify(settings);
};

describe('reading a 3MF package', () => {
  it('finds the model through a relationship whatever its case and leading slash', () => {
    // The target and the entry name differ in case and in the leading slash. `find` ignores both
    // and returns the entry's own spelling, which matters because `text` then looks the entry up
    // by exact name.
    const bytes = packageOf({
      '_rels/.rels': relsXml('/3D/MODEL.model'),
      '3d/model.model': modelXml(meshObject(1, tetrahedronMesh, { name: 'Cone' }), [{ objectid: 1 }]),
    });
    const parts = read(bytes);
    expect(parts.map((p) => p.name)).toEqual(['Cone']);
    // Four vertices of three coordinates each; welding must not merge or duplicate corners here.
    expect(parts[0].mesh.positions.length).toBe(12);
    expect(parts[0].mesh.faceColors).toBeUndefined();
  });

  it('falls back to the usual model path without relationships', () => {
    const bytes = packageOf({ '3D/3dmodel.model': modelXml(meshObject(1), [{ objectid: 1 }]) });
    expect(read(bytes).map((p) => p.name)).toEqual(['Model · 1']);
  });

  it('skips build items that are not printable, only for printable="0"', () => {
    // The filter compares with the exact text `0`, so `false` still prints. Names and palette
    // indices count the parts made, not the build items, so object 2 becomes part 1 after the
    // first item is dropped.
    const parts = one(meshObject(1) + meshObject(2), [
      { objectid: 1, printable: '0' }, { objectid: 2, printable: 'false' }, { objectid: 1 },
    ]);
    expect(parts.map((p) => [p.name, p.paletteIndex])).toEqual([['Model · 1', 0], ['Model · 2', 1]]);
  });

  it('scales vertices and translations by the model unit, per model file', () => {
    const inches = one(meshObject(1), [{ objectid: 1, transform: '1 0 0 0 1 0 0 0 1 0 0 1' }], 'inch');
    // A z of 0 to 10 plus a translation of 1 gives 1 to 11 inches, or 25.4 to 279.4 mm.
    // `Math.fround` is needed because positions are stored as 32-bit floats.
    expect(zRange(inches[0].mesh.positions)).toEqual([Math.fround(25.4), Math.fround(25.4 * 11)]);

    // The component's vertices are in centimetres, its transform in the parent's inches.
    const bytes = simplePackage(
      modelXml(componentsObject(5, [{ objectid: 1, path: '/3D/Objects/part.model', transform: '1 0 0 0 1 0 0 0 1 0 0 2' }]), [{ objectid: 5 }], 'inch'),
      { '3D/Objects/part.model': modelXml(meshObject(1), null, 'centimeter') },
    );
    // The translation of 2 inches is 50.8 mm and the 10 cm height is 100 mm, hence 50.8 to 150.8.
    // Using one file's unit for both would break either the offset or the height.
    expect(zRange(read(bytes)[0].mesh.positions)).toEqual([Math.fround(50.8), Math.fround(150.8)]);
  });

  it('resolves relative component paths beside the current model', () => {
    // Without a leading slash the path is joined to the folder of the referring model, giving
    // `3D/Objects/part.model`. The inner model has no build section, which is accepted because
    // only the main model's build is read.
    const bytes = simplePackage(modelXml(componentsObject(5, [{ objectid: 1, path: 'Objects/part.model' }]), [{ objectid: 5 }]), {
      '3D/Objects/part.model': modelXml(meshObject(1, tetrahedronMesh, { name: 'Inner' }), null),
    });
    expect(read(bytes).map((p) => p.name)).toEqual(['Inner']);
  });

  it('composes component transforms innermost first', () => {
    // Inner: scale x by 2; outer: move x by 5. The vertex at x = 10 ends at 25, not 30.
    const parts = one(
      meshObject(1) + componentsObject(2, [{ objectid: 1, transform: '2 0 0 0 1 0 0 0 1 0 0 0' }]) +
        componentsObject(3, [{ objectid: 2, transform: '1 0 0 0 1 0 0 0 1 5 0 0' }]),
      [{ objectid: 3 }],
    );
    const xs = Array.from(parts[0].mesh.positions).filter((_, i) => i % 3 === 0);
    expect(Math.max(...xs)).toBe(25);
  });

  it('flips the winding of mirrored instances, with face colours following the first corner', () => {
    const resources = colourGroup(9, ['#ff0000', '#00ff00', '#0000ff']) +
      meshObject(1, tetrahedronMesh, { pid: 9 }, (t) => (t === 0 ? { p1: 0, p2: 1, p3: 2 } : {}));
    const [plain] = one(resources);
    const [mirrored] = one(resources, [{ objectid: 1, transform: '-1 0 0 0 1 0 0 0 1 0 0 0' }]);
    expect(Array.from(plain.mesh.indices.slice(0, 3))).toEqual([0, 1, 2]);
    // Swapping the first two corners turns the face outwards again after the mirror. `placeMesh`
    // swaps in a copy, since the unplaced mesh is cached and shared by other instances.
    expect(Array.from(mirrored.mesh.indices.slice(0, 3))).toEqual([1, 0, 2]);
    expect(Array.from(plain.mesh.cornerColors!.slice(0, 3))).toEqual([RED, GREEN, BLUE]);
    // Corner colours swap together with the indices, so each colour stays on its vertex; the face
    // colour is then taken from the new first corner, which is green.
    expect(Array.from(mirrored.mesh.cornerColors!.slice(0, 3))).toEqual([GREEN, RED, BLUE]);
    expect(mirrored.mesh.faceColors![0]).toBe(GREEN);
  });

  it('gives a triangle corner colours only when its corners differ', () => {
    // With only `p1` given, the other two corners take the same colour, so the triangles are
    // uniform and no corner array is made.
    const uniform = one(baseMaterials(9, ['#ff0000', '#00ff00']) + meshObject(1, tetrahedronMesh, { pid: 9 }, () => ({ p1: 1 })));
    expect(Array.from(uniform[0].mesh.faceColors!)).toEqual([GREEN, GREEN, GREEN, GREEN]);
    expect(uniform[0].mesh.cornerColors).toBeUndefined();
    // Triangle 3 overrides just its second corner; the others fall back to the object's `pindex`
    // of 1, which is green.
    const mixed = one(baseMaterials(9, ['#ff0000', '#00ff00']) + meshObject(1, tetrahedronMesh, { pid: 9, pindex: 1 }, (t) => (t === 3 ? { p2: 0 } : {})));
    expect(Array.from(mixed[0].mesh.faceColors!)).toEqual([GREEN, GREEN, GREEN, GREEN]);
    // Corner colours hold three entries per triangle for the whole mesh, so triangle 3 starts at
    // entry 9.
    expect(Array.from(mixed[0].mesh.cornerColors!.slice(9))).toEqual([GREEN, RED, GREEN]);
  });

  it('reads the slicer palette and keeps project settings only from a full settings object', () => {
    const model = modelXml(meshObject(1), [{ objectid: 1 }]);
    // 49 and 50 keys sit on either side of the threshold for a full settings object: the palette
    // is read from both, but the settings text is kept only from 50 up.
    const fragment = read(simplePackage(model, { 'Metadata/project_settings.config': settingsWithKeys(49, ['#ff0000', '#00FF00']) }));
    const source = fragment[0].mesh.colourSource as { palette: number[]; projectSettings?: string; id: string };
    expect(source.palette).toEqual([RED, GREEN]);
    expect(source.projectSettings).toBeUndefined();
    const full = read(simplePackage(model, { 'Metadata/project_settings.config': settingsWithKeys(50, ['#ff0000', '#00ff00']) }));
    expect((full[0].mesh.colourSource as { projectSettings?: string }).projectSettings).toBe(settingsWithKeys(50, ['#ff0000', '#00ff00']));
  });

  it('colours uncoloured objects of a slicer project by their filament slot', () => {
    const settings = '<?xml version="1.0"?><config><object id="2"><metadata key="name" value="B"/><metadata key="extruder" value="3"/></object></config>';
    const parts = read(simplePackage(modelXml(meshObject(1) + meshObject(2), [{ objectid: 1 }, { objectid: 2 }]), {
      'Metadata/Slic3r_PE.config': '; filament_colour = "#FF0000;#00FF00;#0000FF"\n',
      'Metadata/model_settings.config': settings,
    }));
    // Object 1 has no slot of its own and takes the starting slot 1, red; object 2 is assigned
    // extruder 3, blue. Slots count from 1.
    expect(parts.map((p) => p.mesh.faceColors![0])).toEqual([RED, BLUE]);
    // `toBe` checks identity: both meshes must carry the same source object, not equal copies.
    expect(parts[0].mesh.colourSource).toBe(parts[1].mesh.colourSource);
  });

  it('applies whole-triangle and subdivided slicer paint', () => {
    const parts = read(simplePackage(
      modelXml(meshObject(1, tetrahedronMesh, {}, (t) => ({ paint_color: ['4', '8', '481', undefined][t] })), [{ objectid: 1 }]),
      { 'Metadata/project_settings.config': JSON.stringify({ filament_colour: ['#ff0000', '#00ff00'] }) },
    ));
    const mesh = parts[0].mesh;
    // The four original vertices plus one added by subdividing the third triangle; whole-triangle
    // codes add none.
    expect(mesh.positions.length / 3).toBe(5);
    expect(mesh.faceColors![0]).toBe(RED);
    expect(mesh.faceColors![1]).toBe(GREEN);
  });

  it('groups the components of an assembly this system wrote, nested ones included', () => {
    const parts = one(
      meshObject(1) + meshObject(2) + componentsObject(3, [{ objectid: 2 }]) +
        componentsObject(4, [{ objectid: 1 }, { objectid: 3 }], { name: 'Kerfwell flexi assembly 2' }) +
        componentsObject(5, [{ objectid: 1 }], { name: 'Bracket' }),
      [{ objectid: 4 }, { objectid: 5 }],
    );
    // The meshes and object 3 are unnamed, so the nearest named ancestor supplies the name, even
    // through the nested level.
    expect(parts.map((p) => p.name)).toEqual(['Kerfwell flexi assembly 2', 'Kerfwell flexi assembly 2', 'Bracket']);
    expect(parts[0].assemblyId).toMatch(/^[0-9a-f-]{36}$/);
    expect(parts[1].assemblyId).toBe(parts[0].assemblyId);
    // Object 1 is also used in the first assembly, but the id is passed down per visit and not
    // stored on the object, so it does not leak into this instance.
    expect(parts[2].assemblyId).toBeUndefined();
  });

  it('reads a mesh below 64 nested component objects and refuses one below 65', () => {
    // Object 1 is the mesh and each further object wraps the one before it, so the build item must
    // point at `levels + 1`, the outermost wrapper.
    const chain = (levels: number) => {
      let resources = meshObject(1);
      for (let level = 0; level < levels; level++) resources += componentsObject(level + 2, [{ objectid: level + 1 }]);
      return one(resources, [{ objectid: levels + 1 }]);
    };
    expect(chain(64)).toHaveLength(1);
    expect(() => chain(65)).toThrow(READ_3MF_MESSAGES.cyclic);
    // A self-reference is caught by the set of objects still being measured, well before the depth
    // limit; both cases share one message.
    expect(() => one(componentsObject(1, [{ objectid: 1 }]))).toThrow(READ_3MF_MESSAGES.cyclic);
  });

  it('refuses components that fan out past the triangle or object limits before building any mesh', () => {
    // Ten levels of ten components each: ten billion instanced triangles from a few kilobytes.
    let resources = meshObject(1, { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] });
    for (let level = 0; level < 10; level++) {
      // Each level multiplies the instances by ten: object 5 expands to 10,000, object 6 to
      // 100,000 and object 11 to ten billion.
      resources += componentsObject(level + 2, Array.from({ length: 10 }, () => ({ objectid: level + 1 })));
    }
    // Object 11 breaks both limits, and the triangle limit is checked first, so that is the
    // message expected.
    expect(() => one(resources, [{ objectid: 11 }])).toThrow(tooManyTrianglesMessage(MAX_MODEL_TRIANGLES));
    expect(tooManyTrianglesMessage(MAX_MODEL_TRIANGLES)).toBe('This 3MF expands to more than 20,000,000 triangles.');
    // 100,000 single-triangle instances are far below the triangle limit, which leaves the object
    // limit to refuse them.
    expect(() => one(resources, [{ objectid: 6 }])).toThrow(tooManyObjectsMessage(MAX_3MF_OBJECTS));
    // Exactly 10,000 objects is still allowed, because the check refuses only counts above the
    // limit.
    expect(one(resources, [{ objectid: 5 }])).toHaveLength(10_000);
  });

  // Two rows are easy to misread. A relationship whose target is absent does not fall back to the
  // usual path, even though a model is there. The unit `constructor` must fail because units are
  // looked up as own properties, not inherited ones.
  it.each([
    ['no model entry', packageOf({ 'other.txt': 'x' }), READ_3MF_MESSAGES.noModel],
    ['a relationship to an absent model', packageOf({ '_rels/.rels': relsXml('/3D/missing.model'), '3D/3dmodel.model': modelXml(meshObject(1), [{ objectid: 1 }]) }), READ_3MF_MESSAGES.noModel],
    ['broken XML', simplePackage('<model><resources></model>'), INVALID_XML],
    ['an entity declaration', simplePackage('<?xml version="1.0"?><!DOCTYPE model [<!ENTITY a "aaaa">]><model><resources/><build/></model>'), INVALID_XML],
    ['an unknown unit', simplePackage(modelXml(meshObject(1), [{ objectid: 1 }], 'furlong')), READ_3MF_MESSAGES.badUnit],
    ['a unit named like an object property', simplePackage(modelXml(meshObject(1), [{ objectid: 1 }], 'constructor')), READ_3MF_MESSAGES.badUnit],
    ['no resources', simplePackage(`<model xmlns="x"><build/></model>`), READ_3MF_MESSAGES.noResources],
    ['no build', simplePackage(modelXml(meshObject(1), null)), READ_3MF_MESSAGES.noBuild],
    ['a missing object', simplePackage(modelXml(meshObject(1), [{ objectid: 7 }])), missingObjectMessage('7')],
    ['a mesh without triangles', simplePackage(modelXml('<object id="1"><mesh><vertices/></mesh></object>', [{ objectid: 1 }])), READ_3MF_MESSAGES.incompleteMesh],
    ['a beam lattice beside a normal mesh', simplePackage(modelXml(meshObject(1) + '<object id="2"><mesh><vertices><vertex x="0" y="0" z="0"/><vertex x="0" y="0" z="9"/></vertices><triangles/><b:beamlattice radius="1"><b:beams><b:beam v1="0" v2="1"/></b:beams></b:beamlattice></mesh></object>', [{ objectid: 1 }, { objectid: 2 }])), READ_3MF_MESSAGES.beamLattice],
    ['a triangle index past the vertices', simplePackage(modelXml(meshObject(1, { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 3] }), [{ objectid: 1 }])), READ_3MF_MESSAGES.badTriangleIndex],
    ['a fractional triangle index', simplePackage(modelXml(meshObject(1, { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 1.5] }), [{ objectid: 1 }])), READ_3MF_MESSAGES.badTriangleIndex],
    ['an object with neither mesh nor components', simplePackage(modelXml('<object id="1"/>', [{ objectid: 1 }])), READ_3MF_MESSAGES.unsupportedObject],
    ['a component in an absent model', simplePackage(modelXml(componentsObject(2, [{ objectid: 1, path: '/3D/none.model' }]), [{ objectid: 2 }])), READ_3MF_MESSAGES.componentModelMissing],
    ['a transform of 11 numbers', simplePackage(modelXml(meshObject(1), [{ objectid: 1, transform: '1 0 0 0 1 0 0 0 1 0 0' }])), READ_3MF_MESSAGES.badTransform],
    ['a transform with infinity', simplePackage(modelXml(meshObject(1), [{ objectid: 1, transform: '1 0 0 0 1 0 0 0 1 0 0 Infinity' }])), READ_3MF_MESSAGES.badTransform],
    ['a bad palette colour', simplePackage(modelXml(colourGroup(9, ['#12345']) + meshObject(1), [{ objectid: 1 }])), INVALID_PALETTE_COLOUR],
    ['a texture resource', simplePackage(modelXml(meshObject(1, tetrahedronMesh, { pid: 4 }), [{ objectid: 1 }])), unsupportedColourResourceMessage('4')],
    ['a colour index past the group', simplePackage(modelXml(colourGroup(9, ['#ff0000']) + meshObject(1, tetrahedronMesh, { pid: 9, pindex: 1 }), [{ objectid: 1 }])), READ_3MF_MESSAGES.missingColour],
    ['broken model settings', simplePackage(modelXml(meshObject(1), [{ objectid: 1 }]), { 'Metadata/model_settings.config': '<config><object></config>' }), INVALID_XML],
  ])('refuses %s', (_, bytes, message) => {
    // Reading happens inside the closure so `expect` can catch the error; a string argument to
    // `toThrow` matches any message containing it.
    expect(() => read(bytes)).toThrow(message);
  });

  it('ignores unreadable slicer settings', () => {
    // Neither file yields a palette, so the mesh stays uncoloured and reading goes on. Broken XML
    // in `model_settings.config` is treated differently and refuses the package.
    const parts = read(simplePackage(modelXml(meshObject(1), [{ objectid: 1 }]), {
      'Metadata/project_settings.config': '{ not json',
      'Metadata/other.config': 'filament_colour = #ff0000;nonsense',
    }));
    expect(parts[0].mesh.faceColors).toBeUndefined();
  });

  it.each([
    ['a word', 'ten', INVALID_MESH_DATA],
    ['hexadecimal', '0xA', INVALID_MESH_DATA],
    ['infinity', 'Infinity', INVALID_MESH_DATA],
    ['beyond a kilometre', '1e7', coordinateTooLargeMessage()],
  ])('refuses a coordinate written as %s before welding', (_, text, message) => {
    // A string pattern replaces only the first match, so a single coordinate goes bad. Plain
    // `Number` would turn `0xA` into 10, which is why hexadecimal has its own row.
    const xml = modelXml(meshObject(1), [{ objectid: 1 }]).replace('x="10"', `x="${text}"`);
    expect(() => read(simplePackage(xml))).toThrow(message);
  });

  it.each(['0x1', '0b1', '1e400'])('refuses the triangle index %s', (text) => {
    // `Number` would read `0x1` and `0b1` as 1, a valid index here, so the refusal must come from
    // the notation; `1e400` overflows to infinity.
    const xml = modelXml(meshObject(1), [{ objectid: 1 }]).replace('v1="0" v2="1"', `v1="${text}" v2="1"`);
    // `replace` returns the text unchanged when nothing matches, so this shows the substitution
    // took place.
    expect(xml).toContain(text);
    expect(() => read(simplePackage(xml))).toThrow(READ_3MF_MESSAGES.badTriangleIndex);
  });

  it('reads stored entries as well as deflated ones', () => {
    // Level 0 makes `zipSync` store the bytes uncompressed, which takes the other path through the
    // zip reader.
    const bytes = zipSync({ '3D/3dmodel.model': strToU8(modelXml(meshObject(1), [{ objectid: 1 }])) }, { level: 0 });
    expect(read(bytes)).toHaveLength(1);
  });
});
