// Photos drawn in the page, for screens that need an image to work on.
import type { Page } from 'playwright-core';

/** A PNG of a dark-to-light gradient, 120 × 80 px, with a 20 px band of the given colour across its middle. */
export async function gradientFile(page: Page, band?: string): Promise<Buffer> {
  const data = await page.evaluate((band) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 120, 0);
    gradient.addColorStop(0, '#101010');
    gradient.addColorStop(1, '#f0e8d0');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 120, 80);
    if (band) {
      context.fillStyle = band;
      context.fillRect(0, 30, 120, 20);
    }
    return canvas.toDataURL('image/png').split(',')[1];
  }, band);
  return Buffer.from(data, 'base64');
}

/** A 1200 × 900 PNG: a dark-to-light gradient with a dark disc, so the relief has something to show. */
export async function discPhotoFile(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1200, 0);
    gradient.addColorStop(0, '#202020');
    gradient.addColorStop(1, '#f0f0f0');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#101010';
    context.beginPath();
    context.arc(600, 450, 200, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}
