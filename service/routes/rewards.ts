import { fail, ok, ServiceCode } from '../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../http/router'
import { emojiBannerSvg } from '../pictures/seed_pictures'
import { creditReward } from '../state/money_moves'
import { ADMIN_PREFIX } from './admin'
import { postCtrl, SERVICE_SENDER_IDS } from './im_admin'
import type { RouteContext, RouteGroup } from './route_group'

// The service's pushed rewards: a reward or task envelope (its reward credited through
// the money moves as the service grants it), and a picture pop-up with its poster. The
// test API stands for the service deciding to push them; they come from its sender.

export const REWARD_ENVELOPE_CTRL = 21
export const TASK_ENVELOPE_CTRL = 26
export const POP_WINDOW_CTRL = 53
export const POP_POSTER_PATH = '/static/pop/poster.svg'
const POP_LIFETIME_S = 3600
const AMOUNT_MAX = 1_000_000

class RewardAdminError extends Error {}

function int(
  body: Readonly<Record<string, unknown>>,
  key: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const v = body[key] ?? fallback
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new RewardAdminError(`"${key}" must be an integer from ${min} to ${max}`)
  }
  return v
}

function handler(run: (req: ApiRequest) => unknown) {
  return (req: ApiRequest) => {
    try {
      return ok(run(req))
    } catch (err) {
      if (!(err instanceof RewardAdminError)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

function object(body: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const v = body[key] ?? {}
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new RewardAdminError(`"${key}" must be an object`)
  return v as Record<string, unknown>
}

export const rewards: RouteGroup = {
  name: 'rewards',
  host: 'root',
  register(router: ApiRouter, { mode, state, im }: RouteContext) {
    router.get(POP_POSTER_PATH, (req) => {
      req.c.set('logCode', 200)
      return req.c.body(emojiBannerSvg('新春福利', ['#ff7a59', '#ff3f7a'], 'wrapped-gift', 320, 110), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'max-age=3600',
      })
    })
    if (mode !== 'test') return
    // {to, task?, extra, diamonds?}: the envelope's diamonds are credited, then it is pushed.
    router.post(
      `${ADMIN_PREFIX}/rewards/envelope`,
      handler(({ body }) => {
        const to = int(body, 'to', 1, 9_999_999_999)
        if (!state.users.get(to)) throw new RewardAdminError(`no user ${to}`)
        const extra = object(body, 'extra')
        const diamonds = int(body, 'diamonds', 0, AMOUNT_MAX, 0)
        const task = body.task === true
        if (diamonds > 0) creditReward(state, to, 'diamond', diamonds, task ? '任务奖励' : '红包奖励')
        const message = postCtrl(im, {
          from: SERVICE_SENDER_IDS[0]!,
          to,
          ctrl: task ? TASK_ENVELOPE_CTRL : REWARD_ENVELOPE_CTRL,
          extra,
        })
        return { messageUId: message.messageUId }
      }),
    )
    // {to, id, jumpUrl?, autoClose?}: the poster (a path the app reaches through its own origin), shown until an hour from now.
    router.post(
      `${ADMIN_PREFIX}/rewards/pop-window`,
      handler(({ body }) => {
        const to = int(body, 'to', 1, 9_999_999_999)
        const extra = {
          id: int(body, 'id', 0, 1_000_000_000, 1),
          pic_url: POP_POSTER_PATH,
          jump_url: typeof body.jumpUrl === 'string' ? body.jumpUrl : '',
          end_time: Math.floor(state.now() / 1000) + POP_LIFETIME_S,
          auto_close_interval: int(body, 'autoClose', 0, 3600, 0),
        }
        const message = postCtrl(im, { from: SERVICE_SENDER_IDS[0]!, to, ctrl: POP_WINDOW_CTRL, extra })
        return { messageUId: message.messageUId, extra }
      }),
    )
  },
}
