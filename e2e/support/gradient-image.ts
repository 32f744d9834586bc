// Photos drawn in the page, for screens that need an image to work on.
import type { Page } from 'playwright-core';

interface Ramp {
  width: number;
  height: number;
  /** The ramp's colours from left to right. */
  from: string;
  to: string;
  /** A band of this colour across the middle, a quarter of the height tall. */
  band?: string;
  /** A dark disc in the middle whose radius is two ninths of the height. */
  disc?: boolean;
}

/** A PNG of a left-to-right colour ramp, with an optional band or disc. */
async function rampFile(page: Page, ramp: Ramp): Promise<Buffer> {
  const data = await page.evaluate(({ width, height, from, to, band, disc }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, width, 0);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    if (band) {
      context.fillStyle = band;
      context.fillRect(0, (height * 3) / 8, width, height / 4);
    }
    if (disc) {
      context.fillStyle = '#101010';
      context.beginPath();
      context.arc(width / 2, height / 2, (height * 2) / 9, 0, Math.PI * 2);
      context.fill();
    }
    return canvas.toDataURL('image/png').split(',')[1];
  }, ramp);
  return Buffer.from(data, 'base64');
}

/** A PNG of a dark-to-light gradient, 120 × 80 px, with a 20 px band of the given colour across its middle. */
export const gradientFile = (page: Page, band?: string): Promise<Buffer> =>
  rampFile(page, { width: 120, height: 80, from: '#101010', to: '#f0e8d0', band });

/** A 1200 × 900 PNG: a dark-to-light gradient with a dark disc, so the relief has something to show. */
export const discPhotoFile = (page: Page): Promise<Buffer> =>
  rampFile(page, { width: 1200, height: 900, from: '#202020', to: '#f0f0f0', disc: true });
