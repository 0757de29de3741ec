/*
 * Answers what the chat screen asks when it opens and when its expression panel is shown. The JSON
 * routes turn away a caller without a known account, then read user records or the fixed
 * `EXPRESSIONS` table; nothing here writes state. The catalogue sends links rather than pictures:
 * `item` builds a URL from an expression's id, and the file route in `chatFiles` turns that id
 * back into a table entry and its SVG.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { EXPRESSION_EMOJI, emojiPicture } from '../../pictures/seed_pictures'
import { Gender } from '../../state/accounts/users'
import { intOf, param, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The chat screen's own paths: the conversation's state when a chat opens, and the
// expression catalogue of the chat input (tabs and the inline list), pictured by emoji.

interface Expression {
  /**
   * Doubles as the picture's file name and the key into `EXPRESSION_EMOJI`, so it must stay unique
   * and within the six digits the file route accepts.
   */
  id: number
  title: string
  type: number
}

/** Inline (type 1) and animated (type 2) expressions. */
export const EXPRESSIONS: readonly Expression[] = [
  { id: 101, title: '微笑', type: 1 },
  { id: 102, title: '大哭', type: 1 },
  { id: 103, title: '爱心', type: 1 },
  { id: 104, title: '大笑', type: 1 },
  { id: 105, title: '偷笑', type: 1 },
  { id: 106, title: '害羞', type: 1 },
  { id: 107, title: '色', type: 1 },
  { id: 108, title: '亲亲', type: 1 },
  { id: 109, title: '生气', type: 1 },
  { id: 110, title: '惊讶', type: 1 },
  { id: 111, title: '思考', type: 1 },
  { id: 112, title: '困', type: 1 },
  { id: 113, title: '酷', type: 1 },
  { id: 114, title: '赞', type: 1 },
  { id: 115, title: '鼓掌', type: 1 },
  { id: 116, title: '抱抱', type: 1 },
  { id: 201, title: '哈哈大笑', type: 2 },
  { id: 202, title: '哈哈', type: 2 },
  { id: 203, title: '比心', type: 2 },
  { id: 204, title: '么么哒', type: 2 },
  { id: 205, title: '撒花', type: 2 },
  { id: 206, title: '加油', type: 2 },
  { id: 207, title: '晚安', type: 2 },
  { id: 208, title: '爱你', type: 2 },
]

/**
 * Taken from the request itself, so picture links lead back to the host the client already
 * reached.
 */
function origin(req: ApiRequest): string {
  return new URL(req.c.req.url).origin
}

/**
 * `icon` and `asset` share one picture: id 101 gives `/static/emotion/101.svg` for both.
 */
function item(req: ApiRequest, e: Expression): Record<string, unknown> {
  const url = `${origin(req)}/static/emotion/${e.id}.svg`
  return { id: e.id, title: e.title, icon: url, asset: url, type: e.type, update: 0, second: 3 }
}

export const chat: RouteGroup = {
  name: 'chat',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // A session whose user record is gone counts as signed out, the same as no session.
    const signedIn = (uid: number | undefined): number | null =>
      uid !== undefined && state.users.has(uid) ? uid : null
    router.get('/api/im/chat_status', (req) => {
      const uid = signedIn(req.uid)
      if (uid === null) return sessionExpired()
      const to = intOf(param(req, 'to_uid'))
      const partner = to === null ? undefined : state.users.get(to)
      if (!partner) return fail(ServiceCode.badRequest, '用户不存在')
      // `wroteTo` keys put the sender first, so `20000101:20000001` means she has written to him.
      // Anything but the string '0' in `is_unread` gives `is_first: 0`.
      const me = state.users.get(uid)
      // A woman's first word to a man: she has not written to him yet (a reply is no first word).
      const first =
        me?.gender === Gender.female &&
        partner.gender === Gender.male &&
        param(req, 'is_unread') === '0' &&
        !state.features.wroteTo.has(`${uid}:${partner.uid}`)
      return ok({ is_first: first ? 1 : 0, can_send_img: 1, send_img_block_str: '发送图片失败' })
    })
    router.post('/api/config/emotion/query', (req) => {
      if (signedIn(req.uid) === null) return sessionExpired()
      // The first entry of a type lends the tab its icon: 101 for type 1, 201 for type 2. The `!`
      // holds as long as each type keeps at least one entry.
      const tab = (type: number, order: number) => ({
        icon: `${origin(req)}/static/emotion/${EXPRESSIONS.find((e) => e.type === type)!.id}.svg`,
        title: type === 1 ? '表情' : '动图',
        type,
        order,
        emotion: EXPRESSIONS.filter((e) => e.type === type).map((e) => item(req, e)),
      })
      return ok({ emoji: tab(1, 1), animation: tab(2, 2) })
    })
    router.post('/api/config/emotion/get', (req) => {
      if (signedIn(req.uid) === null) return sessionExpired()
      // A type other than 1 or 2 matches nothing and gives an empty list, not an error.
      const type = intOf(param(req, 'type'))
      return ok({ list: EXPRESSIONS.filter((e) => e.type === type).map((e) => item(req, e)) })
    })
  },
}

/**
 * A group has a single host, so the pictures, served from the root, need a group apart from
 * `chat`.
 */
export const chatFiles: RouteGroup = {
  name: 'chat files',
  host: 'root',
  register(router: ApiRouter) {
    router.get('/static/emotion/:file', (req) => {
      const file = req.c.req.param('file') ?? ''
      // One to six digits and a lower-case `.svg`: '101.svg' gives 101, while '101.png' ends in
      // the 404.
      const m = /^(\d{1,6})\.svg$/.exec(file)
      const found = m ? EXPRESSIONS.find((e) => e.id === Number(m[1])) : undefined
      const bytes = found ? emojiPicture(EXPRESSION_EMOJI[found.id]) : null
      if (!bytes) return answer(req.c, fail(ServiceCode.notFound, `no expression ${file}`), 404)
      // The SVG goes out as a raw body without an envelope, so the code for the log is set by
      // hand.
      req.c.set('logCode', 200)
      return req.c.body(new Uint8Array(bytes), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'max-age=3600',
        'access-control-allow-origin': '*',
      })
    })
  },
}
