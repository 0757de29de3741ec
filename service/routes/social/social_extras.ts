import { ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { emojiBannerSvg, emojiPicture, NAMED_EMOJI } from '../../pictures/seed_pictures'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import { badRequest, intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// What the Messages tab's conversation list shows above the conversations: the social
// tasks of the earning guides and the banners of the "message" tab (served by the banner
// path of the gift group from `MESSAGE_BANNERS`). Tests set a user's tasks through the
// admin paths (kept with the new-host guides' state, cleared by the reset); by default
// every user has the two seeded tasks.

const SOCIAL_PICTURE_PREFIX = '/static/social'

export interface SocialTask {
  title: string
  icon: string
  url: string
  reward: string
  is_finished: boolean
  tip: string | null
}

export const SEEDED_SOCIAL_TASKS: readonly SocialTask[] = [
  {
    title: '回复消息',
    icon: `${SOCIAL_PICTURE_PREFIX}/task_reply.svg`,
    url: 'pellavo://com.ornath.tarsel/task_center',
    reward: '+20钻',
    is_finished: false,
    tip: '每回复一位新用户得20钻石',
  },
  {
    title: '完成视频',
    icon: `${SOCIAL_PICTURE_PREFIX}/task_video.svg`,
    url: 'pellavo://com.ornath.tarsel/task_center',
    reward: '+50钻',
    is_finished: true,
    tip: null,
  },
]

export const MESSAGE_BANNERS: readonly Record<string, unknown>[] = [
  {
    pic_url: `${SOCIAL_PICTURE_PREFIX}/banner_1.svg`,
    jump_type: 3,
    jump_url: 'pellavo://com.ornath.tarsel/task_center',
    title: '新手任务',
  },
  {
    pic_url: `${SOCIAL_PICTURE_PREFIX}/banner_2.svg`,
    jump_type: 3,
    jump_url: 'pellavo://com.ornath.tarsel/giftPack/list',
    title: '礼包中心',
  },
]

const MAX_TASKS = 20
/** Sets a user's social tasks as the test APIs give them; null brings back the seeded ones. */
export function setSocialTasks(state: ServiceState, uid: number, list: readonly unknown[] | null): void {
  if (list === null) state.onlineRemind.tasks.delete(uid)
  else state.onlineRemind.tasks.set(uid, [...list])
}

const socialExtras: RouteGroup = {
  name: 'social extras',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/activity/task/guide', (req) => {
      if (req.uid === undefined) return sessionExpired()
      return ok({ tasks: state.onlineRemind.tasks.get(req.uid) ?? SEEDED_SOCIAL_TASKS })
    })
  },
}

const PICTURES: Readonly<Record<string, () => string | Buffer | null>> = {
  'banner_1.svg': () => emojiBannerSvg('新手任务', ['#a78bfa', '#7c3aed'], 'memo', 375, 85),
  'banner_2.svg': () => emojiBannerSvg('礼包中心', ['#f9a8d4', '#ec4899'], 'wrapped-gift', 375, 85),
  'task_reply.svg': () => emojiPicture(NAMED_EMOJI.task_reply),
  'task_video.svg': () => emojiPicture(NAMED_EMOJI.task_video),
}

/** The pictures of the tasks and banners. */
const socialExtrasFiles: RouteGroup = {
  name: 'social extras files',
  host: 'root',
  register(router: ApiRouter) {
    router.get(`${SOCIAL_PICTURE_PREFIX}/:file`, (req: ApiRequest) => {
      const body = PICTURES[req.c.req.param('file') ?? '']?.()
      if (body === undefined || body === null) return badRequest('no such picture')
      req.c.set('logCode', 200)
      return req.c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'max-age=3600',
      })
    })
  },
}

function taskOf(raw: unknown): SocialTask | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return {
    title: textOf(r.title) ?? '',
    icon: textOf(r.icon) ?? '',
    url: textOf(r.url) ?? '',
    reward: textOf(r.reward) ?? '',
    is_finished: r.is_finished === true,
    tip: textOf(r.tip),
  }
}

/** The test API: `{uid, tasks}` sets a user's task list (an empty list hides the strip; null gives the seeded ones). */
const socialExtrasAdmin: RouteGroup = {
  name: 'social extras admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/social_tasks`, (req) => {
      const id = intOf(req.body.uid)
      if (id === null) return badRequest('"uid" must be a user id')
      const list: unknown = req.body.tasks
      if (list === null) {
        setSocialTasks(state, id, null)
        return ok(null)
      }
      if (!Array.isArray(list) || list.length > MAX_TASKS) return badRequest('"tasks" must be a short list')
      const parsed = list.map(taskOf)
      if (parsed.some((t) => t === null)) return badRequest('each task must be an object')
      setSocialTasks(state, id, parsed)
      return ok(null)
    })
  },
}

/** The groups of this module, in the service's list with one line. */
export const SOCIAL_EXTRAS_GROUPS: readonly RouteGroup[] = [socialExtras, socialExtrasFiles, socialExtrasAdmin]
