// What the window does with the page's downloads and its alert, confirm and leave-page prompts. Downloads are
// saved where the user chooses (the browser's own download folder is temporary); prompts are answered by the
// user through native boxes, never dismissed on their behalf.
import { join } from 'node:path';
import type { Shell } from '../shell/shell.ts';
import { WINDOW_TITLE } from './browser-flags.ts';

export interface PageDownload {
  suggestedFilename(): string;
  saveAs(path: string): Promise<void>;
  cancel(): Promise<void>;
  delete(): Promise<void>;
}

export interface PageDialog {
  type(): string;
  message(): string;
  accept(promptText?: string): Promise<void>;
  dismiss(): Promise<void>;
}

export const SAVE_DOWNLOAD_TITLE = 'Save file';

export async function saveDownload(download: PageDownload, shell: Shell, folder: string): Promise<void> {
  const name = download.suggestedFilename();
  try {
    const target = await shell.saveFile({ title: SAVE_DOWNLOAD_TITLE, defaultPath: join(folder, name) });
    if (target === null) await download.cancel();
    else await download.saveAs(target);
  } catch (error) {
    await shell.message({
      kind: 'error',
      title: WINDOW_TITLE,
      message: `${name} could not be saved.`,
      detail: error instanceof Error ? error.message : undefined,
    });
  } finally {
    await download.delete().catch(() => undefined);
  }
}

export async function answerDialog(dialog: PageDialog, shell: Shell): Promise<void> {
  try {
    switch (dialog.type()) {
      case 'confirm':
        if (await shell.confirm({ title: WINDOW_TITLE, message: dialog.message() })) await dialog.accept();
        else await dialog.dismiss();
        return;
      case 'alert':
        await shell.message({ kind: 'info', title: WINDOW_TITLE, message: dialog.message() });
        await dialog.accept();
        return;
      default:
        // The page holds a close back (leave-page prompt) only to save first, and it closes the window itself
        // once saved; the page asks for no text.
        await dialog.dismiss();
    }
  } catch {
    await dialog.dismiss().catch(() => undefined);
  }
}
