/*
 * Exercises the shared-element flight in three stages: finding the thumbnail by tag, computing the
 * offset between two boxes, and running the animation. Rectangles and `animate` are replaced by
 * fixed values and a mock, so the expected transforms follow from arithmetic alone and the test
 * decides when a flight lands.
 */
import { render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { PhotoHero, findHeroSource, flyHero, heroOffset, photoHeroTag } from './photo_hero'

const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect

/**
 * Fixes the rectangle an element reports, since flyHero takes both boxes from
 * getBoundingClientRect.
 */
function placed(el: HTMLElement, rect: DOMRect): HTMLElement {
  el.getBoundingClientRect = () => rect
  return el
}

describe('the shared-element flight', () => {
  it('finds the thumbnail by its whole tag, never one inside the viewer', () => {
    // The quote and bracket would break an unescaped attribute selector. The copy inside the
    // viewer comes first in the document, so a search that ignored the viewer would return
    // "inside".
    const tag = photoHeroTag('https://x.test/a"b].jpg?w=1', 0, 0, '')
    const { container } = render(
      <>
        <div data-testid="viewer">
          <PhotoHero tag={tag}>inside</PhotoHero>
        </div>
        <PhotoHero tag={tag}>thumb</PhotoHero>
        <PhotoHero tag={photoHeroTag('https://x.test/a"b].jpg?w=1', 1, 0, '')}>other</PhotoHero>
      </>,
    )
    const viewer = container.querySelector('[data-testid="viewer"]')
    expect(findHeroSource(tag, viewer)?.textContent).toBe('thumb')
    expect(findHeroSource('missing', viewer)).toBeNull()
  })

  it('lays the picture over the thumbnail, centre on centre, scaled to fit inside it', () => {
    // The centres are (200, 400) and (70, 80), hence −130 and −320. The scale is the smaller of
    // 100 / 400 and 100 / 800. A picture with no size yields the identity, which avoids dividing
    // by zero.
    expect(heroOffset(box(0, 0, 400, 800), box(20, 30, 100, 100))).toEqual({ x: -130, y: -320, scale: 0.125 })
    expect(heroOffset(box(0, 0, 0, 0), box(20, 30, 100, 100))).toEqual({ x: 0, y: 0, scale: 1 })
  })

  it.each([
    ['open', ['translate(-130px, -320px) scale(0.125)', 'translate(0px, 0px) scale(1)'], 'none'],
    ['close', ['translate(5px, 40px) scale(1)', 'translate(-125px, -280px) scale(0.125)'], 'forwards'],
  ] as const)('flies the picture on %s, hiding the thumbnail in flight', async (direction, transforms, fill) => {
    // `land` gets its real value when `animate` is called, so it may only be used after flyHero
    // has started the flight.
    let land = () => {}
    const animate = vi.fn(() => ({ finished: new Promise<void>((resolve) => (land = resolve)) }))
    const picture = placed(document.createElement('div'), box(0, 0, 400, 800))
    picture.animate = animate as unknown as HTMLElement['animate']
    const thumbnail = placed(document.createElement('span'), box(20, 30, 100, 100))
    // A closing flight starts where the slide left the picture, and that slide is added to the
    // target as well: 5 − 130 = −125 and 40 − 320 = −280.
    const at = direction === 'close' ? { x: 5, y: 40 } : undefined
    const flight = flyHero(picture, thumbnail, direction, at)
    expect(animate).toHaveBeenCalledWith(
      transforms.map((transform) => ({ transform })),
      expect.objectContaining({ duration: 300, fill }),
    )
    expect(thumbnail.style.visibility).toBe('hidden')
    land()
    await flight
    expect(thumbnail.style.visibility).toBe('')
  })

  it('does nothing without a thumbnail or without animations', async () => {
    const picture = document.createElement('div')
    const animate = vi.fn()
    picture.animate = animate
    await flyHero(picture, null, 'open')
    expect(animate).not.toHaveBeenCalled()
    const bare = document.createElement('div')
    // An own undefined property shadows any `animate` inherited from the prototype. flyHero must
    // then return before it hides the thumbnail, as no flight would ever show it again.
    Object.defineProperty(bare, 'animate', { value: undefined })
    const thumbnail = document.createElement('span')
    await flyHero(bare, thumbnail, 'open')
    expect(thumbnail.style.visibility).toBe('')
  })
})
