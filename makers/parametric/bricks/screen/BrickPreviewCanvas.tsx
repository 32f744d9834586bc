// The brick dialog's 3D view: its own small renderer showing the last built brick, framed again whenever the
// brick, the view or the view's size changes.
import { useEffect, useRef, useState } from 'react';
import { AmbientLight, DirectionalLight, Mesh, MeshStandardMaterial, type Scene } from 'three';
import { usePreviewStage, type PreviewStage } from '../../../../workspace/viewport/use-preview-stage.ts';
import { meshToGeometry } from '../../../../shared/mesh/geometry.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { BrickResult } from '../generate-brick.ts';
import { fitBrickPreviewCamera, PREVIEW_FOV, type BrickPreviewView } from './brick-preview-camera.ts';

const BACKGROUND = '#181323';
const BRICK_COLOUR = '#cfadf5';

/** One brick mesh in the scene, flat shaded; its geometry is rebuilt for a new mesh and freed when replaced. */
function useBrickPreviewMesh(stage: PreviewStage | null, mesh: MeshData | null): void {
  // Runs again only for another stage or mesh, so switching the view or resizing keeps the
  // geometry already built. With a null mesh the previous cleanup has still run, which leaves the
  // scene without a brick.
  useEffect(() => {
    if (!stage || !mesh) return;
    const geometry = meshToGeometry(mesh);
    const material = new MeshStandardMaterial({ color: BRICK_COLOUR, roughness: 0.38, metalness: 0, flatShading: true });
    const object = new Mesh(geometry, material);
    stage.scene.add(object);
    stage.requestFrame();
    return () => {
      stage.scene.remove(object);
      // Taking the object out of the scene does not release its GPU buffers; three.js frees
      // geometry and material only through dispose.
      geometry.dispose();
      material.dispose();
      stage.requestFrame();
    };
  }, [stage, mesh]);
}

const lights = (scene: Scene) => {
  scene.add(new AmbientLight(0xffffff, 0.8));
  const key = new DirectionalLight(0xffffff, 2.3);
  // Z is up here. The key light comes from the front right and above, the fill from behind, left
  // and below, so the faces seen in the underside view are lit too.
  key.position.set(60, -80, 100);
  const fill = new DirectionalLight(0xffffff, 1.8);
  fill.position.set(-50, 30, -70);
  scene.add(key, fill);
};

export function BrickPreviewCanvas({ result, view }: { result: BrickResult | null; view: BrickPreviewView }) {
  const host = useRef<HTMLDivElement>(null);
  const stage = usePreviewStage(host, {
    background: BACKGROUND, fov: PREVIEW_FOV, near: 0.1, far: 5000, position: [50, -70, 60], light: lights, preserveDrawingBuffer: true,
  });
  // Zero until the observer first reports; the camera fit takes a height of 0 as a square view, so
  // it never divides by zero.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useBrickPreviewMesh(stage, result?.mesh ?? null);

  useEffect(() => {
    if (!stage || !result) return;
    const placement = fitBrickPreviewCamera(result, view, size);
    // The up vector has to be set before lookAt, which reads it. The controls need the same
    // target, or their update would turn the camera back to the old one.
    stage.camera.up.set(...placement.up);
    stage.camera.position.set(...placement.position);
    stage.controls.target.set(...placement.target);
    stage.camera.lookAt(...placement.target);
    stage.controls.update();
    stage.requestFrame();
  }, [stage, result, view, size]);

  return <div className="brick-preview-canvas" ref={host} />;
}
