import type { VskFSMContentAreaModel } from '../vesk_female_introduce/model/vsk_fsm_content_area_model'
import { AREA_IMAGE, AREA_TEXT } from '../vesk_female_introduce/model/vsk_fsm_content_area_model'

// The sums a live-task card draws with: the completion card's width, the progress label's
// two colours and the progress bar's fill.

const COMPLETE_TIPS_MIN_WIDTH = 100
/** The shortest fill, and the length above which the indicator rides on it (both unscaled). */
const MIN_FILL = 8
export const INDICATOR_THRESHOLD = 10

/** Σ font size × characters of the text runs, plus width and margins of the image runs; at least 100. */
export function completeTipsWidth(runs: readonly (VskFSMContentAreaModel | null)[]): number {
  let width = 0
  for (const run of runs) {
    if (!run) continue
    if (run.type === AREA_TEXT && run.text) width += run.text.fontSize * run.text.text.length
    else if (run.type === AREA_IMAGE && run.img) {
      width += run.img.width + (run.img.margin?.left ?? 0) + (run.img.margin?.right ?? 0)
    }
  }
  return Math.max(COMPLETE_TIPS_MIN_WIDTH, width)
}

/** The label split at its first "/": the part before it white, the rest ("/" included) grey. */
export function splitProgressText(text: string): { done: string; rest: string } {
  const at = text.indexOf('/')
  return at < 0 ? { done: text, rest: '' } : { done: text.slice(0, at), rest: text.slice(at) }
}

/** The fill length over a bar area of `area` (the bar's width + 2); none below 1 %. */
export function progressFillLength(area: number, progress: number): number | null {
  if (progress < 1) return null
  return Math.max(MIN_FILL, (area * Math.min(progress, 100)) / 100)
}

/** The seconds already spent of a timed task and those remaining. */
export function timedProgress(progress: number, duration: number): { done: number; remaining: number } {
  const done = Math.trunc((progress * duration) / 100)
  return { done, remaining: Math.max(0, duration - done) }
}
