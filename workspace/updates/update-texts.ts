// What the update screens say for each state of the update service.
import type { UpdateState, UpdateStatus } from '../../shared/bridge/bridge-types.ts';

/**
 * Maps an update state to the wording of the status bar button and the dialog, with no state or
 * side effects. Texts that depend on the status read `state.status`, while the install texts
 * depend on the platform alone. A missing progress or new version is handled here, so callers pass
 * the state as it is.
 */
export function statusButtonText(state: UpdateState): string {
  if (state.status === 'downloaded') return 'Update ready';
  if (state.status === 'downloading') return `Downloading update · ${state.progress ?? 0}%`;
  if (state.status === 'available') return 'New update available';
  // The remaining statuses share this text, including 'checking', 'error' and 'unavailable'.
  return 'Check for updates';
}

/**
 * The Record type demands a title for each status, so a new status fails to compile until it gets
 * one here.
 */
const TITLES: Record<UpdateStatus, string> = {
  downloaded: 'Your update is ready.',
  downloading: 'Downloading your update.',
  available: 'A new Kerfwell is here.',
  checking: 'Checking for updates…',
  current: 'You’re up to date.',
  idle: 'Keep Kerfwell up to date.',
  error: 'Keep Kerfwell up to date.',
  unavailable: 'Keep Kerfwell up to date.',
};

export const dialogTitle = (state: UpdateState): string => TITLES[state.status];

export function versionLine(state: UpdateState): string {
  // Installed 1.2.0 with new version 1.3.0 reads "Installed version 1.2.0 · New version 1.3.0.";
  // without a new version the middle part drops out and the full stop stays.
  return `Installed version ${state.currentVersion}${state.version ? ` · New version ${state.version}` : ''}.`;
}

export type InstallPlatform = 'linux' | 'mac' | 'windows';

export function installSteps(platform: InstallPlatform): string[] {
  // Windows is the last branch, so a platform added to the type would get its text until it has a
  // case of its own.
  const install =
    platform === 'linux'
      ? 'Open the downloaded .deb package with your software installer to update Kerfwell.'
      : platform === 'mac'
        ? 'Open the downloaded installer and drag Kerfwell into Applications. Choose Replace.'
        : 'Run the downloaded Kerfwell installer to update your existing installation.';
  // The dialog uses the step texts as React keys, so they must differ from one another.
  return ['Save your project or export the models you want to keep, then quit Kerfwell.', install, 'Open Kerfwell again to carry on with the new version.'];
}

export function installHelp(platform: InstallPlatform): string {
  if (platform === 'mac') return 'Replace the Mac app to finish installing.';
  if (platform === 'linux') return 'The package replaces Kerfwell and keeps your projects.';
  return 'The installer replaces Kerfwell and keeps your projects.';
}

export const CHECK_SCHEDULE_HELP =
  'Kerfwell checks when you open it and every six hours while it is running. It never closes your workspace to install an update.';
export const UNAVAILABLE_NOTICE = 'Update checks are not available in this installation.';
