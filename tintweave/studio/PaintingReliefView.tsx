// The lit 3D view of a painting's terrace mesh, clipped above the inspected layer. The geometry is built once per
// result; moving the inspect layer only moves the clipping plane.
import { useEffect, useRef } from 'react';
import {
  AmbientLight, BufferAttribute, BufferGeometry, Color, DirectionalLight, DoubleSide, Mesh, MeshStandardMaterial,
  PerspectiveCamera, Plane, Scene, Vector3, WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import type { PaintingResult } from '../engine/painting-result.ts';
import { paintingCamera, reliefArrays } from './relief-geometry.ts';
import type { CameraView } from './use-painting-studio.ts';

interface Stage {
  renderer: WebGLRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
  controls: OrbitControls;
  material: MeshStandardMaterial;
  clip: Plane;
  mesh: Mesh | null;
}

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
  const stage = useRef<Stage | null>(null);
  // Read through a ref: the caller's callback is new on every render and must not rebuild the geometry.
  const shownRef = useRef(onShown);
  shownRef.current = onShown;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
    } catch {
      return;
    }
    renderer.localClippingEnabled = true;
    const scene = new Scene();
    scene.background = new Color('#171321');
    scene.add(new AmbientLight(0xffffff, 0.7));
    const light = new DirectionalLight(0xffffff, 2);
    light.position.set(80, -120, 150);
    scene.add(light);
    const camera = new PerspectiveCamera(42, 1, 0.01, 5000);
    camera.up.set(0, 0, 1);
    camera.position.set(0, -150, 180);
    const controls = new OrbitControls(camera, renderer.domElement);
    controls.enableDamping = true;
    const clip = new Plane(new Vector3(0, 0, -1), 0);
    const material = new MeshStandardMaterial({ vertexColors: true, roughness: 0.85, metalness: 0, side: DoubleSide, clippingPlanes: [clip] });
    renderer.domElement.setAttribute('aria-label', '3D relief view');
    element.appendChild(renderer.domElement);
    stage.current = { renderer, scene, camera, controls, material, clip, mesh: null };
    let frame = 0;
    const draw = () => {
      const { clientWidth: w, clientHeight: h } = element;
      if (w > 0 && h > 0 && (renderer.domElement.width !== w || renderer.domElement.height !== h)) {
        renderer.setSize(w, h, false);
        camera.aspect = w / h;
        camera.updateProjectionMatrix();
      }
      controls.update();
      renderer.render(scene, camera);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      stage.current?.mesh?.geometry.dispose();
      material.dispose();
      controls.dispose();
      renderer.dispose();
      renderer.domElement.remove();
      stage.current = null;
    };
  }, []);

  useEffect(() => {
    const current = stage.current;
    if (!current || !result.mesh) return;
    const arrays = reliefArrays(result.mesh, result.palette);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(arrays.positions, 3));
    geometry.setAttribute('color', new BufferAttribute(arrays.colours, 3));
    geometry.setAttribute('normal', new BufferAttribute(arrays.normals, 3));
    if (current.mesh) {
      current.scene.remove(current.mesh);
      current.mesh.geometry.dispose();
    }
    current.mesh = new Mesh(geometry, current.material);
    current.scene.add(current.mesh);
    shownRef.current?.(arrays.shown, arrays.total);
  }, [result]);

  useEffect(() => {
    if (stage.current) stage.current.clip.constant = clipHeight + 0.0001;
  }, [clipHeight]);

  useEffect(() => {
    const current = stage.current;
    if (!current) return;
    const placed = paintingCamera(view, width, height);
    current.camera.position.set(...placed.position);
    current.camera.up.set(...placed.up);
    current.camera.near = 0.01;
    current.camera.far = placed.far;
    current.camera.lookAt(0, 0, 0);
    current.camera.updateProjectionMatrix();
    current.controls.target.set(0, 0, 0);
    current.controls.update();
  }, [view, reset, width, height]);

  return <div className="tw-relief" ref={host} data-clip-height={clipHeight} />;
}
