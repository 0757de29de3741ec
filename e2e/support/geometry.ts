import type { Locator } from '@playwright/test'

// Where things are drawn, for the roads that check a screen's layout: boxes that must not
// meet, and texts that must be drawn whole.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Whether two boxes share any area (touching edges do not). */
export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/** The boxes of every element `target` finds that is drawn (has a size). */
export async function drawnBoxes(target: Locator): Promise<Box[]> {
  return target.evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  )
}

/**
 * The names of the pairs among `named` whose drawn boxes meet: an empty list when every
 * one stands clear of the others. A name that finds several elements checks each of them.
 */
export async function overlapsAmong(named: Record<string, Locator>): Promise<string[]> {
  const boxes = await Promise.all(
    Object.entries(named).map(async ([name, target]) => [name, await drawnBoxes(target)] as const),
  )
  const met: string[] = []
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, aBoxes] = boxes[i]!
      const [b, bBoxes] = boxes[j]!
      if (aBoxes.some((box) => bBoxes.some((other) => intersects(box, other)))) met.push(`${a} / ${b}`)
    }
  }
  return met
}

/**
 * Whether the text of `target` is drawn whole: its glyphs lie inside every ancestor that
 * clips what overflows it (half a pixel of rounding allowed).
 */
export async function textWhole(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    if (text.width === 0) return false
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = up.getBoundingClientRect()
      const inside =
        text.left >= clip.left - 0.5 &&
        text.right <= clip.right + 0.5 &&
        text.top >= clip.top - 0.5 &&
        text.bottom <= clip.bottom + 0.5
      if (!inside) return false
    }
    return true
  })
}
