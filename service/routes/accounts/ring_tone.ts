import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ImRelay } from '../../relay'
import type { RingTone } from '../../state/accounts/ring_tones'
import type { ServiceState } from '../../state/state'
import type { UploadStore } from '../../state/accounts/upload_store'
import { ADMIN_PREFIX } from '../admin'
import { postCtrl, SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { badRequest, intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { UPLOADS_PREFIX } from './upload'

// The video ring tone: a user sets a video uploaded here as ring tone; it waits for review
// (the test API, in dev mode the service's own reviewer, approves or refuses it) and then
// shows on the user's records. Only a file this service keeps, named by the MD5 the
// request gives, can become a ring tone.

const SET_VIDEO_RINGTONE_PATH = '/api/user/profile/set_video_ringtone'
const RING_TONE_ADMIN_PATH = `${ADMIN_PREFIX}/ring_tone`
const NOT_AN_UPLOAD_MESSAGE = '视频不存在，请重新上传'

const MD5 = /^[0-9a-f]{32}$/
const VIDEO_EXTENSIONS = new Set(['mp4', 'webm', 'mov'])

/** The kept upload a ring-tone URL names, when its name is the given MD5. */
async function keptVideo(uploads: UploadStore, url: string, md5: string): Promise<boolean> {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return false
  }
  const match = new RegExp(`^${UPLOADS_PREFIX}/([a-z][a-z0-9_]{0,31})/([0-9a-f]{32})\\.([a-z0-9]{1,8})$`).exec(path)
  if (!match || match[2] !== md5 || !VIDEO_EXTENSIONS.has(match[3]!)) return false
  return (await uploads.find(match[1]!, `${match[2]}.${match[3]}`)) !== null
}

/**
 * The ring-tone members of a user record: the approved pair always, the one under review
 * ("audit_profile") only on the user's own record.
 */
export function ringToneJson(state: ServiceState, uid: number, own: boolean): Record<string, unknown> {
  const { approved, pending } = state.ringTones.of(uid)
  return {
    video_ringtone: approved?.url ?? '',
    video_ringtone_md5: approved?.md5 ?? '',
    ...(own && pending ? { audit_profile: { video_ringtone: pending.url, video_ringtone_md5: pending.md5 } } : {}),
  }
}

async function setRingTone(state: ServiceState, uploads: UploadStore, req: ApiRequest): Promise<Envelope> {
  const uid = req.uid
  if (uid === undefined || !state.users.has(uid)) return sessionExpired()
  const url = textOf(req.body.video_ringtone) ?? ''
  const md5 = (textOf(req.body.video_ringtone_md5) ?? '').toLowerCase()
  if (url === '' || url.length > 2048 || !MD5.test(md5)) return badRequest('video_ringtone 格式错误')
  if (!(await keptVideo(uploads, url, md5))) return fail(ServiceCode.badRequest, NOT_AN_UPLOAD_MESSAGE)
  const tone: RingTone = { url, md5 }
  state.ringTones.submit(uid, tone)
  return ok({})
}

export const ringTone: RouteGroup = {
  name: 'ring tone',
  host: 'api',
  register(router: ApiRouter, { state, uploads }: RouteContext) {
    router.post(SET_VIDEO_RINGTONE_PATH, (req) => setRingTone(state, uploads, req))
  },
}

/** The private control of a change to the user's own data. */
const USER_DATA_CHANGED_CTRL = 8

/** Reviews the user's waiting ring tone and tells her app; false when none waits. */
export function reviewRingTone(state: ServiceState, im: ImRelay, uid: number, approve: boolean): boolean {
  if (!state.ringTones.review(uid, approve)) return false
  // The user's app learns the verdict as the server's user-data change (4: the ring tone).
  postCtrl(im, {
    from: SERVICE_SENDER_IDS[0]!,
    to: uid,
    ctrl: USER_DATA_CHANGED_CTRL,
    extra: { changed_type: 4, changed_value: { status: approve ? 1 : 2 } },
    sentTime: state.now(),
  })
  return true
}

/**
 * The test API: GET ?uid= tells a user's ring tones; POST {uid, approve} reviews the waiting
 * one and tells the user's app.
 */
export const ringToneAdmin: RouteGroup = {
  name: 'ring tone admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, im }: RouteContext) {
    router.get(RING_TONE_ADMIN_PATH, (req) => ringTonesOf(req, state))
    router.post(RING_TONE_ADMIN_PATH, (req) => reviewAsked(req, state, im))
  },
}

function ringTonesOf(req: ApiRequest, state: ServiceState): Envelope {
  return ok(state.ringTones.of(intOf(req.query.uid) ?? -1))
}

function reviewAsked(req: ApiRequest, state: ServiceState, im: ImRelay) {
  const uid = intOf(req.body.uid)
  if (uid === null || !state.users.has(uid) || typeof req.body.approve !== 'boolean') {
    return answer(req.c, fail(ServiceCode.badRequest, '"uid" must be a user and "approve" a boolean'), 400)
  }
  if (!reviewRingTone(state, im, uid, req.body.approve)) {
    return answer(req.c, fail(ServiceCode.badRequest, 'no ring tone waits for review'), 400)
  }
  return ok(state.ringTones.of(uid))
}
