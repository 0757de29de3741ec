/*
 * Checks which requests the web transport marks as keep-alive, and when it hands them to fetch.
 * The mark depends on a module-level flag in the transport that window pagehide and pageshow
 * events flip, so the tests that raise it lower it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepAliveFor, OrnathNetworkWeb } from './web'

afterEach(() => vi.restoreAllMocks())

const NO_OPTIONS = { queryParams: null, headers: null, connectTimeout: null, readTimeout: null, writeTimeout: null }

describe('requests while the page goes away', () => {
  // The limit is 32 * 1024 = 32,768 characters, so the 40,000-character body stays an ordinary
  // request even while leaving.
  it.each([
    ['a small body while leaving', '{"live_id":"l1"}', true, true],
    ['no body while leaving', null, true, true],
    ['a large body while leaving', 'x'.repeat(40_000), true, false],
    ['a small body on a staying page', '{}', false, false],
  ])('%s: keep-alive %s', (_n, body, leaving, expected) => {
    expect(keepAliveFor(body, leaving)).toBe(expected)
  })

  it('the hide of the page turns its next requests into keep-alive ones, until it shows again', async () => {
    // A Response body can be read once, so each call gets a fresh one.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{}')))
    const web = new OrnathNetworkWeb()
    const post = () => web.post({ ...NO_OPTIONS, url: 'http://127.0.0.1:1/api/room/close', body: { live_id: 'l1' } })
    await post()
    window.dispatchEvent(new Event('pagehide'))
    await post()
    window.dispatchEvent(new Event('pageshow'))
    await post()
    expect(fetch.mock.calls.map(([, init]) => init?.keepalive === true)).toEqual([false, true, false])
  })

  it('sends a request of a page going away before the task that asked for it ends; others in a task of their own', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{}')))
    const web = new OrnathNetworkWeb()
    const post = () => web.post({ ...NO_OPTIONS, url: 'http://127.0.0.1:1/api/room/close', body: { live_id: 'l1' } })
    const staying = post()
    window.dispatchEvent(new Event('pagehide'))
    // The flag is read synchronously inside this call, so the pageshow below comes too late to
    // change it.
    const leaving = post()
    window.dispatchEvent(new Event('pageshow'))
    // Still in the task that asked: only the leaving page's request is out.
    await Promise.resolve()
    await Promise.resolve()
    // The first request still waits in nextTask, which microtask turns cannot reach.
    expect(fetch.mock.calls.map(([, init]) => init?.keepalive === true)).toEqual([true])
    await Promise.all([staying, leaving])
    expect(fetch.mock.calls.map(([, init]) => init?.keepalive === true)).toEqual([true, false])
  })
})
