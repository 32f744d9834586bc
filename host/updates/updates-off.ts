// The update service of an installation without updates: its state stays `unavailable`, checks and downloads
// change nothing, and there is never an installer to show.
import type { UpdateState } from '../../shared/bridge/bridge-types.ts';
import type { UpdateService } from '../services.ts';

export const INSTALLER_MISSING = 'The installer is missing or changed. Download the update again.';
export const INVALID_PREFERENCE = 'Invalid update preference.';

export function createUpdatesOff(settings: { currentVersion: string; platform: string; arch: string }): UpdateService {
  const state: UpdateState = {
    status: 'unavailable',
    currentVersion: settings.currentVersion,
    platform: settings.platform,
    arch: settings.arch,
    autoDownload: true,
  };
  const copy = async (): Promise<UpdateState> => ({ ...state });
  return {
    status: copy,
    check: copy,
    download: copy,
    async setAutoDownload(value) {
      if (typeof value !== 'boolean') throw new Error(INVALID_PREFERENCE);
      return { ...state };
    },
    async installer() {
      throw new Error(INSTALLER_MISSING);
    },
  };
}
