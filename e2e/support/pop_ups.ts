import type { Locator } from '@playwright/test'

/**
 * Puts away the newcomer's pop-ups the main page queues after a sign-in (each after the one
 * before is closed, and some only once the start-up's later steps have answered) whenever
 * one lies over what is tapped next. Fails when they are still there after 20 s.
 */
export async function putAwayPopUps(popUps: Locator, closer: string | RegExp): Promise<void> {
  const close = popUps.getByRole('button', { name: closer })
  await popUps.page().addLocatorHandler(popUps.first(), async () => {
    const deadline = Date.now() + 20_000
    for (;;) {
      // The latest one lies over the others, which wait under it, inert, until it is closed.
      for (const button of await close.all()) await button.click({ timeout: 500 }).catch(() => {})
      await popUps
        .first()
        .waitFor({ state: 'detached', timeout: 500 })
        .catch(() => {})
      const left = await popUps.count()
      if (left === 0) return
      if (Date.now() > deadline) throw new Error(`${left} pop-up(s) still open after 20 s`)
    }
  })
}
