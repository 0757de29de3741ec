import { readStringOrNull, type JsonMap } from '../../../../../utils/json'

// One quick entry of the home row; its kind (by "key") gives the colours.

export interface QuickKind {
  background: readonly string[]
  tipsColor: string
}

export const VIDEO_MATCH_KEY = 'video_match'
export const VOICE_MATCH_KEY = 'voice_match'

/** The four kinds of entry and their colours. */
export const VeskHomeTabQuicksUtil = {
  QUICK_TASK: { background: ['#FF5B27', '#FCB03F'], tipsColor: '#FF5C28' } as QuickKind,
  QUICK_INVITE: { background: ['#3D94FD', '#69C8FF'], tipsColor: '#3E95FD' } as QuickKind,
  QUICK_VOICE: { background: ['#FF8B96', '#FFACB2'], tipsColor: '#FFFFFF' } as QuickKind,
  QUICK_VIDEO: { background: ['#837CF6', '#D2A4F7'], tipsColor: '#FFFFFF' } as QuickKind,

  /** The kind of a server key; an unknown or missing key is a task entry. */
  kindOf(key: string): QuickKind {
    switch (key) {
      case VIDEO_MATCH_KEY:
        return VeskHomeTabQuicksUtil.QUICK_VIDEO
      case VOICE_MATCH_KEY:
        return VeskHomeTabQuicksUtil.QUICK_VOICE
      case 'invite':
        return VeskHomeTabQuicksUtil.QUICK_INVITE
      default:
        return VeskHomeTabQuicksUtil.QUICK_TASK
    }
  },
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
    const kind = VeskHomeTabQuicksUtil.kindOf(key)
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
