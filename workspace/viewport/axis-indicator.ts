// The small X/Y/Z indicator in the bottom-right corner, turned with the camera.
import {
  BufferGeometry, CanvasTexture, Color, CylinderGeometry, Mesh, MeshBasicMaterial, OrthographicCamera, Scene,
  SRGBColorSpace, Sprite, SpriteMaterial, Vector2, Vector3, Vector4, type Camera, type WebGLRenderer,
} from 'three';

/** Side of the indicator's square, CSS pixels. */
const SIZE = 96;
/**
 * Measured to the centre of the square: with SIZE 96 it touches the canvas's right edge (48 - 96 /
 * 2 = 0) and sits 57 - 48 = 9 pixels above the bottom.
 */
const MARGIN_X = 48;
const MARGIN_Y = 57;
const LABEL_COLOUR = '#14111f';
const axes = [
  { label: 'X', colour: 'rgb(223, 131, 140)', direction: new Vector3(1, 0, 0) },
  { label: 'Y', colour: 'rgb(163, 207, 118)', direction: new Vector3(0, 1, 0) },
  { label: 'Z', colour: 'rgb(154, 145, 234)', direction: new Vector3(0, 0, 1) },
];

function labelMaterial(text: string, colour: string): SpriteMaterial {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = colour;
    context.beginPath();
    context.arc(32, 32, 28, 0, Math.PI * 2);
    context.fill();
    context.font = '600 34px system-ui';
    context.fillStyle = LABEL_COLOUR;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text, 32, 34);
  }
  const map = new CanvasTexture(canvas);
  // The canvas was painted with sRGB colours; without this tag they would be taken as linear and
  // the disc would not match its stem.
  map.colorSpace = SRGBColorSpace;
  return new SpriteMaterial({ map, toneMapped: false });
}

export class AxisIndicator {
  private readonly scene = new Scene();
  /**
   * Four units across 96 pixels make 24 pixels a unit. A label centred at 1.4 with half width 0.35
   * reaches 1.75, so it stays inside the frame, and the depth range from z = 2 down to -2 holds it
   * however the scene is turned.
   */
  private readonly camera = new OrthographicCamera(-2, 2, 2, -2, 0, 4);
  private readonly geometries: BufferGeometry[] = [];

  constructor() {
    this.camera.position.set(0, 0, 2);
    const stem = new CylinderGeometry(0.05, 0.05, 1.1);
    // A cylinder is built centred on the origin, so half its length is added to make it start
    // there; turning it then swings it outwards from the common centre.
    stem.translate(0, 0.55, 0);
    this.geometries.push(stem);
    for (const axis of axes) {
      const line = new Mesh(stem, new MeshBasicMaterial({ color: new Color(axis.colour), toneMapped: false }));
      line.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), axis.direction);
      const label = new Sprite(labelMaterial(axis.label, axis.colour));
      label.position.copy(axis.direction).multiplyScalar(1.4);
      label.scale.setScalar(0.7);
      this.scene.add(line, label);
    }
  }

  render(renderer: WebGLRenderer, camera: Camera): void {
    // The scene turns by the inverse of the camera's rotation while the indicator's own camera
    // stays fixed, which shows the axes as the main camera sees them.
    this.scene.quaternion.copy(camera.quaternion).invert();
    this.scene.updateMatrixWorld();
    const size = renderer.getSize(new Vector2());
    const viewport = renderer.getViewport(new Vector4());
    const autoClear = renderer.autoClear;
    // The main picture must survive this second pass, so colour is kept and just the depth is
    // cleared; otherwise model parts nearer in depth would hide the indicator.
    renderer.autoClear = false;
    renderer.clearDepth();
    // The margins place the indicator's centre away from the bottom-right corner.
    renderer.setViewport(size.x - MARGIN_X - SIZE / 2, MARGIN_Y - SIZE / 2, SIZE, SIZE);
    renderer.render(this.scene, this.camera);
    renderer.setViewport(viewport);
    renderer.autoClear = autoClear;
  }

  /**
   * The three stems share one geometry, which is why it is released from the list and not per
   * mesh.
   */
  dispose(): void {
    for (const geometry of this.geometries) geometry.dispose();
    this.scene.traverse((object) => {
      if (object instanceof Mesh || object instanceof Sprite) {
        const material = object.material as MeshBasicMaterial | SpriteMaterial;
        material.map?.dispose();
        material.dispose();
      }
    });
  }
}
