// The relief's 3D preview: its own small renderer, reframed on every new result and view change.
import { useEffect, useRef } from 'react';
import { AmbientLight, DirectionalLight, Mesh, MeshStandardMaterial, type Scene } from 'three';
import { usePreviewStage } from '../../../../workspace/viewport/use-preview-stage.ts';
import { buildPartGeometry } from '../../../../workspace/viewport/part-geometry.ts';
import type { ReliefResult } from '../relief-records.ts';

export type ReliefView = 'top' | 'side' | 'iso';

/** Camera placement for a view of a relief of the given size. */
export function reliefCamera(view: ReliefView, size: { width: number; height: number; depth: number }) {
  const s = 1.6 * Math.max(size.width, size.height, size.depth);
  const c = size.depth / 2;
  const position: [number, number, number] = view === 'top' ? [0, 0, s + c] : view === 'side' ? [s, 0, c] : [0, -s, 0.8 * s + c];
  const up: [number, number, number] = view === 'top' ? [0, 1, 0] : [0, 0, 1];
  return { position, up, target: [0, 0, c] as [number, number, number] };
}

const lights = (scene: Scene) => {
  scene.add(new AmbientLight(0xffffff, 0.35));
  const key = new DirectionalLight(0xffffff, 2.2);
  key.position.set(80, -120, 70);
  const fill = new DirectionalLight(0xffffff, 0.5);
  fill.position.set(-80, 30, 100);
  scene.add(key, fill);
};

export function ReliefPreviewCanvas({ result, view }: { result: ReliefResult | null; view: ReliefView }) {
  const host = useRef<HTMLDivElement>(null);
  const stage = usePreviewStage(host, { background: '#181323', fov: 42, near: 0.01, far: 10_000, position: [0, -150, 180], light: lights });

  useEffect(() => {
    if (!stage || !result) return undefined;
    const { geometry, shading } = buildPartGeometry(result.mesh);
    const material = new MeshStandardMaterial({ vertexColors: geometry.hasAttribute('color'), roughness: 0.65, metalness: 0, flatShading: shading === 'faceted' });
    const mesh = new Mesh(geometry, material);
    stage.scene.add(mesh);
    stage.requestFrame();
    return () => {
      stage.scene.remove(mesh);
      geometry.dispose();
      material.dispose();
      stage.requestFrame();
    };
  }, [stage, result]);

  useEffect(() => {
    if (!stage || !result) return;
    const placement = reliefCamera(view, result.report);
    stage.camera.up.set(...placement.up);
    stage.camera.position.set(...placement.position);
    stage.controls.target.set(...placement.target);
    stage.camera.lookAt(...placement.target);
    stage.controls.update();
    stage.requestFrame();
  }, [stage, result, view]);

  return <div className="relief-preview-canvas" ref={host} />;
}
