import type { BrowserContext, Page } from '@playwright/test'
import { expect } from '../fixtures/service'

// A toast is on screen for about two seconds: a step that takes longer on a busy machine (a
// sign-in, a call's set-up) outlasts it, and a look after the step misses it. A watch armed
// on the phone before the step hears every toast as it shows and as it goes (an observer of
// the page's DOM: the toast layer's bubbles are its role="status" elements), on every page of
// the phone and across reloads.
//
//   const toasts = await watchToasts(man.page)
//   … the step that makes the toast …
//   await toasts.shown(/错误码/)

/** One toast as the page drew it; the times are the page's clock (ms). */
export interface SeenToast {
  text: string
  shownAt: number
  /** When it left the page; null while it is still on screen. */
  goneAt: number | null
}

export interface ToastWatch {
  /** Every toast seen since the watch was armed, oldest first. */
  readonly seen: readonly SeenToast[]
  /** Waits until a toast whose text matches has shown (now or since the watch was armed). */
  shown(text: string | RegExp, timeout?: number): Promise<SeenToast>
}

const BINDING = '__tarselToastWatch'

/** The observer, run in the page before its own scripts (and once in a page already open). */
function observeToasts(binding: string): void {
  const report = (window as unknown as Record<string, (event: unknown) => void>)[binding]
  const marked = window as unknown as { __toastWatchArmed?: boolean }
  if (!report || marked.__toastWatchArmed) return
  marked.__toastWatchArmed = true
  const doc = `${performance.timeOrigin}-${Math.random()}`
  const ids = new WeakMap<Element, number>()
  const texts = new Map<number, string>()
  let next = 0
  const look = () => {
    const now = performance.timeOrigin + performance.now()
    const present = new Set<number>()
    for (const el of document.querySelectorAll('[role="status"]')) {
      const text = (el.textContent ?? '').trim()
      if (text === '') continue
      let id = ids.get(el)
      if (id === undefined || texts.get(id) !== text) {
        // A bubble whose text changed is a new toast for whoever waits on it.
        if (id !== undefined) report({ doc, id, goneAt: now })
        id = next++
        ids.set(el, id)
        texts.set(id, text)
        report({ doc, id, text, shownAt: now })
      }
      present.add(id)
    }
    for (const id of [...texts.keys()]) {
      if (present.has(id)) continue
      texts.delete(id)
      report({ doc, id, goneAt: now })
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true })
  look()
}

const watches = new WeakMap<BrowserContext, ToastWatch>()

interface ToastEvent {
  /** The document that drew it (a reload numbers its toasts again). */
  doc: string
  id: number
  text?: string
  shownAt?: number
  goneAt?: number
}

/** Arms the toast watch on `page`'s phone (once per phone; a second call answers the same watch). */
export async function watchToasts(page: Page): Promise<ToastWatch> {
  const context = page.context()
  const known = watches.get(context)
  if (known) return known
  const seen: SeenToast[] = []
  const byKey = new Map<string, SeenToast>()
  await context.exposeBinding(BINDING, (_source, event: ToastEvent) => {
    const key = `${event.doc}:${event.id}`
    if (event.text !== undefined) {
      const toast: SeenToast = { text: event.text, shownAt: event.shownAt ?? 0, goneAt: null }
      byKey.set(key, toast)
      seen.push(toast)
    } else {
      const toast = byKey.get(key)
      if (toast && event.goneAt !== undefined) toast.goneAt = event.goneAt
    }
  })
  await context.addInitScript(observeToasts, BINDING)
  // The pages already open: their documents were there before the script.
  await Promise.all(context.pages().map((p) => p.evaluate(observeToasts, BINDING).catch(() => {})))
  const watch: ToastWatch = {
    seen,
    async shown(text, timeout = 10_000) {
      const matching = (t: SeenToast) => (typeof text === 'string' ? t.text.includes(text) : text.test(t.text))
      await expect
        .poll(() => seen.map((t) => t.text), { message: `a toast of ${String(text)}`, timeout })
        .toContainEqual(typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text))
      return seen.find(matching)!
    },
  }
  watches.set(context, watch)
  return watch
}
