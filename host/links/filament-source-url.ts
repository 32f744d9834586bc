// The only outside addresses the page may ask the host to open: a filament's swatch page or the published
// filament-library dataset at one commit. Everything else is refused before the system browser sees it.
import {
  FILAMENT_DATASET_FILE,
  FILAMENT_DATASET_HOST,
  FILAMENT_DATASET_PREFIX,
  FILAMENT_SWATCH_HOST,
} from '../../shared/community-links.ts';

export const INVALID_SOURCE_LINK = 'Invalid filament source link.';
export const NOT_A_SOURCE_LINK = 'This is not a catalogue source link.';

const MAX_LENGTH = 2048;
const hasControlOrSpace = (text: string): boolean => [...text].some((char) => char <= ' ' || char === '\u007f');
const SWATCH_PATH = /^\/swatch\/[a-z0-9-]+\/$/;
const DATASET_PATH = new RegExp(`^${FILAMENT_DATASET_PREFIX}[0-9a-f]{40}${FILAMENT_DATASET_FILE.replaceAll('.', '\\.')}$`);

/** The authority as written: the parser drops a default port, so `:443` would otherwise pass unseen. */
const rawAuthority = (text: string): string => text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#\\]/, 1)[0];

export function filamentSourceUrl(input: unknown): string {
  if (typeof input !== 'string' || input.length > MAX_LENGTH || hasControlOrSpace(input)) throw new Error(INVALID_SOURCE_LINK);
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    throw new Error(INVALID_SOURCE_LINK);
  }
  const authority = rawAuthority(input);
  const plain =
    url.protocol === 'https:' &&
    !url.port &&
    !authority.includes(':') &&
    !authority.includes('@') &&
    !url.username &&
    !url.password &&
    !input.includes('?') &&
    !input.includes('#');
  const swatch = url.hostname === FILAMENT_SWATCH_HOST && SWATCH_PATH.test(url.pathname);
  const dataset = url.hostname === FILAMENT_DATASET_HOST && DATASET_PATH.test(url.pathname);
  if (!plain || !(swatch || dataset)) throw new Error(NOT_A_SOURCE_LINK);
  return url.href;
}
