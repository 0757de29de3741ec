/*
 * Registers two route groups that share the EXPRESSIONS table: one on the API host, whose handlers
 * require a known user, and one on the root host, whose handler checks no session. The API group
 * hands out entries whose picture address ends in the expression's id; the file group turns that
 * id back into a table row and draws the SVG on request. A new row in the table is therefore both
 * listed and served. The chat status route reads the users and the record of who wrote to whom,
 * and changes neither.
 */
import { fail, ok, ServiceCode } from '../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../http/router'
import { Gender } from '../state/users'
import { intOf, param, sessionExpired } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// The chat screen's own paths: the conversation's state when a chat opens, and the
// expression catalogue of the chat input (tabs and the inline list), with drawn pictures.

interface Expression {
  /**
   * Becomes the picture's file name, so it must be unique and at most six digits long, or the file
   * route cannot find the row.
   */
  id: number
  title: string
  type: number
  color: string
}

/** Inline (type 1) and animated (type 2) expressions. */
export const EXPRESSIONS: readonly Expression[] = [
  { id: 101, title: '微笑', type: 1, color: '#f5c542' },
  { id: 102, title: '大哭', type: 1, color: '#5bc0eb' },
  { id: 103, title: '爱心', type: 1, color: '#ef476f' },
  { id: 201, title: '哈哈大笑', type: 2, color: '#ffd166' },
  { id: 202, title: '哈哈', type: 2, color: '#06d6a0' },
  { id: 203, title: '比心', type: 2, color: '#f78c6b' },
]

/**
 * Numeric references need no entity names: "&" becomes "&#38;", so a title cannot break the markup
 * around it.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * The title is cut before it is escaped, so a character reference is never split; 哈哈大笑 is drawn as
 * 哈哈.
 */
export function expressionSvg(expression: Expression): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<circle cx="60" cy="60" r="56" fill="${expression.color}"/>`,
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="28" fill="#ffffff"`,
    ` font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${escapeXml(expression.title.slice(0, 2))}</text>`,
    '</svg>',
  ].join('')
}

function origin(req: ApiRequest): string {
  return new URL(req.c.req.url).origin
}

function item(req: ApiRequest, e: Expression): Record<string, unknown> {
  const url = `${origin(req)}/static/emotion/${e.id}.svg`
  return { id: e.id, title: e.title, icon: url, asset: url, type: e.type, update: 0, second: 3 }
}

export const chat: RouteGroup = {
  name: 'chat',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // A uid without a user in the state counts as signed out, so the handlers may look the user up
    // afterwards.
    const signedIn = (uid: number | undefined): number | null =>
      uid !== undefined && state.users.has(uid) ? uid : null
    router.get('/api/im/chat_status', (req) => {
      const uid = signedIn(req.uid)
      if (uid === null) return sessionExpired()
      const to = intOf(param(req, 'to_uid'))
      const partner = to === null ? undefined : state.users.get(to)
      if (!partner) return fail(ServiceCode.badRequest, '用户不存在')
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
      // Needs at least one expression of the given type, because the first match supplies the
      // tab's icon: 101.svg for type 1, 201.svg for type 2.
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
      // A null type matches no row, so the answer is then an empty list and not an error.
      const type = intOf(param(req, 'type'))
      return ok({ list: EXPRESSIONS.filter((e) => e.type === type).map((e) => item(req, e)) })
    })
  },
}

export const chatFiles: RouteGroup = {
  name: 'chat files',
  host: 'root',
  register(router: ApiRouter) {
    router.get('/static/emotion/:file', (req) => {
      const file = req.c.req.param('file') ?? ''
      // Anchored at both ends: 101.svg finds id 101, while 101.png or a seven-digit name leaves no
      // match and ends in the 404.
      const m = /^(\d{1,6})\.svg$/.exec(file)
      const found = m ? EXPRESSIONS.find((e) => e.id === Number(m[1])) : undefined
      if (!found) return answer(req.c, fail(ServiceCode.notFound, `no expression ${file}`), 404)
      req.c.set('logCode', 200)
      return req.c.body(expressionSvg(found), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'max-age=3600',
        'access-control-allow-origin': '*',
      })
    })
  },
}
