// Stroke capture on one part's visible surface: a ring cursor follows the surface under the pointer, a primary-button
// drag collects surface samples along the way and draws them as a line, and the finished stroke is handed on.
// Escape, a cancelled pointer or a lost focus discards the stroke.
import {
  CircleGeometry, DoubleSide, Group, Matrix3, Mesh, MeshBasicMaterial, Quaternion, RingGeometry, Vector3, type Intersection, type Object3D,
} from 'three';
import { Line2 } from 'three/examples/jsm/lines/Line2.js';
import { LineGeometry } from 'three/examples/jsm/lines/LineGeometry.js';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import type { Vec3 } from '../../engine/vector.ts';
import type { BrushSample } from '../model/protection-stroke.ts';

const BRUSH_COLOUR = '#d4ff00';
const MAX_SAMPLES = 512;
/**
 * A fast move is cut into at most 64 probes. Up to 256 px (64 × 4) they lie no more than 4 px
 * apart; a 640 px jump is spread over the same 64 probes, one every 10 px.
 */
const MAX_STEPS = 64;
const STEP_PX = 4;
/** Samples closer than this share of the radius to the last one add nothing. */
const MIN_SPACING = 0.12;
const CURSOR_LIFT = 0.005;
const LINE_LIFT = 0.01;
const LINE_WIDTH = 3;
const SEGMENTS = 64;

export interface BrushSettings {
  partId: string;
  /** Brush diameter in millimetres. */
  diameter: number;
  onStroke: (samples: BrushSample[]) => void;
}

export interface BrushHost {
  canvas: HTMLCanvasElement;
  /** The nearest visible, unclipped part surface under a screen point. */
  partAt(clientX: number, clientY: number): { id: string; hit: Intersection<Object3D> } | null;
  /** Orbit controls: switched off while a stroke runs. */
  controls: { enabled: boolean };
  /** The viewport draws on demand: the brush asks for a frame whenever its cursor or stroke line changes. */
  requestFrame(): void;
}

interface Stroke {
  pointerId: number;
  samples: BrushSample[];
  last: { x: number; y: number };
  orbit: boolean;
}

const overlayMaterial = (opacity: number) =>
  new MeshBasicMaterial({ color: BRUSH_COLOUR, opacity, transparent: true, side: DoubleSide, depthTest: false, depthWrite: false });

/**
 * A stroke exists exactly while `stroke` is set: `onDown` creates it, `onMove` and `onUp` feed it
 * through `addSample`, and every ending goes through `endStroke`. Without a stroke the pointer
 * only moves the ring. All drawn objects are children of this group, in world coordinates, so the
 * group itself must stay untransformed.
 */
export class SurfaceBrush extends Group {
  private readonly ring = new Mesh(new RingGeometry(0.96, 1, SEGMENTS), overlayMaterial(0.95));
  private readonly disc = new Mesh(new CircleGeometry(1, SEGMENTS), overlayMaterial(0.1));
  private readonly cursor = new Group();
  private readonly lineMaterial = new LineMaterial({ color: BRUSH_COLOUR, linewidth: LINE_WIDTH, depthTest: false, transparent: true });
  private line: Line2 | null = null;
  private settings: BrushSettings | null = null;
  private stroke: Stroke | null = null;

  constructor(private readonly host: BrushHost) {
    super();
    this.ring.renderOrder = 20;
    this.disc.renderOrder = 19;
    this.cursor.add(this.ring, this.disc);
    this.cursor.visible = false;
    this.add(this.cursor);
  }

  private get radius(): number {
    return (this.settings?.diameter ?? 0) / 2;
  }

  /** Mounts the brush for a part, or takes it away with nothing. */
  update(settings: BrushSettings | null): void {
    // The new settings are stored before a running stroke is dropped, and only mounting or
    // unmounting touches the listeners. A changed part discards the stroke because its samples lie
    // on the old surface; a changed diameter lets it run on, and the new radius applies from the
    // next sample.
    const was = this.settings;
    this.settings = settings;
    if (settings && !was) this.listen(true);
    if (!settings && was) {
      this.endStroke(false);
      this.listen(false);
      this.showCursor(null);
    }
    if (settings && was && settings.partId !== was.partId) this.endStroke(false);
  }

  private listen(on: boolean): void {
    const { canvas } = this.host;
    const pointer: [keyof HTMLElementEventMap, (event: PointerEvent) => void][] = [
      ['pointermove', this.onMove], ['pointerup', this.onUp], ['pointercancel', this.onCancel], ['lostpointercapture', this.onCancel], ['pointerleave', this.onLeave],
    ];
    if (on) {
      // The capture phase lets the brush see the press before the canvas's bubbling listeners,
      // such as orbiting and selecting. Removal must pass the same capture flag and the same
      // function, which is why the handlers are arrow fields.
      canvas.addEventListener('pointerdown', this.onDown, { capture: true });
      for (const [type, listener] of pointer) canvas.addEventListener(type, listener as EventListener);
      window.addEventListener('keydown', this.onKey, { capture: true });
      window.addEventListener('blur', this.onCancel);
    } else {
      canvas.removeEventListener('pointerdown', this.onDown, { capture: true });
      for (const [type, listener] of pointer) canvas.removeEventListener(type, listener as EventListener);
      window.removeEventListener('keydown', this.onKey, { capture: true });
      window.removeEventListener('blur', this.onCancel);
    }
    canvas.style.cursor = on ? 'crosshair' : '';
  }

  /** The surface sample under a screen point, when it lies on the brush's part. */
  private sampleAt(x: number, y: number): BrushSample | null {
    const found = this.host.partAt(x, y);
    // The host returns the nearest part, so another part in front of the brushed one gives no
    // sample: the brush doesn't paint through it.
    if (!found || found.id !== this.settings?.partId || !found.hit.face) return null;
    // The world normal through the inverse transpose of the world matrix; the renderer's own normal matrix is
    // camera-relative.
    const normal = found.hit.face.normal.clone().applyMatrix3(new Matrix3().getNormalMatrix(found.hit.object.matrixWorld)).normalize();
    const { point } = found.hit;
    return { point: [point.x, point.y, point.z], normal: [normal.x, normal.y, normal.z], face: found.hit.faceIndex ?? 0 };
  }

  private showCursor(sample: BrushSample | null): void {
    this.host.requestFrame();
    this.cursor.visible = sample !== null;
    if (!sample) return;
    const r = this.radius;
    const normal = new Vector3(...sample.normal);
    // The lift grows with the brush and keeps the cursor just off the surface: a 10 mm brush has a
    // radius of 5, which raises the ring by 0.025 and the stroke line by 0.05.
    this.cursor.position.set(...sample.point).addScaledVector(normal, CURSOR_LIFT * r);
    // Ring and disc are modelled with radius 1 in the XY plane facing +Z, so turning +Z onto the
    // normal lays them flat on the surface and a uniform scale by the radius sizes them.
    this.cursor.quaternion.copy(new Quaternion().setFromUnitVectors(new Vector3(0, 0, 1), normal));
    this.cursor.scale.setScalar(r);
  }

  private readonly onDown = (event: PointerEvent) => {
    // Presses with Ctrl or Meta held, or with another button, pass through untouched. A plain
    // primary press is swallowed from here on, even when it misses the part and starts no stroke.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || this.stroke || !this.settings) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    const first = this.sampleAt(event.clientX, event.clientY);
    if (!first) return;
    // The orbit state is remembered rather than assumed, so `endStroke` gives back what it was
    // before the stroke.
    this.stroke = { pointerId: event.pointerId, samples: [], last: { x: event.clientX, y: event.clientY }, orbit: this.host.controls.enabled };
    this.host.controls.enabled = false;
    // Capture keeps the move and release events coming to the canvas when the drag leaves it.
    this.host.canvas.setPointerCapture?.(event.pointerId);
    this.addSample(first);
    this.showCursor(first);
  };

  private readonly onMove = (event: PointerEvent) => {
    const stroke = this.stroke;
    if (!stroke) {
      // With a button held but no stroke running, the ring is hidden.
      this.showCursor(event.buttons === 0 ? this.sampleAt(event.clientX, event.clientY) : null);
      return;
    }
    if (event.pointerId !== stroke.pointerId) return;
    const { x, y } = stroke.last;
    // Pointer events can be far apart, so the path between two of them is probed too. A 30 px move
    // gives ceil(7.5) = 8 steps; a move of zero length still gives one.
    const steps = Math.min(MAX_STEPS, Math.max(1, Math.ceil(Math.hypot(event.clientX - x, event.clientY - y) / STEP_PX)));
    let last: BrushSample | null = null;
    for (let k = 1; k <= steps; k++) {
      const sample = this.sampleAt(x + ((event.clientX - x) * k) / steps, y + ((event.clientY - y) * k) / steps);
      // Probes that miss the part are skipped, so the line runs straight across such a gap. `last`
      // keeps the latest hit, where the cursor stays if the pointer has already left the part.
      if (sample) this.addSample((last = sample));
    }
    stroke.last = { x: event.clientX, y: event.clientY };
    this.showCursor(last ?? this.sampleAt(event.clientX, event.clientY));
  };

  private readonly onUp = (event: PointerEvent) => {
    if (!this.stroke || event.pointerId !== this.stroke.pointerId) return;
    const last = this.sampleAt(event.clientX, event.clientY);
    if (last) this.addSample(last);
    this.endStroke(true);
  };

  private readonly onCancel = () => this.endStroke(false);

  private readonly onLeave = () => {
    if (!this.stroke) this.showCursor(null);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    // Escape is consumed only during a stroke; otherwise it reaches the other key handlers.
    if (event.key !== 'Escape' || !this.stroke) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    this.endStroke(false);
  };

  private addSample(sample: BrushSample): void {
    const stroke = this.stroke;
    // A full stroke ignores further samples but keeps running and can still finish.
    if (!stroke || stroke.samples.length >= MAX_SAMPLES) return;
    const previous = stroke.samples.at(-1);
    // With a 10 mm brush the radius is 5, so a sample less than 0.6 from the last kept one is
    // dropped. This also bounds how often the line is rebuilt.
    if (previous && distance(previous.point, sample.point) < MIN_SPACING * this.radius) return;
    stroke.samples.push(sample);
    this.drawLine(stroke.samples);
  }

  private drawLine(samples: readonly BrushSample[]): void {
    // A single click yields one sample and no line, yet it is still handed on as a stroke.
    if (samples.length < 2) return;
    const lift = LINE_LIFT * this.radius;
    const points = samples.flatMap(({ point, normal }) => [0, 1, 2].map((k) => point[k] + normal[k] * lift));
    const geometry = new LineGeometry();
    geometry.setPositions(points);
    // The line width is in pixels, which the material works out from the canvas size, so that is
    // refreshed at each rebuild.
    this.lineMaterial.resolution.set(this.host.canvas.clientWidth, this.host.canvas.clientHeight);
    if (this.line) {
      this.line.geometry.dispose();
      this.line.geometry = geometry;
    } else {
      this.line = new Line2(geometry, this.lineMaterial);
      this.line.renderOrder = 20;
      this.add(this.line);
    }
  }

  private endStroke(finished: boolean): void {
    const stroke = this.stroke;
    if (!stroke) return;
    // Cleared before the capture is released: the release fires `lostpointercapture`, whose
    // handler calls back in here and must find no stroke.
    this.stroke = null;
    this.host.controls.enabled = stroke.orbit;
    if (this.host.canvas.hasPointerCapture?.(stroke.pointerId)) this.host.canvas.releasePointerCapture(stroke.pointerId);
    if (this.line) {
      this.line.geometry.dispose();
      this.remove(this.line);
      this.line = null;
    }
    this.showCursor(null);
    // The callback comes last, when orbiting, capture and line are already reset, so it may call
    // `update` itself.
    if (finished && stroke.samples.length > 0) this.settings?.onStroke(stroke.samples);
  }

  override dispose(): void {
    // Unmounting first ends a running stroke and removes the listeners while the cursor and
    // materials still exist.
    this.update(null);
    this.ring.geometry.dispose();
    this.ring.material.dispose();
    this.disc.geometry.dispose();
    this.disc.material.dispose();
    this.lineMaterial.dispose();
    this.removeFromParent();
  }
}

const distance = (a: Vec3, b: Vec3): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
