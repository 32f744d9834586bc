// Walks the controls of a screen as a user would meet them: every visible button, field, list, check box, slider
// and link is used once, each from a fresh workspace, and must either change something the user can see (or
// open a prompt, a file picker, a download or a page) or be disabled with the reason beside it. After each, the Move
// shortcut must still work: directly when no panel or dialog is on screen, after one Escape when one is.
import type { Browser, Locator, Page } from 'playwright-core';
import { openContext } from './page-session.ts';

/** One control as the walk finds it: its kind, accessible name and place among controls of the same name. */
export interface WalkedControl {
  key: string;
  kind: string;
  name: string;
  disabled: boolean;
  /** The text its `aria-describedby` names, when it has one. */
  reason: string;
}

export interface WalkOutcome {
  control: WalkedControl;
  /** Empty when the control passed; otherwise what went wrong. */
  fault: string;
}

/** Each failed control as "key: fault", for a test that expects none. */
export const faultLines = (outcomes: readonly WalkOutcome[]): string[] =>
  outcomes.filter((outcome) => outcome.fault).map(({ control, fault }) => `${control.key}: ${fault}`);

/** Brings a fresh workspace to the state the walk starts from (for example: opens the drawer). */
export type Setup = (page: Page) => Promise<void>;

/** Makes one control applicable before it is used (for example: moves the part before "Drop to plate"). */
export type Preparation = (page: Page) => Promise<void>;

const WALK_ATTRIBUTE = 'data-walk';
const SETTLE_MS = 250;
/** Settled looks at the screen before a control counts as changing nothing: some answers arrive asynchronously. */
const CHANGE_ATTEMPTS = 4;
const BUSY_TIMEOUT_MS = 90_000;

/**
 * The controls inside the scope, in document order, each marked with a walk attribute holding its key. Runs in
 * the page; a control is visible when it has a box and is not hidden by style.
 */
function markControls({ scope, attribute }: { scope: string; attribute: string }): WalkedControl[] {
  const root = document.querySelector(scope);
  if (!root) return [];
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // The contents of a closed foldout keep their boxes; only the visibility check sees them hidden.
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && el.checkVisibility();
  };
  const nameOf = (el: HTMLElement): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    const input = el as HTMLInputElement;
    if (input.labels && input.labels.length > 0) return (input.labels[0].textContent ?? '').trim();
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const kindOf = (el: HTMLElement): string => {
    if (el instanceof HTMLInputElement) return el.type;
    if (el instanceof HTMLSelectElement) return 'select';
    if (el instanceof HTMLTextAreaElement) return 'text';
    if (el instanceof HTMLAnchorElement) return 'link';
    if (el.tagName === 'SUMMARY') return 'summary';
    return 'button';
  };
  const seen = new Map<string, number>();
  const found: WalkedControl[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary')) {
    if (!visible(el) || (el instanceof HTMLInputElement && el.type === 'hidden')) continue;
    const kind = kindOf(el);
    const name = nameOf(el);
    const base = `${kind}:${name}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    const key = `${base}#${n}`;
    el.setAttribute(attribute, key);
    const describedBy = el.getAttribute('aria-describedby');
    const reason = describedBy ? describedBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim() : '';
    found.push({ key, kind, name, disabled: (el as HTMLButtonElement).disabled === true, reason });
  }
  return found;
}

/** Everything on screen a user could notice: text, the state of every control, open sections and the canvas. */
function fingerprint(): string {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const states = [...document.querySelectorAll<HTMLElement>('button, input, select, textarea, a, summary, details, output')]
    .filter(visible)
    .map((el) => {
      const field = el as HTMLInputElement;
      return [el.tagName, el.getAttribute('aria-label') ?? '', field.value ?? '', String(field.checked ?? ''), el.getAttribute('aria-pressed') ?? '',
        el.getAttribute('aria-expanded') ?? '', String(field.disabled ?? ''), String((el as HTMLDetailsElement).open ?? '')].join('|');
    });
  let pixels = '';
  const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas');
  if (canvas) {
    const small = document.createElement('canvas');
    small.width = 64;
    small.height = 40;
    const context = small.getContext('2d')!;
    context.drawImage(canvas, 0, 0, small.width, small.height);
    pixels = Array.from(context.getImageData(0, 0, small.width, small.height).data).join(',');
  }
  return `${document.body.innerText}\n${states.join('\n')}\n${pixels}`;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(SETTLE_MS);
}

async function waitUntilIdle(page: Page): Promise<void> {
  await page.locator('.busy-overlay').waitFor({ state: 'detached', timeout: BUSY_TIMEOUT_MS });
}

/** Uses the control once, the way its kind is used. */
async function use(control: Locator, kind: string): Promise<void> {
  if (kind === 'range') {
    await control.evaluate((el: HTMLInputElement) => {
      const next = Number(el.value) === Number(el.max) ? el.min : el.max;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, next);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    });
  } else if (kind === 'number') {
    const current = Number(await control.inputValue());
    const max = Number((await control.getAttribute('max')) ?? Infinity);
    const next = Number.isFinite(current) && current !== 0 ? Math.min(max, Math.round(current * 1.5 * 100) / 100 + 1) : 10;
    await control.fill(String(next));
    await control.press('Enter');
  } else if (kind === 'text' || kind === 'search') {
    await control.fill('hollow');
    await control.press('Enter');
  } else if (kind === 'select') {
    const choice = await control.evaluate((el: HTMLSelectElement) => [...el.options].find((option) => !option.disabled && option.value !== el.value)?.value);
    if (choice === undefined) throw new Error('offers nothing else to choose');
    await control.selectOption(choice);
  } else {
    await control.click();
  }
}

/** Uses one control in a fresh workspace and reports what is wrong with it, if anything. */
async function checkControl(browser: Browser, root: string, wanted: WalkedControl, scope: string, setup: Setup, prepare?: Preparation): Promise<string> {
  const session = await openContext(browser, root);
  const { page, context } = session;
  const events: string[] = [];
  page.on('filechooser', () => events.push('file picker'));
  page.on('download', () => events.push('download'));
  // A confirmation prompt is on screen for the user; the walk answers No so the workspace stays as it was.
  page.on('dialog', (dialog) => {
    events.push('prompt');
    void dialog.dismiss();
  });
  context.on('page', () => events.push('page'));
  try {
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await setup(page);
    if (prepare) await prepare(page);
    await waitUntilIdle(page);
    await settle(page);
    const controls = await page.evaluate(markControls, { scope, attribute: WALK_ATTRIBUTE });
    const control = controls.find((c) => c.key === wanted.key);
    if (!control) return 'is not on screen after its preparation';
    if (control.disabled) return control.reason ? '' : 'is disabled without a reason beside it';
    const before = await page.evaluate(fingerprint);
    await use(page.locator(`[${WALK_ATTRIBUTE}="${control.key.replace(/["\\]/g, '\\$&')}"]`), control.kind);
    if (!(await changedWithin(page, before, events))) return 'changes nothing visible';
    await waitUntilIdle(page);
    return await checkMoveShortcut(page);
  } catch (failure) {
    return failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
  } finally {
    await session.close();
  }
}

/** Whether the screen changed, or a picker, download or page opened, within a little while of using a control. */
async function changedWithin(page: Page, before: string, events: readonly string[]): Promise<boolean> {
  for (let attempt = 0; attempt < CHANGE_ATTEMPTS; attempt++) {
    await waitUntilIdle(page);
    await settle(page);
    if (events.length > 0 || (await page.evaluate(fingerprint)) !== before) return true;
  }
  return false;
}

/** G selects Move: at once when nothing covers the workspace, after Escape when a panel or dialog is open. */
async function checkMoveShortcut(page: Page): Promise<string> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const covered = (await page.locator('.tool-drawer, [role="dialog"]').count()) > 0;
  if (covered) await page.keyboard.press('Escape');
  await page.keyboard.press('g');
  const move = page.getByRole('button', { name: 'Move (G)', exact: true });
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await move.getAttribute('aria-pressed')) === 'true') return '';
    await page.waitForTimeout(50);
  }
  return covered ? 'leaves a panel after which Escape and G do not select Move' : 'leaves the workspace where G does not select Move';
}

/** The controls of a scope in a fresh workspace after its setup. */
export async function controlsOf(browser: Browser, root: string, scope: string, setup: Setup): Promise<WalkedControl[]> {
  const session = await openContext(browser, root);
  try {
    await session.page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await setup(session.page);
    await settle(session.page);
    return await session.page.evaluate(markControls, { scope, attribute: WALK_ATTRIBUTE });
  } finally {
    await session.close();
  }
}

/** Walks every control of the scope; preparations are looked up by the control's key, then by its name. */
export async function walkControls(
  browser: Browser, root: string, scope: string, setup: Setup, preparations: Record<string, Preparation> = {},
): Promise<WalkOutcome[]> {
  const outcomes: WalkOutcome[] = [];
  for (const control of await controlsOf(browser, root, scope, setup)) {
    const prepare = preparations[control.key] ?? preparations[control.name];
    outcomes.push({ control, fault: await checkControl(browser, root, control, scope, setup, prepare) });
  }
  return outcomes;
}
