// The window's minimum size. Chromium's app mode has no switch for one, so the host keeps it over the DevTools
// pipe: whenever the page's frame is resized, a window in its normal state that has become smaller than the
// minimum is set back to it. A maximised, full-screen or minimised window belongs to the system and is left alone.
import type { CDPSession } from 'playwright-core';

export const WINDOW_MIN_WIDTH = 1100;
export const WINDOW_MIN_HEIGHT = 720;

export interface WindowBounds {
  width?: number;
  height?: number;
  windowState?: string;
}

/** The size a window must be set to so that it is at least the minimum, or none when it need not change. */
export function enlargedSize(bounds: WindowBounds): { width: number; height: number } | null {
  if ((bounds.windowState ?? 'normal') !== 'normal' || bounds.width === undefined || bounds.height === undefined) return null;
  if (bounds.width >= WINDOW_MIN_WIDTH && bounds.height >= WINDOW_MIN_HEIGHT) return null;
  return { width: Math.max(bounds.width, WINDOW_MIN_WIDTH), height: Math.max(bounds.height, WINDOW_MIN_HEIGHT) };
}

type WindowSession = Pick<CDPSession, 'send' | 'on'>;

/**
 * Watches the window of the session's page for as long as the session lives, after one check of its size now.
 * A size the system refuses (a screen smaller than the minimum) is not asked for again until the window changes.
 */
export async function watchWindowSize(session: WindowSession): Promise<void> {
  let running = false;
  let again = false;
  let refused: string | undefined;
  const keyOf = (bounds: WindowBounds) => `${bounds.width}×${bounds.height}`;

  const check = async (): Promise<void> => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
        const size = enlargedSize(bounds);
        if (!size || keyOf(bounds) === refused) continue;
        await session.send('Browser.setWindowBounds', { windowId, bounds: size });
        const after = (await session.send('Browser.getWindowBounds', { windowId })).bounds;
        refused = enlargedSize(after) ? keyOf(after) : undefined;
      } while (again);
    } catch {
      // The window is closing: there is nothing left to size.
    } finally {
      running = false;
    }
  };

  session.on('Page.frameResized', () => void check());
  try {
    await session.send('Page.enable');
  } catch {
    return;
  }
  await check();
}
