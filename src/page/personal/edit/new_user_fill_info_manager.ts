import { PROFESSION_PLACEHOLDER } from '../../../api/user_action'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'

// When the new-user fill-in prompt opens on the profile edit page, and which field pages
// it holds: every basic field still empty, in a fixed order, with the tapped one first.

export enum FillInfoEditType {
  unKnown = 'unKnown',
  birth = 'birth',
  currentLocation = 'currentLocation',
  height = 'height',
  weight = 'weight',
  profession = 'profession',
  marriageStatus = 'marriageStatus',
  friendTarget = 'friendTarget',
  isPremaritalCohabitation = 'isPremaritalCohabitation',
  isAppointment = 'isAppointment',
}

export enum ShowFillInfoPopDataSaveType {
  localSave = 'localSave',
}

type Field = Exclude<FillInfoEditType, FillInfoEditType.unKnown>

export interface FillPage {
  field: Field
  /** The answer key the page confirms into. */
  key: string
  /** The title when the page is the first one. */
  firstTitle: string
  /** The title when the prompt moves to the page. */
  ownTitle: string
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === ''
const noNumber = (n: number | null | undefined) => n === null || n === undefined || n === 0

export const FILL_PAGES: readonly (FillPage & { missing: (u: UserInfo, signedInMale: boolean) => boolean })[] = [
  {
    field: FillInfoEditType.birth,
    key: 'birth',
    firstTitle: '选择你的出生日期',
    ownTitle: '选择你的出生日期',
    missing: (u) => empty(u.birth),
  },
  {
    field: FillInfoEditType.currentLocation,
    key: 'location',
    firstTitle: '选择你的家乡',
    ownTitle: '选择你的家乡',
    missing: (u, male) => male && empty(u.userLocation),
  },
  {
    field: FillInfoEditType.height,
    key: 'height',
    firstTitle: '选择你的身高',
    ownTitle: '选择你的身高',
    missing: (u) => noNumber(u.height),
  },
  {
    field: FillInfoEditType.weight,
    key: 'weight',
    firstTitle: '选择你的体重',
    ownTitle: '选择你的体重',
    missing: (u) => noNumber(u.weight),
  },
  {
    field: FillInfoEditType.profession,
    key: 'profession',
    firstTitle: '选择你的行业',
    ownTitle: '选择你的行业',
    missing: (u) => empty(u.profession) || u.profession === PROFESSION_PLACEHOLDER,
  },
  {
    field: FillInfoEditType.marriageStatus,
    key: 'marriage_status',
    firstTitle: '选择你的婚姻状况',
    ownTitle: '选择你的婚姻状况',
    missing: (u) => empty(u.marriageStatus),
  },
  {
    field: FillInfoEditType.friendTarget,
    key: 'friend_target',
    firstTitle: '选择你的交友目的',
    ownTitle: '选择你的交友目的',
    missing: (u) => empty(u.friendTarget),
  },
  {
    field: FillInfoEditType.isPremaritalCohabitation,
    key: 'is_premarital_cohabitation',
    firstTitle: '选择是否接受婚前同居',
    ownTitle: '选择你是否接受婚前同居',
    missing: (u) => empty(u.isPremaritalCohabitation),
  },
  {
    field: FillInfoEditType.isAppointment,
    key: 'is_appointment',
    firstTitle: '选择是否可以约会',
    ownTitle: '选择你是否可以约会',
    missing: (u) => empty(u.isAppointment),
  },
]

/** The pages for the record, the entry field's first, and the title of the first page. */
export function fillInfoPages(
  record: UserInfo,
  editType: FillInfoEditType,
  signedInMale: boolean,
): { pages: FillPage[]; title: string } {
  const pages: FillPage[] = []
  let title = ''
  for (const { missing, ...page } of FILL_PAGES) {
    if (!missing(record, signedInMale)) continue
    if (page.field === editType) {
      pages.unshift(page)
      title = page.firstTitle
    } else {
      pages.push(page)
      if (title === '') title = page.firstTitle
    }
  }
  return { pages, title }
}

/** The "content" of the close event, by the title on screen. */
export function closeContent(title: string): string {
  switch (title) {
    case '选择你的家乡':
      return 'currentLocation'
    case '选择你的身高':
      return 'height'
    case '选择你的行业':
      return 'profession'
    case '选择你的体重':
      return 'weight'
    default:
      return ''
  }
}

/** The right-hand save button's text. */
export function saveButtonText(index: number, count: number): string {
  return index > 0 && count === index + 1 ? '保存 并退出' : '保存 并进入下一个'
}

/** The edit page's show types (by value) that open it for an upload. */
const UPLOAD_SHOW_TYPES: ReadonlySet<string> = new Set(['uploadIcon', 'album', 'visitorUpload'])

export interface FillInfoPorts {
  firstEnter(): boolean
  clearFirstEnter(): void
  show(record: UserInfo, editType: FillInfoEditType): void
}

export const NewUserFillInfoManager = {
  /** Opens the prompt by itself once per user, for one who lacks height, weight and job. */
  enterEditPagePop(record: UserInfo, showType: string, ports: FillInfoPorts): void {
    const lacking =
      noNumber(record.height) &&
      noNumber(record.weight) &&
      (empty(record.profession) || record.profession === PROFESSION_PLACEHOLDER)
    if (!lacking || UPLOAD_SHOW_TYPES.has(showType)) return
    if (!ports.firstEnter()) return
    ports.show(record, FillInfoEditType.unKnown)
    ports.clearFirstEnter()
  },

  /** Two or more of location, height, job (the placeholder counts as filled) and weight are missing. */
  isShowNewIntroducePop(record: UserInfo): boolean {
    const missing = [
      empty(record.userLocation),
      noNumber(record.height),
      empty(record.profession),
      noNumber(record.weight),
    ]
    let count = 0
    for (const m of missing) {
      if (m) count++
      if (count >= 2) return true
    }
    return false
  },

  prefsPorts(show: FillInfoPorts['show']): FillInfoPorts {
    return {
      firstEnter: () => Prefs.getFirstEnterEditPage(),
      clearFirstEnter: () => void Prefs.setFirstEnterEditPage(),
      show,
    }
  },
}

export function isSignedInMale(user: UserInfo | null): boolean {
  return user?.gender === Gender.male
}
