// The update button and dialog on the built page, without the host and with a scripted update bridge.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';

const browserPath = chromiumPath();

/** A stand-in for the host's update bridge whose answers the test releases by hand. */
const SCRIPTED_BRIDGE = `(() => {
  const listeners = [];
  const held = [];
  const base = { status: 'available', currentVersion: '0.2.88', platform: 'linux', arch: 'x64', autoDownload: true, version: '9.0.0', notes: 'Notes.' };
  const answer = (value) => new Promise((resolve, reject) => held.push({ resolve, reject, value }));
  window.updatesScript = {
    held,
    emit: (state) => listeners.forEach((listener) => listener(state)),
    release: (fail) => { const call = held.shift(); fail ? call.reject(new Error('no')) : call.resolve(call.value); },
  };
  window.kerfwellUpdates = {
    status: async () => base,
    check: () => answer({ ...base, status: 'current', version: undefined }),
    download: () => answer(base),
    setAutoDownload: (value) => answer({ ...base, autoDownload: value }),
    reveal: () => answer({ shown: true }),
    onChange: (listener) => { listeners.push(listener); return () => {}; },
    onOpen: () => () => {},
  };
})();`;

describe.skipIf(!browserPath)('the update screens', () => {
  const built = usePageSession();

  // The page has no update bridge in this case, as the scripted one is installed only in the next.
  it('without the host say that checks are unavailable, and Escape closes only the dialog', async () => {
    const { page } = built.session;
    const button = page.getByRole('button', { name: 'App updates' });
    expect(await button.textContent()).toBe('Check for updates');
    // The drawer is opened first so that there is something beneath the dialog which the same
    // Escape could wrongly close; the last assertion looks for it.
    await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Keep Kerfwell up to date.' });
    await dialog.waitFor();
    expect(await dialog.getByText('Update checks are not available in this installation.').count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Check for updates' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Mesh tools' }).count()).toBe(1);
  });

  it('lets an event during a check win, and ticks the box again when the host refuses the preference', async () => {
    const { page, context } = built.session;
    // An init script runs before the page's own scripts, but only from the next navigation on,
    // hence the reload.
    await context.addInitScript(SCRIPTED_BRIDGE);
    await page.reload();
    const button = page.getByRole('button', { name: 'App updates' });
    // The scripted status call is answered at once with version 9.0.0 as available, and the
    // button's text follows from that.
    await expect.poll(() => button.textContent()).toBe('New update available');
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'A new Kerfwell is here.' });
    // The check is held by the script and stays pending until it is released, which leaves room
    // for an event in between.
    await dialog.getByRole('button', { name: 'Check for updates' }).click();
    await page.evaluate(() => {
      const script = (window as unknown as { updatesScript: { emit: (state: unknown) => void } }).updatesScript;
      script.emit({ status: 'downloading', currentVersion: '0.2.88', platform: 'linux', arch: 'x64', autoDownload: true, version: '9.0.0', progress: 40 });
    });
    // Called without an argument, release resolves the oldest held call, here the check, whose
    // answer says that the app is current. Had this late answer replaced the event's state, the
    // dialog would not show a download at 40%. The queue is now empty again.
    await page.evaluate(() => (window as unknown as { updatesScript: { release: () => void } }).updatesScript.release());
    const downloading = page.getByRole('dialog', { name: 'Downloading your update.' });
    await downloading.waitFor();
    expect(await button.textContent()).toBe('Downloading update · 40%');

    const box = downloading.getByRole('checkbox', { name: 'Download new updates automatically' });
    await box.uncheck();
    // The box shows the new choice before the host has answered, and stays disabled so that no
    // second change can be made while the first is pending.
    expect(await box.isChecked()).toBe(false);
    expect(await box.isDisabled()).toBe(true);
    // The preference call is the only one held now; passing true rejects it, so the box has to
    // return to its earlier state and the dialog has to report the failure.
    await page.evaluate(() => (window as unknown as { updatesScript: { release: (fail: boolean) => void } }).updatesScript.release(true));
    await expect.poll(() => box.isChecked()).toBe(true);
    expect(await downloading.getByRole('alert').textContent()).toBe('The update action could not be completed. Please try again.');
  });
});
