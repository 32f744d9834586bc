/*
 * Drives OnDemandFrames with a hand-operated clock, so a frame happens only when a test calls
 * refresh. Counting draws and queued callbacks shows that requests merge, that a draw returning
 * true schedules the next, and that disposal ends everything.
 */
import { describe, expect, it } from 'vitest';
import { OnDemandFrames, type FrameClock } from './on-demand-frames.ts';

/** Animation frames that run only when the test says the screen refreshed. */
function manualClock() {
  // Handles start at 1 because OnDemandFrames uses 0 to mean that no frame is pending.
  let next = 1;
  const queued = new Map<number, () => void>();
  const clock: FrameClock = {
    request: (callback) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queued.delete(handle),
  };
  const refresh = () => {
    // The queue is copied and emptied before the callbacks run, so a request made inside a draw
    // waits for the next refresh.
    const due = [...queued.values()];
    queued.clear();
    for (const callback of due) callback();
  };
  return { clock, refresh, waiting: () => queued.size };
}

describe('OnDemandFrames', () => {
  it('draws nothing until asked, and many requests before a refresh make one draw', () => {
    const { clock, refresh, waiting } = manualClock();
    let draws = 0;
    const frames = new OnDemandFrames(() => {
      draws++;
      return false;
    }, clock);
    refresh();
    expect(draws).toBe(0);
    frames.request();
    frames.request();
    frames.request();
    expect(waiting()).toBe(1);
    refresh();
    refresh();
    expect(draws).toBe(1);
    expect(waiting()).toBe(0);
  });

  it('keeps drawing while the picture moves on its own (damping settling) and stops when it settles', () => {
    const { clock, refresh } = manualClock();
    let settling = 3;
    let draws = 0;
    const frames = new OnDemandFrames(() => {
      draws++;
      // Returns true for 3, 2 and 1 and false at 0, which makes four draws out of ten refreshes.
      return settling-- > 0;
    }, clock);
    frames.request();
    for (let k = 0; k < 10; k++) refresh();
    expect(draws).toBe(4);
  });

  it('serves a request made during a draw with the next frame, not the same one', () => {
    const { clock, refresh } = manualClock();
    let draws = 0;
    const frames: OnDemandFrames = new OnDemandFrames(() => {
      // The pending handle is cleared before the draw, so this request is accepted rather than
      // merged into the running frame.
      if (++draws === 1) frames.request();
      return false;
    }, clock);
    frames.request();
    refresh();
    expect(draws).toBe(1);
    refresh();
    expect(draws).toBe(2);
  });

  it('draws nothing more once disposed, even for a frame already asked for', () => {
    const { clock, refresh, waiting } = manualClock();
    let draws = 0;
    const frames = new OnDemandFrames(() => {
      draws++;
      return true;
    }, clock);
    frames.request();
    frames.dispose();
    frames.request();
    refresh();
    expect(draws).toBe(0);
    expect(waiting()).toBe(0);
  });
});
