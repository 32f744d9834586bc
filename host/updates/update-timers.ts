// The update checks the host starts on its own: one shortly after start-up, then one every six hours. Neither
// timer keeps the host alive, and nobody waits for their results.

export const FIRST_CHECK_DELAY_MS = 15_000;
export const CHECK_INTERVAL_MS = 6 * 3_600_000;

export function scheduleUpdateChecks(check: () => Promise<unknown>): () => void {
  const run = () => {
    check().catch(() => undefined);
  };
  const first = setTimeout(run, FIRST_CHECK_DELAY_MS);
  const repeating = setInterval(run, CHECK_INTERVAL_MS);
  first.unref();
  repeating.unref();
  return () => {
    clearTimeout(first);
    clearInterval(repeating);
  };
}
