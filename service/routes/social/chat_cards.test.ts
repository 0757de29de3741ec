/*
 * Drives the chat header and card routes through a test client: the follow flag, the questionnaire
 * answer and the unlimited-chat offer. Each test builds its own client and session; questionnaires
 * and offers are first set through the admin path, then read as the user.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_CARDS_ADMIN_PATH, FEEDBACK_UNKNOWN_MESSAGE } from './chat_cards'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('chat header and cards', () => {
  it('tells whether the user follows the partner', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    // Asked before and after the follow, so the change from 0 to 1 can be put down to that one
    // post.
    const check = () => client.get('/corvane/api/user/relation/check_follow', { target_uid: WOMAN }, session)
    expect((await check()).data).toEqual({ status: 0 })
    await client.postRaw(`/corvane/api/user/relation/follow?target_uid=${WOMAN}`, {}, session)
    expect((await check()).data).toEqual({ status: 1 })
  })

  it('answers a questionnaire only for a registered live id and choice', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    await client.post(CHAT_CARDS_ADMIN_PATH, {
      feedback: { live_id: 'L9', question: '主播如何？', tip: '匿名', choose: [{ id: 1, content: '满意', icon: '' }] },
    })
    const answer = (liveId: string, id: number) =>
      client.post('/corvane/api/room/live/comment', { live_id: liveId, comment_ids: [id] }, session)
    expect((await answer('L9', 1)).data).toEqual({ question: '主播如何？', content: '满意', icon: '', tip: '匿名' })
    // Each pair breaks one half of the lookup: L9 is registered but has no choice 2, and L0 was
    // never registered.
    for (const [liveId, id] of [
      ['L9', 2],
      ['L0', 1],
    ] as const) {
      const refused = await answer(liveId, id)
      expect(refused.dm_error).not.toBe(0)
      expect(refused.err_msg).toBe(FEEDBACK_UNKNOWN_MESSAGE)
    }
  })

  it('serves the unlimited-chat offer the test set, or refuses without one', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    await client.post(CHAT_CARDS_ADMIN_PATH, { offer: { bottom_btn_text: '开通' } })
    expect((await client.get('/corvane/api/im/unlimit_chat_dialog_info', {}, session)).data).toEqual({
      bottom_btn_text: '开通',
    })
    // An explicit null clears the offer; leaving the field out would keep the earlier one.
    await client.post(CHAT_CARDS_ADMIN_PATH, { offer: null })
    expect((await client.get('/corvane/api/im/unlimit_chat_dialog_info', {}, session)).dm_error).not.toBe(0)
  })
})
