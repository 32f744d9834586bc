/*
 * Feeds single requests to `decideRequest` and compares the whole decision. Two sets of origins
 * stand for the two modes, the built page alone and the development server, and two helpers build
 * main-window requests that the cases adjust where they need a frame or a popup. No browser is
 * needed, because the decision depends on its two arguments and the fixed entry paths.
 */
import { describe, expect, it } from 'vitest';
import { decideRequest } from './request-guard.ts';
import type { GuardedRequest, PageOrigins } from './request-guard.ts';

const APP = 'https://kerfwell.localhost';
const DEV = 'http://127.0.0.1:5173';
const built: PageOrigins = { app: APP };
/**
 * Once `dev` is set it replaces `app` as the one origin let through, so the built page's address
 * is refused in this mode.
 */
const dev: PageOrigins = { app: APP, dev: DEV };

/**
 * A refused subresource gets the reason `blockedbyclient`; a refused navigation gets `aborted`.
 */
const subresource = (url: string): GuardedRequest => ({ url, navigation: false, mainFrame: true, mainWindow: true });
const navigation = (url: string): GuardedRequest => ({ url, navigation: true, mainFrame: true, mainWindow: true });

describe('the request guard', () => {
  // Origins are compared whole, so a different scheme or port is enough for a refusal. The
  // entry-path rule binds main-frame navigations only: `/guide.html` is served to a frame, while
  // `/elsewhere` is refused in the main frame. The served path drops the query, so
  // `/assets/worker-1.js?x=1` gives `/assets/worker-1.js`. The popup asks for `/`, which the main
  // window would be served, and is still refused because window membership is checked first.
  it.each<[string, GuardedRequest, PageOrigins, ReturnType<typeof decideRequest>]>([
    ['serves the page document', navigation(`${APP}/`), built, { action: 'serve', path: '/' }],
    ['serves a reload of the index page', navigation(`${APP}/index.html`), built, { action: 'serve', path: '/index.html' }],
    ['serves the page\'s files, workers included', subresource(`${APP}/assets/worker-1.js?x=1`), built, { action: 'serve', path: '/assets/worker-1.js' }],
    ['serves a frame of our own origin', { ...navigation(`${APP}/guide.html`), mainFrame: false }, built, { action: 'serve', path: '/guide.html' }],
    ['quietly stops a navigation to another page of ours', navigation(`${APP}/elsewhere`), built, { action: 'abort', reason: 'aborted' }],
    ['quietly stops a navigation to the network', navigation('https://example.com/'), built, { action: 'abort', reason: 'aborted' }],
    ['blocks a fetch to a loopback address', subresource('http://127.0.0.2:8080/'), built, { action: 'abort', reason: 'blockedbyclient' }],
    ['blocks our origin under another scheme or port', subresource('http://kerfwell.localhost/'), built, { action: 'abort', reason: 'blockedbyclient' }],
    ['blocks our origin with another port', subresource('https://kerfwell.localhost:8443/'), built, { action: 'abort', reason: 'blockedbyclient' }],
    ['blocks the development server without --dev', subresource(`${DEV}/src/main.tsx`), built, { action: 'abort', reason: 'blockedbyclient' }],
    ['blocks everything a popup asks for', { ...navigation(`${APP}/`), mainWindow: false, mainFrame: false }, built, { action: 'abort', reason: 'aborted' }],
    ['blocks a malformed address', subresource('not an address'), built, { action: 'abort', reason: 'blockedbyclient' }],
    ['passes the development server with --dev', subresource(`${DEV}/@vite/client`), dev, { action: 'continue' }],
    ['lets --dev navigate within the development server', navigation(`${DEV}/other`), dev, { action: 'continue' }],
    ['blocks the built page\'s origin with --dev', subresource(`${APP}/`), dev, { action: 'abort', reason: 'blockedbyclient' }],
    ['blocks other loopback ports with --dev', subresource('http://127.0.0.1:5174/'), dev, { action: 'abort', reason: 'blockedbyclient' }],
  ])('%s', (_name, request, origins, decision) => {
    expect(decideRequest(request, origins)).toEqual(decision);
  });
});
