// Command-line switches of the window's browser. The window starts on a blank dark document (no request at
// all). The browser's own background services are switched off, and whatever connection is left goes to a proxy
// that does not exist, which also keeps host names from being looked up. No switch here is one the browser
// warns about in a bar over the page (a resolver rule is): the page's own requests are stopped by the host's
// request guard before they reach the network.

export const WINDOW_WIDTH = 1540;
export const WINDOW_HEIGHT = 980;
export const WINDOW_BACKGROUND = '#0f0e17';
export const WINDOW_TITLE = 'Kerfwell';

/** A dead proxy: nothing listens on the discard port of the loopback address. */
export const DEAD_PROXY = '127.0.0.1:9';

/**
 * An address the browser's services can be pointed at that needs no connection: their requests fail at once.
 * The component updater asks for components on demand even with component updates disabled, and the sign-in
 * service lists the accounts of a Google session even with sign-in disallowed.
 */
const NOWHERE = 'about:blank';

/** The first document of the window: a dark page with the window's title, shown until our page is loaded. */
export function placeholderDocument(): string {
  const html = `<!doctype html><title>${WINDOW_TITLE}</title><body style="margin:0;background:${WINDOW_BACKGROUND}"></body>`;
  return `data:text/html,${encodeURIComponent(html)}`;
}

export interface BrowserArgsOptions {
  readonly dev: boolean;
  readonly platform: NodeJS.Platform;
  /** The proxy that catches whatever traffic is left; the default has no listener. */
  readonly deadProxy?: string;
}

export function browserArgs(options: BrowserArgsOptions): string[] {
  const args = [
    `--app=${placeholderDocument()}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    // The driver already passes the usual quiet switches (background networking, component updates, field
    // trials, default apps, first-run and metrics); these cover what it leaves on.
    '--disable-domain-reliability',
    '--disable-sync',
    '--disable-client-side-phishing-detection',
    '--dns-prefetch-disable',
    `--component-updater=url-source=${NOWHERE}`,
    `--gaia-config-contents=${JSON.stringify({ urls: { list_accounts_url: { url: NOWHERE } } })}`,
    // No switch turns peer connections off; this keeps them off UDP, and the page's documents lose the
    // constructors altogether.
    '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
    `--proxy-server=${options.deadProxy ?? DEAD_PROXY}`,
  ];
  // With --dev the page comes from the development server on the loopback address, which must bypass the proxy;
  // otherwise even loopback connections go to the dead proxy.
  if (!options.dev) args.push('--proxy-bypass-list=<-loopback>');
  if (options.platform === 'linux') args.push('--class=Kerfwell');
  return args;
}
