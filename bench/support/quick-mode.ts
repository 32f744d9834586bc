// The quick mode the test command runs every benchmark in (KERFWELL_BENCH_QUICK=1): small inputs and one round,
// the same keys printed, so a benchmark that stops running fails the tests rather than the next person to time it.
export const QUICK = process.env.KERFWELL_BENCH_QUICK === '1';

/** The full figure, or the quick one when the benchmark only has to prove it still runs. */
export const pick = <T>(full: T, quick: T): T => (QUICK ? quick : full);
