// Records what elements of the page show, however briefly: running notes whose steps come and go within a second
// or two, faster than a poll could see them.
import type { Page } from 'playwright-core';

/**
 * From now on, every text the elements matching `selector` show, each kept when it differs from the one recorded
 * last; gives a reader of the record.
 */
export async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { recordedTexts: string[] }).recordedTexts = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(selector)) {
        const text = element.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { recordedTexts: string[] }).recordedTexts);
}
