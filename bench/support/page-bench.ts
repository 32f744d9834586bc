// Runs page code in the browser the tests use (Debian's Chromium): the module is bundled by Vite into one script
// for a blank page, so no server and no build folder are needed. Heap figures come from the page's V8 heap, used
// size after the call less the size after a collection before it.
import { build, type Rollup } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromiumPath, launchBrowser } from '../../e2e/support/page-session.ts';

export interface PageBench {
  /** A fresh page with the bundle loaded; `global` names the bundle's exports on the window. */
  page(): Promise<{ page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

async function bundle(entry: string, global: string): Promise<string> {
  const result = await build({
    configFile: false, logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: global, fileName: () => 'bench.js' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error('The page bundle was not built.');
  return chunk.code;
}

/** A browser with the bundle of `entry`, or nothing when no Chromium is installed. */
export async function startPageBench(entry: string, global: string): Promise<PageBench | null> {
  const path = chromiumPath();
  if (!path) return null;
  const [code, browser]: [string, Browser] = await Promise.all([bundle(entry, global), launchBrowser(path)]);
  return {
    async page() {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.addScriptTag({ content: code });
      return { page, cdp: await page.context().newCDPSession(page) };
    },
    close: () => browser.close(),
  };
}

/** The page heap in use, in bytes, after a full collection when asked. */
export async function pageHeap(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
