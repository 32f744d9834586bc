// PNG data addresses of RGBA pixels, drawn on a 2D canvas.
import { DEPTH_IMAGE_UNREADABLE, type PngEncoder } from '../runner/apply-reply.ts';

export const encodePngDataUrl: PngEncoder = (pixels, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(DEPTH_IMAGE_UNREADABLE);
  context.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
  return canvas.toDataURL('image/png');
};
