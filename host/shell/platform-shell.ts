// Picks the shell of the platform the host runs on.
import { createLinuxShell } from './linux-shell.ts';
import { createMacShell } from './mac-shell.ts';
import { createCommandRunner } from './run-command.ts';
import type { CommandRunner } from './run-command.ts';
import type { Shell } from './shell.ts';
import { createWindowsShell } from './windows-shell.ts';

/**
 * Any platform other than macOS and Windows gets the Linux shell. The runner belongs to the shell
 * returned, whose close() closes it, so one runner should not be shared between shells.
 */
export function createPlatformShell(platform: NodeJS.Platform = process.platform, runner: CommandRunner = createCommandRunner()): Shell {
  if (platform === 'darwin') return createMacShell(runner);
  if (platform === 'win32') return createWindowsShell(runner);
  return createLinuxShell(runner);
}
