import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchFailure, fetchUpdate, readLimitedText } from './bounded-fetch.ts';

// A collection is what once let the deadline be forgotten, so the test forces collections while the feed drips.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const DRIP_MS = 200;

describe('the update client against a feed that never finishes', () => {
  let server: Server;
  let base = '';
  const open = new Set<() => void>();

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      if (request.url === '/whole') {
        response.end('{"ok":true}');
        return;
      }
      // One byte every 200 ms, for as long as the client listens: each chunk comes well inside the stall limit.
      const drip = setInterval(() => response.write(' '), DRIP_MS);
      const stop = () => clearInterval(drip);
      open.add(stop);
      response.on('close', stop);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    for (const stop of open) stop();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives up at its deadline although every byte comes in time, with collections on the way', async () => {
    const started = Date.now();
    const body = await fetchUpdate(`${base}/drip`, { stallMs: 1_000, deadlineMs: 1_500 });
    const collecting = setInterval(collectGarbage, 50);
    try {
      await expect(readLimitedText(body, 1_000_000, 'too large')).rejects.toThrow(FetchFailure);
    } finally {
      clearInterval(collecting);
    }
    // Ended by the deadline, not by the stall limit or the test's own timeout.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
  }, 15_000);

  it('reads a whole small document that comes within the deadline', async () => {
    const body = await fetchUpdate(`${base}/whole`, { stallMs: 1_000, deadlineMs: 1_000 });
    expect(await readLimitedText(body, 100, 'too large')).toBe('{"ok":true}');
  });

  it('stops a body past its limit as soon as the limit is passed', async () => {
    const body = await fetchUpdate(`${base}/drip`, { stallMs: 1_000 });
    await expect(readLimitedText(body, 2, 'Too large.')).rejects.toThrow(new FetchFailure('Too large.'));
  });
});
