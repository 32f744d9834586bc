// The sender check every request runs first: only the main frame of the main window, showing our own page,
// may reach the host. Iframes (srcdoc ones included), popups, pages of any other origin and documents of our
// origin at any other address (a `blob:` document the page made, another path) are refused.
import { isPageAddress } from '../window/page-address.ts';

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

export type Trusted = (caller: Caller) => void;

export function createTrusted(mainWindow: () => MainWindow | undefined): Trusted {
  return (caller) => {
    const main = mainWindow();
    const passes = main !== undefined
      && !main.page.isClosed()
      && caller.page === main.page
      && caller.frame === main.page.mainFrame()
      && isPageAddress(caller.frame.url(), main.origin);
    if (!passes) throw new Error(UNTRUSTED_REQUEST);
  };
}
