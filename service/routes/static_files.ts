import { answer, type ApiRouter } from '../http/router'
import { fail, ServiceCode } from '../http/envelope'
import { Gender, type UserRecord } from '../state/users'
import { avatarPng } from '../state/avatar_png'
import { systemAccount } from '../state/system_accounts'
import type { RouteContext, RouteGroup } from './route_group'

// Files the service serves itself, so seeds need no binary assets: avatars are drawn.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function avatarSvg(user: Pick<UserRecord, 'nick' | 'gender'>): string {
  const background = user.gender === Gender.female ? '#f27aa5' : user.gender === Gender.male ? '#5b8def' : '#9aa3ad'
  const initial = escapeXml([...user.nick][0] ?? '?')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" fill="${background}"/>`,
    `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-size="96" fill="#ffffff"`,
    ` font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${initial}</text>`,
    '</svg>',
  ].join('')
}

export const staticFiles: RouteGroup = {
  name: 'static',
  host: 'root',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/static/avatar/:file', (req) => {
      const file = req.c.req.param('file') ?? ''
      const png = /^(\d{1,12})\.png$/.exec(file)
      const pngUser = png ? state.users.get(Number(png[1])) : undefined
      if (pngUser) {
        req.c.set('logCode', 200)
        return req.c.body(new Uint8Array(avatarPng(pngUser.uid, pngUser.gender === Gender.female)), 200, {
          'content-type': 'image/png',
          'cache-control': 'max-age=3600',
        })
      }
      const m = /^(\d{1,12})\.svg$/.exec(file)
      const user = m ? (state.users.get(Number(m[1])) ?? systemAccount(Number(m[1]))) : undefined
      if (!user) return answer(req.c, fail(ServiceCode.notFound, `no avatar ${file}`), 404)
      req.c.set('logCode', 200)
      return req.c.body(avatarSvg(user), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'no-cache',
      })
    })
  },
}
