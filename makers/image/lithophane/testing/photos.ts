// Photos for lithophane tests and benchmarks: a deterministic, photo-like mix of soft shapes and grain, so that
// neighbouring samples differ the way a real picture's do (no flat or planar stretches for the kernel to merge).
import type { LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';

export function grainyPhoto(width: number, height: number, name = 'beach.sunset.jpg'): LithophanePhoto {
  const pixels = new Uint8Array(width * height * 4);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 4294967296;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const soft = 0.5 + 0.25 * Math.sin(9 * u + 2 * Math.cos(7 * v)) + 0.15 * Math.cos(13 * v * u + 3 * u);
      const grey = Math.max(0, Math.min(255, Math.round(255 * soft + 40 * (random() - 0.5))));
      const o = 4 * (y * width + x);
      pixels[o] = grey;
      pixels[o + 1] = Math.min(255, grey + 10);
      pixels[o + 2] = Math.max(0, grey - 10);
      pixels[o + 3] = 255;
    }
  }
  return { name, width, height, pixels };
}
