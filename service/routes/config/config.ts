import { fail, ok, ServiceCode } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { publicOrigin, sessionExpired, textOf } from '../route_support'
import { GIFT_ICON_PREFIX } from '../../state/money/gifts'
import type { RouteContext, RouteGroup } from '../route_group'

// The "/api/config" paths of the main API (also under "/corvane").

/** The global switches every client reads after login, as the service seeds them. */
function seededGlobalConfig(): Record<string, unknown> {
  return {
    show_cost_set: 1,
    show_chat_up: 1,
    exchange_min_money: 100,
    show_new_recommend_tab: 1,
    show_recommend_tab: 1,
    show_love_prediction: 1,
    show_follow_tab_in_home_page: 1,
    show_video_dating_tab_page: 1,
    enable_accessibility_collect: 0,
    enable_recharge_close_guide: 1,
    max_visited_cities: 5,
    editing_tips: {
      friend_voice: ['用温柔的声音介绍一下自己吧', '说说你的兴趣爱好'],
      portrait: ['上传清晰的本人正脸照片', '禁止使用明星或网络图片'],
      nick: '["好听的昵称更容易被记住"]',
      shortcut_messages_text: ['真诚的问候更容易得到回复', '不要发送联系方式'],
    },
    show_red_envelop_msg_enter: 1,
    show_msg_price_in_cost_set: 0,
    show_teen_mode: 1,
    in_teen_mode: 0,
    show_underage_pop: 0,
    show_express_animation: 1,
    im_message_type: 5,
    app_beian_number: '京ICP备00000000号-1A',
    auth_compliance_content:
      '根据法律法规要求,我们将收集您的真实姓名,身份证号,人脸信息等,并使用腾讯云提供的人脸识别进行实名认证, 认证信息将用于音视频通话,社交奖励提现等, 且与账号唯一绑定,我们会使用加密方式对您的认证信息进行严格保密!',
    show_follow_tab_in_video_dating_page: 1,
    show_violation_recorder_enter: 0,
    conversation_intimacy_icon_lowest_level: 3,
  }
}

export const config: RouteGroup = {
  name: 'config',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/config/global', (req) =>
      ok({
        ...seededGlobalConfig(),
        enable_accessibility_collect: state.accessibility.settings.collect ? 1 : 0,
        in_teen_mode: req.uid !== undefined && state.personalCentre.of(req.uid).teenMode ? 1 : 0,
        show_underage_pop: req.uid !== undefined && state.personalCentre.of(req.uid).underagePop ? 1 : 0,
      }),
    )
    router.post('/api/config/teen_mode/open', (req) => switchTeenMode(state, req.uid, req.body, true))
    router.post('/api/config/teen_mode/close', (req) => switchTeenMode(state, req.uid, req.body, false))
    // No room entry unless a test turns it on: 1 adds the "nearby" tab and the room list.
    router.get('/api/config/tarsel_room', () => ok({ is_show: state.liveRooms.entryShown ? 1 : 0 }))
    // One pendant, the task centre's, on the home list, the Messages tab and the chat screen
    // (the app shows it only while tasks are left).
    router.get('/api/config/widgets', (req) => {
      const pos = Number(req.query.pos)
      if (!TASK_CENTRE_PENDANT_POSITIONS.includes(pos)) return ok({ list: [] })
      const now = Math.floor(state.now() / 1000)
      return ok({
        list: [
          {
            name: '任务中心',
            title: '任务中心',
            key: '',
            pic_url: `${publicOrigin(req)}${GIFT_ICON_PREFIX}/banner.svg`,
            start_time: now - 3600,
            end_time: now + 24 * 3600,
            jump_type: 1,
            jump_url: 'pellavo://com.ornath.tarsel/task_center',
          },
        ],
      })
    })
  },
}

const TASK_CENTRE_PENDANT_POSITIONS = [1, 2, 4]

const GUARDIAN_HASH = /^[0-9a-f]{32}$/
const WRONG_PASSWORD_MESSAGE = '密码错误，请重新输入'
/** After a few wrong passwords, the right one too, for a while (the forced road stays open). */
export const TOO_MANY_WRONG_PASSWORDS_MESSAGE = '密码错误次数过多，请稍后再试'

/**
 * Switches the account's teenager mode. On: keeps the guardian password's hash. Off: the
 * hash must match (a few wrong ones lock the password for a while), or, forced, a face check
 * must have passed since (used once).
 */
function switchTeenMode(state: ServiceState, uid: number | undefined, body: Record<string, unknown>, on: boolean) {
  if (uid === undefined || !state.users.has(uid)) return sessionExpired()
  const record = state.personalCentre.of(uid)
  const password = textOf(body.password) ?? ''
  const force = body.force === true || body.force === 1 || body.force === '1' || body.force === 'true'
  if (on) {
    if (record.teenMode) return fail(ServiceCode.badRequest, '青少年模式已开启')
    if (!GUARDIAN_HASH.test(password)) return fail(ServiceCode.badRequest, '密码格式错误')
    state.personalCentre.update(uid, { teenMode: true, teenPassword: password })
    return ok()
  }
  if (!record.teenMode) return fail(ServiceCode.badRequest, '青少年模式未开启')
  if (force) {
    if (!record.teenFaceVerified) return fail(ServiceCode.badRequest, '请先完成人脸验证')
  } else {
    const guesses = state.teenPasswordGuesses
    if (guesses.isLocked(uid)) return fail(ServiceCode.badRequest, TOO_MANY_WRONG_PASSWORDS_MESSAGE)
    if (password !== record.teenPassword) {
      guesses.recordWrong(uid)
      return fail(
        ServiceCode.badRequest,
        guesses.isLocked(uid) ? TOO_MANY_WRONG_PASSWORDS_MESSAGE : WRONG_PASSWORD_MESSAGE,
      )
    }
  }
  state.teenPasswordGuesses.forget(uid)
  state.personalCentre.update(uid, { teenMode: false, teenPassword: undefined, teenFaceVerified: false })
  return ok()
}
