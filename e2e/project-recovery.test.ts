// The built page in the real host window: an edit is autosaved into the host's project store, after a reload
// the page offers the recovery copy and brings the workspace back, and saving goes through the native dialog.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { startHost, type RunningHost } from '../host/host-app.ts';
import { createFakeShell } from '../host/shell/fake-shell.ts';
import { chromiumPath } from './support/page-session.ts';
import { testHostOptions } from './support/test-host.ts';
import { RECOVERY_FILE } from '../host/projects/create-projects.ts';
import { readProjectFile } from '../workspace/project/project-reader.ts';

const browser = chromiumPath();

describe.skipIf(!browser)('autosave and recovery in the desktop window', () => {
  // Holds the files saved through the dialog as well as what the host options place under it, so
  // removing this one folder cleans up after all three tests.
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-recovery-'));
  const shell = createFakeShell();
  const options = testHostOptions(root, browser, { shell });
  const recoveryFile = join(options.paths.projects, RECOVERY_FILE);
  let host: RunningHost;

  beforeAll(async () => {
    // The page is built before the host starts, into the folder named in the host's own options.
    // Vite does not empty an output folder outside the project root unless told to, hence the
    // explicit flag.
    await build({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'silent', build: { outDir: options.paths.pageDir, emptyOutDir: true } });
    host = await startHost(options);
  }, 120_000);

  afterAll(async () => {
    // The host is undefined if the build or the start failed; the optional call lets the folder
    // still be removed. Quitting comes first so that the host is no longer using the files being
    // deleted.
    await host?.quit();
    rmSync(root, { recursive: true, force: true });
  });

  // A function rather than a constant, because the host does not exist yet when the suite body
  // runs.
  const status = () => host.window.page.locator('.project-controls [role="status"]');

  it('autosaves an edit, offers "Resume your last workspace?" after a reload and recovers it', async () => {
    const { page } = host.window;
    await page.locator('.project-controls button[aria-label="Save"]:not([disabled])').waitFor();
    expect(existsSync(recoveryFile)).toBe(false);

    // G chooses the Move tool: the tool is part of the saved project.
    await page.locator('body').press('g');
    // Both states are awaited in turn: seeing the unsaved state first ties the following autosave
    // to this edit.
    await expect.poll(() => status().textContent()).toBe('Unsaved changes');
    await expect.poll(() => status().textContent(), { timeout: 10_000 }).toBe('Autosaved');
    expect(readProjectFile(readFileSync(recoveryFile)).tool).toBe('translate');

    // The reload drops what the page holds in memory, so whatever comes back must come from the
    // copy kept by the host.
    await page.reload();
    const offer = page.getByRole('dialog', { name: 'Recover project' });
    await expect.poll(() => offer.locator('h2').textContent()).toBe('Resume your last workspace?');
    await offer.getByRole('button', { name: 'Recover workspace' }).click();
    await expect.poll(() => status().textContent()).toBe('Project opened');
    expect(await page.locator('.project-controls .project-name').textContent()).toBe('Recovered project');
    await expect.poll(() => offer.isVisible()).toBe(false);
    // The workspace is back on the Move tool.
    expect(await page.locator('button[aria-pressed="true"][aria-label^="Move"]').count()).toBe(1);
    // Recovering does not use the copy up: the file is still there and still holds the Move tool.
    expect(readProjectFile(readFileSync(recoveryFile)).tool).toBe('translate');
  });

  it('saves with Ctrl+S through the native save dialog, adding the extension', async () => {
    const { page } = host.window;
    // The fake shell answers the native dialog, so the path has to be set before the shortcut is
    // pressed. It has no extension: "Bracket" must end up on disk and in the title as
    // "Bracket.kerfwell".
    shell.answers.saveFile = [join(root, 'Bracket')];
    await page.locator('body').press('Control+s');
    await expect.poll(() => status().textContent()).toBe('Saved');
    expect(await page.locator('.project-controls .project-name').textContent()).toBe('Bracket.kerfwell');
    expect(readProjectFile(readFileSync(join(root, 'Bracket.kerfwell'))).tool).toBe('translate');
  });

  it('takes Escape at the offer as "not now": saving works and the copy is offered again at the next start', async () => {
    // Depends on the copy left by the tests before it; without one, the reload would bring up no
    // offer to dismiss.
    const { page } = host.window;
    const offer = page.getByRole('dialog', { name: 'Recover project' });
    // The second round is the real proof: the offer can return only if dismissing it in the first
    // round left the copy in place.
    for (const attempt of [1, 2]) {
      await page.reload();
      await offer.waitFor();
      // Pressing Escape more often than one dismissal should need checks that the extra presses do
      // not discard the copy.
      for (let press = 0; press < 3; press++) await page.keyboard.press('Escape');
      await expect.poll(() => offer.isVisible()).toBe(false);
      await page.locator('.project-controls button[aria-label="Save"]:not([disabled])').waitFor();
      expect(existsSync(recoveryFile), `attempt ${attempt}`).toBe(true);
    }
    shell.answers.saveFile = [join(root, 'Later')];
    await page.locator('body').press('Control+s');
    await expect.poll(() => status().textContent()).toBe('Saved');
    expect(existsSync(join(root, 'Later.kerfwell'))).toBe(true);
    // Autosave goes on: an edit after "not now" reaches the copy.
    await page.locator('body').press('r');
    await expect.poll(() => status().textContent(), { timeout: 10_000 }).toBe('Autosaved');
    expect(readProjectFile(readFileSync(recoveryFile)).tool).toBe('rotate');
  });
});
