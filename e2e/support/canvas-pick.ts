// Finds where a colour is drawn on the viewport canvas, in page coordinates, for mouse actions on a part.
import type { Page } from 'playwright-core';

/**
 * Both functions copy the viewport canvas into a 2D canvas, whose pixels can be read, and work on
 * that copy inside the page. Points are in page coordinates, while pixels are counted in the
 * drawing buffer, so each function converts with one ratio taken from the widths and used for both
 * axes. A point found by hue can therefore go straight to a mouse action or to the colour reading.
 */
export interface CanvasPoint {
  x: number;
  y: number;
}

/**
 * The pixel of a wanted hue that lies nearest the canvas centre ("centre") or lowest on the screen ("lowest"),
 * sampled every 3 pixels; none when the hue is not drawn.
 */
export function findHue(page: Page, hex: string, where: 'centre' | 'lowest' = 'centre', near?: CanvasPoint): Promise<CanvasPoint | null> {
  // The callback is serialised into the page, so it can use only its argument and what it defines
  // itself.
  return page.evaluate(({ hex, where, near }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    const rect = canvas.getBoundingClientRect();
    const hueOf = (r: number, g: number, b: number): [number, number] => {
      const max = Math.max(r, g, b);
      const spread = max - Math.min(r, g, b);
      if (spread === 0) return [0, 0];
      const h = max === r ? ((g - b) / spread) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
      // Adding 360 lifts negative hues: (200, 50, 100) gives -20, which becomes 340.
      return [(h * 60 + 360) % 360, spread / max];
    };
    const target = hueOf(...([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]))[0];
    const scale = copy.width / rect.width;
    // The given point replaces the centre as the place to measure from; the "lowest" search
    // ignores it.
    const anchor = near ? [(near.x - rect.left) * scale, (near.y - rect.top) * scale] : [copy.width / 2, copy.height / 2];
    let best: [number, number] | null = null;
    let score = Infinity;
    for (let y = 0; y < copy.height; y += 3) {
      for (let x = 0; x < copy.width; x += 3) {
        const o = 4 * (y * copy.width + x);
        const [h, s] = hueOf(data[o], data[o + 1], data[o + 2]);
        // Greyish and dark pixels are skipped because small colour differences swing their hue
        // widely.
        if (s < 0.4 || Math.max(data[o], data[o + 1], data[o + 2]) < 50) continue;
        const d = Math.abs(h - target);
        // Hue is a circle: 355 and 5 differ by 350 one way but 10 the other, which is within the
        // tolerance.
        if (Math.min(d, 360 - d) > 14) continue;
        // The smallest score wins, so the negated row favours the bottom. Ties keep the first
        // pixel found, the leftmost in that row.
        const value = where === 'lowest' ? -y : Math.hypot(x - anchor[0], y - anchor[1]);
        if (value < score) [best, score] = [[x, y], value];
      }
    }
    return best && { x: rect.left + best[0] / scale, y: rect.top + best[1] / scale };
  }, { hex, where, near });
}

/**
 * Hue is in degrees from 0 up to 360, and saturation runs from 0 to 1. Grey also reports hue 0,
 * the same as pure red, so hue means something only alongside saturation.
 */
export interface PixelColour {
  rgb: [number, number, number];
  hue: number;
  saturation: number;
}

/** The colour drawn at a page point of the viewport canvas. */
export function pixelAt(page: Page, point: CanvasPoint): Promise<PixelColour> {
  return page.evaluate(({ point }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
    const rect = canvas.getBoundingClientRect();
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const scale = copy.width / rect.width;
    // A point outside the canvas does not fail: it reads as transparent black, giving zeros.
    const [r, g, b] = context.getImageData(Math.round((point.x - rect.left) * scale), Math.round((point.y - rect.top) * scale), 1, 1).data;
    const max = Math.max(r, g, b);
    const spread = max - Math.min(r, g, b);
    const h = spread === 0 ? 0 : max === r ? ((g - b) / spread) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
    return { rgb: [r, g, b] as [number, number, number], hue: (h * 60 + 360) % 360, saturation: max === 0 ? 0 : spread / max };
  }, { point });
}
