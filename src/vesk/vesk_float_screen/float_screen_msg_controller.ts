/*
 * Turns each broadcast text into a banner and hands banners to the registered listeners one after
 * another. A message is decoded, read by its type, adapted to the viewer and given its pictures,
 * and is queued once all of that is done. From there currentMsg and the isPlaying flag steer the
 * flow: listeners must set the flag on the banner they receive, new arrivals wait while it is
 * true, and onAnimComplete brings the next. Trouble while adapting is logged and the banner goes
 * on; a failed read or download drops it.
 */
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import type { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import type { JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { TeenagerOperateManager } from '../vesk_manager/teenager_operate_manager'
import {
  cachedConfessionFile,
  decodeBroadcastContent,
} from '../components/gift_global_confession/global_confession_msg_controller'
import {
  FSMContentAreaModel,
  FSMIconModel,
  FSMTextModel,
  FloatScreenMsg,
  FloatScreenMsgGift,
  FloatScreenMsgRecharge,
} from './model/float_screen_msg'

// The floating banners of server-wide broadcasts (gifts, recharges): each is read, adapted
// to the viewer, its pictures downloaded, and queued; the banner views play them one at a
// time and ask for the next when theirs ends.

export type FloatScreenMsgCallback = (msg: FloatScreenMsg | null) => void

/** Downloads a URL to a local file and gives its path; fails when it cannot. */
type FloatScreenFileFetcher = (url: string) => Promise<string>

/** Banners waiting beyond this drop the oldest waiting one: a burst never grows without end. */
export const FLOAT_SCREEN_QUEUE_LIMIT = 20

/**
 * A viewerId of 0 means that nobody is signed in.
 */
interface FloatScreenGates {
  teenagerMode(): boolean
  viewerId(): number
}

/**
 * Both are functions, so the mode and the user are looked up for each message, not fixed at
 * construction.
 */
const appGates: FloatScreenGates = {
  teenagerMode: () => TeenagerOperateManager.isShow(),
  viewerId: () => Crafter.instance.currentUser?.id ?? 0,
}

const NICK_COLOR = 4292401368

export class FloatScreenMsgController extends Controller {
  /**
   * Oldest first. The banner on offer has been taken out and is held in currentMsg.
   */
  readonly msgQueue: FloatScreenMsg[] = []
  private readonly callbacks: FloatScreenMsgCallback[] = []
  currentMsg: FloatScreenMsg | null = null
  private notifying = false

  constructor(
    private readonly fetchFile: FloatScreenFileFetcher = cachedConfessionFile,
    private readonly gates: FloatScreenGates = appGates,
  ) {
    super()
  }

  /**
   * Calls do not wait for each other: when messages overlap, the banner whose downloads finish
   * first is queued first.
   */
  async handleFloatMsgReceived(message: Pick<OnxSysRoomCtrlMessage, 'content'>): Promise<void> {
    if (this.gates.teenagerMode()) {
      Logger.info('teenager mode skip float msg')
      return
    }
    const text = message.content ?? ''
    const map = decodeBroadcastContent(text)
    // An object without keys is dropped here, although the reader would accept it as a banner of
    // default size.
    if (text === '' || Object.keys(map).length === 0) return
    let msg: FloatScreenMsg
    try {
      msg = this.read(map)
      await this.downloadImage(msg)
    } catch (error) {
      Logger.warning(`float screen msg dropped: ${errorText(error)}`)
      return
    }
    this.onReceiveNewFloatScreenMsg(msg)
  }

  private read(map: JsonMap): FloatScreenMsg {
    const type = map.type
    // A missing, null or unknown type goes on to the plain banner; a number or object throws, and
    // the caller drops the message.
    if (type !== undefined && type !== null && typeof type !== 'string') throw new Error('"type" is not a text')
    if (type === 'recharge') {
      const msg = FloatScreenMsgRecharge.fromJson(map)
      try {
        this.adaptRecharge(msg)
      } catch (error) {
        Logger.info('recharge float screen error ' + errorText(error))
      }
      return msg
    }
    if (type === 'send_gift') {
      // Returned unadapted, because adding the portrait awaits a download; downloadImage does
      // both.
      const msg = FloatScreenMsgGift.fromJson(map)
      return msg
    }
    return FloatScreenMsg.fromJson(map)
  }

  private adaptRecharge(msg: FloatScreenMsgRecharge): void {
    const viewer = this.gates.viewerId()
    const payer = msg.rechargeUser?.id ?? 0
    // Viewer 99 with payer 7 loses the first entry, taken to be the nickname on the flag's word.
    // An unknown viewer or payer (0) leaves the line whole.
    if (viewer !== 0 && payer !== 0 && viewer !== payer && msg.oldContainNick) msg.data?.list.shift()
  }

  private async adaptGift(msg: FloatScreenMsgGift): Promise<void> {
    const viewer = this.gates.viewerId()
    if (viewer === 0) return
    const sender = msg.sender
    const nick = sender?.nick ?? ''
    const portrait = sender?.portrait ?? ''
    const list = msg.data?.list
    // Missing ids count as 0, and the viewer is not 0 by now, so an absent sender or receiver
    // cannot match.
    const involved = viewer === (sender?.id ?? 0) || viewer === (msg.receiver?.id ?? 0)
    if (involved) {
      if (!msg.oldContainNick && nick !== '') list?.unshift(new FSMContentAreaModel(0, null, this.getText(nick)))
    } else if (msg.oldContainNick) {
      list?.shift()
    }
    // Comes after the nickname step because both insert at the front: the portrait must end up
    // leftmost, and an earlier insert would make shift() remove it instead of the nickname.
    if (!msg.oldContainPortrait && portrait !== '' && list) {
      list.unshift(new FSMContentAreaModel(1, await this.getPortraitIcon(portrait), null))
    }
  }

  private getText(nick: string): FSMTextModel {
    return FSMTextModel.fromJson({ text: nick, font_color: NICK_COLOR, font_size: 13, font_weight: 500 })
  }

  private async getPortraitIcon(url: string): Promise<FSMIconModel> {
    const icon = FSMIconModel.fromJson({
      type: 1,
      url,
      width: 26,
      height: 26,
      radius: [26],
      border: [{ color: 4294967295, width: 0.5 }],
      margin: { left: 0, right: 5 },
    })
    // A failure leaves localFile null, so the loop in downloadImage tries the URL once more; a
    // second failure there drops the banner.
    try {
      icon.localFile = await this.fetchFile(url)
    } catch (error) {
      Logger.info('_getPortraitIcon exception ' + errorText(error))
    }
    return icon
  }

  private async downloadImage(msg: FloatScreenMsg): Promise<void> {
    if (msg instanceof FloatScreenMsgGift) {
      // Must run before imageBoxes() is called, which lists the line's pictures as they are then:
      // the portrait is included and removed entries are not fetched.
      try {
        await this.adaptGift(msg)
      } catch (error) {
        Logger.info('send_gift float screen error ' + errorText(error))
      }
    }
    for (const box of msg.imageBoxes()) {
      if (box.url === '' || box.localFile !== null) continue
      box.localFile = await this.fetchFile(box.url)
    }
  }

  onReceiveNewFloatScreenMsg(msg: FloatScreenMsg): void {
    this.msgQueue.push(msg)
    const waiting = this.msgQueue.filter((queued) => !queued.isPlaying)
    // One banner is added per call, so removing one restores the limit: with 21 waiting, the
    // oldest goes and 20 stay.
    if (waiting.length > FLOAT_SCREEN_QUEUE_LIMIT) {
      this.msgQueue.splice(this.msgQueue.indexOf(waiting[0]!), 1)
      Logger.info(`float screen queue full: the oldest waiting banner is dropped`)
    }
    Logger.info(`float screen msg queued: ${this.msgQueue.length} waiting`)
    // A current banner that no listener marked as playing does not hold the queue and is replaced
    // here.
    if (this.currentMsg === null || !this.currentMsg.isPlaying) this.updateFloatScreenMsg()
  }

  unPlayedMsg(): FloatScreenMsg | null {
    const i = this.msgQueue.findIndex((msg) => !msg.isPlaying)
    return i < 0 ? null : (this.msgQueue.splice(i, 1)[0] ?? null)
  }

  /**
   * Passes null to the listeners when nothing is left.
   */
  updateFloatScreenMsg(): void {
    // With no view to play it, a banner taken off the queue would be lost: it waits instead.
    this.currentMsg = this.callbacks.length === 0 ? null : this.unPlayedMsg()
    this.notifying = true
    try {
      // Loops over a copy, so a listener that unregisters itself does not make the loop skip its
      // neighbour.
      for (const callback of [...this.callbacks]) {
        try {
          callback(this.currentMsg)
        } catch (error) {
          Logger.error('float screen listener failed: ' + errorText(error))
        }
      }
    } finally {
      this.notifying = false
    }
  }

  /**
   * Moves on whatever isPlaying says, so a second call for the same ending would skip the banner
   * just offered.
   */
  onAnimComplete(): void {
    this.updateFloatScreenMsg()
  }

  /** What a view that comes up shows: the banner the others are playing, else the next waiting one. */
  resumeFloatScreenMsg(callback: FloatScreenMsgCallback): void {
    // The other branch calls the registered listeners, not this argument, so a view must register
    // before it resumes.
    if (this.currentMsg !== null) callback(this.currentMsg)
    else this.updateFloatScreenMsg()
  }

  registerOnVeskMsgChangeCallback(callback: FloatScreenMsgCallback): void {
    // A listener added during a round is kept, but the copied list leaves it out until the next
    // one.
    if (this.notifying) Logger.error('float screen listener added while the listeners are called')
    if (!this.callbacks.includes(callback)) this.callbacks.push(callback)
  }

  unregisterOnVeskMsgChangeCallback(callback: FloatScreenMsgCallback): void {
    const i = this.callbacks.indexOf(callback)
    if (i >= 0) this.callbacks.splice(i, 1)
  }

  /**
   * Leaves currentMsg and the listeners as they are; a banner on screen can finish, and the next
   * update then passes null.
   */
  override onClose(): void {
    this.msgQueue.length = 0
  }
}
