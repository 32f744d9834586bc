// The smoothing brush as a user meets it: Smooth in brush mode, strokes painted across a bumpy sphere in the real
// shell, each one smoothing only the surface under it as its own undo step, and only the visible side while the
// section view cuts the model open.
import { describe, expect, it } from 'vitest';
import { binaryStl, noisySphereCorners } from './support/stl-fixture.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';

const browserPath = chromiumPath();

/** One smooth request the page sent, with the positions it sent and the positions the engine returned. */
interface SmoothRun {
  options: { brushDiameter: number; brushSamples: { point: number[] }[]; brushClip?: { normal: number[]; constant: number } };
  positions: number[];
  result?: number[];
}

/** Wraps the page's workers so that every smooth request and its result are kept on `window.smoothRuns`. */
function watchSmoothRuns() {
  const scope = window as unknown as { Worker: typeof Worker; smoothRuns: unknown[] };
  scope.smoothRuns = [];
  const Original = scope.Worker;
  scope.Worker = class extends Original {
    private run: { result?: number[] } | null = null;

    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        const mesh = event.data?.result?.meshes?.[0];
        if (this.run && mesh) this.run.result = Array.from(mesh.positions as Float32Array);
      });
    }

    override postMessage(message: unknown, transfer?: unknown): void {
      const request = message as { operation?: string; options?: unknown; data?: { positions: Float32Array } };
      // The positions are copied before the buffer is handed over to the worker.
      if (request.operation === 'smooth' && request.data) {
        this.run = { options: JSON.parse(JSON.stringify(request.options)), positions: Array.from(request.data.positions) } as never;
        scope.smoothRuns.push(this.run);
      }
      super.postMessage(message, transfer as Transferable[]);
    }
  };
}

const vertex = (positions: readonly number[], v: number) => [positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]];
const moved = (run: SmoothRun): number[] => {
  const out: number[] = [];
  for (let v = 0; v < run.positions.length / 3; v++) {
    if ([0, 1, 2].some((k) => run.positions[3 * v + k] !== run.result![3 * v + k])) out.push(v);
  }
  return out;
};
const strokeDistance = (run: SmoothRun, point: number[]) =>
  Math.min(...run.options.brushSamples.map((sample) => Math.hypot(...[0, 1, 2].map((k) => sample.point[k] - point[k]))));

describe.skipIf(!browserPath)('the smoothing brush in a browser', () => {
  const built = usePageSession();

  it('smooths only under each stroke, undoes a stroke, and keeps the hidden side of a section', async () => {
    const { page } = built.session;
    await page.locator('input[aria-label="Load model files"]').setInputFiles({
      name: 'bumpy.stl', mimeType: 'model/stl', buffer: binaryStl(noisySphereCorners(4, 40, 0.3)),
    });
    await page.getByRole('button', { name: 'bumpy', exact: true }).waitFor({ timeout: 60_000 });
    await page.evaluate(watchSmoothRuns);

    await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
    await page.getByRole('navigation', { name: 'Tool library' }).getByRole('button', { name: 'Smooth', exact: true }).click();
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    await drawer.getByRole('group', { name: 'Smoothing mode' }).getByRole('button', { name: 'Brush', exact: true }).click();
    await drawer.getByText('Hover to aim · drag to smooth', { exact: true }).waitFor();
    expect(await page.locator('.help-line').textContent()).toContain('Hover to aim · drag to smooth · release to apply');
    expect(await drawer.getByRole('button', { name: 'Preview Smooth' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Front', exact: true }).click();
    await page.waitForTimeout(500);

    const box = (await page.locator('.viewport canvas').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const stroke = async (height: number) => {
      await page.mouse.move(x - 50, height);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++) await page.mouse.move(x - 50 + 10 * k, height, { steps: 2 });
      await page.mouse.up();
    };
    const runs = () => page.evaluate(() => (window as unknown as { smoothRuns: SmoothRun[] }).smoothRuns);
    const finished = async (count: number) => {
      await expect.poll(async () => (await runs()).filter((run) => run.result).length, { timeout: 60_000 }).toBe(count);
      return (await runs())[count - 1];
    };

    await stroke(y);
    const first = await finished(1);
    const radius = first.options.brushDiameter / 2;
    expect(first.options.brushSamples.length).toBeGreaterThan(3);
    expect(first.options.brushClip).toBeUndefined();
    const changed = moved(first);
    expect(changed.length).toBeGreaterThan(20);
    // Path distances along the surface are never shorter than straight ones: nothing beyond the radius moves.
    for (const v of changed) expect(strokeDistance(first, vertex(first.positions, v))).toBeLessThan(radius);
    expect(changed.length).toBeLessThan(first.positions.length / 3 / 4);
    await expect.poll(() => page.locator('.toast').textContent())
      .toContain('Brush stroke smoothed with 50% strength · 5 passes. Triangle count and colours preserved.');

    // Undo from the keyboard with the brush drawer open; the next stroke starts from the original surface again.
    await page.keyboard.press('Control+z');
    await page.getByRole('button', { name: 'Toggle section view' }).click();
    await page.waitForTimeout(300);
    await stroke(y);
    const second = await finished(2);
    expect(second.positions).toEqual(first.positions);
    const clip = second.options.brushClip!;
    expect(clip.normal).toEqual([0, 0, -1]);
    const kept = (p: number[]) => clip.normal[0] * p[0] + clip.normal[1] * p[1] + clip.normal[2] * p[2] + clip.constant >= 0;
    const clipped = moved(second);
    expect(clipped.length).toBeGreaterThan(5);
    for (const v of clipped) expect(kept(vertex(second.positions, v))).toBe(true);
    // The brush reached across the section plane, and the hidden side stayed as it was.
    const hiddenInReach = [...Array(second.positions.length / 3).keys()]
      .filter((v) => !kept(vertex(second.positions, v)) && strokeDistance(second, vertex(second.positions, v)) < 0.75 * radius);
    expect(hiddenInReach.length).toBeGreaterThan(0);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
