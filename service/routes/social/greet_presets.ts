import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { QuickReplyRecord } from '../../state/social/feature_state'
import { isPriceSettingName } from '../../state/money/price_settings'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import { ADMIN_PREFIX } from '../admin'
import { intOf, param, sessionExpired, textOf } from '../route_support'
import { isPrivacySettingName } from '../../state/accounts/profile_settings'
import type { RouteContext, RouteGroup } from '../route_group'
import { savePriceSetting } from '../money/wallet'
import { serviceTimeText } from '../../../src/utils/service_calendar'

// A user's own greeting presets (text, voice, photo): add, delete, rename, the sample
// sentences of the recorder, and the privacy settings that name the default of each
// kind. The lists live in the shared feature state beside the list path that reads
// them; new presets start under review, the test API (in dev mode the service's own
// reviewer) approves them.

export const GREET_PRESETS_ADMIN_PATH = `${ADMIN_PREFIX}/greet_presets`

const KINDS = [1, 2, 3]
const MAX_TEXT = 30
/** Ids of presets users add start here, above the seeded ones. */
const FIRST_ADDED_ID = 10_000
const MAX_TITLE = 8
const MAX_CONTENT = 2048
/** The privacy settings the preset pages read and write. */
const SETTING_NAMES = ['default_text_message_id', 'default_voice_message_id', 'default_img_message_id']
const VOICE_SAMPLES = [
  '你好呀，我是一个爱笑的人，想认识有趣的你',
  '今天天气真好，要不要一起聊聊天？',
  '晚上好，忙完了吗？',
]

/** The system's text greetings, offered under the user's own on the preset page. */
const SYSTEM_TEXTS = ['你好，可以认识一下吗？', '看到你的资料很心动，想和你聊聊']

/** What the preset page lists (query scenes 1 to 4): the user's own, and for texts the system's after them. */
export function presetPageList(state: ServiceState, uid: number, kind: number): QuickReplyRecord[] {
  const own = state.features.ownList(uid, kind)
  if (kind !== 2) return own
  const system = SYSTEM_TEXTS.map((content, i) => ({
    id: 900 + i,
    title: '',
    content,
    status: 1,
    md5: '',
    duration: 0,
    system: 1,
    create_time: '2024-01-01 00:00:00',
  }))
  return [...own, ...system]
}

/** The texts a chat offers the user: the approved ones he added first, then the suggested ones. */
export function partnerTextList(state: ServiceState, uid: number): QuickReplyRecord[] {
  const own = state.features.ownList(uid, 2).filter((r) => r.status === 1 && r.id >= FIRST_ADDED_ID)
  return [...own, ...state.features.partnerTexts()]
}

interface PresetState {
  nextId: number
  /** "uid:name" → value. */
  settings: Map<string, number>
}

const presetsOfState = new WeakMap<ServiceState, PresetState>()

function presetsOf(state: ServiceState): PresetState {
  return statePart(
    presetsOfState,
    state,
    (): PresetState => ({ nextId: FIRST_ADDED_ID, settings: new Map() }),
    (presets) => {
      presets.nextId = FIRST_ADDED_ID
      presets.settings.clear()
    },
    // The greeting settings are the user's own: a restart keeps them.
    { kept: 'fields', as: 'greet_presets', fields: ['nextId', 'settings'] },
  )
}

function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

function now(state: ServiceState): string {
  return serviceTimeText(state.now())
}

/** The preset of this user with this id, and its list; null when there is none. */
function findOwn(state: ServiceState, uid: number, id: number): { list: QuickReplyRecord[]; index: number } | null {
  for (const kind of KINDS) {
    const list = state.features.ownList(uid, kind)
    const index = list.findIndex((r) => r.id === id)
    if (index >= 0) return { list, index }
  }
  return null
}

function findOwnByContent(state: ServiceState, uid: number, content: string) {
  for (const kind of KINDS) {
    const list = state.features.ownList(uid, kind)
    const index = list.findIndex((r) => r.content === content)
    if (index >= 0) return { list, index }
  }
  return null
}

/** Web addresses and the service's own paths only: what the client may later load. */
function isFileAddress(text: string): boolean {
  return /^(https?:\/\/|\/(?!\/))\S+$/.test(text) && text.length <= MAX_CONTENT
}

function addPreset(state: ServiceState, uid: number, req: ApiRequest): Envelope {
  const kind = intOf(param(req, 'type'))
  const title = textOf(param(req, 'title')) ?? ''
  const content = textOf(param(req, 'content')) ?? ''
  if (kind === null || !KINDS.includes(kind)) return fail(ServiceCode.badRequest, '"type" must be 1, 2 or 3')
  if (content.trim() === '') return fail(ServiceCode.badRequest, '内容不能为空')
  if (kind === 2 && content.length > MAX_TEXT) return fail(ServiceCode.badRequest, `最多输入${MAX_TEXT}个字`)
  if (kind !== 2 && !isFileAddress(content)) return fail(ServiceCode.badRequest, '"content" must be a file address')
  if (title.length > MAX_TITLE * 2) return fail(ServiceCode.badRequest, '标题太长')
  const duration = intOf(param(req, 'duration')) ?? 0
  const md5 = textOf(param(req, 'md5')) ?? ''
  if (kind === 1 && (duration <= 0 || duration > 60_000)) return fail(ServiceCode.badRequest, '"duration" out of range')
  const presets = presetsOf(state)
  const record: QuickReplyRecord = {
    id: presets.nextId++,
    title,
    content,
    status: 0,
    md5: /^[0-9a-f]{32}$/i.test(md5) ? md5.toLowerCase() : '',
    duration: kind === 1 ? duration : 0,
    system: 0,
    create_time: now(state),
  }
  state.features.ownList(uid, kind).unshift(record)
  return ok({ id: record.id })
}

/** The payout method, saved with the personal settings. */
const WITHDRAW_TYPE_SETTING = 'withdraw_type'

export const greetPresets: RouteGroup = {
  name: 'greet presets',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    presetsOf(state)
    const withUser = (run: (uid: number, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
      const uid = signedIn(state, req)
      return uid === null ? sessionExpired() : run(uid, req)
    }
    router.post(
      '/api/im/shortcut/add_message',
      withUser((uid, req) => addPreset(state, uid, req)),
    )
    router.post(
      '/api/im/shortcut/del_message',
      withUser((uid, req) => {
        const id = intOf(param(req, 'id'))
        const found = id === null ? null : findOwn(state, uid, id)
        if (!found) return fail(ServiceCode.badRequest, '招呼不存在')
        found.list.splice(found.index, 1)
        return ok({})
      }),
    )
    router.post(
      '/api/im/shortcut/update_message',
      withUser((uid, req) => {
        const id = intOf(param(req, 'id'))
        const title = (textOf(param(req, 'title')) ?? '').trim()
        const found = id === null ? null : findOwn(state, uid, id)
        if (!found) return fail(ServiceCode.badRequest, '招呼不存在')
        if (title === '' || title.length > MAX_TITLE) return fail(ServiceCode.badRequest, `最多输入${MAX_TITLE}个字`)
        const record = found.list[found.index]
        if (record) record.title = title
        return ok({})
      }),
    )
    router.get(
      '/api/im/shortcut/random_messages',
      withUser(() => ok({ list: VOICE_SAMPLES })),
    )
    router.get(
      '/api/user/profile/setting/get',
      withUser((uid, req) => {
        const name = textOf(param(req, 'name')) ?? ''
        const settings = presetsOf(state).settings
        const names = name === '' ? SETTING_NAMES : SETTING_NAMES.filter((n) => n === name)
        const data: Record<string, number> = {}
        if (textOf(param(req, 'group')) === 'privacy') {
          const privacy = state.profileSettings.of(uid)
          for (const [n, v] of Object.entries(privacy)) if (name === '' || n === name) data[n] = v
        }
        for (const n of names) {
          const value = settings.get(`${uid}:${n}`)
          if (value !== undefined) data[n] = value
        }
        return ok(data)
      }),
    )
    router.post(
      '/api/user/profile/setting/save',
      withUser((uid, req) => {
        const name = textOf(param(req, 'name')) ?? ''
        if (isPriceSettingName(name)) return savePriceSetting(state, uid, name, param(req, 'value'))
        const value = intOf(param(req, 'value'))
        if (name === WITHDRAW_TYPE_SETTING) {
          if (value !== 1 && value !== 2) return fail(ServiceCode.badRequest, '"value" must be 1 or 2')
          state.withdrawals.setWithdrawType(uid, value)
          return ok({})
        }
        if (isPrivacySettingName(name)) {
          if (value !== 0 && value !== 1) return fail(ServiceCode.badRequest, '"value" must be 0 or 1')
          state.profileSettings.set(uid, name, value)
          return ok({})
        }
        if (!SETTING_NAMES.includes(name)) return fail(ServiceCode.badRequest, '"name" is not a setting')
        if (value === null) return fail(ServiceCode.badRequest, '"value" must be an integer')
        const found = findOwn(state, uid, value)
        if (!found || found.list[found.index]?.status !== 1) return fail(ServiceCode.badRequest, '该招呼不可设为默认')
        presetsOf(state).settings.set(`${uid}:${name}`, value)
        return ok({})
      }),
    )
  },
}

/** The review's verdict on a preset: 1 approved, 2 refused (0 puts it back under review). */
function reviewPreset(record: QuickReplyRecord, status: number): void {
  record.status = status
}

/** Every preset under review, with its approval. */
export function presetsWaiting(state: ServiceState): { uid: number; id: number; approve: () => boolean }[] {
  const waiting: { uid: number; id: number; approve: () => boolean }[] = []
  for (const [key, list] of state.features.ownReplies) {
    const uid = Number(key.split(':')[0])
    for (const record of list) {
      if (record.status !== 0) continue
      waiting.push({
        uid,
        id: record.id,
        // Still under review and still in its list: a preset deleted meanwhile is left alone.
        approve: () => {
          if (record.status !== 0 || !list.includes(record)) return false
          reviewPreset(record, 1)
          return true
        },
      })
    }
  }
  return waiting
}

/**
 * The test API: POST {uid, id, status} (or {uid, content, status}) sets the review state of a
 * user's preset (0 under review, 1 approved, 2 refused); {uid, clear: true} empties the user's
 * lists and settings.
 */
export const greetPresetsAdmin: RouteGroup = {
  name: 'greet presets admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(GREET_PRESETS_ADMIN_PATH, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const uid = intOf(req.body.uid)
      if (uid === null || !state.users.has(uid)) return bad('"uid" must be a user')
      if (req.body.clear === true) {
        for (const kind of KINDS) state.features.ownList(uid, kind).length = 0
        const settings = presetsOf(state).settings
        for (const name of SETTING_NAMES) settings.delete(`${uid}:${name}`)
        return ok({})
      }
      const status = intOf(req.body.status)
      if (status === null || ![0, 1, 2].includes(status)) return bad('"status" must be 0, 1 or 2')
      const content = typeof req.body.content === 'string' ? req.body.content : null
      const id = content === null ? intOf(req.body.id) : null
      const found =
        content !== null ? findOwnByContent(state, uid, content) : id === null ? null : findOwn(state, uid, id)
      const record = found?.list[found.index]
      if (!record) return bad('no such preset')
      reviewPreset(record, status)
      return ok({ id: record.id, status })
    })
  },
}
