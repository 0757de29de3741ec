/*
 * Checks how `AuthenticationAction` turns server answers into stage, reality, phone and toasts,
 * using prepared responses instead of the network. The signed-in user, the toast list and the
 * controller registry are the app's shared ones, so each test begins as user 7 with no toasts and
 * ends signed out. A table covers the result codes one by one; the later tests run several queries
 * on one holder, where the order of the answers matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RealAuthController } from '../../../model/real_auth_controller'
import { UserInfo } from '../../../model/user_info'
import { toastManager } from '../../../utils/toast'
import { AuthenticationAction, type AuthenticationRequests } from './authentication_action'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

function signIn(id: number): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id, session: `s${id}` })
}

/**
 * Each query takes the next response from its list, and an exhausted list answers null, the "no
 * answer" case. The holder is new on every call, so it begins with stage 0, reality -1 and no
 * phone.
 */
function action(auth: (ApiResponse | null)[], bind: (ApiResponse | null)[] = []) {
  const requests: AuthenticationRequests = {
    getAuthentication: vi.fn(() => Promise.resolve(auth.shift() ?? null)),
    getBindInfo: vi.fn(() => Promise.resolve(bind.shift() ?? null)),
  }
  return new AuthenticationAction(requests)
}

/**
 * Looks the controller up before creating it, so repeated calls for one user reach the same
 * instance. The tag is the user id as text, which requires somebody to be signed in.
 */
function realAuth(): RealAuthController {
  const tag = String(Crafter.instance.currentUser!.id)
  return registry.findOrNull(RealAuthController, tag) ?? registry.put(new RealAuthController(), { tag })
}

beforeEach(() => {
  signIn(7)
  toastManager.dismissAll()
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the verification holder', () => {
  // Columns: title, response, expected stage, expected reality, expected toasts. Where a row
  // "keeps the values", 0 and -1 are the start values. A missing stage does not discard the
  // reality: `{ reality: 2 }` under 3603 gives 0 and 2.
  it.each([
    ['verified, real avatar', new ApiResponse(0, null, { auth_stage: 4, reality: 1 }), 4, 1, []],
    [
      '3603 still carries the data, without a toast',
      new ApiResponse(3603, 'limited', { auth_stage: 2, reality: 0 }),
      2,
      0,
      [],
    ],
    ['3603 without a stage sets 0 silently', new ApiResponse(3603, 'limited', { reality: 2 }), 0, 2, []],
    ['3603 with empty data keeps the values', new ApiResponse(3603, 'limited', {}), 0, -1, []],
    ['success without a stage toasts and sets 0', new ApiResponse(0, null, { reality: 1 }), 0, 1, ['查询认证状态为空']],
    ['another code toasts its message, keeps the values', new ApiResponse(500, '服务繁忙', null), 0, -1, ['服务繁忙']],
    ['success without data is a failure', new ApiResponse(0, '没有数据', null), 0, -1, ['没有数据']],
    ['no answer', null, 0, -1, ['response = null']],
  ])('%s', async (_name, response, stage, reality, shown) => {
    const holder = action([response])
    const callback = vi.fn()
    await holder.authentication(callback)
    expect([holder.authStage, holder.reality]).toEqual([stage, reality])
    expect(toasts().filter((t) => t !== '')).toEqual(shown)
    // Holds for the failing rows and the null answer too, because the callback runs after the
    // answer is handled, whatever it was.
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('a reality of 0 sets the real-auth status to 0; the status 3 counts as a real avatar', async () => {
    // The first answer has reality 2, which leaves this status at 3, so the avatar counts as real
    // through the status. The second has reality 0, which resets the status to 0 even though its
    // code is 3603.
    realAuth().setFaceVerifyStatus(3)
    const holder = action([
      new ApiResponse(0, null, { auth_stage: 4, reality: 2 }),
      new ApiResponse(3603, '', { auth_stage: 4, reality: 0 }),
    ])
    await holder.authentication()
    expect(holder.isRealName()).toBe(true)
    expect(holder.isRealAvatar()).toBe(true)
    await holder.authentication()
    expect(realAuth().status).toBe(0)
    expect(holder.isRealAvatar()).toBe(false)
  })

  it('the bound phone: stored on success, kept on a failure, nothing without an answer', async () => {
    // One holder goes through four answers in turn. The failure and the null leave the stored
    // phone alone, while the last, a success without a phone, replaces it with an empty string.
    const holder = action(
      [],
      [
        new ApiResponse(0, null, { phone: '138****0001' }),
        new ApiResponse(500, '失败', null),
        null,
        new ApiResponse(0, null, {}),
      ],
    )
    await holder.getBindInfo()
    expect(holder.phoneNum).toBe('138****0001')
    await holder.getBindInfo()
    expect(holder.phoneNum).toBe('138****0001')
    expect(toasts()).toContain('失败')
    await holder.getBindInfo()
    expect(holder.phoneNum).toBe('138****0001')
    await holder.getBindInfo()
    expect(holder.phoneNum).toBe('')
  })

  it('another account starts from the start values, and an answer for the previous one is dropped', async () => {
    // The second bind query stays pending until the test calls `release`, which lets the account
    // change while it is under way.
    let release: (r: ApiResponse) => void = () => {}
    const requests: AuthenticationRequests = {
      getAuthentication: () => Promise.resolve(new ApiResponse(0, null, { auth_stage: 4, reality: 1 })),
      getBindInfo: vi
        .fn()
        .mockResolvedValueOnce(new ApiResponse(0, null, { phone: '138****0001' }))
        .mockImplementationOnce(() => new Promise<ApiResponse>((r) => (release = r))),
    }
    const holder = new AuthenticationAction(requests)
    await holder.authentication()
    await holder.getBindInfo()
    signIn(8)
    // No query has run for user 8: reading the getters is enough to put the start values back.
    expect([holder.authStage, holder.reality, holder.phoneNum]).toEqual([0, -1, ''])
    // A bind query of user 8 answered after user 9 signed in.
    const late = holder.getBindInfo()
    // `getBindInfo()` has already run up to its await, so it remembers user 8 and `release` is
    // set. When the answer arrives the current id is 9, and the phone is not applied.
    signIn(9)
    release(new ApiResponse(0, null, { phone: '139****0008' }))
    await late
    expect(holder.phoneNum).toBe('')
  })
})
