// Starts programs with an argument list (never a shell), so no text from the page or from a file name can
// change what runs. Dialog programs are tracked so that quitting the host closes them.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

export interface CommandResult {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

export interface CommandRunner {
  /** Runs a program to its end and collects its output. Fails when it cannot be started. */
  run(file: string, args: readonly string[], env?: Readonly<Record<string, string>>): Promise<CommandResult>;
  /** Starts a program that outlives the host, with its output discarded; resolves once it has started. */
  detach(file: string, args: readonly string[]): Promise<void>;
  /** Stops every program started by `run` that is still running. */
  close(): void;
}

export function createCommandRunner(): CommandRunner {
  const running = new Set<ChildProcess>();
  return {
    run(file, args, env) {
      return new Promise((resolve, reject) => {
        const child = spawn(file, [...args], {
          shell: false,
          windowsHide: true,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: env ? { ...process.env, ...env } : process.env,
        });
        running.add(child);
        const stdout: Buffer[] = [];
        const stderr: Buffer[] = [];
        child.stdout?.on('data', (chunk: Buffer) => stdout.push(chunk));
        child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk));
        child.once('error', (error) => {
          running.delete(child);
          reject(error);
        });
        child.once('close', (code) => {
          running.delete(child);
          resolve({ code, stdout: Buffer.concat(stdout).toString('utf8'), stderr: Buffer.concat(stderr).toString('utf8') });
        });
      });
    },

    detach(file, args) {
      return new Promise((resolve, reject) => {
        const child = spawn(file, [...args], { shell: false, windowsHide: true, detached: true, stdio: 'ignore' });
        child.once('error', reject);
        child.once('spawn', () => {
          child.unref();
          resolve();
        });
      });
    },

    close() {
      for (const child of running) child.kill();
      running.clear();
    },
  };
}

/** True when the program itself is missing, as opposed to failing once started. */
export function isMissingProgram(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}
