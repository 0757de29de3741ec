import { readStringOrNull, type JsonMap } from '../../../../../utils/json'

// One quick entry of the home row; its kind (by "key") gives the colours.

export interface QuickKind {
  background: readonly string[]
  tipsColor: string
}

export const QUICK_TASK: QuickKind = { background: ['#FF5B27', '#FCB03F'], tipsColor: '#FF5C28' }
export const QUICK_INVITE: QuickKind = { background: ['#3D94FD', '#69C8FF'], tipsColor: '#3E95FD' }
export const QUICK_VOICE: QuickKind = { background: ['#FF8B96', '#FFACB2'], tipsColor: '#FFFFFF' }
export const QUICK_VIDEO: QuickKind = { background: ['#837CF6', '#D2A4F7'], tipsColor: '#FFFFFF' }

export const VIDEO_MATCH_KEY = 'video_match'
export const VOICE_MATCH_KEY = 'voice_match'

export function quickKind(key: string): QuickKind {
  switch (key) {
    case VIDEO_MATCH_KEY:
      return QUICK_VIDEO
    case VOICE_MATCH_KEY:
      return QUICK_VOICE
    case 'invite':
      return QUICK_INVITE
    default:
      return QUICK_TASK
  }
}

const text = (json: JsonMap, key: string) => readStringOrNull(json, key) ?? ''

export class VeskHomeTabQuicksModel {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly url: string,
    readonly subTitle: string,
    readonly badge: string,
    readonly bgIcon: string,
    readonly background: readonly string[],
    readonly tipsColor: string,
  ) {}

  static fromJson(json: JsonMap): VeskHomeTabQuicksModel {
    const key = text(json, 'key')
    const kind = quickKind(key)
    return new VeskHomeTabQuicksModel(
      key,
      text(json, 'title'),
      text(json, 'url'),
      text(json, 'sub_title'),
      text(json, 'badge'),
      text(json, 'bg_icon'),
      kind.background,
      kind.tipsColor,
    )
  }
}
