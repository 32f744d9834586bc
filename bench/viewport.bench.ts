// The viewport with a 1,000,000-triangle part against a 100,000-triangle one, in the same run and the same
// headless Chromium (software WebGL): time from the file chosen to the first frame that draws the part, and
// frames per second while the camera orbits. Prints `key: value` lines; the 100k figures are the baseline.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPage, chromiumPath, openPage, removeFolder } from '../e2e/support/page-session.ts';
import { binaryStl, sphereCorners } from '../e2e/support/stl-fixture.ts';
import { pick } from './support/quick-mode.ts';

const ORBIT_MS = pick(4000, 300);
// Quick runs keep the keys of the full sizes on far smaller spheres.
const sizes = [{ key: '100k', triangles: pick(100_000, 2_000) }, { key: '1m', triangles: pick(1_000_000, 20_000) }];

const browserPath = chromiumPath();
if (!browserPath) {
  console.log('skipped: chromium is not installed');
  process.exit(0);
}

const files = mkdtempSync(join(tmpdir(), 'kerfwell-viewport-bench-'));
const root = await buildPage();
const session = await openPage(root, browserPath, { width: 1280, height: 800 });
const { page } = session;
const results: Record<string, { firstFrame: number; fps: number; triangles: number }> = {};

try {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await page.locator('.viewport canvas').waitFor();
  for (const { key, triangles } of sizes) {
    const name = `sphere-${key}`;
    const path = join(files, `${name}.stl`);
    const corners = sphereCorners(triangles);
    writeFileSync(path, binaryStl(corners));

    // The clock starts when the picker reports the file and stops at the first animation frame after the
    // parts list shows the new part (the scene is updated before the browser paints that frame).
    const firstFrame = page.evaluate((partName) => new Promise<number>((resolve) => {
      let chosenAt = 0;
      window.addEventListener('change', () => {
        chosenAt = performance.now();
      }, { capture: true, once: true });
      const watch = () => {
        if (chosenAt > 0 && document.querySelector(`[aria-label="${partName}"]`)) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - chosenAt)));
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    }), name);
    await page.locator('input[aria-label="Load model files"]').setInputFiles(path);
    const firstFrameMs = await firstFrame;

    // Orbit: drag with the left button across the canvas while the page counts its frames.
    const box = (await page.locator('.viewport canvas').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number; benchCounting: boolean };
      w.benchFrames = 0;
      w.benchCounting = true;
      const tick = () => {
        if (!w.benchCounting) return;
        w.benchFrames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    const started = Date.now();
    let step = 0;
    while (Date.now() - started < ORBIT_MS) {
      step++;
      await page.mouse.move(cx + 200 * Math.sin(step / 10), cy + 60 * Math.cos(step / 13), { steps: 2 });
    }
    await page.mouse.up();
    const frames = await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number; benchCounting: boolean };
      w.benchCounting = false;
      return w.benchFrames;
    });
    const elapsed = Date.now() - started;
    results[key] = { firstFrame: firstFrameMs, fps: (frames * 1000) / elapsed, triangles: corners.length / 9 };
  }
} finally {
  await session.close();
  removeFolder(root);
  removeFolder(files);
}

const [small, large] = [results['100k'], results['1m']];
console.log(`triangles-100k: ${small.triangles}`);
console.log(`triangles-1m: ${large.triangles}`);
console.log(`first-frame-ms-100k: ${small.firstFrame.toFixed(0)}`);
console.log(`first-frame-ms-1m: ${large.firstFrame.toFixed(0)}`);
console.log(`first-frame-ratio: ${(large.firstFrame / small.firstFrame).toFixed(2)}`);
console.log(`orbit-fps-100k: ${small.fps.toFixed(1)}`);
console.log(`orbit-fps-1m: ${large.fps.toFixed(1)}`);
console.log(`orbit-fps-ratio: ${(large.fps / small.fps).toFixed(2)}`);
