/*
 * Runs the real command runner against small Node programs, started through process.execPath so
 * that nothing else need be installed. Each program echoes its input, sets an exit code or waits.
 */
import { describe, expect, it } from 'vitest';
import { createCommandRunner, isMissingProgram } from './run-command.ts';

describe('the command runner', () => {
  it('hands every argument over verbatim, with no shell in between', async () => {
    const tricky = ['a b', '$(echo hacked)', '`id`', '; rm -rf /', '"quoted"', "it's", '*'];
    // With -e there is no script path in process.argv, so slice(1) leaves just the arguments under
    // test.
    const result = await createCommandRunner().run(process.execPath, ['-e', 'process.stdout.write(JSON.stringify(process.argv.slice(1)))', ...tricky]);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual(tricky);
  });

  it('passes extra environment settings and reports the exit code', async () => {
    const result = await createCommandRunner().run(process.execPath, ['-e', 'process.stderr.write(process.env.KERFWELL_TITLE); process.exit(3)'], { KERFWELL_TITLE: 'Save file' });
    expect(result).toEqual({ code: 3, stdout: '', stderr: 'Save file' });
  });

  it('fails when the program does not exist', async () => {
    // The catch turns the rejection into a value; a run that succeeded would give a result without
    // the ENOENT code and fail the check.
    const failure = await createCommandRunner().run('kerfwell-no-such-program', []).catch((error: unknown) => error);
    expect(isMissingProgram(failure)).toBe(true);
  });

  it('stops programs still running when closed', async () => {
    const runner = createCommandRunner();
    const running = runner.run(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    setTimeout(() => runner.close(), 50);
    // A child stopped by a signal reports the code null, which passes as not 0.
    expect((await running).code).not.toBe(0);
  });
});
