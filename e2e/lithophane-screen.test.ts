// The lithophane screen in a browser: a photo made in the test is loaded through the file picker, previewed
// under the backlight, restyled by a new light colour without a rebuild, and added as a backlit part; a GIF is
// refused with the loader's message.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { discPhotoFile } from './support/gradient-image.ts';

/**
 * Looked up while the module loads, because describe.skipIf needs the answer before any case runs.
 * With no browser path the whole group is skipped rather than failed.
 */
const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
/**
 * Used both as the colour typed into the backlight field and as the hue counted on the canvas, so
 * the two must stay the same value.
 */
const LIGHT = '#ff2a00';

/** Counts the workers the page starts from now on, but for the project's autosave worker, which keeps its own clock. */
const countWorkers = (page: Page) => page.evaluate(() => {
  // The counter lives on the page's window because this callback runs in the browser, out of reach
  // of the test's variables; startedWorkers reads it back in a later call. Call this once per
  // page: a second call would wrap the wrapper, and one worker would then add two.
  const counted = window as unknown as { startedWorkers: number };
  counted.startedWorkers = 0;
  const Original = window.Worker;
  // A subclass keeps the page's workers real: they start and answer as before, and the constructor
  // just adds a count. Workers created before this assignment are not in the number.
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // The address may be a string or a URL object, so it is turned into text before the search.
      // Counting after super leaves out a worker whose constructor throws.
      if (!String(url).includes('project-worker')) counted.startedWorkers++;
    }
  };
});
/** Portrait photos stored as a camera does: turned in the file and tagged with the orientation that turns them back. */
const taggedPhoto = (orientation: number) => readFileSync(`fixtures/photos/portrait-orientation-${orientation}.jpg`);

/** A large landscape JPEG from the page's encoder with a camera's Exif block (orientation 6) put after its start. */
async function largeTaggedJpeg(page: Page): Promise<Buffer> {
  // The browser does the JPEG encoding. The bytes come back as base64 text, since the result of
  // evaluate has to be serialised, and the split drops the data URL's prefix before the comma.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d0d0d0';
    context.fillRect(0, 0, 3000, 2000);
    return canvas.toDataURL('image/jpeg', 0.5).split(',')[1];
  });
  const jpeg = Buffer.from(data, 'base64');
  const tagged = taggedPhoto(6);
  // A JPEG starts with a two-byte marker, then segments of a two-byte marker and a big-endian
  // length that counts itself but not its marker. With a length of 100 the segment is bytes 2 to
  // 103, hence 4 + length as the end. This takes whichever segment comes first, so the fixture
  // must carry its Exif block there.
  const exif = tagged.subarray(2, 4 + tagged.readUInt16BE(4));
  // The start marker has to remain the first two bytes, so the block goes between it and the rest
  // of the encoder's output. The pixels stay 3000 × 2000; the tag alone makes the photo a
  // portrait.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** The mean colour of the thumbnail's top-left tenth, where the upright portrait has its red mark. */
const thumbnailCorner = (page: Page) => page.locator('.lithophane-thumbnail').evaluate((canvas: HTMLCanvasElement) => {
  // At least one pixel each way, as getImageData throws on a zero width or height, which a canvas
  // under ten pixels would otherwise give.
  const w = Math.max(1, Math.floor(canvas.width / 10));
  const h = Math.max(1, Math.floor(canvas.height / 10));
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, w, h);
  const mean = [0, 0, 0];
  // The data holds four bytes per pixel, so length / 4 is the pixel count; a 10 × 15 corner has
  // 600 bytes and 150 pixels. Dividing while adding builds the mean directly, and the inner loop
  // stops before alpha.
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) mean[c] += data[i + c] / (data.length / 4);
  return mean.map(Math.round);
});

/** The Mesh tools drawer on the lithophane tool, opened when it is not already showing. */
async function lithophaneDrawer(page: Page): Promise<Locator> {
  // isVisible answers at once without waiting, so on a page still loading it would report the
  // drawer as closed. Waiting for this button first makes the check below meaningful.
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).waitFor();
  const drawer = page.getByRole('region', { name: 'Mesh tools' });
  if (!(await drawer.getByRole('combobox', { name: 'Lithophane shape' }).isVisible())) await searchMeshTools(page, 'lithophane');
  return drawer;
}

async function choosePhoto(page: Page, drawer: Locator, name: string, buffer: Buffer): Promise<void> {
  // The wait has to be registered before the click that causes the event, and must not be awaited
  // here, or the click would never be reached.
  const picker = page.waitForEvent('filechooser');
  // The button's name changes once a photo is loaded; matching both names lets the helper serve a
  // first photo and a replacement.
  await drawer.getByRole('button', { name: /^(Choose|Change) photo$/ }).click();
  // Returns when the file has been handed over, not when it has been decoded, so callers poll the
  // photo line afterwards. The type is fixed to JPEG.
  await (await picker).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * Needs countWorkers to have run in the same page load, as a reload would drop the counter.
 */
const startedWorkers = (page: Page) => page.evaluate(() => (window as unknown as { startedWorkers: number }).startedWorkers);

describe.skipIf(!browserPath)('the lithophane screen in a browser', () => {
  // The cases share one page and run in order: later ones find the drawer, photo and parts that
  // earlier ones left.
  const built = usePageSession();

  it('loads a photo, previews it backlit, restyles without rebuilding, adds a backlit part and refuses a GIF', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    // Installed before the tool is opened, so that workers started for the preview are counted.
    await countWorkers(page);
    const drawer = await searchMeshTools(page, 'lithophane');
    await drawer.getByRole('heading', { name: 'Lithophane', exact: true }).waitFor();
    expect(await drawer.getByText('Choose a photo to begin.').count()).toBe(1);
    expect(await drawer.getByRole('button', { name: 'Preview Lithophane' }).isDisabled()).toBe(true);

    const photo = await discPhotoFile(page);
    const picker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Choose photo', exact: true }).click();
    await (await picker).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('beach.png · 1200 × 900 px');
    expect(await drawer.getByRole('button', { name: 'Change photo', exact: true }).count()).toBe(1);

    await drawer.getByRole('button', { name: 'Preview Lithophane' }).click();
    const status = drawer.locator('.lithophane-status');
    // The status line is absent until a preview is ready, so its appearance marks the end of the
    // build.
    await expect.poll(() => status.count(), { timeout: 120_000 }).toBe(1);
    expect(await status.textContent()).toMatch(/^\d+\.\d × \d+\.\d mm · \d{1,3}(,\d{3})+ triangles · \d+\.\d MB STL · Preview only$/);
    const [, count, stl] = (await status.textContent())!.split(' · ');
    // Stripping all but digits removes both the thousands commas and the word, so "123,456
    // triangles" becomes 123456.
    const triangles = Number(count.replace(/\D/g, ''));
    expect(triangles).toBeGreaterThan(100_000);
    // A binary STL has an 80-byte header, a 4-byte count and 50 bytes per triangle. For 200,000
    // triangles that is 10,000,084 bytes, shown as 10.0 MB with a megabyte of 1,000,000 bytes.
    expect(stl).toBe(`${((84 + 50 * triangles) / 1e6).toFixed(1)} MB STL`);
    const workers = await startedWorkers(page);
    // Proves that the counter sees the preview's workers; with a count of zero the equality check
    // after the colour change would prove nothing.
    expect(workers).toBeGreaterThan(0);
    // White light through white filament draws grey levels: only the axis marks carry the hue before.
    await page.waitForTimeout(500);
    const before = (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT];

    await drawer.locator('input[aria-label="Backlight colour"]').fill(LIGHT);
    // Measured against the earlier reading, so the axis marks cannot satisfy it on their own.
    await expect.poll(async () => (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT], { timeout: 10_000 }).toBeGreaterThan(before + 2000);
    // Read after the new colour has reached the canvas. An unchanged count shows that the restyle
    // started no worker.
    expect(await startedWorkers(page)).toBe(workers);
    expect(await status.count()).toBe(1);
    expect(await drawer.getByRole('button', { name: 'Preview Lithophane' }).isEnabled()).toBe(true);

    await drawer.getByRole('button', { name: 'Start new plate' }).click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 120_000 }).toContain('Lithophane created. Print vertically for best quality.');
    await expect.poll(() => page.locator('.status-bar').textContent()).toContain('1 part');
    // The part takes the photo's file name without its extension.
    await page.getByRole('button', { name: 'beach · Lithophane', exact: true }).waitFor();
    // The part on the plate is drawn under the same coloured backlight.
    await expect.poll(async () => (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT], { timeout: 10_000 }).toBeGreaterThan(before + 2000);

    const gifPicker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Change photo', exact: true }).click();
    await (await gifPicker).setFiles({ name: 'photo.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x02\x00\x02\x00\x00\x00\x00;', 'binary') });
    // The message covers both type and size. This file is a few bytes long, so the type is what
    // gets it refused.
    await expect.poll(() => drawer.getByRole('alert').textContent()).toBe('Choose a PNG, JPEG or WebP under 30 MB.');
    // A refused file leaves the earlier photo in place.
    expect(await drawer.locator('.lithophane-photo-line').textContent()).toBe('beach.png · 1200 × 900 px');
    expect(built.session.errors).toEqual([]);
  }, 360_000);

  it('stores camera photos upright whatever their orientation tag, at the turned size when scaled down', async () => {
    const { page } = built.session;
    const drawer = await lithophaneDrawer(page);
    const choose = (name: string, buffer: Buffer) => choosePhoto(page, drawer, name, buffer);
    // These are the four Exif orientations that are pure turns: none, 180°, and a quarter turn
    // either way. The mirrored ones are not covered.
    for (const orientation of [1, 3, 6, 8]) {
      // All four photos read 200 × 300 px, so the differing name is what tells the poll that the
      // new one has arrived.
      const name = `portrait-orientation-${orientation}.jpg`;
      await choose(name, taggedPhoto(orientation));
      await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe(`${name} · 200 × 300 px`);
      // Upright means the red mark is top left, not in another corner.
      const [r, g, b] = await thumbnailCorner(page);
      // Red must be high and the other two channels low, as a pale corner would pass the first
      // check alone. The name labels a failure with its photo.
      expect(r, name).toBeGreaterThan(180);
      expect(Math.max(g, b), name).toBeLessThan(80);
    }
    await choose('phone.jpg', await largeTaggedJpeg(page));
    // The stored 3000 × 2000 becomes 2000 × 3000 once turned, then both sides shrink to about
    // 0.816 of that. A size worked out before the turn would come out landscape.
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('phone.jpg · 1632 × 2449 px');
    expect(built.session.errors).toEqual([]);
  }, 120_000);

  it('fits Resolution to each shape it is switched to, so the defaults build from a phone photo', async () => {
    const { page } = built.session;
    const drawer = await lithophaneDrawer(page);
    const shape = drawer.getByRole('combobox', { name: 'Lithophane shape' });
    const resolution = drawer.getByRole('spinbutton', { name: 'Resolution' });
    // Starting from flat makes the later choice of cylinder a real change, whatever shape was
    // showing.
    await shape.selectOption('flat');
    // A name of its own: the case before leaves the same photo on screen.
    await choosePhoto(page, drawer, 'flat-phone.jpg', await largeTaggedJpeg(page));
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('flat-phone.jpg · 1632 × 2449 px');

    await shape.selectOption('cylinder');
    await expect.poll(() => resolution.inputValue()).toBe('0.15');
    expect(await drawer.getByRole('status').filter({ hasText: 'Resolution set to' }).textContent())
      .toBe('Resolution set to 0.15 mm/sample, the finest at which this shape stays within its triangle limit.');
    await drawer.getByRole('button', { name: 'Preview Lithophane' }).click();
    await expect.poll(() => drawer.locator('.lithophane-status').count(), { timeout: 120_000 }).toBe(1);
    // The value the screen picked must also build, so the preview has to finish without an alert.
    expect(await drawer.getByRole('alert').count()).toBe(0);

    // The user may still choose a finer value; the screen then says nothing more about it.
    await resolution.fill('0.1');
    await resolution.press('Enter');
    expect(await drawer.getByRole('status').filter({ hasText: 'Resolution set to' }).count()).toBe(0);
    await shape.selectOption('flat');
    // Going back to flat leaves the typed 0.1 alone.
    await expect.poll(() => resolution.inputValue()).toBe('0.1');
    expect(built.session.errors).toEqual([]);
  }, 240_000);

  it('previews a cylinder from a 4:3 photo and adds a rectangle in assembly mode as six parts', async () => {
    const { page } = built.session;
    // Uses the drawer as the earlier cases left it, open on this tool and with a photo loaded; it
    // does not open it.
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    await drawer.getByRole('combobox', { name: 'Lithophane shape' }).selectOption('cylinder');
    // The flat panel's fine sampling would pass a wrapped body's triangle limit.
    const resolution = drawer.getByRole('spinbutton', { name: 'Resolution' });
    // Typed after the shape is chosen, because a change of shape may itself rewrite Resolution.
    await resolution.fill('0.5');
    await resolution.press('Enter');
    const photo = await discPhotoFile(page);
    // The picker is driven by hand because choosePhoto declares its file as JPEG and this one is a
    // PNG.
    const picker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Change photo', exact: true }).click();
    await (await picker).setFiles({ name: 'wrap.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('wrap.png · 1200 × 900 px');
    await drawer.getByRole('button', { name: 'Preview Lithophane' }).click();
    const status = drawer.locator('.lithophane-status');
    await expect.poll(() => status.count(), { timeout: 120_000 }).toBe(1);
    expect(await status.textContent()).toMatch(/triangles · \d+\.\d MB STL · Preview only$/);
    expect(await drawer.getByRole('alert').count()).toBe(0);

    await drawer.getByRole('combobox', { name: 'Lithophane shape' }).selectOption('rectangle');
    await drawer.getByRole('combobox', { name: 'Construction' }).selectOption('assembly');
    // The pattern takes "1 part" as well as "4 parts". Starting from the current number keeps the
    // check free of what earlier cases added: from 1 part it waits for 7.
    const before = Number((await page.locator('.status-bar').textContent())!.match(/(\d+) parts?/)![1]);
    await drawer.getByRole('button', { name: 'Add to plate' }).click();
    await expect.poll(async () => Number((await page.locator('.status-bar').textContent())!.match(/(\d+) parts?/)![1]), { timeout: 180_000 }).toBe(before + 6);
    expect(built.session.errors).toEqual([]);
  }, 360_000);
});
