// Command-line switches of the window's browser. The window starts on a blank dark document (no request at
// all), and the browser's own background traffic is switched off, with every remaining connection sent to a
// proxy that does not exist.

export const WINDOW_WIDTH = 1540;
export const WINDOW_HEIGHT = 980;
export const WINDOW_BACKGROUND = '#0f0e17';
export const WINDOW_TITLE = 'Kerfwell';

/** A dead proxy: nothing listens on the discard port of the loopback address. */
const DEAD_PROXY = '127.0.0.1:9';

/** The first document of the window: a dark page with the window's title, shown until our page is loaded. */
export function placeholderDocument(): string {
  const html = `<!doctype html><title>${WINDOW_TITLE}</title><body style="margin:0;background:${WINDOW_BACKGROUND}"></body>`;
  return `data:text/html,${encodeURIComponent(html)}`;
}

export function browserArgs(options: { dev: boolean; platform: NodeJS.Platform }): string[] {
  const args = [
    `--app=${placeholderDocument()}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    // The driver already passes the usual quiet switches (background networking, component updates, field
    // trials, default apps, first-run and metrics); these cover what it leaves on.
    '--disable-domain-reliability',
    '--disable-sync',
    '--disable-client-side-phishing-detection',
    '--dns-prefetch-disable',
    '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
    `--proxy-server=${DEAD_PROXY}`,
  ];
  // With --dev the page comes from the development server on the loopback address, which must bypass the proxy;
  // otherwise even loopback connections go to the dead proxy.
  if (!options.dev) args.push('--proxy-bypass-list=<-loopback>');
  if (options.platform === 'linux') args.push('--class=Kerfwell');
  return args;
}
