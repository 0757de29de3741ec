/*
 * Checks the action token text for known, shared and unknown sources, with a fixed clock and a
 * signed-in user set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../model/crafter'
import { UserInfo } from '../model/user_info'
import { ActionTokenUtil } from './action_token_util'

function signIn(id: number): void {
  const user = new UserInfo()
  user.id = id
  Crafter.instance.currentUser = user
}

beforeEach(() => {
  Crafter.resetForTest()
  vi.useFakeTimers()
  // The frozen clock supplies the 900 in the expected tokens.
  vi.setSystemTime(900)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getRoomActionToken', () => {
  // The kind and the code vary separately: active and hall_private share code 4 but have kinds 2
  // and 1. An unknown source falls back to kind 1 and code 0.
  it.each([
    ['hall', 'lg_1_3_1_0-123_900_0'],
    ['active', 'lg_2_4_1_0-123_900_0'],
    ['hall_private', 'lg_1_4_1_0-123_900_0'],
    ['out_automatic', 'lg_2_7_1_0-123_900_0'],
    ['guess_end', 'lg_1_7_1_0-123_900_0'],
    ['chatroom_push', 'lg_1_35_1_0-123_900_0'],
    ['no_such_source', 'lg_1_0_1_0-123_900_0'],
  ])('%s gives %s', (source, token) => {
    signIn(123)
    expect(ActionTokenUtil.getRoomActionToken(source)).toBe(token)
  })

  it('stamps the server time, not the local one', () => {
    signIn(7)
    // The server time is given in seconds: 1000 becomes 1000000 ms, and the 250 ms that pass
    // afterwards make 1000250.
    Crafter.instance.setServerTimestamp(1000)
    vi.advanceTimersByTime(250)
    expect(ActionTokenUtil.getRoomActionToken('news')).toBe('lg_1_9_1_0-7_1000250_0')
  })

  it('is empty without a signed-in user', () => {
    expect(ActionTokenUtil.getRoomActionToken('hall')).toBe('')
  })
})
