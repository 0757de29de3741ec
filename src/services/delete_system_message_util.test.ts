/*
 * Checks the expiry rule with the server clock an hour ahead of the local one, so an answer taken
 * from local time would fail the row one second past.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../model/crafter'
import { DeleteSystemMessageUtil } from './delete_system_message_util'

const SERVER_NOW = 1_700_000_000

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  Crafter.resetForTest()
  // The local clock runs an hour behind the server's.
  vi.setSystemTime((SERVER_NOW - 3600) * 1000)
  Crafter.instance.setServerTimestamp(SERVER_NOW)
  // Vitest runs a function returned by a beforeEach hook after the test, which gives the real Date
  // back here.
  return () => vi.useRealTimers()
})

describe('the expiry of system messages', () => {
  it.each([
    ['no map', null, false],
    ['no "expire_at"', {}, false],
    ['"expire_at" 0', { expire_at: 0 }, false],
    ['one second past on the server clock', { expire_at: SERVER_NOW - 1 }, true],
    ['this very second', { expire_at: SERVER_NOW }, false],
    ['still to come', { expire_at: SERVER_NOW + 60 }, false],
    ['past on the local clock only', { expire_at: SERVER_NOW - 1800 }, true],
  ])('%s: %j deletes %j', (_what, map, expected) => {
    expect(DeleteSystemMessageUtil.needDelete(map)).toBe(expected)
  })
})
