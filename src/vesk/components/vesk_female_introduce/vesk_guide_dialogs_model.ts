import {
  asJsonMap,
  isJsonMap,
  listOrText,
  readInt,
  readIntOrNull,
  readNum,
  readString,
  readValue,
  type JsonMap,
} from '../../../utils/json'

// What the server's new-host dialogs show, read from their control messages' extras:
// the video reward, the intro video guide and the floating-window permission prompt.
// Each reader throws on a value of the wrong type: the handler then shows nothing.

export class VeskVideoCashDialogModel {
  constructor(
    readonly title: string,
    readonly reward: string,
    readonly unit: string,
    readonly subTitle: string,
    readonly btnTitle: string,
    readonly btnBgUrl: string,
    readonly bottomTitle: string,
    readonly bgUrl: string,
    readonly closeBtnUrl: string,
    readonly jumpUrl: string,
  ) {}

  static fromJson(json: JsonMap): VeskVideoCashDialogModel {
    const t = (key: string) => readString(json, key, '')
    return new VeskVideoCashDialogModel(
      t('title'),
      t('reward'),
      t('unit'),
      t('sub_title'),
      t('btn_title'),
      t('btn_bg_url'),
      t('bottom_title'),
      t('bg_url'),
      t('close_btn_url'),
      t('jump_url'),
    )
  }
}

export enum VeskIntroduceVideoShowType {
  hasReward = 'hasReward',
  noReward = 'noReward',
}

export class VeskIntroduceVideoModel {
  constructor(
    readonly bgImageUrl: string,
    readonly bottomBtnUrl: string,
    readonly jumpUri: string,
    readonly bottomBtnTitle: string,
    readonly showType: VeskIntroduceVideoShowType,
  ) {}

  get withReward(): boolean {
    return this.showType === VeskIntroduceVideoShowType.hasReward
  }

  /** Null when "status" is absent or either image is blank: nothing is shown then. */
  static fromJson(json: JsonMap): VeskIntroduceVideoModel | null {
    const bg = readString(json, 'bg_image_url', '')
    const button = readString(json, 'bottom_btn_url', '')
    const jump = readString(json, 'jump_uri', '')
    const title = readString(json, 'bottom_btn_title', '')
    const status = readIntOrNull(json, 'status')
    if (status === null || bg.trim() === '' || button.trim() === '') return null
    const type = status === 1 ? VeskIntroduceVideoShowType.hasReward : VeskIntroduceVideoShowType.noReward
    return new VeskIntroduceVideoModel(bg, button, jump, title, type)
  }
}

/** One run of the server's rich tips: a styled text, or an inline image. */
export type FloatTipArea =
  | { kind: 'text'; text: string; fontSize: number; fontWeight: number; color: number }
  | { kind: 'image'; url: string; width: number; height: number }

function readArea(json: JsonMap): FloatTipArea | null {
  const type = readInt(json, 'type', 0)
  if (type === 1) {
    const img = readValue(json, 'img')
    if (!isJsonMap(img) || readInt(img, 'type', 1) !== 1) return null
    return {
      kind: 'image',
      url: readString(img, 'url', ''),
      width: readNum(img, 'width', 0),
      height: readNum(img, 'height', 0),
    }
  }
  if (type !== 0) return null
  const text = readValue(json, 'text')
  if (!isJsonMap(text)) return null
  return {
    kind: 'text',
    text: readString(text, 'text', '').replaceAll('\\n', '\n'),
    fontSize: readNum(text, 'font_size', 14) || 14,
    fontWeight: readInt(text, 'font_weight', 400) || 400,
    color: readInt(text, 'font_color', 0xff333333) || 0xff333333,
  }
}

/** The tips areas: an array, or a text holding one; "" and "[]" give none. */
export function readFloatTips(value: unknown): FloatTipArea[] {
  if (value === null || value === undefined) return []
  return listOrText(value, 'tips').flatMap((element, i) => readArea(asJsonMap(element, `tips[${i}]`)) ?? [])
}

export class VskEnableFloatWindowPermissionModel {
  constructor(
    /** 1: the card looks like an incoming call; else like an incoming message. */
    readonly splashStyle: number,
    readonly splashImage: string,
    readonly splashAvatar: string,
    readonly splashNick: string,
    readonly splashSubtitle: string,
    readonly title: string,
    readonly tips: FloatTipArea[],
    readonly confirmButtonText: string,
    readonly cancelOptionText: string,
  ) {}

  get callStyle(): boolean {
    return this.splashStyle === 1
  }

  static fromJson(json: JsonMap): VskEnableFloatWindowPermissionModel {
    const t = (key: string) => readString(json, key, '')
    return new VskEnableFloatWindowPermissionModel(
      readInt(json, 'splash_style', 1),
      t('splash_image'),
      t('splash_avatar'),
      t('splash_nick'),
      t('splash_subtitle'),
      t('title'),
      readFloatTips(readValue(json, 'tips')),
      t('confirm_button_text'),
      t('cancel_option_text'),
    )
  }
}
