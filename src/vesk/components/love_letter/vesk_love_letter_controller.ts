import { Crafter } from '../../../model/crafter'
import { loveLetterAction } from '../../../api/love_letter_action'
import { UserInfo } from '../../../model/user_info'
import { isJsonMap, readInt, readString, type JsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskLoveLetterConfigModel, VeskLoveLetterNewConfigModel } from '../../../model/vesk_feature_config_models'

// One classic love letter as rooms and chats open it, read from a room message's extra or
// from a chat message, and the two controllers a room or a chat registers so the letter
// services reach it: the reader (received and open listeners) and the writer (sent).

export const SCENE_VIDEO_ROOM = 1
export const SCENE_VOICE_ROOM = 2
export const SCENE_CHAT = 3

/** The seven values a received classic letter carries, in their order. */
export interface VeskLoveLetterMsg {
  sender: UserInfo
  content: string
  config: VeskLoveLetterConfigModel
  goldReceived: number
  /** Milliseconds since the epoch. */
  sendTimestamp: number
  msgUuid: string
  receiver: UserInfo | null
}

/** The room's name for the same record. */
export type VeskLiveRoomLoveLetterMsg = VeskLoveLetterMsg

/** What a letter's extra holds: a classic letter, or a styled one for its own manager. */
export type LetterExtra =
  | { kind: 'classic'; content: string; config: VeskLoveLetterConfigModel; goldReceived: number; msgUuid: string }
  | { kind: 'styled'; config: VeskLoveLetterNewConfigModel }

/** Reads a letter message's extra; null (logged) when a value has the wrong type. */
export function readLetterExtra(extra: JsonMap): LetterExtra | null {
  try {
    const content = readString(extra, 'love_letter_content', '')
    if (Object.hasOwn(extra, 'love_letter_new_config')) {
      const raw = extra.love_letter_new_config
      const config = new VeskLoveLetterNewConfigModel().fromJson(isJsonMap(raw) ? raw : {})
      config.loveLetterContent = content
      return { kind: 'styled', config }
    }
    const raw = extra.love_letter_config
    return {
      kind: 'classic',
      content,
      config: VeskLoveLetterConfigModel.fromJson(isJsonMap(raw) ? raw : {}),
      goldReceived: readInt(extra, 'love_letter_gold_received', 0),
      msgUuid: readString(extra, 'love_letter_msg_uuid', ''),
    }
  } catch (error) {
    Logger.error(`love letter extra unreadable, skip it: ${errorText(error)}`)
    return null
  }
}

export type LoveLetterListener = (letter: VeskLoveLetterMsg) => void
export type LoveLetterSentListener = (receiver: UserInfo, content: string, gold: number) => void

function addOnce<T>(list: T[], listener: T): void {
  if (!list.includes(listener)) list.push(listener)
}

function removeFrom<T>(list: T[], listener: T): void {
  const at = list.indexOf(listener)
  if (at >= 0) list.splice(at, 1)
}

function callAll<A extends unknown[]>(what: string, list: readonly ((...args: A) => void)[], ...args: A): void {
  for (const listener of [...list]) {
    try {
      listener(...args)
    } catch (error) {
      Logger.error(`${what} listener failed with ${errorText(error)}`)
    }
  }
}

export class VeskLoveLetterReaderController {
  private readonly received: LoveLetterListener[] = []
  private readonly open: LoveLetterListener[] = []

  registerOnVeskLoveLetterReceived(listener: LoveLetterListener): void {
    addOnce(this.received, listener)
  }

  unregisterOnVeskLoveLetterReceived(listener: LoveLetterListener): void {
    removeFrom(this.received, listener)
  }

  registerOnVeskLoveLetterOpen(listener: LoveLetterListener): void {
    addOnce(this.open, listener)
  }

  unregisterOnVeskLoveLetterOpen(listener: LoveLetterListener): void {
    removeFrom(this.open, listener)
  }

  handleOnNewVeskLoveLetterReceived(letter: VeskLoveLetterMsg): void {
    if (Crafter.instance.globalConfig.inTeenMode) {
      Logger.info('skip handleOnNewVeskLoveLetterReceived because teenager')
      return
    }
    callAll('love letter received', this.received, letter)
  }

  openLoveLetter(letter: VeskLoveLetterMsg): void {
    callAll('love letter open', this.open, letter)
  }
}

const LETTER_EMPTY_TOAST = '请输入表白情书内容后再发送'
export const LETTER_TOO_LONG_TOAST = '内容超出字数限制，请检查后再重试发送'
export const LETTER_BALANCE_TOAST = '钻石余额不足，请充值后再重试发送'
export const LETTER_SEND_FAILED = '发送表白情书失败'
const LOW_BALANCE = 10302
const LETTER_REFUSED = 10701

/** How a post ended: sent, answered with a refusal, or lost on the way (the text is kept then). */
export type LoveLetterPostResult = 'sent' | 'refused' | 'noResponse' | 'busy'

export interface LoveLetterPostPorts {
  /** The diamonds held, or null when nothing holds a balance yet. */
  diamonds(): number | null
  /** Opens the recharge dialog; `onRecharged` runs only after a successful recharge. */
  recharge(onRecharged: () => void): void
  /** Re-reads the balance from the server after an answer. */
  refreshBalance(): void
}

export class VeskLoveLetterWriterController {
  private readonly sent: LoveLetterSentListener[] = []
  private posting = false

  constructor(readonly receiver: UserInfo) {}

  registerOnVeskLoveLetterSendSucceed(listener: LoveLetterSentListener): void {
    addOnce(this.sent, listener)
  }

  unregisterOnVeskLoveLetterSendSucceed(listener: LoveLetterSentListener): void {
    removeFrom(this.sent, listener)
  }

  /**
   * Sends a classic letter; 'sent' when the server took it (the listeners have been told).
   * One post at a time: a tap while one is in flight does nothing. A low balance opens the
   * recharge dialog, whose success posts the same letter once more.
   */
  async doPostLoveLetter(
    config: VeskLoveLetterConfigModel,
    content: string,
    sceneType: number,
    liveId: string | null,
    ports: LoveLetterPostPorts | null = null,
  ): Promise<LoveLetterPostResult> {
    const text = content.trim()
    const refused =
      text === '' ? LETTER_EMPTY_TOAST : text.length > config.loveLetterContentLengthMax ? LETTER_TOO_LONG_TOAST : null
    if (refused !== null) {
      void showToast(refused)
      return 'refused'
    }
    if (this.posting) return 'busy'
    const retry = () => void this.doPostLoveLetter(config, content, sceneType, liveId, ports)
    const held = ports?.diamonds() ?? null
    if (held !== null && held < config.loveLetterDiamondPrice) {
      void showToast(LETTER_BALANCE_TOAST)
      ports?.recharge(retry)
      return 'refused'
    }
    this.posting = true
    let response
    try {
      response = await loveLetterAction.doSendLoveLetter({
        targetUid: this.receiver.id,
        letterId: config.loveLetterId,
        content: text,
        sceneType,
        liveId,
      })
    } catch (error) {
      Logger.error(`love letter post failed with ${errorText(error)}`)
      return 'noResponse'
    } finally {
      this.posting = false
    }
    ports?.refreshBalance()
    if (response.errorCode === -1) return 'noResponse'
    if (response.errorCode === LOW_BALANCE || response.errorCode === 20604) {
      void showToast(LETTER_BALANCE_TOAST)
      ports?.recharge(retry)
      return 'refused'
    }
    if (response.errorCode === LETTER_REFUSED) {
      void showToast(response.message || `${LETTER_SEND_FAILED}!`)
      return 'refused'
    }
    if (response.errorCode !== 0) {
      void showToast(response.message || LETTER_SEND_FAILED)
      return 'refused'
    }
    const data = isJsonMap(response.data) ? response.data : {}
    const coin = typeof data.coin === 'number' && Number.isSafeInteger(data.coin) ? data.coin : 0
    callAll('love letter sent', this.sent, this.receiver, text, coin)
    return 'sent'
  }
}
