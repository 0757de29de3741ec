import type { ReactNode } from 'react'

// The viewer's shared-element flight: a thumbnail on the page below carries the tag of
// the picture it opens (`PhotoHero`); opening flies the viewer's own picture out of that
// thumbnail, closing flies it back in. It is a FLIP animation on the Web Animations API;
// where that is missing, or no thumbnail carries the tag, the viewer just opens and closes.

/** Pages at or past this index carry no shared-element tag. */
export const HERO_PAGES = 9
export const HERO_FLIGHT_MS = 300
const TAG_ATTRIBUTE = 'data-hero-tag'

/**
 * A picture's shared-element tag: its address, its index, "+" and the group, then "+" and
 * the suffix unless the suffix is empty ("null" when none was given).
 */
export function photoHeroTag(url: string, index: number, groupNumber = 0, suffix?: string | null): string {
  const base = `${url}${index}+${groupNumber}`
  return suffix === '' ? base : `${base}+${suffix ?? 'null'}`
}

/** Marks a thumbnail as the place its picture flies from and back to. */
export function PhotoHero({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <span {...{ [TAG_ATTRIBUTE]: tag }} style={{ display: 'inline-block' }}>
      {children}
    </span>
  )
}

/** The thumbnail on the page that carries the tag, outside the viewer itself. */
export function findHeroSource(tag: string, viewer: Element | null): HTMLElement | null {
  if (typeof document === 'undefined') return null
  // Compared as values: a tag holds a whole address, which a selector would need escaping for.
  for (const el of document.querySelectorAll<HTMLElement>(`[${TAG_ATTRIBUTE}]`)) {
    if (el.getAttribute(TAG_ATTRIBUTE) === tag && !viewer?.contains(el)) return el
  }
  return null
}

interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The move and scale that lay the picture's box over the thumbnail's. */
export function heroOffset(picture: Box, thumbnail: Box): { x: number; y: number; scale: number } {
  if (picture.width <= 0 || picture.height <= 0) return { x: 0, y: 0, scale: 1 }
  return {
    x: thumbnail.left + thumbnail.width / 2 - (picture.left + picture.width / 2),
    y: thumbnail.top + thumbnail.height / 2 - (picture.top + picture.height / 2),
    scale: Math.min(thumbnail.width / picture.width, thumbnail.height / picture.height),
  }
}

/**
 * Flies the viewer's picture between the thumbnail and its place: 'open' from the
 * thumbnail, 'close' into it (from where a slide left it, `at`). The thumbnail is hidden
 * in flight. Resolves when the flight ends, at once when there is none.
 */
export function flyHero(
  picture: HTMLElement,
  thumbnail: HTMLElement | null,
  direction: 'open' | 'close',
  at: { x: number; y: number } = { x: 0, y: 0 },
): Promise<void> {
  if (!thumbnail || typeof picture.animate !== 'function') return Promise.resolve()
  const o = heroOffset(picture.getBoundingClientRect(), thumbnail.getBoundingClientRect())
  const home = `translate(${at.x}px, ${at.y}px) scale(1)`
  const away = `translate(${at.x + o.x}px, ${at.y + o.y}px) scale(${o.scale})`
  const frames =
    direction === 'open' ? [{ transform: away }, { transform: home }] : [{ transform: home }, { transform: away }]
  const hidden = thumbnail.style.visibility
  thumbnail.style.visibility = 'hidden'
  const flight = picture.animate(frames, {
    duration: HERO_FLIGHT_MS,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    // Closing keeps the picture on the thumbnail until the viewer is gone.
    fill: direction === 'close' ? 'forwards' : 'none',
  })
  return flight.finished.then(
    () => {
      thumbnail.style.visibility = hidden
    },
    () => {
      thumbnail.style.visibility = hidden
    },
  )
}
