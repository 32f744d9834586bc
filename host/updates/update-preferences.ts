// The user's choice of automatic update downloads, kept in a small file of its own. A missing or unreadable
// file, or one without a yes-or-no answer, means automatic downloads stay on.
import { readFile } from 'node:fs/promises';
import { atomicWrite } from '../projects/atomic-write.ts';

export async function readAutoDownload(path: string): Promise<boolean | undefined> {
  try {
    const value = (JSON.parse(await readFile(path, 'utf8')) as { autoDownload?: unknown } | null)?.autoDownload;
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export async function writeAutoDownload(path: string, autoDownload: boolean): Promise<void> {
  await atomicWrite(path, new TextEncoder().encode(JSON.stringify({ autoDownload })), 0o600);
}
