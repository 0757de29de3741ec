import type { Page } from '@playwright/test'
import { expect } from '../fixtures/service'

// A button of the app is drawn by the app's styles: one that shows the browser's own grey
// face or its outset border is a button nobody styled. The browser's look is read from a
// button reverted to it, so the check follows the browser rather than a remembered colour.

/** The buttons on screen (in routes not hidden) that are drawn with the browser's face or border. */
function browserDrawnButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const probe = document.createElement('button')
    probe.style.setProperty('all', 'revert')
    document.body.append(probe)
    const ua = getComputedStyle(probe)
    const uaFace = ua.backgroundColor
    const uaBorder = ua.borderTopStyle
    probe.remove()
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, input[type="button"], input[type="submit"], input[type="reset"]',
    )) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (el.closest('[data-offstage]')) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const style = getComputedStyle(el)
      const border = sides.some(
        (s) =>
          style.getPropertyValue(`border-${s.toLowerCase()}-style`) === uaBorder &&
          parseFloat(style.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0,
      )
      const face = style.backgroundColor === uaFace && style.backgroundImage === 'none'
      if (!border && !face) continue
      const name =
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) || el.outerHTML.slice(0, 80)
      found.push(
        `"${name}"${border ? ` with the browser's ${uaBorder} border` : ''}${face ? ` on the browser's ${uaFace} face` : ''}`,
      )
    }
    return found
  })
}

/** Fails, naming them, when any button on screen is drawn by the browser. */
export async function expectKitButtons(page: Page, where: string): Promise<void> {
  expect(await browserDrawnButtons(page), `buttons drawn by the browser on ${where}`).toEqual([])
}
