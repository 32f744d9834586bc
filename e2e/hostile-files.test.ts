// Hostile files met in a browser as a user meets them: model files dropped on the window and a project chosen
// with Open project. Each is refused with its sentence in the notice, and the workspace keeps its part; a project
// whose saved painting or relief draft is damaged opens, and Tintweave or Image to 3D starts afresh with a notice.
import { beforeAll, describe, expect, it } from 'vitest';
import { hostileFiles } from '../workspace/testing/hostile-files.ts';
import { meshObject, modelXml, simplePackage } from '../workspace/threemf/testing/package-fixtures.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { writeProjectFile } from '../workspace/project/project-writer.ts';
import { sampleState } from '../workspace/project/testing/project-fixtures.ts';
import { DAMAGED_DRAFT } from '../tintweave/studio/stored-draft.ts';
import { DAMAGED_RELIEF_DRAFT } from '../makers/image/relief/relief-messages.ts';

const browserPath = chromiumPath();
const PER_CASE_MS = 60_000;

const caseOf = (fileName: string) => hostileFiles.find((file) => file.fileName === fileName)!;

describe.skipIf(!browserPath)('hostile files in a browser', () => {
  const built = usePageSession();

  beforeAll(async () => {
    await built.session.page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
  });

  const notice = () => built.session.page.locator('.toast.error p');
  const status = () => built.session.page.locator('.status-bar');
  const projectName = () => built.session.page.locator('.project-name');

  /** Chooses a project with Open project, agreeing to replace the workspace. */
  const openProject = async (fileName: string, bytes: Uint8Array) => {
    const { page } = built.session;
    page.once('dialog', (dialog) => void dialog.accept());
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.project-controls button[aria-label="Open project"]:not([disabled])').click();
    await (await chooser).setFiles({ name: fileName, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  };

  /** Drops one file on the window as the browser does when a user lets go of it. */
  const drop = (fileName: string, bytes: Uint8Array) =>
    built.session.page.evaluate(([name, data]) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], name));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, [fileName, Buffer.from(bytes).toString('base64')] as const);

  it.each(['elements.3mf', 'paint.3mf', 'zero.stl'])('refuses %s dropped on the window and keeps the sample part', async (fileName) => {
    const file = caseOf(fileName);
    await drop(fileName, file.make());
    await expect.poll(() => notice().textContent(), { timeout: PER_CASE_MS }).toBe(file.message);
    expect(await status().textContent()).toContain('1 part');
  }, PER_CASE_MS);

  it('refuses a project of 100,000 parts chosen with Open project and keeps the workspace', async () => {
    const file = caseOf('parts.kerfwell');
    await openProject(file.fileName, file.make());
    await expect.poll(() => notice().textContent(), { timeout: PER_CASE_MS }).toBe(file.message);
    expect(await status().textContent()).toContain('1 part');
    expect(built.session.errors).toEqual([]);
  }, PER_CASE_MS);

  it('loads a sound 3MF and OBJ dropped on the window through the import worker', async () => {
    await drop('pair.3mf', simplePackage(modelXml(meshObject(1) + meshObject(2), [{ objectid: 1 }, { objectid: 2 }])));
    await expect.poll(() => status().textContent(), { timeout: PER_CASE_MS }).toContain('2 parts');
    await drop('tetra.obj', new TextEncoder().encode('o Tetra\nv 0 0 0\nv 10 0 0\nv 0 10 0\nv 0 0 10\nf 1 3 2\nf 1 2 4\nf 2 3 4\nf 3 1 4\n'));
    await built.session.page.getByRole('button', { name: 'Tetra', exact: true }).waitFor({ timeout: PER_CASE_MS });
    expect(await status().textContent()).toContain('1 part');
  }, PER_CASE_MS);

  it('opens Tintweave on a new painting with a notice when the opened project holds a damaged painting', async () => {
    const { page } = built.session;
    const damaged = writeProjectFile({ ...sampleState(), tintWeaveDraft: { format: 'kerfwell-tintweave', settings: [], filaments: 'all' } });
    await openProject('damaged.kerfwell', damaged);
    await expect.poll(() => projectName().textContent(), { timeout: PER_CASE_MS }).toBe('damaged.kerfwell');
    expect(await status().textContent()).toContain('2 parts');
    await searchMeshTools(page, 'Tintweave', 'Tintweave');
    const studio = page.getByRole('dialog', { name: 'Tintweave filament painting' });
    await expect.poll(() => studio.locator('.tw-notice').textContent()).toBe(DAMAGED_DRAFT);
    await studio.getByRole('button', { name: 'Close Tintweave' }).click();
    expect(await status().textContent()).toContain('2 parts');
    expect(built.session.errors).toEqual([]);
  }, PER_CASE_MS);

  it('opens Image to 3D on a new draft with a notice when the opened project holds a damaged relief draft', async () => {
    const { page } = built.session;
    const reliefDraft = { image: { width: 8, height: 4, pixels: new Uint8Array(12) }, options: { depth: 4 }, focus: null, strokes: [], redoStrokes: [] };
    await openProject('relief.kerfwell', writeProjectFile({ ...sampleState(), reliefDraft }));
    // The workspace already holds two parts from the case before, so only the name shows this project has opened;
    // a drawer opened before it lands would be closed by the replaced workspace.
    await expect.poll(() => projectName().textContent(), { timeout: PER_CASE_MS }).toBe('relief.kerfwell');
    expect(await status().textContent()).toContain('2 parts');
    await searchMeshTools(page, 'Image to 3D', 'Image to 3D');
    const dialog = page.getByRole('dialog', { name: 'Image to 3D relief' });
    await expect.poll(() => dialog.getByRole('status').textContent()).toBe(DAMAGED_RELIEF_DRAFT);
    expect(await dialog.getByRole('button', { name: 'Choose photo' }).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Close image relief' }).click();
    expect(await status().textContent()).toContain('2 parts');
    expect(built.session.errors).toEqual([]);
  }, PER_CASE_MS);
});
