/*
 * Drives `saveDownload` and `answerDialog` with a fake shell that plays the user and with fake
 * download and dialog objects that record their calls. The answers given to the fake shell decide
 * which branch runs. The tests then check what the page's object was told to do, and what the
 * shell was asked to show.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../shell/fake-shell.ts';
import { answerDialog, saveDownload } from './page-prompts.ts';
import type { PageDialog, PageDownload } from './page-prompts.ts';

/**
 * Only `saveAs` can be replaced, since it is the step that a test makes fail.
 */
function fakeDownload(saveAs: PageDownload['saveAs'] = async () => undefined) {
  return { suggestedFilename: () => 'Kerfwell.3mf', saveAs: vi.fn(saveAs), cancel: vi.fn(async () => undefined), delete: vi.fn(async () => undefined) };
}

function fakeDialog(type: string) {
  // `satisfies` checks the shape but keeps the mock types of `accept` and `dismiss`.
  return { type: () => type, message: () => 'Open another project?', accept: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) } satisfies PageDialog;
}

describe('page downloads', () => {
  it('save where the user chose, starting in the downloads folder', async () => {
    const shell = createFakeShell({ saveFile: ['/home/me/prints/Kerfwell.3mf'] });
    const download = fakeDownload();
    await saveDownload(download, shell, '/home/me/Downloads');
    // The proposed path is the folder joined with the download's suggested name.
    expect(shell.calls[0]).toMatchObject({ method: 'saveFile', args: [{ defaultPath: '/home/me/Downloads/Kerfwell.3mf' }] });
    expect(download.saveAs).toHaveBeenCalledWith('/home/me/prints/Kerfwell.3mf');
    expect(download.delete).toHaveBeenCalled();
  });

  it('are cancelled, and their temporary file removed, when the dialog is cancelled', async () => {
    const download = fakeDownload();
    await saveDownload(download, createFakeShell({ saveFile: [null] }), '/home/me/Downloads');
    expect(download.saveAs).not.toHaveBeenCalled();
    expect(download.cancel).toHaveBeenCalled();
    // The temporary file is deleted on this path too, because the deletion sits in a `finally`
    // block.
    expect(download.delete).toHaveBeenCalled();
  });

  it('that fail to save are reported to the user', async () => {
    const shell = createFakeShell({ saveFile: ['/read-only/Kerfwell.3mf'] });
    await saveDownload(fakeDownload(async () => { throw new Error('EACCES: permission denied'); }), shell, '/tmp');
    // Call 0 was the save dialog, so the error box is call 1. The rejection ends there:
    // `saveDownload` itself still resolves.
    expect(shell.calls[1]).toEqual({
      method: 'message',
      args: [{ kind: 'error', title: 'Kerfwell', message: 'Kerfwell.3mf could not be saved.', detail: 'EACCES: permission denied' }],
    });
  });
});

describe('page prompts', () => {
  // Only `confirm` depends on an answer. `beforeunload` and `prompt` share the default branch,
  // which dismisses without asking.
  it.each([
    ['confirm', [true], 'accept'],
    ['confirm', [false], 'dismiss'],
    ['alert', [], 'accept'],
    ['beforeunload', [], 'dismiss'],
    ['prompt', [], 'dismiss'],
  ] as const)('answer %s (user says %j) with %s', async (type, answers, expected) => {
    const shell = createFakeShell({ confirm: [...answers] });
    const dialog = fakeDialog(type);
    await answerDialog(dialog, shell);
    expect(dialog[expected]).toHaveBeenCalledTimes(1);
    // The opposite method must stay untouched, so each dialog gets exactly one answer.
    expect(dialog[expected === 'accept' ? 'dismiss' : 'accept']).not.toHaveBeenCalled();
  });

  it('ask the user through the shell with the page\'s own question', async () => {
    const shell = createFakeShell({ confirm: [true] });
    await answerDialog(fakeDialog('confirm'), shell);
    expect(shell.calls).toEqual([{ method: 'confirm', args: [{ title: 'Kerfwell', message: 'Open another project?' }] }]);
  });
});
