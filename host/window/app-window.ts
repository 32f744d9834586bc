// The application window: Chromium in app mode, driven over its DevTools pipe. Before our page is loaded the
// request guard, the bridge binding and the bridge script are in place; the window then loads the page and
// forgets the placeholder document, so the page has nowhere to go back to.
import { chromium } from 'playwright-core';
import type { BrowserContext, Frame, Page, Request, Route, WebSocketRoute } from 'playwright-core';
import type { EventChannel } from '../../shared/bridge/channels.ts';
import type { SystemInfo } from '../../shared/bridge/bridge-types.ts';
import { BINDING_NAME, EVENT_RECEIVER } from '../bridge/bridge-protocol.ts';
import { bridgeScriptSource, type BridgeServices } from '../bridge/bridge-script.ts';
import type { BridgeDispatcher } from '../bridge/dispatcher.ts';
import type { MainWindow } from '../bridge/trusted.ts';
import type { Shell } from '../shell/shell.ts';
import { browserArgs } from './browser-flags.ts';
import { applyQuietPreferences } from './browser-preferences.ts';
import { isPageAddress } from './page-address.ts';
import { pageResponse } from './page-files.ts';
import { answerDialog, saveDownload } from './page-prompts.ts';
import { decideRequest } from './request-guard.ts';
import type { PageOrigins } from './request-guard.ts';
import { webrtcRemovalSource } from './webrtc-removal.ts';
import { watchWindowSize } from './window-size-watcher.ts';

/** The fixed origin of the built page: a reserved name that never reaches the network, the same every run. */
export const APP_ORIGIN = 'https://kerfwell.localhost';
/** The development server of --dev: unencrypted, on the loopback address. */
export const DEV_ORIGIN = 'http://127.0.0.1:5173';

export const BROWSER_DID_NOT_START = 'The browser that shows the Kerfwell window did not start. Its log was written to the terminal.';

export interface AppWindowOptions {
  readonly browserPath: string;
  readonly profileDir: string;
  /** Where the browser keeps downloads until the user has chosen where to save them. */
  readonly downloadsInProgress: string;
  /** The folder the save dialog of a download starts in. */
  readonly saveFolder: string;
  readonly pageDir: string;
  readonly dev: boolean;
  readonly headless?: boolean;
  readonly platform: NodeJS.Platform;
  readonly system: SystemInfo;
  readonly services: BridgeServices;
  readonly shell: Shell;
  readonly dispatcher: BridgeDispatcher;
  /** The proxy that catches whatever traffic is left (tests listen on one); by default one that does not exist. */
  readonly deadProxy?: string;
}

export interface AppWindow extends MainWindow {
  readonly page: Page;
  /** Sends a host event to the page; nothing happens once the window is gone. */
  sendEvent(event: EventChannel, payload?: unknown): void;
  isOpen(): boolean;
  close(): Promise<void>;
  /** Settles when the window has closed, for whatever reason. */
  readonly closed: Promise<void>;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    // A popup's first navigation has no frame yet.
    return undefined;
  }
}

async function guardRequests(context: BrowserContext, main: Page, origins: PageOrigins, pageDir: string): Promise<void> {
  await context.route('**/*', async (route: Route) => {
    const request = route.request();
    const frame = frameOf(request);
    const decision = decideRequest({
      url: request.url(),
      navigation: request.isNavigationRequest(),
      mainFrame: frame === main.mainFrame(),
      mainWindow: frame !== undefined && frame.page() === main,
    }, origins);
    try {
      if (decision.action === 'abort') return await route.abort(decision.reason);
      if (decision.action === 'continue') return await route.continue();
      const response = await pageResponse(pageDir, decision.path, request.method());
      await route.fulfill({ status: response.status, contentType: response.contentType, headers: response.headers, body: response.body });
    } catch {
      // The page went away while its request was answered.
    }
  });
  await context.routeWebSocket(() => true, (socket: WebSocketRoute) => {
    if (origins.dev !== undefined && originOf(socket.url().replace(/^ws/, 'http')) === origins.dev) socket.connectToServer();
    else void socket.close({ code: 1008, reason: 'Blocked' }).catch(() => undefined);
  });
}

export async function openAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  const origin = options.dev ? DEV_ORIGIN : APP_ORIGIN;
  const origins: PageOrigins = options.dev ? { app: APP_ORIGIN, dev: DEV_ORIGIN } : { app: APP_ORIGIN };
  const entry = `${origin}/`;
  await applyQuietPreferences(options.profileDir);
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.browserPath,
    headless: options.headless ?? false,
    viewport: null,
    args: browserArgs({ dev: options.dev, platform: options.platform, deadProxy: options.deadProxy }),
    ignoreDefaultArgs: ['--enable-automation'],
    // The page sandbox stays on; Chromium refuses to start sandboxed only for the root user.
    chromiumSandbox: process.getuid?.() !== 0,
    serviceWorkers: 'block',
    acceptDownloads: true,
    downloadsPath: options.downloadsInProgress,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  }).catch((error: unknown) => {
    // The driver's failure carries the browser's whole log: useful in a terminal, unreadable in a message box.
    console.error(error instanceof Error ? error.message : error);
    throw new Error(BROWSER_DID_NOT_START, { cause: error });
  });

  let closing = false;
  let closeOnce: Promise<void> | undefined;
  // Every way the window goes (the user closing it, the page closing itself, the host quitting) ends here,
  // and the window counts as closed only once the browser has exited.
  const close = (): Promise<void> => {
    closing = true;
    closeOnce ??= context.close().catch(() => undefined);
    return closeOnce;
  };
  const closed = new Promise<void>((resolve) => {
    context.on('close', () => void close().then(resolve));
  });

  try {
    const main = context.pages()[0] ?? (await context.waitForEvent('page'));
    for (const other of context.pages()) if (other !== main) void other.close().catch(() => undefined);
    // New windows are refused: whatever opens one (a link, a form, a script in a frame) sees it close at once.
    context.on('page', (page) => void page.close().catch(() => undefined));
    main.on('close', () => void close());

    await guardRequests(context, main, origins, options.pageDir);
    await context.exposeBinding(BINDING_NAME, (caller, call: unknown) => options.dispatcher(caller, call));
    await context.addInitScript({ content: webrtcRemovalSource() });
    await context.addInitScript({ content: bridgeScriptSource(origin, options.system, options.services) });
    main.on('dialog', (dialog) => void answerDialog(dialog, options.shell));
    main.on('download', (download) => void saveDownload(download, options.shell, options.saveFolder));
    // A navigation that needs no request (about:blank, or a `blob:` address of our origin) escapes the request
    // guard: load the page again. An error page is left alone, so a development server that went away is not
    // asked again and again. With --dev the page may move within the development server.
    main.on('framenavigated', (frame) => {
      const url = frame.url();
      const ours = options.dev ? url.startsWith(`${origin}/`) : isPageAddress(url, origin);
      if (!closing && frame === main.mainFrame() && !ours && !url.startsWith('chrome-error:')) {
        void main.goto(entry).catch(() => undefined);
      }
    });

    await main.goto(entry);
    const session = await context.newCDPSession(main);
    await session.send('Page.resetNavigationHistory');
    await watchWindowSize(session);

    return {
      page: main,
      origin,
      closed,
      close,
      isOpen: () => !closing && !main.isClosed(),
      sendEvent(event, payload) {
        if (closing || main.isClosed() || !isPageAddress(main.mainFrame().url(), origin)) return;
        main.mainFrame()
          .evaluate(([receiver, name, data]) => {
            const deliver = (window as unknown as Record<string, unknown>)[receiver as string];
            if (typeof deliver === 'function') deliver(name, data);
          }, [EVENT_RECEIVER, event, payload] as const)
          .catch(() => undefined);
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
