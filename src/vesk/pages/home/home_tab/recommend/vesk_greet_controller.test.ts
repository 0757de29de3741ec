/*
 * Runs the static greeting controller against mocked requests and recording views. Each fake view
 * appends a short word to one shared list, so a test can check what was shown and in which order.
 * The first group covers the outcome of a greet by error code; the second covers status listeners,
 * late answers, button titles and the paid confirmation. The controller's state is static, so it
 * is cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../../api/api_response'
import { Crafter } from '../../../../../model/crafter'
import { Gender } from '../../../../../model/gender'
import { UserInfo } from '../../../../../model/user_info'
import { type FeatureViews } from '../../../../controller/feature_views'
import { greetRequest } from '../../../greet/greet_request'
import {
  TITLE_CHAT,
  TITLE_GREET_MALE,
  TITLE_GREET_OTHER,
  VeskGreetController,
  type GreetViews,
} from './vesk_greet_controller'
import type { VeskGreetLimitModel } from './vesk_greet_limit_model'
import { bindAppViewsForTest } from '../../../../../services/app_views_record'

/**
 * The id matters: the signed-in user is 1, and the controller treats 0 as no user. Gender defaults
 * to null, which counts as not male.
 */
function person(id: number, gender: Gender | null = null): UserInfo {
  const user = new UserInfo()
  user.id = id
  user.gender = gender
  return user
}

let shown: string[]
let limits: VeskGreetLimitModel[]
let views: GreetViews

beforeEach(() => {
  shown = []
  limits = []
  views = {
    showLimitDialog: (model) => {
      limits.push(model)
      shown.push('limit')
    },
    showAnim: (ms) => shown.push(`anim ${ms}`),
    // Card keys end in a number that keeps rising from test to test, so the key is reduced to the
    // fixed word "card".
    showSuccess: (_user, key) => shown.push(`success ${key.startsWith('greet_success_') ? 'card' : key}`),
    showRecharge: () => shown.push('recharge'),
  }
  bindAppViewsForTest({ greet: views })
  bindAppViewsForTest({ feature: { showUnlockBlockDialog: () => shown.push('unlock') } as unknown as FeatureViews })
  // A man is signed in by default; tests that need another gender replace the user themselves.
  Crafter.instance.currentUser = person(1, Gender.male)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Clears the cards, listeners and greet marks, which would otherwise reach into the next test.
  VeskGreetController.clear()
  bindAppViewsForTest(null)
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
})

/**
 * Fixes the answer for every greet that follows in the test, not just for the next one.
 */
function replyWith(code: number, data: unknown = null, message: string | null = null) {
  return vi.spyOn(greetRequest, 'greet').mockResolvedValue(new ApiResponse(code, message, data))
}

describe('greeting', () => {
  // Columns are name, error code, answer data and the views expected in order. With 800 as waiting
  // time the overlay comes before the card. Without one it reads as 0 and only the card appears. A
  // limit whose block data is empty opens no dialog, though the fail callback still runs.
  it.each<[string, number, unknown, string[]]>([
    [
      'a greet with a waiting time shows the overlay and the card',
      0,
      { available_time: 800 },
      ['anim 800', 'success card'],
    ],
    ['a greet without one shows only the card', 0, {}, ['success card']],
    ['too low a balance opens the recharge dialog', 10302, null, ['recharge']],
    ['a verification block shows its dialog', 10418, { auth_stage: 2 }, ['unlock']],
    ['the limit shows the limit dialog', 10430, { block_data: { title: '上限', content: '[]' } }, ['limit']],
    ['the other limit code too', 10708, { block_data: { title: '上限' } }, ['limit']],
    ['a limit without an explanation shows nothing', 10430, { block_data: {} }, []],
  ])('%s', async (_name, code, data, expected) => {
    replyWith(code, data)
    const onSuccess = vi.fn()
    const failCallback = vi.fn()
    await VeskGreetController.greet(null, person(9, Gender.female), onSuccess, { failCallback })
    expect(shown).toEqual(expected)
    // Exactly one of the two callbacks runs, whichever way the greet ends.
    expect(onSuccess).toHaveBeenCalledTimes(code === 0 ? 1 : 0)
    expect(failCallback).toHaveBeenCalledTimes(code === 0 ? 0 : 1)
  })

  it('keeps the verification block values on the signed-in user', async () => {
    // This code shares its branch with 10418 from the table; here the value stored on the user is
    // checked instead of the dialog.
    replyWith(10428, { auth_stage: 3 })
    await VeskGreetController.greet(null, person(9))
    expect(Crafter.instance.currentUser?.authStage).toBe(3)
  })

  it('shows no card when asked not to, and pushes the oldest card out at the cap', async () => {
    replyWith(0, {})
    await VeskGreetController.greet(null, person(9), undefined, { needShowToast: false })
    expect(shown).toEqual([])
    // With a cap of 3 this sends 4 greets. The fourth card finds three keys in place, removes the
    // first and leaves three.
    for (let i = 0; i < VeskGreetController.successCap + 1; i++) await VeskGreetController.greet(null, person(10 + i))
    expect(VeskGreetController.successToastKeys).toHaveLength(VeskGreetController.successCap)
  })
})

describe('greet status', () => {
  it('reaches the listeners once each, reads a missing status as 1 and never asks about oneself', async () => {
    const seen: [number, number][] = []
    const listener = (uid: number, status: number) => seen.push([uid, status])
    VeskGreetController.registerUserGreetStatusChanged(listener)
    // Registering the same function again must change nothing, or the list below would hold two
    // entries for one status.
    VeskGreetController.registerUserGreetStatusChanged(listener)
    const query = vi.spyOn(greetRequest, 'queryGreetStatus').mockResolvedValue(new ApiResponse(0, null, {}))
    await VeskGreetController.queryGreetStatus(9)
    // Neither call sends a request: 1 is the signed-in user and 0 is no user. That leaves one
    // query, for user 9.
    await VeskGreetController.queryGreetStatus(1)
    await VeskGreetController.queryGreetStatus(0)
    expect(query).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([[9, 1]])
    // After unregistering, a status change for the same user no longer reaches the list.
    VeskGreetController.unregisterUserGreetStatusChanged(listener)
    VeskGreetController.handleUserGreetStatusChanged(9, 0)
    expect(seen).toHaveLength(1)
  })

  it('drops an answer asked for before a greet that went through, and takes the next one', async () => {
    const seen: [number, number][] = []
    VeskGreetController.registerUserGreetStatusChanged((uid, status) => seen.push([uid, status]))
    // Holds the resolver of the pending query, so the test decides when the old answer arrives. It
    // is set as soon as the query starts, because a promise runs its executor at once.
    let answer: (response: ApiResponse) => void = () => {}
    const query = vi
      .spyOn(greetRequest, 'queryGreetStatus')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    // Another page's query is on its way while this page greets her.
    const stale = VeskGreetController.queryGreetStatus(9)
    replyWith(0, {})
    await VeskGreetController.greet(null, person(9, Gender.female), () => seen.push([9, 1]), { needShowToast: false })
    // The late answer says 0, "not greeted". The greet raised the count past the remembered one,
    // so the listener hears nothing and the list keeps the single entry added by the success
    // callback.
    answer(new ApiResponse(0, null, { greet_status: 0 }))
    await stale
    expect(seen).toEqual([[9, 1]])
    query.mockResolvedValueOnce(new ApiResponse(0, null, { greet_status: 0 }))
    // This query starts after the greet, remembers the raised count and is passed on, even though
    // it says 0 as well.
    await VeskGreetController.queryGreetStatus(9)
    expect(seen).toEqual([
      [9, 1],
      [9, 0],
    ])
  })

  it('titles the button by status and gender', () => {
    expect(VeskGreetController.getTitleByGreetStatus(0)).toBe(TITLE_GREET_MALE)
    expect(VeskGreetController.getTitleByGreetStatus(2)).toBe(TITLE_CHAT)
    // A user without a gender gets the title for everyone who is not a man.
    Crafter.instance.currentUser = person(1, null)
    expect(VeskGreetController.getTitleByGreetStatus(0)).toBe(TITLE_GREET_OTHER)
  })

  it('confirms paid greeting for a man only', () => {
    const confirm = vi.spyOn(greetRequest, 'confirmGreetPay').mockResolvedValue(new ApiResponse(0, null, null))
    VeskGreetController.confirm()
    Crafter.instance.currentUser = person(1, Gender.female)
    VeskGreetController.confirm()
    // Of the two calls only the man's sends a request; the second returns before reaching it.
    expect(confirm).toHaveBeenCalledTimes(1)
  })
})
