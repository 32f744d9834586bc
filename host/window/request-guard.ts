// Decides the fate of every request the window makes. Only our own page is served; every other request is
// cancelled, whatever its scheme. Navigations away are cancelled quietly so the page stays in place, rather
// than being replaced by an error page.
import { ENTRY_PATHS } from './page-address.ts';

export interface PageOrigins {
  /** The fixed origin our built page is served from. */
  readonly app: string;
  /** With --dev: the development server's origin, whose requests go on to the server. */
  readonly dev?: string;
}

export interface GuardedRequest {
  readonly url: string;
  readonly navigation: boolean;
  /** Whether the request belongs to the main frame of the main window (its document or its subresources). */
  readonly mainFrame: boolean;
  /** Whether the request belongs to the main window at all (false for popups and unknown frames). */
  readonly mainWindow: boolean;
}

export type RequestDecision =
  | { readonly action: 'serve'; readonly path: string }
  | { readonly action: 'continue' }
  | { readonly action: 'abort'; readonly reason: 'aborted' | 'blockedbyclient' };

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export function decideRequest(request: GuardedRequest, origins: PageOrigins): RequestDecision {
  const refuse: RequestDecision = { action: 'abort', reason: request.navigation ? 'aborted' : 'blockedbyclient' };
  if (!request.mainWindow) return refuse;
  const origin = originOf(request.url);
  if (origins.dev !== undefined) return origin === origins.dev ? { action: 'continue' } : refuse;
  if (origin !== origins.app) return refuse;
  const path = new URL(request.url).pathname;
  if (request.navigation && request.mainFrame && !ENTRY_PATHS.includes(path)) return refuse;
  return { action: 'serve', path };
}
