import { describe, expect, it, vi } from 'vitest'
import { WeChatStandIn, type WeChatResponse } from '../../platform/wechat'
import { Crafter } from '../model/crafter'
import { WeChatSdkManager } from './wechat_sdk_manager'
import { bindAppViewsForTest } from './app_views_record'

/**
 * Response handlers are async and nobody awaits them; a zero timeout lets their queued promise
 * steps finish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

async function started() {
  WeChatStandIn.setAutoRespond(false)
  const shareResponse = vi.fn(() => Promise.resolve())
  bindAppViewsForTest({ share: { shareResponse } })
  await WeChatSdkManager.registerWeChatSdk()
  return shareResponse
}

/**
 * Carries no state unless the caller gives one, so by default it matches no pending request.
 */
const auth = (over: Partial<WeChatResponse>): WeChatResponse => ({
  kind: 'auth',
  errCode: 0,
  errStr: '',
  type: 1,
  code: 'c',
  ...over,
})

describe('WeChatSdkManager', () => {
  it('registers with the app id and answers an authorisation once, only with its own state', async () => {
    await started()
    expect(WeChatStandIn.requests[0]).toMatchObject({
      kind: 'register',
      appId: expect.stringMatching(/^wx[0-9a-f]{16}$/) as string,
    })
    const ok = vi.fn()
    const fail = vi.fn()
    await WeChatSdkManager.sendAuth(fail, vi.fn(), ok)
    const sent = WeChatStandIn.requests.at(-1)
    expect(sent).toMatchObject({ kind: 'sendAuth', scope: 'snsapi_userinfo' })
    const state = sent?.kind === 'sendAuth' ? sent.state : ''

    // Neither a wrong state nor a missing one may use up the pending request, or the genuine
    // answer below would be ignored.
    WeChatStandIn.respond(auth({ state: 'forged' }))
    WeChatStandIn.respond({ kind: 'auth', errCode: 0, errStr: '', type: 1, code: 'c' })
    await tick()
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])

    WeChatStandIn.respond(auth({ state }))
    // The first answer cleared the pending state before running its callback, so this repeat finds
    // nothing to match.
    WeChatStandIn.respond(auth({ state }))
    await tick()
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0])
  })

  it('a cancelled authorisation calls the failure callback once and drops the success callback', async () => {
    await started()
    const ok = vi.fn()
    const fail = vi.fn()
    await WeChatSdkManager.sendAuth(fail, vi.fn(), ok)
    WeChatStandIn.respond(auth({ errCode: -2, state: WeChatSdkManager.authState ?? '' }))
    await tick()
    expect([ok.mock.calls.length, fail.mock.calls.length, WeChatSdkManager.authSuccessCallback]).toEqual([0, 1, null])
  })

  it('without WeChat sends nothing and keeps no callback', async () => {
    await started()
    WeChatStandIn.setInstalled(false)
    await WeChatSdkManager.sendAuth(vi.fn(), vi.fn(), vi.fn())
    expect([WeChatStandIn.requests.some((r) => r.kind === 'sendAuth'), WeChatSdkManager.authFailCallback]).toEqual([
      false,
      null,
    ])
  })

  it('reports only the first of two successful shares after a "match" sheet; a failed one changes nothing', async () => {
    const shareResponse = await started()
    Crafter.instance.shareSource = 1
    // A failed share returns before the source is read, so it stays 1 for the next response.
    WeChatStandIn.respond({ kind: 'share', errCode: -2, errStr: 'cancel', type: 2 })
    await tick()
    expect([shareResponse.mock.calls.length, Crafter.instance.shareSource]).toEqual([0, 1])
    WeChatStandIn.respond({ kind: 'share', errCode: 0, errStr: '', type: 2 })
    // Sent without a tick in between: the source is already -1 when the second response arrives,
    // because the reset comes before the first await.
    WeChatStandIn.respond({ kind: 'share', errCode: 0, errStr: '', type: 2 })
    await tick()
    expect([shareResponse.mock.calls.length, Crafter.instance.shareSource]).toEqual([1, -1])
  })
})
