/*
 * Answers the client's send check, payment confirmation and intimacy query, and gives tests a path
 * to script the first and the last. The two route groups meet only in state.features: the admin
 * path fills the answer queue, the scores and the set of failing users, and the user paths read
 * them. A queued answer serves one check and is gone, while reading a score or a failing mark does
 * not use it up. A test therefore posts to the admin path before the request it wants to steer.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import { ADMIN_PREFIX } from '../admin'
import { param, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The IM paths around a chat message: the send check each message of the user's own
// making passes, the paid-message confirmation, and the intimacy scores the bulk
// conversation removal reads. Tests queue the check's answers and the scores.

const IM_CHECK_ADMIN_PATH = `${ADMIN_PREFIX}/im/check`
const MESSAGE_TYPES = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'ONX:VoiceMsg', 'VESK:ExpressionMsg'])

export const imCheck: RouteGroup = {
  name: 'im check',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // A session counts only while its user is still in state.users.
    const signedIn = (uid: number | undefined): number | null =>
      uid !== undefined && state.users.has(uid) ? uid : null
    router.post(
      '/api/im/send_check',
      (req) => {
        const uid = signedIn(req.uid)
        if (uid === null) return sessionExpired()
        // The delivers option of this route names to_uid as the addressee. The handler relies on
        // the list holding at least one entry.
        const to = req.addressees[0]!
        const type = param(req, 'msg_type')
        if (typeof type !== 'string' || !MESSAGE_TYPES.has(type)) return fail(ServiceCode.badRequest, '消息类型有误')
        // shift takes the oldest answer off the queue. With two queued, the first two checks get
        // them in order and the third passes. The type test stands before it, so a wrong type uses
        // up no answer.
        const queued = state.features.sendCheckAnswers.get(uid)?.shift()
        // Returning here keeps a refused message out of wroteTo and lastWroteAt, so it does not
        // count as written.
        if (queued) return fail(queued.code, queued.msg, queued.data)
        state.features.wroteTo.add(`${uid}:${to}`)
        state.features.lastWroteAt.set(`${uid}:${to}`, state.now())
        // The counter is shared by all users: at 7, user 20000001 gets vsk-20000001-7 and whoever
        // comes next gets 8.
        return ok({ vsk_uuid: `vsk-${uid}-${state.features.nextUuid++}` })
      },
      { delivers: { kind: 'message', to: (req) => param(req, 'to_uid') } },
    )
    // The client sends the addressee in the query of this POST.
    router.post('/api/im/confirm_pay', (req) => (signedIn(req.uid) === null ? sessionExpired() : ok()), {
      delivers: { kind: 'message', to: (req) => req.body.to_uid ?? req.query.to_uid },
    })
    router.get('/api/user/relation/query_intimacys', (req) => {
      const uid = signedIn(req.uid)
      if (uid === null) return sessionExpired()
      if (state.features.intimacyFailing.has(uid)) return fail(ServiceCode.badRequest, '查询失败')
      const raw = param(req, 'uids')
      // Splitting an empty text would give one empty id, which the pattern below refuses; the
      // empty list makes it a valid request with no items.
      const ids = typeof raw === 'string' && raw !== '' ? raw.split(',') : []
      // One bad id refuses the whole request: "1,,2" fails on its empty middle part.
      if (ids.length > 100 || !ids.every((id) => /^\d{1,12}$/.test(id))) return fail(ServiceCode.badRequest, '"uids"')
      return ok({
        item: ids.map((id) => {
          const other = Number(id)
          // Friends are two users who follow each other; a follow in one direction gives is_friend
          // 0.
          const friend = state.home.isFollowing(uid, other) && state.home.isFollowing(other, uid)
          return {
            uid: other,
            score: state.features.intimacyScores.get(`${uid}:${id}`) ?? 0,
            is_friend: friend ? 1 : 0,
          }
        }),
      })
    })
  },
}

/** The test API: `{uid, answers: [{code, msg, data}]}` queues check answers; `{uid, peer, score}` sets a score; `{uid, intimacy_fails}`. */
export const imCheckAdmin: RouteGroup = {
  name: 'im check admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(IM_CHECK_ADMIN_PATH, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const { uid, answers, peer, score, intimacy_fails: fails } = req.body
      if (typeof uid !== 'number') return bad('"uid" must be a user id')
      if (answers !== undefined) {
        if (!Array.isArray(answers)) return bad('"answers" must be a list')
        // New answers go behind those still waiting, so several posts add up instead of replacing
        // each other.
        const list = state.features.sendCheckAnswers.get(uid) ?? []
        for (const a of answers as unknown[]) {
          // An entry that is no object is read as an empty one and fails the "code" test like any
          // other incomplete answer.
          const r = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>
          if (typeof r.code !== 'number') return bad('each answer needs a "code"')
          list.push({ code: r.code, msg: typeof r.msg === 'string' ? r.msg : '', data: r.data ?? null })
        }
        state.features.sendCheckAnswers.set(uid, list)
      }
      if (peer !== undefined) {
        if (typeof peer !== 'number' || typeof score !== 'number') return bad('"peer" and "score" must be numbers')
        // The score holds for one direction. After uid 1 and peer 2, user 2 asking about 1 still
        // gets 0 unless that pair is set too.
        state.features.intimacyScores.set(`${uid}:${peer}`, score)
      }
      if (fails !== undefined) {
        // Only true switches the failure on; any other value given switches it off.
        if (fails === true) state.features.intimacyFailing.add(uid)
        else state.features.intimacyFailing.delete(uid)
      }
      return ok()
    })
  },
}
