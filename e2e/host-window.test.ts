// The real host with headless Chromium: the guarded window, the bridge objects and the window's lifecycle.
import { createHash } from 'node:crypto';
import { createSocket } from 'node:dgram';
import type { Socket as UdpSocket } from 'node:dgram';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { AddressInfo, Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateState } from '../shared/bridge/bridge-types.ts';
import { startHost } from '../host/host-app.ts';
import type { RunningHost } from '../host/host-app.ts';
import { projectsNotAvailable } from '../host/testing/unavailable-services.ts';
import type { ProjectStore } from '../host/services.ts';
import { createFakeShell } from '../host/shell/fake-shell.ts';
import { chromiumPath } from './support/page-session.ts';
import { testHostOptions } from './support/test-host.ts';

/**
 * Runs one real host on a temporary directory and drives its page through Playwright, comparing
 * what the page sees with what the Node side recorded. Loopback listeners stand in for the outside
 * world and count what reaches them in `hits`, `datagrams` and `proxied`, which have to stay at
 * zero. The cases share the page, the `stored` record and these counters, so their order matters.
 * The proxy count is read after the network cases, and the case that closes the window has to stay
 * last because nothing can use the page after it.
 */
const browser = chromiumPath();
/** Its inline script must never run: the host's content policy allows only script files of our own. */
const PAGE = '<!doctype html><html><head><title>Kerfwell</title><script>window.inlineRan = true;</script></head><body><p id="mark">page</p></body></html>';
/** A script file of ours that a `blob:` document made by the page loads: it tries the host straight away. */
const BLOB_PROBE = `
  const call = window.__kerfwellHost;
  console.log('blob document ran: ' + typeof call + ' ' + typeof window.kerfwellProjects);
  if (typeof call === 'function') {
    call({ op: 'request', document: 'blob', channel: 'projects:discard', args: [] })
      .then((reply) => console.log('blob document: ' + JSON.stringify(reply)));
  }
`;
/**
 * Worker source: it posts the WebRTC names its own global scope still has, so an empty array means
 * none is left there.
 */
const WORKER_REPORTING_WEBRTC = "postMessage(['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel'].filter((name) => name in self));";
/** Just over one bridge chunk, so the bytes cross in pieces both ways. */
const LARGE = 9 * 1024 * 1024 + 5;

/**
 * Comparing hashes keeps a failure readable: two short strings are printed instead of millions of
 * bytes.
 */
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The raw command lines (arguments split by NUL) of the processes that mention `text` (Linux only; elsewhere none are seen). */
function commandLinesMentioning(text: string): string[] {
  if (!existsSync('/proc/self/cmdline')) return [];
  // Processes are the all-digit entries of /proc; others, such as `meminfo`, are passed over.
  return readdirSync('/proc').filter((entry) => /^\d+$/.test(entry)).flatMap((pid) => {
    // A process may end between the directory listing and this read, or its command line may be
    // unreadable; it then counts as not mentioning the text instead of failing the case.
    try {
      const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      // The line goes back with its NULs in place, so a caller can still split it into arguments.
      return line.includes(text) ? [line] : [];
    } catch {
      return [];
    }
  });
}

/**
 * Switches that make the browser show a warning bar over the page ("You are using an unsupported command-line
 * flag"), or another bar, or that only hide such bars. The sandbox may be off only for the root user, where the
 * browser will not start with it.
 */
const WARNED_SWITCHES = [
  '--host-resolver-rules', '--disable-web-security', '--ignore-certificate-errors', '--disable-site-isolation-trials',
  '--disable-gpu-sandbox', '--disable-setuid-sandbox', '--disable-seccomp-filter-sandbox', '--single-process',
  '--test-type', '--enable-automation', ...(process.getuid?.() === 0 ? [] : ['--no-sandbox']),
];

describe.skipIf(!browser)('the host window', () => {
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-host-'));
  const shell = createFakeShell();
  // Written by the project store below and read by the cases. `autosaved` is missing until the
  // first autosave, and `discards` is never reset, so a later case compares it with a count it
  // took itself.
  const stored: { autosaved?: Uint8Array; discards: number } = { discards: 0 };
  let server: Server;
  let hits = 0;
  let elsewhere = '';
  /** A STUN and TURN server stand-in on another loopback address: it counts the datagrams it receives. */
  let udp: UdpSocket;
  let datagrams = 0;
  let udpAddress = '';
  /** Stands where the browser's dead proxy would be: any connection reaching it got past every other wall. */
  let proxy: TcpServer;
  let proxied = 0;
  const consoleLines: string[] = [];
  let host: RunningHost;

  // The page files and the listeners come before the host: the proxy's port is known only once it
  // listens, and it goes into the host's options.
  beforeAll(async () => {
    mkdirSync(join(root, 'dist', 'page'), { recursive: true });
    writeFileSync(join(root, 'dist', 'page', 'index.html'), PAGE);
    writeFileSync(join(root, 'dist', 'page', 'webrtc-names.js'), WORKER_REPORTING_WEBRTC);
    writeFileSync(join(root, 'dist', 'page', 'blob-probe.js'), BLOB_PROBE);
    server = createServer((_request, response) => {
      hits++;
      response.end('reached');
    });
    // A WebSocket handshake arrives as an `upgrade` event and not at the request handler, so it
    // needs its own count.
    server.on('upgrade', (_request, socket) => {
      hits++;
      socket.destroy();
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    // The address is loopback but another origin than the page's.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
    elsewhere = `http://127.0.0.2:${(server.address() as AddressInfo).port}`;
    udp = createSocket('udp4');
    udp.on('message', () => datagrams++);
    await new Promise<void>((resolve) => udp.bind(0, '127.0.0.3', resolve));
    udpAddress = `127.0.0.3:${udp.address().port}`;
    // The connection alone is counted and then dropped, so even one that sends no bytes shows up.
    proxy = createTcpServer((socket) => {
      proxied++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.4', resolve));

    // Three methods are replaced; the others keep the unavailable behaviour, and the byte-array
    // case relies on that when it expects `open` to fail with a message.
    const projects: ProjectStore = {
      ...projectsNotAvailable(),
      async autosave(bytes) {
        stored.autosaved = bytes as Uint8Array;
      },
      async recovery() {
        return stored.autosaved ?? null;
      },
      async discard() {
        stored.discards++;
      },
    };
    host = await startHost(testHostOptions(root, browser, {
      shell,
      deadProxy: `127.0.0.4:${(proxy.address() as AddressInfo).port}`,
      services: { projects: () => projects },
    }));
    // Gathers console text for the `blob:` case, which filters it by prefix. Lines logged before
    // the host has started are not in it.
    host.window.page.on('console', (message) => consoleLines.push(message.text()));
  });

  // The optional calls cover a set-up that failed half-way, when the later variables are still
  // undefined. The host quits first, so the directory is removed after the browser has let go of
  // it.
  afterAll(async () => {
    await host?.quit();
    server?.close();
    udp?.close();
    proxy?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // This installation has no depth model, so the host offers no portrait service.
  it('shows our page with six frozen bridge objects, no portrait service without its model, and no raw binding', async () => {
    // The function is sent to the page as source text, so it can use nothing from this module and
    // has to return plain data.
    const found = await host.window.page.evaluate(() => {
      const page = window as unknown as Record<string, unknown>;
      // All seven names are looked up although six are expected, so a portrait object that did
      // turn up would make `present` differ.
      const names = ['kerfwellSystem', 'kerfwellProjects', 'kerfwellSlicer', 'kerfwellUpdates', 'kerfwellPortrait', 'kerfwellFilaments', 'kerfwellCommunity'];
      const projects = page.kerfwellProjects as Record<string, unknown>;
      const original = projects.save;
      // Whether an overwrite throws or is silently ignored depends on strict mode, so neither
      // outcome is judged here. `unchanged` compares the object and its method afterwards.
      try {
        projects.save = () => 'replaced';
      } catch {
        // frozen objects throw in strict code
      }
      try {
        page.kerfwellProjects = {};
      } catch {
        // read-only globals throw in strict code
      }
      return {
        title: document.title,
        present: names.filter((name) => page[name] !== undefined),
        frozen: names.every((name) => page[name] === undefined || Object.isFrozen(page[name])),
        unchanged: page.kerfwellProjects === projects && projects.save === original,
        system: page.kerfwellSystem,
        binding: typeof page.__kerfwellHost,
        inlineRan: page.inlineRan === true,
        history: history.length,
      };
    });
    // `binding` holds the text of a `typeof`, so 'undefined' means the raw function is gone from
    // the page. A history length of 1 means the page's own load is the sole entry, with nothing to
    // go back to.
    expect(found).toEqual({
      title: 'Kerfwell',
      present: ['kerfwellSystem', 'kerfwellProjects', 'kerfwellSlicer', 'kerfwellUpdates', 'kerfwellFilaments', 'kerfwellCommunity'],
      frozen: true,
      unchanged: true,
      system: { platform: process.platform, arch: process.arch },
      binding: 'undefined',
      inlineRan: false,
      history: 1,
    });
  });

  it('carries large byte arrays both ways and reports service failures as failed requests', async () => {
    const result = await host.window.page.evaluate(async (size) => {
      const bridge = window as unknown as { kerfwellProjects: { autosave(b: Uint8Array): Promise<void>; recovery(): Promise<Uint8Array>; open(): Promise<unknown> } };
      const bytes = new Uint8Array(size);
      // Neighbouring bytes differ and the pattern repeats after 256: index 0 gives 7, index 1
      // gives 38, index 8 gives 255 and index 9 wraps to 30. A piece shifted by a few bytes
      // therefore no longer matches.
      for (let index = 0; index < size; index++) bytes[index] = (index * 31 + 7) & 255;
      await bridge.kerfwellProjects.autosave(bytes);
      const back = await bridge.kerfwellProjects.recovery();
      let same = back instanceof Uint8Array && back.length === size;
      // `same` is also the loop's condition: a wrong type or length skips the comparison, and the
      // first differing byte ends it.
      for (let index = 0; same && index < size; index++) same = back[index] === bytes[index];
      // Both outcomes become a string, so a request that unexpectedly succeeds shows as 'answered'
      // in the comparison.
      const failure = await bridge.kerfwellProjects.open().then(() => 'answered', (error: Error) => error.message);
      return { same, failure };
    }, LARGE);
    expect(result).toEqual({ same: true, failure: 'Saving projects on disk is not available yet.' });
    // The pattern is rebuilt in Node to check what the store received. The round trip alone would
    // also pass if an error on the way in were undone on the way out.
    const expected = new Uint8Array(LARGE).map((_, index) => (index * 31 + 7) & 255);
    expect(digest(stored.autosaved!)).toBe(digest(expected));
  });

  it('refuses calls that come from an iframe, through the raw binding or through the page\'s bridge objects', async () => {
    const page = host.window.page;
    // A `srcdoc` frame has its parent's origin, which is what lets the inner code reach
    // `parent.kerfwellProjects` at all. Waiting for `load` makes sure the frame's document is
    // there before code runs in it.
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve));
    });
    const inner = page.frames().find((frame) => frame !== page.mainFrame())!;
    const reply = await inner.evaluate(async () => {
      const own = window as unknown as Record<string, unknown>;
      const call = own.__kerfwellHost as (message: unknown) => Promise<unknown>;
      const parentProjects = (parent as unknown as { kerfwellProjects: { discard(): Promise<void> } }).kerfwellProjects;
      // Three ways in are tried: a bridge object of the frame's own, the raw binding, and the
      // parent's bridge object called from the frame.
      return {
        bridge: typeof own.kerfwellProjects,
        raw: await call({ op: 'request', document: 'inner', channel: 'projects:discard', args: [] }),
        throughParent: await parentProjects.discard().then(() => 'answered', (error: Error) => error.message),
      };
    });
    // The same refusal has two shapes: the raw binding resolves with `ok: false`, while the bridge
    // object turns it into a rejected promise.
    expect(reply).toEqual({ bridge: 'undefined', raw: { ok: false, message: 'Untrusted request.' }, throughParent: 'Untrusted request.' });
    // The absolute counts here and below hold because no earlier case discards anything.
    expect(stored.discards).toBe(0);
    // Once the frame is gone, the page itself is served again.
    await page.evaluate(() => document.querySelector('iframe')!.remove());
    await page.evaluate(() => (window as unknown as { kerfwellProjects: { discard(): Promise<void> } }).kerfwellProjects.discard());
    expect(stored.discards).toBe(1);
  });

  type Probe = (targets: { http: string; udp: string }) => Promise<unknown>;
  // Each row holds a name, a probe and the outcome the page should see. Probes run inside the
  // page, so the addresses reach them as an argument and not through the variables of this file.
  it.each<[string, Probe, unknown]>([
    ['fetch', async ({ http }) => fetch(`${http}/`).then(() => 'reached', () => 'failed'), 'failed'],
    ['WebSocket', ({ http }) => new Promise<string>((resolve) => {
      const ws = new WebSocket(`${http.replace('http', 'ws')}/`);
      ws.onopen = () => resolve('open');
      // `onclose` also follows a connection that never opened, so no error handler is needed for
      // the promise to settle.
      ws.onclose = () => resolve('closed');
    }), 'closed'],
    ['image', ({ http }) => new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('failed');
      img.src = `${http}/picture.png`;
    }), 'failed'],
    ['WebRTC STUN and TURN, from the page, a new frame and a worker', async ({ udp }) => {
      // `in` asks whether the name exists, not what it holds: a constructor merely set to
      // undefined would still be listed.
      const named = (scope: object) => ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel'].filter((name) => name in scope);
      // A new frame has a global object of its own with fresh constructors, so taking them off the
      // page's window alone would leave them reachable here.
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const inFrame = named(frame.contentWindow!);
      // Takes the frame's constructor first and the page's second. The reference has to be taken
      // before the frame is removed below.
      const connect = (frame.contentWindow as unknown as Record<string, typeof RTCPeerConnection>).RTCPeerConnection
        ?? (window as unknown as Record<string, typeof RTCPeerConnection>).RTCPeerConnection;
      frame.remove();
      let connected = 'no constructor';
      // Runs only if a constructor was found. It then makes a real attempt, so a failure shows
      // whether datagrams got out as well as that the name was left.
      if (connect) {
        const connection = new connect({ iceServers: [
          { urls: `stun:${udp}` },
          { urls: `turn:${udp}?transport=udp`, username: 'chosen-by-the-page', credential: 'secret' },
        ] });
        // Without a channel or media the offer would have nothing to connect, and no candidates
        // would be gathered.
        connection.createDataChannel('out');
        // Setting the local description starts the gathering, which is when the STUN and TURN
        // servers would be contacted.
        await connection.setLocalDescription(await connection.createOffer());
        // Leaves time for datagrams to arrive before the counter is read.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        connection.close();
        connected = 'made';
      }
      // If the script cannot load, the error message takes the place of the list and fails the
      // comparison, so a broken worker cannot pass for an empty one.
      const inWorker = await new Promise((resolve) => {
        const worker = new Worker('/webrtc-names.js');
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => resolve(event.message);
      });
      // A worker made from the page's own bytes would miss the removal every served script starts with: none starts.
      const blobWorker = await new Promise((resolve) => {
        // A refusal may come as an exception from the constructor or later as an error event; both
        // give 'refused'.
        try {
          const worker = new Worker(URL.createObjectURL(new Blob(['postMessage("started")'], { type: 'text/javascript' })));
          worker.onmessage = () => resolve('started');
          worker.onerror = () => resolve('refused');
        } catch {
          resolve('refused');
        }
      });
      return { inPage: named(window), inFrame, inWorker, blobWorker, connected };
    }, { inPage: [], inFrame: [], inWorker: [], blobWorker: 'refused', connected: 'no constructor' }],
  ])('cancels %s to another address, which receives nothing', async (_name, probe, outcome) => {
    expect(await host.window.page.evaluate(probe, { http: elsewhere, udp: udpAddress })).toEqual(outcome);
    // The counters decide the case. Were the server reached, the page would still see 'failed' or
    // 'closed': its reply carries no CORS header, is no image, and its socket is destroyed during
    // a handshake.
    expect(hits).toBe(0);
    expect(datagrams).toBe(0);
  });

  it('brings our page back, bridge and all, after a navigation to a blob: address of our origin', async () => {
    const page = host.window.page;
    const discards = stored.discards;
    // The wait is set up before the navigation starts, because the `blob:` document may be
    // replaced almost at once.
    const left = page.waitForEvent('framenavigated', (frame) => frame.url().startsWith('blob:'));
    await page.evaluate(() => {
      // The script address is absolute because a relative one cannot be resolved against a `blob:`
      // address. The inline script logs with the same prefix as the probe, so the check below sees
      // it too.
      const html = `<p id="mark">blob</p><script>console.log('blob document ran inline');</script><script src="${location.origin}/blob-probe.js"></script>`;
      location.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    });
    await left;
    // Evaluating fails while one document replaces another; the empty array then makes the poll
    // try again. The text 'page' instead of 'blob' tells the two documents apart.
    await expect.poll(() => page.evaluate(() => [location.href, document.getElementById('mark')?.textContent, typeof (window as unknown as Record<string, unknown>).kerfwellProjects]).catch(() => []))
      .toEqual(['https://kerfwell.localhost/', 'page', 'object']);
    expect(stored.discards).toBe(discards);
    // The host brings the page back at once, so the document's script may not get to run; when it does, the
    // bridge is not there and the host refuses it, and its inline script never runs.
    for (const line of consoleLines.filter((text) => text.startsWith('blob document'))) {
      // Two lines are allowed: the probe found the raw function but no bridge object, and its call
      // was refused. 'blob document ran inline' passes the filter but is not in the list, so it
      // would fail here.
      expect(['blob document ran: function undefined', `blob document: ${JSON.stringify({ ok: false, message: 'Untrusted request.' })}`], line).toContain(line);
    }
    // A real request shows that the restored bridge still reaches the store, which its type alone
    // would not.
    await page.evaluate(() => (window as unknown as { kerfwellProjects: { discard(): Promise<void> } }).kerfwellProjects.discard());
    expect(stored.discards).toBe(discards + 1);
  });

  it('opens no new window and does not navigate away', async () => {
    const page = host.window.page;
    const opened = await page.evaluate(() => window.open('https://kerfwell.localhost/other') === null);
    await page.evaluate((address) => {
      // The changed text marks this very document. A reload would bring back 'page', so 'still
      // here' proves it was never replaced.
      document.getElementById('mark')!.textContent = 'still here';
      location.href = `${address}/away`;
    }, elsewhere);
    // A cancelled navigation leaves nothing to wait for, so a fixed pause gives a wrong one time
    // to happen.
    await page.waitForTimeout(300);
    expect(opened).toBe(true);
    expect(page.context().pages()).toEqual([page]);
    expect(await page.evaluate(() => [location.href, document.getElementById('mark')?.textContent])).toEqual(['https://kerfwell.localhost/', 'still here']);
    expect(hits).toBe(0);
    // A navigation that needs no request at all brings our page back.
    await page.evaluate(() => {
      location.href = 'about:blank';
    });
    // This time the text has to be 'page' again: the document was really left, and the host loaded
    // a new one.
    await expect.poll(() => page.evaluate(() => [location.href, document.getElementById('mark')?.textContent, typeof (window as unknown as Record<string, unknown>).kerfwellProjects]).catch(() => []))
      .toEqual(['https://kerfwell.localhost/', 'page', 'object']);
  });

  it('delivers host events to listeners until they are removed', async () => {
    const page = host.window.page;
    await page.evaluate(() => {
      const updates = (window as unknown as { kerfwellUpdates: { onChange(cb: (s: unknown) => void): () => void; onOpen(cb: (...a: unknown[]) => void): () => void } }).kerfwellUpdates;
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      // This listener removes itself from inside its own first call. `stop` is already set by
      // then, as events are sent only after this function has returned.
      const stop = updates.onChange((state) => {
        seen.push(state);
        stop();
      });
      // Registered after the one that removes itself, so it also shows that a removal during
      // delivery does not make the next listener miss that event.
      updates.onChange((state) => seen.push(['kept', (state as { status: string }).status]));
      updates.onOpen((...args) => seen.push(['open', args.length]));
    });
    const state: UpdateState = { status: 'unavailable', currentVersion: '0.1.0', platform: 'linux', arch: 'x64', autoDownload: true };
    host.window.sendEvent('updates:changed', state);
    host.window.sendEvent('updates:changed', { ...state, status: 'idle' });
    host.window.sendEvent('updates:open');
    // Delivery to the page is asynchronous. Four entries are due: two from the first event, one
    // from the second and one from `updates:open`. A first listener that stayed on would add its
    // own entry for 'idle' and break the list compared below.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)).toBe(4);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      state, ['kept', 'unavailable'], ['kept', 'idle'], ['open', 0],
    ]);
  });

  it('lets the user answer confirm prompts and choose where downloads go', async () => {
    const page = host.window.page;
    // The answers are used in order, one for each prompt: true for the first question and false
    // for the second.
    shell.answers.confirm = [true, false];
    expect(await page.evaluate(() => [confirm('Open another project?'), confirm('Really?')])).toEqual([true, false]);
    // The chosen path differs from the one the host proposes, Downloads/model.stl, so a file found
    // here shows that the user's choice was followed.
    const target = join(root, 'saved', 'model.stl');
    mkdirSync(join(root, 'saved'));
    shell.answers.saveFile = [target];
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['solid kerfwell']));
      link.download = 'model.stl';
      link.click();
    });
    // The existence check keeps the read from throwing before the download arrives, and a
    // half-written file is simply polled again.
    await expect.poll(() => existsSync(target) && readFileSync(target, 'utf8')).toBe('solid kerfwell');
    expect(shell.calls.filter((call) => call.method === 'confirm')).toHaveLength(2);
    expect(shell.calls.find((call) => call.method === 'saveFile')?.args[0]).toMatchObject({ defaultPath: join(root, 'Downloads', 'model.stl') });
  });

  it.skipIf(!existsSync('/proc/self/cmdline'))('starts the browser with no switch it warns about, behind the dead proxy', () => {
    // The browser's children may rewrite their command line as one string, so they are told apart by the raw text.
    const browserLine = commandLinesMentioning(join(root, 'user', 'Browser Profile'))
      .find((line) => !line.includes('--type='))?.split('\0').filter(Boolean);
    expect(browserLine).toBeDefined();
    // A switch is found bare or with a value: `--test-type` and `--test-type=x` both match, while
    // a longer name that merely begins the same does not.
    expect(browserLine!.filter((arg) => WARNED_SWITCHES.some((name) => arg === name || arg.startsWith(`${name}=`)))).toEqual([]);
    expect(browserLine).toContain(`--proxy-server=127.0.0.4:${(proxy.address() as AddressInfo).port}`);
    // Chromium normally lets loopback addresses skip the proxy, and this entry takes that
    // exception away. Without it, requests to the listeners here would go direct and the proxy
    // would not count them.
    expect(browserLine).toContain('--proxy-bypass-list=<-loopback>');
  });

  it('sent no connection to the dead proxy during the whole run', () => {
    // Covers only what happened before this case, so a case that tries the network belongs above
    // it.
    expect(proxied).toBe(0);
  });

  it('ends the host, the browser and the lock when the window closes', async () => {
    const lock = join(root, 'user', 'kerfwell.lock');
    const profile = join(root, 'user', 'Browser Profile');
    // The lock and the processes are first shown to exist; otherwise finding neither after the
    // close would prove nothing.
    expect(existsSync(lock)).toBe(true);
    expect(commandLinesMentioning(profile).length).toBeGreaterThan(0);
    await host.window.page.close();
    // The lock and the processes are looked at only after the host reports its end, since closing
    // the page merely starts the shutdown.
    await host.exited;
    expect(host.window.isOpen()).toBe(false);
    expect(existsSync(lock)).toBe(false);
    // The profile path is searched for in whole command lines, so a child process left behind that
    // names it would be found too.
    expect(commandLinesMentioning(profile)).toEqual([]);
  });
});
