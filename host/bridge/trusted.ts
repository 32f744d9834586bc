// The sender check every request runs first: only the main frame of the main window, showing our own page,
// may reach the host. Iframes (srcdoc ones included), popups and pages of any other origin are refused.

export const UNTRUSTED_REQUEST = 'Untrusted request.';

export interface CallerFrame {
  url(): string;
}

export interface CallerPage {
  mainFrame(): CallerFrame;
  isClosed(): boolean;
}

export interface Caller {
  readonly page: CallerPage;
  readonly frame: CallerFrame;
}

export interface MainWindow {
  readonly page: CallerPage;
  /** The origin our page is served from (the fixed app origin, or the development server's). */
  readonly origin: string;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export type Trusted = (caller: Caller) => void;

export function createTrusted(mainWindow: () => MainWindow | undefined): Trusted {
  return (caller) => {
    const main = mainWindow();
    const passes = main !== undefined
      && !main.page.isClosed()
      && caller.page === main.page
      && caller.frame === main.page.mainFrame()
      && originOf(caller.frame.url()) === main.origin;
    if (!passes) throw new Error(UNTRUSTED_REQUEST);
  };
}
