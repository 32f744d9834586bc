// Progress of a long generator run for the screen's running note: one line as each step starts and, within a long
// step, its share done, at most every quarter second so the page is not flooded.
import type { ProgressCallback } from './protocol.ts';

const SHARE_INTERVAL_MS = 250;

export interface StepProgress {
  step(text: string): void;
  share(text: string, done: number): void;
}

export function stepProgress(post: ProgressCallback = () => {}): StepProgress {
  let last = performance.now();
  return {
    step(text) {
      last = performance.now();
      post(text);
    },
    share(text, done) {
      const now = performance.now();
      if (now - last < SHARE_INTERVAL_MS) return;
      last = now;
      post(`${text} ${Math.round(Math.min(1, Math.max(0, done)) * 100)}%`);
    },
  };
}
