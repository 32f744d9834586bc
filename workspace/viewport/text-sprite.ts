// A camera-facing label drawn on a canvas texture.
import { CanvasTexture, SRGBColorSpace, Sprite, SpriteMaterial } from 'three';
import type { Vec3 } from '../../engine/vector.ts';

/**
 * The sprite keeps this canvas's aspect ratio: a width of 75 gives a height of 75 × 96 / 1024,
 * about 7.03. Text wider than 1024 px is cut off at both ends.
 */
const CANVAS_WIDTH = 1024;
const CANVAS_HEIGHT = 96;
export const DEFAULT_LABEL_COLOUR = '#77718e';

function labelTexture(text: string, colour: string): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = CANVAS_WIDTH;
  canvas.height = CANVAS_HEIGHT;
  const context = canvas.getContext('2d');
  if (context) {
    context.font = '500 34px system-ui';
    context.fillStyle = colour;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // Centred across the canvas (1024 / 2), but 8 px below its vertical middle of 48.
    context.fillText(text, 512, 56);
  }
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

export class TextSprite extends Sprite {
  private text = '';
  private colour = '';

  constructor(text: string, position: Vec3, width = 75, colour = DEFAULT_LABEL_COLOUR) {
    super(new SpriteMaterial({ transparent: true, depthWrite: false }));
    this.setText(text, colour);
    this.position.set(...position);
    this.scale.set(width, (width * CANVAS_HEIGHT) / CANVAS_WIDTH, 1);
  }

  /** Redraws the label; the previous texture is released. */
  setText(text: string, colour = this.colour || DEFAULT_LABEL_COLOUR): void {
    // Drawing and uploading a canvas is costly, so an unchanged label keeps its texture.
    if (text === this.text && colour === this.colour) return;
    this.text = text;
    this.colour = colour;
    this.material.map?.dispose();
    this.material.map = labelTexture(text, colour);
    // The material starts without a map; gaining one changes its shader, which needs this flag.
    this.material.needsUpdate = true;
  }

  override dispose(): void {
    // Disposing a material doesn't free its texture, so the map goes separately.
    this.material.map?.dispose();
    this.material.dispose();
    super.dispose();
  }
}
