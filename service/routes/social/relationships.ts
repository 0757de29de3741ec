/*
 * Serves the binding of two users: the catalogue of kinds and token gifts, the paid invitation,
 * its answer, and the pages that read the resulting pair. An invitation spends the inviter's
 * diamonds at once and stores a pending pair; the invitee's answer then either credits the token
 * to the invitee or refunds the inviter, and both sides are told by control messages. Everything
 * hangs on the pair held in the relationship table, whose state decides which calls are accepted
 * and what the readers show. Scores are stored at ten times the displayed value, so the helpers
 * divide or multiply by ten at the edges. A second route group, for test mode only, fills a pair's
 * score records.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter, DeliveryRule } from '../../http/router'
import {
  InviteState,
  LEVELS,
  RELATION_KINDS,
  giftOf,
  kindOf,
  type PairRelation,
  type RelationKind,
} from '../../state/social/relationships'
import type { ServiceState } from '../../state/state'
import { credit, recordSpend, refund, type Payment } from '../../state/money/money_moves'
import type { GiftRecord } from '../../state/money/gifts'
import { ADMIN_PREFIX } from '../admin'
import { pushCallCtrl, type CallSignalContext } from '../rooms/call_signals'
import { GIFT_ICON_PREFIX } from '../money/gift'
import { unboundRecordOf } from './intimacy'
import { badRequest, intOf, param, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// Intimate relationships between two users: the binding sheet and page with the kinds
// and their token gifts, the invitation (paid like a gift sent, announced to both sides
// by private control 57), its answer (control 58 to both), the invitation state either
// side reads, the pair's close-relation record, the detail with its levels, the bound
// lists and the score records.

const RelationCtrl = { invite: 57, answer: 58 } as const
/** The invitation costs more diamonds than the user holds. */
const NOT_ENOUGH_DIAMONDS = 20604
/**
 * Records per page of the score list; the cursor arithmetic below depends on the same number for
 * the slice and for the end check.
 */
const RECORD_PAGE = 10

const EXPLAIN =
  '# 亲密关系\n\n## 如何绑定\n\n赠送信物即可向对方发出邀请，对方同意后绑定成功。\n\n[查看完整规则](https://example.com/relationship_rules)'

function giftIcon(id: number): string {
  return `${GIFT_ICON_PREFIX}/${id}.svg`
}

/**
 * Shows a kind with its gifts. The relationship name comes from the kind's own list, while name
 * and price come from the gift catalogue; a gift missing there is still listed, with an empty name
 * and price 0.
 */
function kindJson(kind: RelationKind): Record<string, unknown> {
  return {
    dozoz_id: kind.dozozId,
    name: kind.name,
    background: `${GIFT_ICON_PREFIX}/banner.svg`,
    card: '',
    text_color: kind.textColor,
    shadow_color: kind.shadowColor,
    days: kind.days,
    gift_list: kind.gifts.map((g) => {
      const gift = giftOf(g.giftId)
      return {
        id: g.giftId,
        relationship_name: g.relationshipName,
        gift_name: gift?.name ?? '',
        gift_icon: giftIcon(g.giftId),
        gift_gif: '',
        gift_amount: gift?.price ?? 0,
      }
    }),
  }
}

/**
 * Looks the name up through the kind first, then the gift, because the name belongs to the gift's
 * entry within that kind. It is an empty string when either is not found.
 */
export function relationNameOf(pair: PairRelation): string {
  return kindOf(pair.dozozId)?.gifts.find((g) => g.giftId === pair.giftId)?.relationshipName ?? ''
}

/** The invitation as `viewer` sees it. */
export function inviteStateJson(state: ServiceState, pair: PairRelation, viewer: number): Record<string, unknown> {
  // Role, other user and wording all follow from which side is looking. A viewer who is not the
  // inviter is taken for the invitee, so callers must first make sure the viewer belongs to the
  // pair.
  const inviter = viewer === pair.inviter
  const other = inviter ? pair.invitee : pair.inviter
  const inviterNick = state.users.get(pair.inviter)?.nick ?? ''
  const name = relationNameOf(pair)
  const stateMsg =
    pair.state === InviteState.pending ? '等待回应' : pair.state === InviteState.accepted ? '已绑定' : '已拒绝'
  return {
    state: pair.state,
    role: inviter ? 1 : 2,
    to_uid: other,
    state_msg: stateMsg,
    content: {
      title: '亲密关系邀请',
      desc: inviter ? `你邀请对方成为「${name}」` : `${inviterNick} 邀请你成为「${name}」`,
      hint: '对方同意后即可绑定关系',
    },
  }
}

/**
 * Finds the last level whose min_value the score has reached, which relies on LEVELS being in
 * ascending order. A score below every threshold still gets the first level, and next is undefined
 * at the top. A stored 1990 is compared as 199.
 */
function levelOf(score: number): { current: (typeof LEVELS)[number]; next: (typeof LEVELS)[number] | undefined } {
  const value = score / 10
  let at = 0
  for (let i = 0; i < LEVELS.length; i++) if (value >= LEVELS[i]!.min_value) at = i
  return { current: LEVELS[at]!, next: LEVELS[at + 1] }
}

function levelJson(level: (typeof LEVELS)[number]): Record<string, unknown> {
  return { ...level, min_value_desc: `${level.min_value}` }
}

/**
 * Describes the pair from the viewer's side, so target_user is always the partner. A partner or
 * kind that can't be found leaves empty texts instead of failing the list.
 */
function listItemJson(state: ServiceState, pair: PairRelation, viewer: number): Record<string, unknown> {
  const other = viewer === pair.inviter ? pair.invitee : pair.inviter
  const user = state.users.get(other)
  const kind = kindOf(pair.dozozId)
  return {
    relation_bg_icon: '',
    relation_name: relationNameOf(pair),
    relation_gift_gif: giftIcon(pair.giftId),
    target_user_nick: user?.nick ?? '',
    target_user_avatar: user?.portrait ?? '',
    target_user_id: other,
    text_color: kind?.textColor ?? '',
    relation_shadow_color: kind?.shadowColor ?? '',
    desc: `一起 ${kind?.days ?? 1} 天`,
    big_desc: '\\d+',
  }
}

/**
 * Runs the answer only for a session whose user still exists; otherwise the caller gets the
 * expired-session envelope. Handlers can therefore use the uid without checking it again.
 */
function signedIn(state: ServiceState, req: ApiRequest, answer: (uid: number) => Envelope): Envelope {
  if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
  return answer(req.uid)
}

/** The other user of a request: a known user other than the caller. */
function otherOf(state: ServiceState, req: ApiRequest, uid: number): number | null {
  const to = intOf(param(req, 'to_uid'))
  // A missing, zero, negative or unknown id and the caller's own id all give null, so callers need
  // one test only.
  return to !== null && to > 0 && to !== uid && state.users.has(to) ? to : null
}

/** An invitation, and its acceptance, go to the other side only while both may reach each other. */
const invitationDelivery: DeliveryRule = {
  kind: 'message',
  // The same to_uid that the handler would read names the addressee; the invite handler then takes
  // the result from req.addressees.
  to: (req) => param(req, 'to_uid'),
  noAddressee: () => badRequest('to_uid must name another user'),
}

/**
 * Answers an unreachable inviter with the same code as an invitation that is no longer pending, so
 * the client handles both alike.
 */
const acceptanceDelivery: DeliveryRule = { ...invitationDelivery, noAddressee: () => fail(20603, '邀请已失效') }

export const relationships: RouteGroup = {
  name: 'relationships',
  host: 'api',
  register(router: ApiRouter, { state, im }: RouteContext) {
    const table = state.relationships
    const ctx: CallSignalContext = { state, im }
    const base = '/api/user/relation/dozoz'

    router.get(`${base}/bind_pop`, (req) =>
      signedIn(state, req, () =>
        ok({
          title: '和TA建立亲密关系',
          desc: '赠送信物，绑定专属关系',
          explain: EXPLAIN,
          privilege_list: [
            { icon: `${GIFT_ICON_PREFIX}/102.svg`, content: '专属标识' },
            { icon: `${GIFT_ICON_PREFIX}/109.svg`, content: '亲密度加速' },
          ],
          relationship_list: RELATION_KINDS.map(kindJson),
        }),
      ),
    )
    router.get(`${base}/bind_page`, (req) =>
      signedIn(state, req, () =>
        ok({
          hint: '对方同意后关系绑定成功，拒绝则信物退回',
          explain: EXPLAIN,
          relationship_list: RELATION_KINDS.map(kindJson),
        }),
      ),
    )

    // Builds the payment for the spend, the credit and the refund alike, so payer, payee and price
    // agree at every step. The payer is the inviter whoever makes the request.
    const tokenPayment = (inviter: number, invitee: number, token: Readonly<GiftRecord>): Payment => ({
      payer: inviter,
      payee: invitee,
      diamonds: token.price,
      spendTitle: `关系信物 ${token.name}`,
      earnTitle: `关系信物 ${token.name}`,
      gift: token,
    })

    // The order matters: every check that can refuse comes before the diamonds are spent, then the
    // spend is recorded, the pair stored and both sides notified.
    router.post(
      `${base}/invite`,
      (req) =>
        signedIn(state, req, (uid) => {
          const to = req.addressees[0]
          if (to === undefined) return badRequest('to_uid must name another user')
          const kind = kindOf(intOf(req.body.dozoz_id) ?? 0)
          const giftId = intOf(req.body.gift_id) ?? 0
          const gift = giftOf(giftId)
          // A gift that exists is not enough; it must also be one of the tokens of the chosen
          // kind.
          if (!kind || !gift || !kind.gifts.some((g) => g.giftId === giftId)) return badRequest('no such kind or gift')
          // The pair is found from either side, so an invitation waiting in the other direction
          // blocks this one too. A refused pair passes both checks, which lets the user invite
          // again.
          if (table.of(uid, to)?.state === InviteState.accepted) return fail(20601, '你们已经绑定了亲密关系')
          if (table.of(uid, to)?.state === InviteState.pending) return fail(20602, '邀请已发出，请等待对方回应')
          // The token's price is held: the receiver earns it on acceptance, a refusal returns it.
          if (!state.wallets.spendDiamonds(uid, gift.price)) return fail(NOT_ENOUGH_DIAMONDS, '钻石不足')
          recordSpend(state, tokenPayment(uid, to, gift))
          const pair = table.invite(
            uid,
            to,
            kind.dozozId,
            giftId,
            `${state.users.get(uid)?.nick ?? ''}赠送${gift.name}`,
          )
          if (!pair) return fail(20601, '你们已经绑定了亲密关系')
          // Each side's copy names the other side as its sender; both chats show it as the invitation card.
          const card = { id: pair.inviteId, image: giftIcon(giftId) }
          pushCallCtrl(ctx, uid, to, RelationCtrl.invite, card)
          pushCallCtrl(ctx, to, uid, RelationCtrl.invite, card)
          return ok(null)
        }),
      { delivers: invitationDelivery },
    )

    // Builds the accept and the refuse handler from one body, so both share the same checks and
    // differ only in the state, the money move and the texts.
    const answer = (accept: boolean) => (req: ApiRequest) =>
      signedIn(state, req, (uid) => {
        const to = otherOf(state, req, uid)
        const pair = to === null ? undefined : table.of(uid, to)
        // Only the invitee may answer, and only while the invitation is pending. The inviter, a
        // stranger and a second answer all get 20603.
        if (to === null || !pair || pair.invitee !== uid || pair.state !== InviteState.pending)
          return fail(20603, '邀请已失效')
        // The state changes before the money moves, so a repeated answer fails the pending check
        // above and the token is paid out or returned once.
        pair.state = accept ? InviteState.accepted : InviteState.refused
        const token = giftOf(pair.giftId)
        if (token) {
          // The payer comes from the stored pair and not from the caller, since it is the invitee
          // who makes this request.
          const payment = tokenPayment(pair.inviter, pair.invitee, token)
          // The spend was already recorded when the invitation went out, so the credit is given
          // spent: false. A refund reuses the same payment under its own title.
          if (accept) credit(state, payment, { spent: false })
          else refund(state, { ...payment, spendTitle: '关系信物退回' })
        }
        const name = relationNameOf(pair)
        if (accept) table.addRecord(pair, '绑定关系', name, '亲密度', '+0')
        // This copy is for the inviter and comes from the invitee; the next one goes the other
        // way, and each is worded for its reader.
        pushCallCtrl(ctx, uid, to, RelationCtrl.answer, {
          content: accept ? `对方已同意，你们成为了「${name}」` : '对方拒绝了你的邀请',
        })
        pushCallCtrl(ctx, to, uid, RelationCtrl.answer, {
          content: accept ? `你们成为了「${name}」` : '你已拒绝对方的邀请',
        })
        return ok(null)
      })
    // Refusing returns the token to the inviter whatever stands between them; accepting pays her.
    router.post(`${base}/accept`, answer(true), { delivers: acceptanceDelivery })
    router.post(`${base}/refuse`, answer(false))

    router.get(`${base}/invite_info`, (req) =>
      signedIn(state, req, (uid) => {
        // A positive invite_id wins over to_uid. If it matches no invitation the answer is null,
        // without falling back to the other parameter.
        const inviteId = intOf(param(req, 'invite_id'))
        const to = intOf(param(req, 'to_uid'))
        const pair =
          inviteId !== null && inviteId > 0
            ? table.byInviteId(inviteId)
            : to !== null && to > 0
              ? table.of(uid, to)
              : undefined
        // An invite_id can name a pair of two other users, so membership is checked here. The
        // caller gets null data in that case, the same as for no invitation at all.
        if (!pair || (pair.inviter !== uid && pair.invitee !== uid)) return ok(null)
        return ok(inviteStateJson(state, pair, uid))
      }),
    )

    // The pair's close-relation record (the chat header's badge and heart).
    router.get(`${base}/info`, (req) =>
      signedIn(state, req, (uid) => {
        const to = otherOf(state, req, uid)
        // Any stored pair is used here, whatever its state: accepted gives binding_status 2,
        // pending 1 and refused 0. The relation name is filled in only once the pair is bound.
        const pair = to === null ? undefined : table.of(uid, to)
        if (!pair) {
          // no relationship yet: the pair's intimacy alone
          return ok(
            to === null
              ? { binding_status: 0, score: 0, next_level_min_score: 0, relation_name: '', icon: '' }
              : unboundRecordOf(state, uid, to),
          )
        }
        // Level thresholds are in displayed points, so the next one is multiplied by ten to match
        // the raw score in the same answer. At the top level the current threshold is sent
        // instead.
        const { current, next } = levelOf(pair.score)
        return ok({
          binding_status: pair.state === InviteState.accepted ? 2 : pair.state === InviteState.pending ? 1 : 0,
          score: pair.score,
          next_level_min_score: (next?.min_value ?? current.min_value) * 10,
          relation_name: pair.state === InviteState.accepted ? relationNameOf(pair) : '',
          icon: giftIcon(pair.giftId),
        })
      }),
    )

    router.get(`${base}/detail`, (req) =>
      signedIn(state, req, (uid) => {
        const to = otherOf(state, req, uid)
        const pair = to === null ? undefined : table.of(uid, to)
        // Unlike the info path, the detail exists only for an accepted pair; pending and refused
        // ones count as no relationship.
        if (to === null || !pair || pair.state !== InviteState.accepted) return fail(20605, '你们还没有亲密关系')
        // The raw score picks the level, while the answer below sends it divided by ten, in the
        // same unit as the level thresholds.
        const { current, next } = levelOf(pair.score)
        const user = state.users.get(to)
        return ok({
          relation_name: relationNameOf(pair),
          relation_desc: [
            { text: `你们已经一起 ${kindOf(pair.dozozId)?.days ?? 1} 天`, color: '#FF3366' },
            { text: '每天聊天可以提升亲密度', color: '' },
          ],
          target_user: user ? { id: user.uid, nick: user.nick, portrait: user.portrait } : null,
          bind_relation_btn_icon: '',
          bind_relation_btn_text: '',
          bind_relation_jump_url: '',
          top_right_btn_text: '',
          top_right_btn_jump_url: '',
          rule_data: {
            title: '亲密度规则',
            content: '互相聊天、送礼都能增加亲密度',
            items: [
              { title: '聊天', content: '每条消息 +1', btn_text: '去聊天', jump_url: '', toast: '快去和TA聊天吧' },
              { title: '送礼', content: '每钻石 +1', btn_text: '去送礼', jump_url: '', toast: '送礼可以增加亲密度' },
            ],
          },
          score: pair.score / 10,
          current_level_conf: levelJson(current),
          next_level_conf: next ? levelJson(next) : null,
          level_conf: LEVELS.map(levelJson),
        })
      }),
    )

    router.get(`${base}/list`, (req) =>
      signedIn(state, req, (uid) => {
        const to = intOf(param(req, 'to_uid'))
        // Without a positive to_uid the caller's own list is shown. Otherwise the list is that
        // user's, described from their side.
        const owner = to !== null && to > 0 ? to : uid
        const data: Record<string, unknown> = {
          list: table.boundOf(owner).map((pair) => listItemJson(state, pair, owner)),
        }
        // The caller's own tie to the list's owner is added only when looking at someone else, and
        // only if it is bound; the field is left out otherwise.
        if (owner !== uid) {
          const mine = table.of(uid, owner)
          if (mine?.state === InviteState.accepted) data.my_relation = listItemJson(state, mine, uid)
        }
        return ok(data)
      }),
    )

    router.get('/api/user/relation/intimacy_score_records', (req) =>
      signedIn(state, req, (uid) => {
        const to = otherOf(state, req, uid)
        const pair = to === null ? undefined : table.of(uid, to)
        if (!pair) return ok({ records: [], last_id: 0 })
        const after = intOf(param(req, 'last_id')) ?? 0
        // The cursor is the id of the last record already shown, and the page starts just after
        // it. An id that isn't found gives -1 + 1 = 0, so paging starts again from the first
        // record.
        const start = after > 0 ? pair.records.findIndex((r) => r.id === after) + 1 : 0
        const page = pair.records.slice(start, start + RECORD_PAGE)
        // A cursor of 0 tells the client it has reached the end. With 14 records, start 0 gives 10
        // < 14 and the tenth record's id; start 10 gives 20 < 14, false, and so 0.
        const more = start + RECORD_PAGE < pair.records.length
        return ok({
          records: page.map(({ id: _id, ...record }) => record),
          last_id: more ? (page[page.length - 1]?.id ?? 0) : 0,
        })
      }),
    )
  },
}

/** The test API: `{uid, peer, records}` adds score records to a pair's list. */
export const relationshipsAdmin: RouteGroup = {
  name: 'relationships admin',
  host: 'root',
  modes: ['test'],
  // Needs a pair that an invitation has already created; it adds records but never makes a
  // relationship.
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/relationships`, (req) => {
      const uid = intOf(req.body.uid)
      const peer = intOf(req.body.peer)
      const count = intOf(req.body.records) ?? 0
      if (uid === null || peer === null) return badRequest('"uid" and "peer" must be user ids')
      const pair = state.relationships.of(uid, peer)
      if (!pair) return badRequest('the pair has no relationship')
      // The range is checked before the loop starts, so a refused request adds nothing. A missing
      // count is 0 and just reports the present length.
      if (count < 0 || count > 100) return badRequest('"records" must be 0 to 100')
      for (let i = 0; i < count; i++) state.relationships.addRecord(pair, `聊天 ${i + 1}`, '互动', '亲密度', '+1')
      return ok({ records: pair.records.length })
    })
  },
}
