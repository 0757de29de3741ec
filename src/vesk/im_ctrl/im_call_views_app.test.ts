/*
 * Checks that a call notification handed to the bound views reaches the new-message policy with
 * its values unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { veskReceiveMessagePolicy } from './vesk_receive_message_policy'
import { appImCallViews } from './im_call_views_app'

afterEach(() => vi.restoreAllMocks())

describe('call notifications', () => {
  it('go through the new-message policy with the call values, so its background, do-not-disturb and teenager rules hold', () => {
    // The stub keeps a real notification from being posted; it works because the view looks the
    // method up on the shared policy object at each call.
    const send = vi.spyOn(veskReceiveMessagePolicy, 'sendNotification').mockImplementation(() => {})
    appImCallViews().postCallNotification({
      title: '林晓雨',
      content: '邀请你视频通话',
      uid: 20000101,
      route: '/index',
      icon: 'http://127.0.0.1/a.png',
      liveId: '77',
      liveType: '1',
      fakeCall: '1',
    })
    expect(send).toHaveBeenCalledWith('林晓雨', '邀请你视频通话', 20000101, '/index', 'http://127.0.0.1/a.png', {
      fakeCall: '1',
      liveId: '77',
      liveType: '1',
    })
  })
})
