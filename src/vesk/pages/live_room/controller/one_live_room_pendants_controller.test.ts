/*
 * Drives WishListEnterState with scripted queries to check which wishes it keeps, what survives a
 * failure, and when it must not ask or store.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { WishListEnterState } from './one_live_room_pendants_controller'

const wish = (gift_id: number, need_num: number, get_num = 0) => ({ gift_id, need_num, get_num, gift_name: 'g' })

describe('the wish-list entrance', () => {
  it('shows the wishes that read, keeps them when a later load fails, and asks with the live id', async () => {
    const asked: [number, string][] = []
    // Consumed in order, one per load: a good answer, a rejection, then an error code.
    const replies: (ApiResponse | Error)[] = [
      new ApiResponse(0, null, { wish_list: [wish(1, 3, 5), wish(0, 1), wish(2, 0), 'x'] }),
      new Error('offline'),
      new ApiResponse(500, 'x', null),
    ]
    const state = new WishListEnterState(9, 'live_1', (uid, liveId) => {
      asked.push([uid, liveId])
      const next = replies.shift()
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null)
    })
    await state.load()
    // Only the first wish remains, with its 5 received capped at the 3 needed. The others fall out
    // for gift id 0, for needing 0, and for not being a map.
    expect(state.wishes).toEqual([{ giftId: 1, giftName: 'g', giftIcon: '', needNum: 3, getNum: 3 }])
    await state.load()
    await state.load()
    // Still shown after two failed loads, because neither replaces the list.
    expect(state.shown).toBe(true)
    expect(asked).toEqual([
      [9, 'live_1'],
      [9, 'live_1'],
      [9, 'live_1'],
    ])
  })

  it('asks nothing without a user and stores nothing after it is gone', async () => {
    let asked = 0
    const none = new WishListEnterState(0, '', () => {
      asked++
      return Promise.resolve(null)
    })
    await none.load()
    expect(asked).toBe(0)
    const late = new WishListEnterState(9, '', () =>
      Promise.resolve(new ApiResponse(0, null, { wish_list: [wish(1, 1)] })),
    )
    const loading = late.load()
    // Disposed while the query is pending, so the valid answer arrives afterwards and has to be
    // dropped.
    late.dispose()
    await loading
    expect(late.shown).toBe(false)
  })
})
