// Opens the two kinds of outside page in the system browser: a checked filament source address from the page,
// and the fixed page of the linked model-organiser project, which takes nothing from the page.
import { TROVEBIN_PAGE_URL } from '../../shared/community-links.ts';
import type { OutsideLinks } from '../services.ts';
import type { Shell } from '../shell/shell.ts';
import { filamentSourceUrl } from './filament-source-url.ts';

export function createOutsideLinks(shell: Shell): OutsideLinks {
  return {
    async openFilamentSource(text) {
      await shell.openExternal(filamentSourceUrl(text));
      return { opened: true };
    },
    async openTrovebin() {
      await shell.openExternal(TROVEBIN_PAGE_URL);
      return { opened: true };
    },
  };
}
