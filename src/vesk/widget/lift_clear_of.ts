import { useEffect, useState, type RefObject } from 'react'

// A floating pendant over a list rests where it does not cover one of the list's
// buttons: once the list is still, it is lifted just above any button under it. While
// the list scrolls it stays put; the next rest places it again.

const REST_MS = 150
const MAX_STEPS = 6

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * How far to lift a box, at `bottom` when not lifted, so it covers none of `targets`:
 * each one it meets puts it `gap` above that target, until it meets none.
 */
export function liftClearOf(box: Box, targets: readonly Box[], gap: number, highest = 0): number {
  const height = box.bottom - box.top
  let bottom = box.bottom
  for (let step = 0; step < MAX_STEPS; step++) {
    const top = bottom - height
    const hit = targets.find(
      (t) => t.left < box.right && t.right > box.left && t.top < bottom + gap && t.bottom > top - gap,
    )
    if (!hit) break
    bottom = hit.top - gap
  }
  if (bottom - height < highest) return 0
  return box.bottom - bottom
}

/** The vertical shift the element's transform draws it with at this moment (px, down is positive). */
function drawnShiftY(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform
  if (!transform || transform === 'none') return 0
  try {
    return new DOMMatrixReadOnly(transform).m42
  } catch {
    return 0
  }
}

/** The lift (px, upwards) that keeps the element clear of the elements `selector` finds. */
export function useLiftClearOf(ref: RefObject<HTMLElement | null>, selector: string, gap = 6): number {
  const [lift, setLift] = useState(0)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    let current = 0
    const place = () => {
      const el = ref.current
      if (!el) return
      // What it shows (its pictures, else its buttons), where that would be without the lift.
      const pictures = el.querySelectorAll('img')
      const shown = [...(pictures.length > 0 ? pictures : el.querySelectorAll('button'))]
        .map((part) => part.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
      if (shown.length === 0) return
      // The lift as drawn now, which is not yet the last one while it slides there.
      const drawn = -drawnShiftY(el)
      const box = {
        left: Math.min(...shown.map((r) => r.left)),
        right: Math.max(...shown.map((r) => r.right)),
        top: Math.min(...shown.map((r) => r.top)) + drawn,
        bottom: Math.max(...shown.map((r) => r.bottom)) + drawn,
      }
      const targets = [...document.querySelectorAll(selector)]
        .map((t) => t.getBoundingClientRect())
        .filter((t) => t.height > 0)
      const next = Math.round(liftClearOf(box, targets, gap, 0))
      if (next !== current) {
        current = next
        setLift(next)
      }
    }
    let scrolling = false
    const run = () => {
      timer = null
      scrolling = false
      place()
    }
    // A scroll waits for the list to rest, and reads no layout until then; other changes
    // (rows coming in, a resize) are placed soon after, however busy the page keeps the
    // document.
    const rested = () => {
      scrolling = true
      if (timer) clearTimeout(timer)
      timer = setTimeout(run, REST_MS)
    }
    const soon = () => {
      if (!scrolling) timer ??= setTimeout(run, REST_MS)
    }
    // Rows coming in, a page put back on screen, a picture that loaded (and sized its row).
    const rows = new MutationObserver(soon)
    rows.observe(document.body, { childList: true, subtree: true, attributeFilter: ['data-offstage', 'hidden'] })
    document.addEventListener('scroll', rested, { capture: true, passive: true })
    document.addEventListener('load', soon, { capture: true })
    window.addEventListener('resize', soon)
    soon()
    return () => {
      if (timer) clearTimeout(timer)
      rows.disconnect()
      document.removeEventListener('scroll', rested, { capture: true })
      document.removeEventListener('load', soon, { capture: true })
      window.removeEventListener('resize', soon)
    }
  }, [ref, selector, gap])
  return lift
}
