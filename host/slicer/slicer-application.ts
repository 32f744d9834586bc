// Whether a path is a slicer application this system can start, and the name it is shown under.
import { stat } from 'node:fs/promises';
import { isAbsolute } from 'node:path';

export async function validSlicer(path: unknown, platform: NodeJS.Platform): Promise<boolean> {
  if (typeof path !== 'string' || !isAbsolute(path)) return false;
  try {
    const status = await stat(path);
    if (platform === 'darwin') return /\.app$/i.test(path) && status.isDirectory();
    if (platform === 'win32') return /\.exe$/i.test(path) && status.isFile();
    return status.isFile() && (status.mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

/** The file name without its folder (either separator) and without a trailing ".app" or ".exe". */
export const slicerName = (path: string): string =>
  (path.split(/[\\/]/).filter(Boolean).pop() ?? '').replace(/\.(app|exe)$/i, '');
