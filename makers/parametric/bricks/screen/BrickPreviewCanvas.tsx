// The brick dialog's 3D view: its own small renderer showing the last built brick, framed again whenever the
// brick, the view or the view's size changes.
import { useEffect, useRef, useState } from 'react';
import { AmbientLight, Color, DirectionalLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { meshToGeometry } from '../../../../shared/mesh/geometry.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { BrickResult } from '../generate-brick.ts';
import { fitBrickPreviewCamera, PREVIEW_FOV, type BrickPreviewView } from './brick-preview-camera.ts';

const BACKGROUND = '#181323';
const BRICK_COLOUR = '#cfadf5';

interface Stage {
  scene: Scene;
  camera: PerspectiveCamera;
  controls: OrbitControls;
}

/** One brick mesh in the scene, flat shaded; its geometry is rebuilt for a new mesh and freed when replaced. */
function useBrickPreviewMesh(stage: Stage | null, mesh: MeshData | null): void {
  useEffect(() => {
    if (!stage || !mesh) return;
    const geometry = meshToGeometry(mesh);
    const material = new MeshStandardMaterial({ color: BRICK_COLOUR, roughness: 0.38, metalness: 0, flatShading: true });
    const object = new Mesh(geometry, material);
    stage.scene.add(object);
    return () => {
      stage.scene.remove(object);
      geometry.dispose();
      material.dispose();
    };
  }, [stage, mesh]);
}

export function BrickPreviewCanvas({ result, view }: { result: BrickResult | null; view: BrickPreviewView }) {
  const host = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState<Stage | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
    } catch {
      return;
    }
    const scene = new Scene();
    scene.background = new Color(BACKGROUND);
    scene.add(new AmbientLight(0xffffff, 0.8));
    const key = new DirectionalLight(0xffffff, 2.3);
    key.position.set(60, -80, 100);
    const fill = new DirectionalLight(0xffffff, 1.8);
    fill.position.set(-50, 30, -70);
    scene.add(key, fill);
    const camera = new PerspectiveCamera(PREVIEW_FOV, 1, 0.1, 5000);
    camera.up.set(0, 0, 1);
    camera.position.set(50, -70, 60);
    const controls = new OrbitControls(camera, renderer.domElement);
    controls.enableDamping = true;
    element.appendChild(renderer.domElement);
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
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
    setStage({ scene, camera, controls });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      controls.dispose();
      renderer.dispose();
      renderer.domElement.remove();
      setStage(null);
    };
  }, []);

  useBrickPreviewMesh(stage, result?.mesh ?? null);

  useEffect(() => {
    if (!stage || !result) return;
    const placement = fitBrickPreviewCamera(result, view, size);
    stage.camera.up.set(...placement.up);
    stage.camera.position.set(...placement.position);
    stage.controls.target.set(...placement.target);
    stage.camera.lookAt(...placement.target);
    stage.controls.update();
  }, [stage, result, view, size]);

  return <div className="brick-preview-canvas" ref={host} />;
}
