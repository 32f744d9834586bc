/*
 * Queues five tasks on one serial queue before awaiting any, then checks that each caller gets its
 * own result or error. The three timed tasks write to a shared event log, which shows whether one
 * started before the previous one ended.
 */
import { describe, expect, it } from 'vitest';
import { createSerialQueue } from './serial-queue.ts';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('serial queue', () => {
  it('runs tasks one at a time in request order and goes on after a failing task', async () => {
    const serial = createSerialQueue();
    const events: string[] = [];
    const task = (name: string, ms: number, fails = false) => async () => {
      events.push(`start ${name}`);
      await later(ms);
      events.push(`end ${name}`);
      if (fails) throw new Error(`${name} failed`);
      return name;
    };
    // The delays shrink from 20 to 1 ms, so tasks running side by side would end in reverse order.
    const first = serial(task('first', 20));
    const second = serial(task('second', 5, true));
    const third = serial(task('third', 1));
    // Throws before any promise exists; the queue calls it inside `then`, which turns the throw
    // into a rejection.
    const throwsAtOnce = serial(() => {
      throw new Error('at once');
    });
    const fifth = serial(() => 'fifth');
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBe('third');
    await expect(throwsAtOnce).rejects.toThrow('at once');
    await expect(fifth).resolves.toBe('fifth');
    expect(events).toEqual(['start first', 'end first', 'start second', 'end second', 'start third', 'end third']);
  });
});
