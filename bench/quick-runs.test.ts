// Every benchmark in bench/, run in its quick mode the way `npm run bench` starts it, a few at a time: a benchmark
// that no longer runs, or that stops printing its figures, fails here rather than the next time someone times it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const RUNNING_AT_ONCE = 4;
const RUN_LIMIT_MS = 100_000;

const benchmarks = readdirSync('bench').filter((name) => name.endsWith('.bench.ts')).sort();

/** The keys a benchmark prints, as patterns: a part built from a variable (`${size}-ms`) matches any name. */
const keysIn = (source: string): RegExp[] =>
  [...source.matchAll(/console\.log\([`'"]((?:[\w-]|\$\{[^}]*\})+): /g)].map(
    (match) => new RegExp(`^${match[1].replace(/\$\{[^}]*\}/g, '[\\w.-]*')}$`),
  );

let free = RUNNING_AT_ONCE;
const waiting: (() => void)[] = [];
async function inTurn<T>(run: () => Promise<T>): Promise<T> {
  if (free === 0) await new Promise<void>((resolve) => waiting.push(resolve));
  else free--;
  try {
    return await run();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else free++;
  }
}

function runQuick(file: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', `bench/${file}`], {
      env: { ...process.env, KERFWELL_BENCH_QUICK: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe.concurrent('every benchmark in quick mode', () => {
  it.each(benchmarks)('%s runs and prints its figures', async (file) => {
    const { code, stdout, stderr } = await inTurn(() => runQuick(file));
    expect(code, `${file} ended with ${code}:\n${stderr.slice(-2000)}`).toBe(0);
    const printed = [...stdout.matchAll(/^([\w.-]+): \S/gm)].map((match) => match[1]);
    const keys = keysIn(readFileSync(`bench/${file}`, 'utf8'));
    const known = keys.length === 0 ? printed : printed.filter((key) => keys.some((pattern) => pattern.test(key)));
    expect(known.length, `${file} printed none of its keys:\n${stdout.slice(-2000)}`).toBeGreaterThan(0);
  }, RUN_LIMIT_MS * Math.ceil(benchmarks.length / RUNNING_AT_ONCE));
});
