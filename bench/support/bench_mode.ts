// BENCH_SHORT=1 (`npm run bench -- --short`, and the test gate): every bench makes one small
// run to prove that it still runs, and judges nothing: its figures print, its verdict does
// not count. A bench that throws, hangs past its deadline or cannot start still fails.
import { NOT_JUDGED_CODE } from '../../scripts/bench_exit.mjs'

export const SHORT_RUN = process.env.BENCH_SHORT === '1'

/** `full` in a measured run, `short` in a short one. */
export function sized<T>(full: T, short: T): T {
  return SHORT_RUN ? short : full
}

/** A bench's verdict: its goals met or not, or not judged (the machine too busy to time on). */
export type Verdict = boolean | 'not judged'

/** The exit code of a bench that ran to its end: 0 when it met its goals, 1 when not, 3 unjudged; 0 in a short run. */
export function verdictCode(verdict: Verdict): number {
  if (!SHORT_RUN) return verdict === 'not judged' ? NOT_JUDGED_CODE : verdict ? 0 : 1
  console.log('short run: the figures above judge nothing')
  return 0
}
