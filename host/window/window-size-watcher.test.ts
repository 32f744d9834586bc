/*
 * Checks the size calculation alone, without a browser session: which bounds must be enlarged, and
 * to what.
 */
import { describe, expect, it } from 'vitest';
import { enlargedSize } from './window-size-watcher.ts';

describe('the window minimum size', () => {
  // Each side is raised separately: 1600 × 500 keeps its width and becomes 1600 × 720. Bounds
  // without a `windowState` count as normal, and null means the window needs no change.
  it.each([
    ['a small window grows to the minimum', { width: 800, height: 600, windowState: 'normal' }, { width: 1100, height: 720 }],
    ['a wide but low window keeps its width', { width: 1600, height: 500 }, { width: 1600, height: 720 }],
    ['a narrow but tall window keeps its height', { width: 900, height: 1000 }, { width: 1100, height: 1000 }],
    ['a window of the minimum size stays', { width: 1100, height: 720 }, null],
    ['a maximised window is left alone', { width: 800, height: 600, windowState: 'maximized' }, null],
    ['a full-screen window is left alone', { width: 800, height: 600, windowState: 'fullscreen' }, null],
    ['a minimised window is left alone', { width: 800, height: 600, windowState: 'minimized' }, null],
    ['bounds without a size change nothing', { windowState: 'normal' }, null],
  ])('%s', (_case, bounds, size) => {
    expect(enlargedSize(bounds)).toEqual(size);
  });
});
