import { fail, ok, ServiceCode } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import type { ReportPhoto } from '../../state/accounts/reports'
import { ADMIN_PREFIX } from '../admin'
import { intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { UPLOADS_PREFIX } from './upload'

// Reports against a user, from the report form. Every photo must be one of this
// service's uploads that is still there: an address elsewhere would make the report
// point at a file no reviewer can open. A user files a bounded number a day. The test API
// reads the reports with their photos.

const REPORT_PATH = '/api/user/profile/report'
export const REPORTS_ADMIN_PATH = `${ADMIN_PREFIX}/reports`
export const REPORT_FAILED = '举报失败，请稍后再试'
export const REPORT_PHOTO_INVALID = '举报图片无效，请重新上传'
export const REPORT_TOO_OFTEN = '举报过于频繁，请稍后再试'
/** Reports one user may file in a day: enough for every real case, and the kept list stays bounded. */
export const REPORTS_PER_DAY = 20
const DAY_MS = 24 * 60 * 60 * 1000
/** Three sections of nine photos each on the form. */
const MAX_PHOTOS = 9
const MAX_TEXT = 500
const UPLOAD_PATH = new RegExp(`^${UPLOADS_PREFIX}/([a-z][a-z0-9_]{0,31})/([0-9a-f]{32}\\.[a-z0-9]{1,8})$`)

/** The upload an address names, or null for anything that is not an upload address. */
export function uploadOf(url: string): ReportPhoto | null {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return null
  }
  const match = UPLOAD_PATH.exec(path)
  return match ? { category: match[1]!, name: match[2]! } : null
}

/** A list of texts, absent as empty (a form drops an empty list); null for any other shape. */
function texts(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.length > MAX_TEXT)) return null
  return value as string[]
}

function shortText(value: unknown): string | null {
  if (value === undefined) return ''
  const text = textOf(value)
  return text !== null && text.length <= MAX_TEXT ? text : null
}

export const reports: RouteGroup = {
  name: 'reports',
  host: 'api',
  register(router: ApiRouter, { state, uploads }: RouteContext) {
    /** The uploads the addresses name, each checked to exist; null when one does not. */
    const photosOf = async (urls: string[]): Promise<ReportPhoto[] | null> => {
      if (urls.length > MAX_PHOTOS) return null
      const photos: ReportPhoto[] = []
      for (const url of urls) {
        const photo = uploadOf(url)
        if (!photo || !(await uploads.find(photo.category, photo.name))) return null
        photos.push(photo)
      }
      return photos
    }

    router.post(REPORT_PATH, async (req) => {
      const from = req.uid
      if (from === undefined || !state.users.has(from)) return sessionExpired()
      if (state.reports.countFrom(from, state.now() - DAY_MS) >= REPORTS_PER_DAY) {
        return fail(ServiceCode.badRequest, REPORT_TOO_OFTEN)
      }
      const b = req.body
      const toUid = intOf(b.to_uid)
      const scene = intOf(b.report_scene)
      const content = shortText(b.content)
      if (toUid === null || toUid === from || !state.users.has(toUid) || scene === null || !content)
        return fail(ServiceCode.badRequest, REPORT_FAILED)
      const description = shortText(b.description)
      const photoUrls = texts(b.photo_list)
      if (description === null || photoUrls === null) return fail(ServiceCode.badRequest, REPORT_FAILED)
      const photos = await photosOf(photoUrls)
      if (!photos) return fail(ServiceCode.badRequest, REPORT_PHOTO_INVALID)
      const amount = intOf(b.amount)
      let fraud = null
      if (amount !== null && amount !== 0) {
        const kinds = texts(b.fraud_content)
        const transferUrls = texts(b.transfer_photo_list)
        const chatUrls = texts(b.third_part_chat_photo_list)
        const contact = shortText(b.contact)
        const thirdPartContact = shortText(b.third_part_contact)
        if (amount < 0 || !kinds || !transferUrls || !chatUrls || contact === null || thirdPartContact === null)
          return fail(ServiceCode.badRequest, REPORT_FAILED)
        const transferPhotos = await photosOf(transferUrls)
        const thirdPartChatPhotos = await photosOf(chatUrls)
        if (!transferPhotos || !thirdPartChatPhotos) return fail(ServiceCode.badRequest, REPORT_PHOTO_INVALID)
        fraud = { amount, contact, thirdPartContact, fraudContent: kinds, transferPhotos, thirdPartChatPhotos }
      }
      state.reports.add({
        from,
        toUid,
        content,
        reportScene: scene,
        liveId: textOf(b.live_id) ?? '',
        roomId: textOf(b.room_id) ?? '',
        owner: intOf(b.owner) ?? 0,
        photos,
        description,
        unforced: intOf(b.unforced) ?? 0,
        fraud,
        at: state.now(),
      })
      return ok({})
    })
  },
}

export const reportsAdmin: RouteGroup = {
  name: 'reports admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    const read = () => ok({ reports: state.reports.reports })
    router.get(REPORTS_ADMIN_PATH, read)
    router.post(REPORTS_ADMIN_PATH, read)
  },
}
