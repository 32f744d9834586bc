// The relief's 3D preview: its own small renderer, reframed on every new result and view change.
import { useEffect, useRef } from 'react';
import { AmbientLight, Color, DirectionalLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { meshToGeometry } from '../../../../shared/mesh/geometry.ts';
import { applyPaintColours } from '../../../../workspace/viewport/paint-colours.ts';
import type { ReliefResult } from '../relief-records.ts';

export type ReliefView = 'top' | 'side' | 'iso';

interface Stage {
  renderer: WebGLRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
  controls: OrbitControls;
  mesh: Mesh | null;
}

/** Camera placement for a view of a relief of the given size. */
export function reliefCamera(view: ReliefView, size: { width: number; height: number; depth: number }) {
  const s = 1.6 * Math.max(size.width, size.height, size.depth);
  const c = size.depth / 2;
  const position: [number, number, number] = view === 'top' ? [0, 0, s + c] : view === 'side' ? [s, 0, c] : [0, -s, 0.8 * s + c];
  const up: [number, number, number] = view === 'top' ? [0, 1, 0] : [0, 0, 1];
  return { position, up, target: [0, 0, c] as [number, number, number] };
}

export function ReliefPreviewCanvas({ result, view }: { result: ReliefResult | null; view: ReliefView }) {
  const host = useRef<HTMLDivElement>(null);
  const stage = useRef<Stage | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ antialias: true });
    } catch {
      return;
    }
    const scene = new Scene();
    scene.background = new Color('#181323');
    scene.add(new AmbientLight(0xffffff, 0.35));
    const key = new DirectionalLight(0xffffff, 2.2);
    key.position.set(80, -120, 70);
    const fill = new DirectionalLight(0xffffff, 0.5);
    fill.position.set(-80, 30, 100);
    scene.add(key, fill);
    const camera = new PerspectiveCamera(42, 1, 0.01, 10_000);
    camera.up.set(0, 0, 1);
    camera.position.set(0, -150, 180);
    const controls = new OrbitControls(camera, renderer.domElement);
    controls.enableDamping = true;
    element.appendChild(renderer.domElement);
    stage.current = { renderer, scene, camera, controls, mesh: null };
    let frame = 0;
    const draw = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0 && (renderer.domElement.width !== width || renderer.domElement.height !== height)) {
        renderer.setSize(width, height, false);
        camera.aspect = width / height;
        camera.updateProjectionMatrix();
      }
      controls.update();
      renderer.render(scene, camera);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      const current = stage.current;
      current?.mesh?.geometry.dispose();
      (current?.mesh?.material as MeshStandardMaterial | undefined)?.dispose();
      controls.dispose();
      renderer.dispose();
      renderer.domElement.remove();
      stage.current = null;
    };
  }, []);

  useEffect(() => {
    const current = stage.current;
    if (!current) return;
    if (current.mesh) {
      current.scene.remove(current.mesh);
      current.mesh.geometry.dispose();
      (current.mesh.material as MeshStandardMaterial).dispose();
      current.mesh = null;
    }
    if (!result) return;
    const geometry = applyPaintColours(meshToGeometry(result.mesh), result.mesh);
    const material = new MeshStandardMaterial({ vertexColors: geometry.hasAttribute('color'), roughness: 0.65, metalness: 0, flatShading: Boolean(result.mesh.flatShading) });
    current.mesh = new Mesh(geometry, material);
    current.scene.add(current.mesh);
  }, [result]);

  useEffect(() => {
    const current = stage.current;
    if (!current || !result) return;
    const placement = reliefCamera(view, result.report);
    current.camera.up.set(...placement.up);
    current.camera.position.set(...placement.position);
    current.controls.target.set(...placement.target);
    current.camera.lookAt(...placement.target);
    current.controls.update();
  }, [result, view]);

  return <div className="relief-preview-canvas" ref={host} />;
}
