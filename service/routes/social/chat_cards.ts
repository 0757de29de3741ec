/*
 * Answers the chat header and card requests from `state.home` and `state.chatCards`.
 * `chatCardsAdmin`, limited to test mode, fills `state.chatCards`, and `chatCards` reads it back,
 * so a questionnaire or offer must be posted before a user's request can find it. User routes
 * check the caller first and refuse with an envelope; the admin route also sets HTTP status 400.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import type { UserRecord } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The chat screen's header and cards: whether the user follows the partner, the
// unlimited-chat offer and the answer to a call's host questionnaire. The test API sets
// the questionnaires and the offer.

export const CHAT_CARDS_ADMIN_PATH = `${ADMIN_PREFIX}/chat_cards`
export const FEEDBACK_UNKNOWN_MESSAGE = '问卷不存在'

/**
 * Undefined covers both a request without a session and a session whose user no longer exists; the
 * routes answer either as an expired session.
 */
function me(state: ServiceState, req: ApiRequest): Readonly<UserRecord> | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

/**
 * Accepts a list, a string or a bare value, and takes just the first id. The string '[3,4]' loses
 * its brackets, splits at the comma and gives 3.
 */
function firstCommentId(value: unknown): number | null {
  if (Array.isArray(value)) return intOf(value[0])
  if (typeof value === 'string') {
    const trimmed = value.replace(/^\[|\]$/g, '').split(',')[0] ?? ''
    return intOf(trimmed.trim())
  }
  return intOf(value)
}

export const chatCards: RouteGroup = {
  name: 'chat cards',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/user/relation/check_follow', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const target = intOf(req.query.target_uid)
      if (target === null) return fail(ServiceCode.badRequest, 'target_uid')
      return ok({ status: state.home.isFollowing(user.uid, target) ? 1 : 0 })
    })
    router.get('/api/im/unlimit_chat_dialog_info', (req) => {
      if (!me(state, req)) return sessionExpired()
      const offer = state.chatCards.offer
      return offer ? ok(offer) : fail(ServiceCode.notFound, '暂无活动')
    })
    router.post('/api/room/live/comment', (req) => {
      if (!me(state, req)) return sessionExpired()
      // For both fields the body wins over the query.
      const liveId = textOf(req.body.live_id ?? req.query.live_id) ?? ''
      const id = firstCommentId(req.body.comment_ids ?? req.query.comment_ids)
      const form = state.chatCards.questionnaires.get(liveId)
      const choice = id === null ? undefined : form?.choices.get(id)
      // An unknown live id and an unknown choice get the same message, so the client cannot tell
      // which was wrong.
      if (!form || !choice) return fail(ServiceCode.badRequest, FEEDBACK_UNKNOWN_MESSAGE)
      return ok({ question: form.question, content: choice.content, icon: choice.icon, tip: form.tip })
    })
  },
}

/**
 * The test API: POST {feedback: {live_id, question, tip, choose: [{id, content, icon}]}}
 * registers a questionnaire; {offer: {...} | null} sets the unlimited-chat offer.
 */
export const chatCardsAdmin: RouteGroup = {
  name: 'chat cards admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(CHAT_CARDS_ADMIN_PATH, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const { feedback, offer } = req.body as { feedback?: unknown; offer?: unknown }
      const cards = state.chatCards
      // Undefined leaves the stored offer alone, while null removes it. An object is kept as
      // posted, and the dialog route returns it unchanged.
      if (offer !== undefined) {
        if (offer !== null && (typeof offer !== 'object' || Array.isArray(offer))) return bad('"offer"')
        cards.offer = offer as Record<string, unknown> | null
      }
      if (feedback !== undefined) {
        if (typeof feedback !== 'object' || feedback === null) return bad('"feedback"')
        const f = feedback as Record<string, unknown>
        const liveId = textOf(f.live_id)
        if (!liveId || !Array.isArray(f.choose)) return bad('"feedback.live_id" and "feedback.choose"')
        const choices = new Map<number, { content: string; icon: string }>()
        for (const c of f.choose as unknown[]) {
          // A list entry that is no object becomes an empty one, so reading its fields cannot
          // throw on null.
          const item = (typeof c === 'object' && c !== null ? c : {}) as Record<string, unknown>
          const id = intOf(item.id)
          if (id === null) return bad('"feedback.choose[].id"')
          // A repeated id overwrites the earlier choice: ids 1, 2, 1 leave two choices, with the
          // last text under 1.
          choices.set(id, { content: textOf(item.content) ?? '', icon: textOf(item.icon) ?? '' })
        }
        // Stored once all choices have passed, so a bad id leaves an earlier questionnaire for
        // this live id in place. A valid post replaces that questionnaire whole.
        cards.questionnaires.set(liveId, {
          question: textOf(f.question) ?? '',
          tip: textOf(f.tip) ?? '',
          choices,
        })
      }
      return ok({})
    })
  },
}
