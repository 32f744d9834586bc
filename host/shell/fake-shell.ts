// A scripted shell for tests: dialogs answer from queues set up by the test, and every call is recorded.
import type { Shell } from './shell.ts';

/**
 * Each queue is used from the front, one entry for each dialog of its kind. A null path scripts a
 * cancelled dialog.
 */
export interface FakeShellAnswers {
  openFile?: (string | null)[];
  saveFile?: (string | null)[];
  confirm?: boolean[];
}

export interface ShellCall {
  readonly method: keyof Shell;
  readonly args: readonly unknown[];
}

export interface FakeShell extends Shell {
  readonly calls: ShellCall[];
  readonly answers: FakeShellAnswers;
}

export function createFakeShell(answers: FakeShellAnswers = {}): FakeShell {
  // Returned as `calls` itself, not a copy, so a test can read it after any step and finds the
  // calls in order.
  const calls: ShellCall[] = [];
  const record = (method: keyof Shell, ...args: unknown[]) => {
    calls.push({ method, args });
  };
  return {
    calls,
    answers,
    async openFile(options) {
      record('openFile', options);
      // shift() empties the test's own array. With ['/a'] the first dialog answers '/a' and the
      // second null, as if cancelled.
      return answers.openFile?.shift() ?? null;
    },
    async saveFile(options) {
      record('saveFile', options);
      return answers.saveFile?.shift() ?? null;
    },
    async message(options) {
      record('message', options);
    },
    async confirm(options) {
      record('confirm', options);
      // `??` keeps a scripted false; a used-up or absent queue also answers no.
      return answers.confirm?.shift() ?? false;
    },
    async openExternal(url) {
      record('openExternal', url);
    },
    async revealFile(path) {
      record('revealFile', path);
    },
    async launchApplication(application, files) {
      record('launchApplication', application, files);
    },
    close() {
      record('close');
    },
  };
}
