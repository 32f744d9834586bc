// The lit 3D view of a painting's terrace mesh, clipped above the inspected layer. The geometry is built once per
// result; moving the inspect layer only moves the clipping plane.
import { useEffect, useMemo, useRef } from 'react';
import { AmbientLight, BufferAttribute, BufferGeometry, DirectionalLight, DoubleSide, Mesh, MeshStandardMaterial, Plane, Vector3, type Scene } from 'three';
import { usePreviewStage } from '../../workspace/viewport/use-preview-stage.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { paintingCamera, reliefArrays } from './relief-geometry.ts';
import type { CameraView } from './use-painting-studio.ts';

/**
 * The ambient light keeps faces turned away from the directional one from going black.
 */
const lights = (scene: Scene) => {
  scene.add(new AmbientLight(0xffffff, 0.7));
  const light = new DirectionalLight(0xffffff, 2);
  light.position.set(80, -120, 150);
  scene.add(light);
};

/**
 * Three effects split the work by what changes: the mesh follows the result, the clipping plane
 * the inspected height, and the camera the view and size. Each waits for the stage and asks for a
 * new frame when done.
 */
export function PaintingReliefView({ result, clipHeight, width, height, view, reset, onShown }: {
  result: PaintingResult;
  /** Height in mm above which the view is cut away. */
  clipHeight: number;
  width: number;
  height: number;
  view: CameraView;
  reset: number;
  onShown?: (shown: number, total: number) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const stage = usePreviewStage(host, {
    background: '#171321', fov: 42, near: 0.01, far: 5000, position: [0, -150, 180], light: lights,
    preserveDrawingBuffer: true, localClipping: true, label: '3D relief view',
  });
  // Facing down, the plane keeps points whose z is at most its constant. The material holds this
  // same object, so changing the constant is enough and no rebuild is needed.
  const clip = useMemo(() => new Plane(new Vector3(0, 0, -1), 0), []);
  // Read through a ref: the caller's callback is new on every render and must not rebuild the geometry.
  const shownRef = useRef(onShown);
  shownRef.current = onShown;

  useEffect(() => {
    if (!stage || !result.mesh) return undefined;
    const arrays = reliefArrays(result.mesh, result.palette);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(arrays.positions, 3));
    geometry.setAttribute('color', new BufferAttribute(arrays.colours, 3));
    geometry.setAttribute('normal', new BufferAttribute(arrays.normals, 3));
    const material = new MeshStandardMaterial({ vertexColors: true, roughness: 0.85, metalness: 0, side: DoubleSide, clippingPlanes: [clip] });
    const mesh = new Mesh(geometry, material);
    stage.scene.add(mesh);
    shownRef.current?.(arrays.shown, arrays.total);
    stage.requestFrame();
    // Removing a mesh from the scene does not release its GPU buffers, so geometry and material
    // are disposed of as well.
    return () => {
      stage.scene.remove(mesh);
      geometry.dispose();
      material.dispose();
      stage.requestFrame();
    };
  }, [stage, result, clip]);

  useEffect(() => {
    // The small margin keeps a top face lying exactly at the clip height: at 1.2 mm the cut is at
    // 1.2001.
    clip.constant = clipHeight + 0.0001;
    stage?.requestFrame();
  }, [stage, clip, clipHeight]);

  // The value of reset is never read; a change to it just runs the effect again, restoring the
  // camera when the view is the same.
  useEffect(() => {
    if (!stage) return;
    const placed = paintingCamera(view, width, height);
    stage.camera.position.set(...placed.position);
    stage.camera.up.set(...placed.up);
    stage.camera.near = 0.01;
    stage.camera.far = placed.far;
    // Position and up must be set first, because lookAt works out the rotation from both.
    stage.camera.lookAt(0, 0, 0);
    // Changes to near and far take effect only after this call.
    stage.camera.updateProjectionMatrix();
    // The controls must orbit the same point the camera looks at, or their update would turn it
    // elsewhere.
    stage.controls.target.set(0, 0, 0);
    stage.controls.update();
    stage.requestFrame();
  }, [stage, view, reset, width, height]);

  return <div className="tw-relief" ref={host} data-clip-height={clipHeight} />;
}
