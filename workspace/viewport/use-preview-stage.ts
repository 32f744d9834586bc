// A small 3D stage of its own for a dialog's preview: renderer, scene, camera with Z up, orbit controls with
// damping, drawn on demand at the host element's size. It is made once when the host mounts and released when it
// unmounts; without WebGL there is no stage and the host stays empty. Whoever changes the scene or the camera calls
// `requestFrame`; orbiting, damping and resizing ask for their own frames.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Color, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { OnDemandFrames } from './on-demand-frames.ts';

export interface PreviewStage {
  renderer: WebGLRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
  controls: OrbitControls;
  /** Draws the stage once more, on the next animation frame. */
  requestFrame: () => void;
}

export interface PreviewStageSetup {
  background: string;
  fov: number;
  near: number;
  far: number;
  position: [number, number, number];
  /** Adds the stage's lights. */
  light: (scene: Scene) => void;
  /** Keeps the drawn picture readable after drawing (screenshots, pixel reads). */
  preserveDrawingBuffer?: boolean;
  localClipping?: boolean;
  label?: string;
}

export function usePreviewStage(host: RefObject<HTMLElement | null>, setup: PreviewStageSetup): PreviewStage | null {
  const [stage, setStage] = useState<PreviewStage | null>(null);
  // Read once: the stage is built for the host's whole life.
  const first = useRef(setup);

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const options = first.current;
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: options.preserveDrawingBuffer ?? false });
    } catch {
      return undefined;
    }
    renderer.localClippingEnabled = options.localClipping ?? false;
    const scene = new Scene();
    scene.background = new Color(options.background);
    options.light(scene);
    const camera = new PerspectiveCamera(options.fov, 1, options.near, options.far);
    camera.up.set(0, 0, 1);
    camera.position.set(...options.position);
    const controls = new OrbitControls(camera, renderer.domElement);
    controls.enableDamping = true;
    if (options.label) renderer.domElement.setAttribute('aria-label', options.label);
    element.appendChild(renderer.domElement);
    const frames = new OnDemandFrames(() => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0 && (renderer.domElement.width !== width || renderer.domElement.height !== height)) {
        renderer.setSize(width, height, false);
        camera.aspect = width / height;
        camera.updateProjectionMatrix();
      }
      const moving = controls.update();
      renderer.render(scene, camera);
      return moving;
    });
    controls.addEventListener('change', frames.request);
    const resizing = new ResizeObserver(frames.request);
    resizing.observe(element);
    frames.request();
    setStage({ renderer, scene, camera, controls, requestFrame: frames.request });
    return () => {
      frames.dispose();
      resizing.disconnect();
      controls.removeEventListener('change', frames.request);
      controls.dispose();
      renderer.dispose();
      renderer.domElement.remove();
      setStage(null);
    };
  }, [host]);

  return stage;
}
