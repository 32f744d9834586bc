/*
 * Drives `PartObject` through `update` and `dispose` without a renderer, then inspects the
 * three.js objects it leaves behind. The cases cover placement, reuse of geometry between updates,
 * the choice between the lit and the backlight material, and the release of what was replaced.
 * Release is observed through the dispose events of geometries, materials and textures, so each
 * listener has to be attached before the step that should free its target.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, Plane, ShaderMaterial, Vector3, type Material } from 'three';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { PartObject, PART_ID_TAG } from './part-object.ts';

/**
 * A cube centred on the origin; its index is copied into the 32-bit array that `MeshData` carries
 * here.
 */
function mesh(size: number, extra: Partial<MeshData> = {}): MeshData {
  const box = new BoxGeometry(size, size, size);
  return { positions: new Float32Array(box.getAttribute('position').array), indices: new Uint32Array(box.getIndex()!.array), ...extra };
}

const part = (data: MeshData, extra: Partial<PartRecord> = {}): PartRecord => ({
  id: 'p', name: 'P', data, resetData: data, position: [5, 0, 0], rotation: [0, 0, Math.PI / 2], scale: [2, 2, 2], color: '#70d9c5', visible: true, ...extra,
});

/**
 * Draws the part plainly, neither exploded nor cut; cases override single fields after spreading
 * this.
 */
const props = (p: PartRecord) => ({ part: p, highlighted: false, wireframe: false, explode: null, clipPlane: null, order: 100 });

/**
 * Returns a function rather than a boolean, since the answer is read after the event may have
 * fired.
 */
function disposed(target: { addEventListener(type: 'dispose', listener: () => void): void }): () => boolean {
  let done = false;
  target.addEventListener('dispose', () => {
    done = true;
  });
  return () => done;
}

describe('PartObject', () => {
  it('places the mesh at the pivot and tags it with the part id', () => {
    const object = new PartObject();
    object.update(props(part(mesh(10))));
    expect(object.mesh.userData[PART_ID_TAG]).toBe('p');
    expect(object.outer.rotation.z).toBeCloseTo(Math.PI / 2);
    expect(object.outer.scale.x).toBe(2);
    object.outer.updateMatrixWorld(true);
    // A vertex of the part's own frame lands where the part's transform puts it.
    const corner = new Vector3(5, 5, 5).applyMatrix4(object.mesh.matrixWorld);
    // Scaling by 2 gives (10, 10, 10), the quarter turn about Z gives (-10, 10, 10), and the move
    // by 5 along X gives (-5, 10, 10). Rounding removes the floating-point residue of the turn.
    expect([corner.x, corner.y, corner.z].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([-5, 10, 10]);
  });

  it('rebuilds geometry only for new data and releases what it replaces', () => {
    const object = new PartObject();
    const data = mesh(10);
    object.update(props(part(data)));
    const firstGeometry = object.mesh.geometry;
    const geometryGone = disposed(firstGeometry);
    // A new record around the same `data` object: geometry is keyed on that reference, so a move
    // must not rebuild it.
    object.update(props(part(data, { position: [9, 9, 9] })));
    expect(object.mesh.geometry).toBe(firstGeometry);
    // Equal numbers in a new mesh object still force a rebuild, and the change to faceted shading
    // also replaces the lit material.
    object.update(props(part(mesh(10, { flatShading: true }))));
    expect(geometryGone()).toBe(true);
    expect((object.mesh.material as Material & { flatShading: boolean }).flatShading).toBe(true);
  });

  it('switches to the backlight material for a backlit lithophane and releases everything at the end', () => {
    const object = new PartObject();
    const data = mesh(10);
    const n = data.positions.length / 3;
    // The backlight needs both `backlight: true` and a thickness attribute on the geometry, here
    // one value per vertex.
    const lithophane = { ...data, lithophaneThickness: new Float32Array(n).fill(1) };
    const display = { backlight: true, intensity: 6, lightColour: '#ffffff', filamentColour: '#ff0000', minimum: 0.8, maximum: 3 };
    object.update({ ...props(part(lithophane, { lithophaneDisplay: display })), clipPlane: new Plane(new Vector3(0, 0, -1), 3) });
    const material = object.mesh.material as ShaderMaterial;
    expect(material).toBeInstanceOf(ShaderMaterial);
    expect(material.uniforms.gain.value).toBeCloseTo(1.2);
    expect(material.uniforms.tint.value.toArray()).toEqual([1, 0.5, 0.5]);
    expect(material.clippingPlanes).toHaveLength(1);
    // With no photo in the display, neither photo define is set.
    expect(material.defines).toEqual({});
    const materialGone = disposed(material);
    const geometryGone = disposed(object.mesh.geometry);
    object.dispose();
    expect(materialGone()).toBe(true);
    expect(geometryGone()).toBe(true);
  });

  it('draws a lithophane photo through its own texture and a photo atlas for several photos', () => {
    const object = new PartObject();
    const data = mesh(10);
    const n = data.positions.length / 3;
    // Sixteen bytes are 2 × 2 pixels of four channels.
    const photo = { pixels: new Uint8Array(16).fill(200), width: 2, height: 2 };
    const lithophane = { ...data, lithophaneThickness: new Float32Array(n), lithophaneUV: new Float32Array(2 * n) };
    const display = { backlight: true, intensity: 4, lightColour: '#ffffff', filamentColour: '#ffffff', minimum: 0.8, maximum: 3, image: photo };
    object.update(props(part(lithophane, { lithophaneDisplay: display })));
    const single = object.mesh.material as ShaderMaterial;
    expect(single.defines).toEqual({ PHOTO_TEXTURE: '' });
    // Taken before the next update, which swaps the single photo's texture for the atlas.
    const textureGone = disposed(single.uniforms.photoMap.value);
    object.update(props(part(lithophane, { lithophaneDisplay: { ...display, images: [photo, photo] } })));
    const atlas = object.mesh.material as ShaderMaterial;
    expect(atlas.defines).toEqual({ PHOTO_TEXTURE: '', PHOTO_ATLAS: '' });
    // Two photos take ceil(sqrt(2)) = 2 columns and ceil(2 / 2) = 1 row.
    expect(atlas.uniforms.atlasGrid.value.toArray()).toEqual([2, 1]);
    expect(textureGone()).toBe(true);
  });
});
