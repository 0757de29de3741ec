import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isRealAvatar } from '../../model/user_roles'
import { ConstellationUtil } from '../../utils/constellation_util'
import { isJsonMap, readInt, readString } from '../../utils/json'
import { UserCardText } from '../../services/user_card_text'

// What the info tab shows of a user record: the personal-information chips, the
// verification items, the photo list and the received gifts as the server lists them.

export const AuthSettingItemType = {
  realNameAuth: 'realNameAuth',
  realPersonAuth: 'realPersonAuth',
  phoneAuth: 'phoneAuth',
  weChatAuth: 'weChatAuth',
} as const
export type AuthSettingItemTypeValue = (typeof AuthSettingItemType)[keyof typeof AuthSettingItemType]

export interface AuthSettingItem {
  title: string
  isDone: boolean
  icon: string
  activeIcon: string
  type: AuthSettingItemTypeValue
}

export interface UserGiftBoardItemModel {
  name: string
  icon: string
  num: number
}

const AUTH_STAGE_REAL_NAME_DONE = 4

/** A "y-m-d" part as a whole number; 0 when it does not read as one or is missing. */
function datePart(text: string | undefined): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return 0
  return Number.parseInt(text, 10)
}

/** The month and day of a "birth" text. */
function birthMonthDay(birth: string): [number, number] {
  const parts = birth.split('-')
  return [datePart(parts[1]), datePart(parts[2])]
}

/** "3月7日" without leading zeros; empty when the month or the day is 0. */
function birthdayText(birth: string): string {
  const [month, day] = birthMonthDay(birth)
  return month === 0 || day === 0 ? '' : `${month}月${day}日`
}

function genderWord(gender: Gender | null): string {
  if (gender === Gender.male) return '男'
  if (gender === Gender.female) return '女'
  return '未知'
}

/** The personal-information chips, each only under its condition, in their order. */
export function personalInfoChips(user: UserInfo): string[] {
  const chips: string[] = []
  const age = UserCardText.getStringAge(user)
  if (age !== '') chips.push(`${genderWord(user.gender)} ${age}岁`)
  const birth = user.birth ?? ''
  if (birth !== '') {
    chips.push(`生日：${birthdayText(birth)}`)
    const [month, day] = birthMonthDay(birth)
    const sign = ConstellationUtil.getConstellation(month, day)
    if (sign !== '') chips.push(sign)
  }
  if (user.height) chips.push(`${user.height}cm`)
  if (user.weight) chips.push(`${user.weight}kg`)
  if (user.location !== '') chips.push(`家乡：${user.location}`)
  for (const text of [user.profession, user.marriageStatus, user.friendTarget]) if (text !== '') chips.push(text)
  if (user.isPremaritalCohabitation !== '') chips.push(`${user.isPremaritalCohabitation}婚前同居`)
  if (user.isAppointment !== '') chips.push(`${user.isAppointment}约会`)
  return chips
}

/** The portrait, then each album photo. */
export function photoUrlsOf(user: UserInfo | null | undefined): string[] {
  if (!user) return []
  return [user.portrait, ...user.albums]
}

export interface AuthState {
  isRealNameDone: boolean
  isRealPersonDone: boolean
}

export function authStateOf(user: UserInfo, isSelf: boolean): AuthState {
  return {
    isRealNameDone: user.authStage === AUTH_STAGE_REAL_NAME_DONE,
    isRealPersonDone: isRealAvatar(user.faceInfo?.reality ?? 0, isSelf),
  }
}

export function authItems(user: UserInfo, state: AuthState): AuthSettingItem[] {
  return [
    {
      title: '实名认证',
      isDone: state.isRealNameDone,
      icon: 'images/vsk_vesk_realname_auth.png',
      activeIcon: 'images/vsk_vesk_realname_auth_active.png',
      type: AuthSettingItemType.realNameAuth,
    },
    {
      title: '真人认证',
      isDone: state.isRealPersonDone,
      icon: 'images/vsk_vesk_realperson_auth.png',
      activeIcon: 'images/vsk_vesk_realperson_auth_active.png',
      type: AuthSettingItemType.realPersonAuth,
    },
    {
      title: '手机认证',
      isDone: user.phoneVerify === 1,
      icon: 'images/vsk_vesk_phone_auth.png',
      activeIcon: 'images/vsk_vesk_phone_auth_active.png',
      type: AuthSettingItemType.phoneAuth,
    },
  ]
}

/** The toast of a verification item's tap. */
export function authItemToast(item: AuthSettingItem): string {
  return `${item.title}${item.isDone ? '已完成' : '未完成'}`
}

/** The received-gift answer, shown in the reverse of the server's order; null when it is no list. */
export function receivedGiftsOf(data: unknown): UserGiftBoardItemModel[] | null {
  if (!Array.isArray(data)) return null
  const gifts: UserGiftBoardItemModel[] = []
  for (const entry of data) {
    const map = isJsonMap(entry) ? entry : {}
    gifts.unshift({ name: readString(map, 'name', ''), icon: readString(map, 'icon', ''), num: readInt(map, 'num', 0) })
  }
  return gifts
}

export interface DozozCount {
  count: number
  score: number
  nextLevelMinScore: number
  relationName: string
}

export function dozozCountOf(data: unknown): DozozCount | null {
  if (!isJsonMap(data)) return null
  return {
    count: readInt(data, 'count', 0),
    score: readInt(data, 'score', 0),
    nextLevelMinScore: readInt(data, 'next_level_min_score', 0),
    relationName: readString(data, 'relation_name', ''),
  }
}
