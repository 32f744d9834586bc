// What a screenshot of the viewport shows, measured inside the page from the preserved drawing buffer.
import type { Page } from 'playwright-core';

export interface CanvasReport {
  width: number;
  height: number;
  /** Pixels that differ clearly from the background colour. */
  drawn: number;
  /** Pixels per wanted hue: saturated pixels within the hue tolerance of it. */
  hues: Record<string, number>;
}

/** Counts drawn pixels and pixels of each wanted colour's hue (lighting changes brightness, not hue). */
export function inspectCanvas(page: Page, background: string, wanted: string[]): Promise<CanvasReport> {
  return page.evaluate(({ background, wanted }) => {
    const source = document.querySelector<HTMLCanvasElement>('.viewport canvas');
    if (!source) throw new Error('No viewport canvas.');
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const context = copy.getContext('2d')!;
    context.drawImage(source, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const hueOf = (r: number, g: number, b: number): [number, number] => {
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const spread = max - min;
      if (spread === 0) return [0, 0];
      const h = max === r ? ((g - b) / spread) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
      return [(h * 60 + 360) % 360, spread / max];
    };
    const [br, bg, bb] = rgb(background);
    const targets = wanted.map((hex) => hueOf(...(rgb(hex) as [number, number, number]))[0]);
    const hues: Record<string, number> = Object.fromEntries(wanted.map((hex) => [hex, 0]));
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      if (Math.abs(r - br) + Math.abs(g - bg) + Math.abs(b - bb) > 24) drawn++;
      const [h, s] = hueOf(r, g, b);
      if (s < 0.3 || Math.max(r, g, b) < 40) continue;
      targets.forEach((target, k) => {
        const d = Math.abs(h - target);
        if (Math.min(d, 360 - d) <= 18) hues[wanted[k]]++;
      });
    }
    return { width: copy.width, height: copy.height, drawn, hues };
  }, { background, wanted });
}
