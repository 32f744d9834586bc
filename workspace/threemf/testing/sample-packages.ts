// Named 3MF packages covering what the reader handles and refuses, for tests that must hold on all of them.
import { strToU8, zipSync } from 'fflate';
import { partRecordFromMesh } from '../../model/part-transforms.ts';
import { write3mfModel, write3mfPackage } from '../write-3mf.ts';
import {
  componentsObject, meshObject, modelXml, packageOf, relsXml, simplePackage, tetrahedronMesh,
} from './package-fixtures.ts';

/**
 * A colour's position in the array is the index that p1, p2 and p3 pick, so with three colours the
 * valid indices are 0 to 2. The m: prefix has to be bound by the model markup around this
 * fragment.
 */
const colourGroup = (id: number, colours: string[]): string =>
  `<m:colorgroup id="${id}">${colours.map((c) => `<m:color color="${c}"/>`).join('')}</m:colorgroup>`;
const baseMaterials = (id: number, colours: string[]): string =>
  `<basematerials id="${id}">${colours.map((c, i) => `<base name="m${i}" displaycolor="${c}"/>`).join('')}</basematerials>`;
/**
 * Without explicit items the build places object 1, so the resources must then define an object
 * with that id. Rows whose top object has another id pass their own items.
 */
const one = (resources: string, items: Record<string, string | number | undefined>[] = [{ objectid: 1 }], unit?: string): Uint8Array =>
  simplePackage(modelXml(resources, items, unit));
/**
 * The bare minimum of valid geometry: three vertices, so 0 to 2 are the indices in range. The
 * bad-index rows keep these positions and swap the last index for 3, 1.5 or -1, which leaves the
 * index as the one thing wrong.
 */
const triangle = { positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] };
const palette = { 'Metadata/project_settings.config': JSON.stringify({ filament_colour: ['#ff0000', '#00ff00'] }) };

function writtenParts(): Uint8Array {
  // Array.from copies the fixture into typed arrays, so nothing done to these parts can reach the
  // shared fixture.
  const tetra = { positions: Float32Array.from(tetrahedronMesh.positions), indices: Uint32Array.from(tetrahedronMesh.indices) };
  const plain = partRecordFromMesh(tetra, 'Plain');
  // One packed 0xRRGGBBAA value per triangle; the tetrahedron has four, so the list needs exactly
  // four entries. The first and last are the same red, which gives three distinct colours.
  const coloured = partRecordFromMesh({ ...tetra, faceColors: Uint32Array.of(0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xff0000ff) }, 'Coloured');
  // The tetrahedron reaches x = 10, so a shift of 20 keeps the two parts apart.
  return write3mfModel([plain, { ...coloured, position: [20, 0, 0] }]);
}

function writtenProject(): Uint8Array {
  const tetra = { positions: Float32Array.from(tetrahedronMesh.positions), indices: Uint32Array.from(tetrahedronMesh.indices) };
  // The shared assemblyId is what ties A and B together on the first plate; C stands alone on the
  // second and has none.
  const first = { ...partRecordFromMesh(tetra, 'A'), assemblyId: 'group' };
  const second = { ...partRecordFromMesh(tetra, 'B'), assemblyId: 'group', position: [15, 0, 0] as [number, number, number] };
  return write3mfPackage([[first, second], [partRecordFromMesh(tetra, 'C')]], [256, 256, 256]);
}

/**
 * The packages are built anew on each call. Rows the reader accepts and rows it refuses stand side
 * by side, and nothing in the returned pair tells them apart but the name.
 */
export function samplePackages(): [string, Uint8Array][] {
  // Wraps mesh object 1 in the given number of component objects. chain(64) defines components 2
  // to 65 and builds object 65; chain(65) goes one deeper, so the two rows sit on either side of a
  // nesting limit.
  const chain = (levels: number): Uint8Array => {
    let resources = meshObject(1);
    // Object level + 2 refers to level + 1, which is already in the text, so no object is referred
    // to before it is defined.
    for (let level = 0; level < levels; level++) resources += componentsObject(level + 2, [{ objectid: level + 1 }]);
    return one(resources, [{ objectid: levels + 1 }]);
  };
  // The nested transform row depends on order: object 2 doubles x and object 3 then adds 5, so x =
  // 10 ends at 25, where the reverse order would give 30. In the inch row a z shift of 1 means
  // 25.4 mm.
  return [
    ['a plain tetrahedron', one(meshObject(1, tetrahedronMesh, { name: 'Cone' }))],
    ['a model found through its relationship', packageOf({
      '_rels/.rels': relsXml('/3D/MODEL.model'),
      '3d/model.model': modelXml(meshObject(1), [{ objectid: 1 }]),
    })],
    ['a model without relationships', packageOf({ '3D/3dmodel.model': modelXml(meshObject(1), [{ objectid: 1 }]) })],
    ['build items that are not printable', one(meshObject(1) + meshObject(2), [{ objectid: 1, printable: '0' }, { objectid: 2, printable: 'false' }, { objectid: 1 }])],
    ['a model in inches', one(meshObject(1), [{ objectid: 1, transform: '1 0 0 0 1 0 0 0 1 0 0 1' }], 'inch')],
    ['components in another model file', simplePackage(
      modelXml(componentsObject(5, [{ objectid: 1, path: '/3D/Objects/part.model', transform: '1 0 0 0 1 0 0 0 1 0 0 2' }]), [{ objectid: 5 }], 'inch'),
      { '3D/Objects/part.model': modelXml(meshObject(1), null, 'centimeter') },
    )],
    ['nested component transforms', one(
      meshObject(1) + componentsObject(2, [{ objectid: 1, transform: '2 0 0 0 1 0 0 0 1 0 0 0' }]) +
        componentsObject(3, [{ objectid: 2, transform: '1 0 0 0 1 0 0 0 1 5 0 0' }]),
      [{ objectid: 3 }],
    )],
    ['a mirrored instance with corner colours', one(
      colourGroup(9, ['#ff0000', '#00ff00', '#0000ff']) + meshObject(1, tetrahedronMesh, { pid: 9 }, (t) => (t === 0 ? { p1: 0, p2: 1, p3: 2 } : {})),
      [{ objectid: 1 }, { objectid: 1, transform: '-1 0 0 0 1 0 0 0 1 0 0 0' }],
    )],
    ['base materials with an object index', one(
      baseMaterials(9, ['#ff0000', '#00ff00']) + meshObject(1, tetrahedronMesh, { pid: 9, pindex: 1 }, (t) => (t === 3 ? { p2: 0 } : {})),
    )],
    ['a slicer palette with filament slots', simplePackage(modelXml(meshObject(1) + meshObject(2), [{ objectid: 1 }, { objectid: 2 }]), {
      'Metadata/Slic3r_PE.config': '; filament_colour = "#FF0000;#00FF00;#0000FF"\n',
      'Metadata/model_settings.config': '<?xml version="1.0"?><config><object id="2"><metadata key="extruder" value="3"/></object></config>',
    })],
    ['whole-triangle and subdivided paint', simplePackage(
      modelXml(meshObject(1, tetrahedronMesh, {}, (t) => ({ paint_color: ['4', '8', '481', undefined][t] })), [{ objectid: 1 }]),
      palette,
    )],
    ['paint under the other slicer name', simplePackage(
      modelXml(meshObject(1, tetrahedronMesh, {}, (t) => ({ 'slic3rpe:mmu_segmentation': ['8', '0C', '', '4'][t] })), [{ objectid: 1 }]),
      palette,
    )],
    ['an assembly this system wrote', one(
      meshObject(1) + meshObject(2) + componentsObject(3, [{ objectid: 2 }]) +
        componentsObject(4, [{ objectid: 1 }, { objectid: 3 }], { name: 'Kerfwell flexi assembly 2' }),
      [{ objectid: 4 }],
    )],
    ['64 nested component objects', chain(64)],
    ['65 nested component objects', chain(65)],
    ['components fanning out past the limits', (() => {
      let resources = meshObject(1, triangle);
      // Ten levels of ten references multiply to 10^10 placed triangles, while the text holds just
      // 100 component references. The size shows up only when the tree is expanded or counted.
      for (let level = 0; level < 10; level++) resources += componentsObject(level + 2, Array.from({ length: 10 }, () => ({ objectid: level + 1 })));
      // The last pass, level 9, defines object 11, so that is the root which reaches the whole
      // fan.
      return one(resources, [{ objectid: 11 }]);
    })()],
    ['broken XML', simplePackage('<model><resources></model>')],
    ['no build', simplePackage(modelXml(meshObject(1), null))],
    ['a mesh without triangles', one('<object id="1"><mesh><vertices/></mesh></object>')],
    ['an empty mesh', one('<object id="1"><mesh><vertices/><triangles/></mesh></object>')],
    ['a triangle index past the vertices', one(meshObject(1, { positions: triangle.positions, indices: [0, 1, 3] }))],
    ['a fractional triangle index', one(meshObject(1, { positions: triangle.positions, indices: [0, 1, 1.5] }))],
    ['a negative triangle index', one(meshObject(1, { positions: triangle.positions, indices: [0, 1, -1] }))],
    ['a texture resource', one(meshObject(1, tetrahedronMesh, { pid: 4 }))],
    ['a colour index past the group', one(colourGroup(9, ['#ff0000']) + meshObject(1, tetrahedronMesh, { pid: 9 }, () => ({ p1: 1 })))],
    ['a non-numeric coordinate', simplePackage(modelXml(meshObject(1), [{ objectid: 1 }]).replace('x="10"', 'x="ten"'))],
    ['an invalid paint code', simplePackage(modelXml(meshObject(1, tetrahedronMesh, {}, () => ({ paint_color: 'C' })), [{ objectid: 1 }]), palette)],
    ['stored entries', zipSync({ '3D/3dmodel.model': strToU8(modelXml(meshObject(1), [{ objectid: 1 }])) }, { level: 0 })],
    ['parts this system wrote', writtenParts()],
    ['a slicer project this system wrote', writtenProject()],
  ];
}
