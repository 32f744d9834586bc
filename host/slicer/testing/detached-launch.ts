// Starts a program the way the Linux shell does, for tests that hand files to a real one.
import { createCommandRunner } from '../../shell/run-command.ts';

export const runCommandsDetached = (application: string, files: readonly string[]): Promise<void> => createCommandRunner().detach(application, [...files]);
