// The in-app new-message policy, in its least form: which pages may show a new-message
// bubble, and the entry that shows the next queued one. The queue, the bubbles and the
// notifications come with the chat screen.

const pagesShowingTips: ReadonlySet<string> = new Set(['/index', '/user_data_page'])

export class _VeskReceiveMessagePolicy {
  /** Whether new-message bubbles may show over the page of that route. */
  canShow(routeName: string | null | undefined): boolean {
    return routeName !== null && routeName !== undefined && pagesShowingTips.has(routeName)
  }

  /** Shows the next queued bubble unless one is showing; nothing is queued yet. */
  startShowMsgTip(): Promise<void> {
    return Promise.resolve()
  }
}

export const veskReceiveMessagePolicy = new _VeskReceiveMessagePolicy()
