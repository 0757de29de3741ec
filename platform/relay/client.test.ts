/*
 * Drives the relay client through a hand-operated transport under fake timers. Each test activates
 * a service, opens the first socket and ends it, then moves the clock and counts how many sockets
 * were opened.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { RelayClient, type RelayTransport } from './client'
import { RelayCloseCode } from './protocol'

// How the page's relay client answers its socket's end: back after the back-off, except
// when the service says a newer connection of the user replaced it.

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A transport whose sockets the test opens and ends; counts the opens. */
function fakeTransport() {
  const sockets: { open(): void; end(code?: number): void }[] = []
  const transport: RelayTransport = {
    open(handlers) {
      // Ended sockets stay in the list, so its length is the number of opens.
      sockets.push({ open: () => handlers.onOpen(), end: (code) => handlers.onClose(code) })
      return { send: () => {}, close: () => {} }
    },
  }
  return { transport, sockets }
}

it.each([
  { why: 'lost with no code', code: undefined, opens: 2 },
  { why: 'closed not signed in', code: RelayCloseCode.notSignedIn, opens: 2 },
  { why: 'closed as the service reset', code: RelayCloseCode.reset, opens: 2 },
  { why: 'closed replaced by a newer connection', code: RelayCloseCode.replaced, opens: 1 },
])('a socket $why is opened again: $opens opens', async ({ code, opens }) => {
  const { transport, sockets } = fakeTransport()
  const client = new RelayClient(transport)
  let replays = 0
  client.activate('rc', () => Promise.resolve(void replays++))
  sockets[0]!.open()
  // Lets the awaited replay settle, so the client is ready before the loss.
  await vi.advanceTimersByTimeAsync(0)
  sockets[0]!.end(code)
  // Opening reset the back-off, so the retry comes after 1 s; the second socket is never opened by
  // hand and stays "connecting", which keeps the count at 2.
  await vi.advanceTimersByTimeAsync(60_000)
  expect(sockets).toHaveLength(opens)
  expect(client.status).toBe(opens === 1 ? 'closed' : 'connecting')
  client.reset()
})

it('a client closed replaced opens again when a service signs in anew, and its requests meanwhile are answered as unanswered', async () => {
  const { transport, sockets } = fakeTransport()
  const client = new RelayClient(transport)
  client.activate('rc')
  sockets[0]!.open()
  await vi.advanceTimersByTimeAsync(0)
  sockets[0]!.end(RelayCloseCode.replaced)
  // Queued without a seq while closed, so only its own 5 s timer answers it.
  const answer = client.request('rc', 'mutedConversations', {}, { timeoutMs: 5_000 })
  await vi.advanceTimersByTimeAsync(5_000)
  expect((await answer).code).toBe(-1)
  expect(sockets).toHaveLength(1)
  // No retry timer is pending, so this opens at once.
  client.activate('tim')
  expect(sockets).toHaveLength(2)
  client.reset()
})
