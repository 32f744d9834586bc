// A scene for the pointer tools' tests: real part objects under a camera that looks straight down, a fake
// canvas that records capture and cursor, and pointer events built by hand.
import { PerspectiveCamera, Scene, type Plane } from 'three';
import type { PartRecord } from '../../../model/part-record.ts';
import { PartObject } from '../../part-object.ts';
import type { PointerCanvas, PointerContext, PointerLike } from '../pointer-context.ts';

/**
 * The canvas is square to match the camera's aspect of 1.
 */
export const CANVAS_SIZE = 200;

export class FakeCanvas extends EventTarget implements PointerCanvas {
  style = { cursor: '' };
  readonly captured = new Set<number>();
  getBoundingClientRect() {
    return { left: 0, top: 0, width: CANVAS_SIZE, height: CANVAS_SIZE };
  }
  setPointerCapture(id: number) {
    this.captured.add(id);
  }
  releasePointerCapture(id: number) {
    // The event goes out only when the pointer was really captured, and it arrives before this
    // call returns, so a tool's handler runs inside its own release.
    if (this.captured.delete(id)) this.dispatchEvent(pointer('lostpointercapture', 0, 0, { pointerId: id }));
  }
  hasPointerCapture(id: number) {
    return this.captured.has(id);
  }
}

export function pointer(type: string, clientX: number, clientY: number, fields: Partial<PointerLike> = {}): PointerLike {
  // Cancelable, so that preventDefault leaves a trace in defaultPrevented. The given fields are
  // spread last and win over the defaults, including the buttons value derived from the type.
  return Object.assign(new Event(type, { cancelable: true }), {
    clientX, clientY, button: 0, buttons: type === 'pointerup' ? 0 : 1, pointerId: 1,
    altKey: false, shiftKey: false, ctrlKey: false, metaKey: false, ...fields,
  });
}

export interface PointerScene {
  context: PointerContext;
  canvas: FakeCanvas;
  window: EventTarget;
  scene: Scene;
  objects: Map<string, PartObject>;
  orbit: { enabled: boolean };
  section: { plane: Plane | null };
  /** How many frames the tools asked the viewport for. */
  frames: { requested: number };
  /** The canvas point straight above a world point on the plate (the camera looks down −Z from 200 mm). */
  screenOf(x: number, y: number, z?: number): [number, number];
}

export function pointerScene(parts: PartRecord[]): PointerScene {
  const camera = new PerspectiveCamera(60, 1, 0.1, 1000);
  camera.position.set(0, 0, 200);
  camera.lookAt(0, 0, 0);
  // The camera is not added to the scene, so the scene's matrix update below does not reach it;
  // projecting and aiming rays need its world matrix.
  camera.updateMatrixWorld();
  const scene = new Scene();
  const objects = new Map<string, PartObject>();
  parts.forEach((part, i) => {
    const object = new PartObject();
    // Orders go up in steps of three, which leaves room for the three draws of a section cap at
    // order, order + 1 and order + 2.
    object.update({ part, highlighted: false, wireframe: false, explode: null, clipPlane: null, order: 100 + 3 * i });
    scene.add(object.outer);
    objects.set(part.id, object);
  });
  // Nothing renders here, so world matrices must be brought up to date by hand before a ray can
  // hit the parts where they stand.
  scene.updateMatrixWorld(true);
  const canvas = new FakeCanvas();
  const window = new EventTarget();
  const orbit = { enabled: true };
  // A holder rather than a bare value: the context reads the plane at call time, so a test can
  // swap it after the scene is built.
  const section = { plane: null as Plane | null };
  const frames = { requested: 0 };
  const context: PointerContext = {
    canvas, window, orbit,
    camera: () => camera,
    partMeshes: () => [...objects.values()].filter((object) => object.outer.visible).map((object) => object.mesh),
    partObject: (id) => objects.get(id)?.outer,
    sectionPlane: () => section.plane,
    overGizmo: () => false,
    // Moved objects get fresh world matrices at once, as a rendered frame would give them, and the
    // call counts as a requested frame too.
    changed: () => {
      scene.updateMatrixWorld(true);
      frames.requested++;
    },
    requestFrame: () => {
      frames.requested++;
    },
  };
  const screenOf = (x: number, y: number, z = 0): [number, number] => {
    // Projects to the range −1 to 1, then scales to canvas pixels with Y turned over, the reverse
    // of aimAt. The world origin projects to (0, 0) and so gives [100, 100].
    const p = camera.position.clone().set(x, y, z).project(camera);
    return [((p.x + 1) / 2) * CANVAS_SIZE, ((1 - p.y) / 2) * CANVAS_SIZE];
  };
  return { context, canvas, window, scene, objects, orbit, section, frames, screenOf };
}
