import { describe, expect, it } from 'vitest'
import { ClipboardChannel } from '../../../platform/clipboard'
import { feedbackUploadListener } from './login_feedback_page'

/**
 * The listener starts the copy without returning its promise, so a zero timeout gives pending
 * promise callbacks time to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the login feedback upload listener', () => {
  it.each([
    {
      name: 'two progress events keep the spinner',
      events: [{ event: 'start' }, { event: 'progress' }, { event: 'progress' }],
      status: [1, 1, 1],
      copied: null,
    },
    {
      name: 'a failed upload hides it and copies nothing',
      events: [{ event: 'start' }, { event: 'result', url: '' }],
      status: [1, 0],
      copied: null,
    },
    {
      name: 'a finished upload copies the address',
      events: [{ event: 'start' }, { event: 'result', url: 'https://d.example/l.zip' }],
      status: [1, 0],
      copied: 'https://d.example/l.zip',
    },
    { name: 'other events are ignored', events: [{ event: 'other' }, {}], status: [], copied: null },
  ])('$name', async ({ events, status, copied }) => {
    const seen: number[] = []
    const listener = feedbackUploadListener((s) => seen.push(s))
    for (const e of events) listener(e)
    await flush()
    // With nothing written, `at(-1)` is undefined; `?? null` makes it match the rows that expect
    // no copy.
    expect([seen, ClipboardChannel.standIn().written.at(-1) ?? null]).toEqual([status, copied])
  })
})
