// The in-app new-message policy: which pages may show a new-message bubble, the entry
// that shows the next queued one, and the reset of sign-out. The queue, the bubbles and
// the notifications come with the chat screen; until then nothing is queued (stub).

const pagesShowingTips: ReadonlySet<string> = new Set(['/index', '/user_data_page'])

export class _VeskReceiveMessagePolicy {
  /** Whether new-message bubbles may show over the page of that route. */
  canShow(routeName: string | null | undefined): boolean {
    return routeName !== null && routeName !== undefined && pagesShowingTips.has(routeName)
  }

  /** Shows the next queued bubble unless one is showing. Stub: nothing is queued. */
  startShowMsgTip(): Promise<void> {
    return Promise.resolve()
  }

  /** Stops the bubble timer, empties the queue and clears the showing flag. Stub: none of them exists. */
  reset(): void {}
}

export const veskReceiveMessagePolicy = new _VeskReceiveMessagePolicy()
