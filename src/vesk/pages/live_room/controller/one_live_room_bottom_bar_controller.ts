/*
 * Keeps the state of the bar and of its more sheet in two MobX controllers that act on the app
 * through port interfaces. The bar turns a loadMore answer into a dot and a read-on-open flag, so
 * an answer must be applied before beforeMore has anything to report. The sheet starts from copies
 * of the microphone and camera state and reports changes through its on... callbacks, whose
 * arguments match the bar's setters. After an await, state is written through small methods,
 * because makeAutoObservable makes those actions while the rest of an async method runs outside
 * one.
 */
import { makeAutoObservable } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import type { GiftModel } from '../../../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../../../model/room_gift_wall_gift_type'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import { isJsonMap, readBool, readInt, readList, readString, type JsonMap } from '../../../../utils/json/json_reader'
import { errorText, Logger } from '../../../../utils/track/logger'

// The rules of the video room's bottom bar and its more sheet: who receives a gift, the
// quick gift's checks, the guest's camera switch, the more control's red point, the
// sheet's function groups with its two fixed entries, the microphone and the camera flip.

export const QUICK_GIFT_EMPTY = '快捷礼物不能为空'
export const RECEIVER_EMPTY = '收礼人不能为空'
export const MORE_LOAD_FAILED = '查询更多操作按钮失败'
export const MORE_URL_EMPTY = '配置的url为空'
export const CAMERA_OFF_TOAST = '摄像头已关闭，请打开后再试'
export const SWITCHING_TOAST = '正在切换，请稍候...'

/**
 * The other side of a gift: the host seat's user for the guest, the guest seat's for the
 * host; none when a seat is empty or the current user sits on neither.
 */
export function giftRecipient(
  me: UserInfo | null,
  guestSeatUser: UserInfo | null,
  hostSeatUser: UserInfo | null,
): UserInfo | null {
  // Both seats must be taken even when the current user is on one of them.
  if (!me || !guestSeatUser || !hostSeatUser) return null
  if (me.id === guestSeatUser.id) return hostSeatUser
  if (me.id === hostSeatUser.id) return guestSeatUser
  return null
}

/** The current user is the room's star (the host). */
function isRoomStar(roomInfo: RoomInfo | null, me: UserInfo | null): boolean {
  const star = roomInfo?.starProfile ?? null
  return star !== null && me !== null && star.id === me.id
}

/** What the bar does outside itself; the view hands in the app's. */
export interface BottomBarPorts {
  currentUser(): UserInfo | null
  /** The users on the guest (position 1) and host (position 0) seats. */
  seatUsers(): { guest: UserInfo | null; host: UserInfo | null }
  openGiftWall(recipient: UserInfo): void
  /**
   * May return null instead of a promise, so a caller must not chain on the result unchecked.
   */
  sendGift(gift: GiftModel, tag: string, type: RoomGiftWallGiftType, to: UserInfo[]): Promise<boolean> | null
  newTag(): string
  enableCamera(on: boolean): Promise<boolean>
  saveCameraStatus(on: boolean): void
  storedCameraOn(): boolean
  loadMore(): Promise<ApiResponse>
  readFunc(id: number): Promise<ApiResponse>
  toast(text: string): void
  track(eventId: string): void
}

export class OneLiveRoomBottomBarController {
  /**
   * Worked out once in the constructor; a later change of user or star does not update it.
   */
  readonly star: boolean
  cameraOn: boolean
  micMuted = false
  frontCamera = true
  moreRedDot = false
  /**
   * Set together with moreRedDot by showRedPoint; when true, beforeMore reports function 0 as
   * read.
   */
  clearOnOpen = false

  constructor(
    readonly roomInfo: RoomInfo,
    private readonly ports: BottomBarPorts,
  ) {
    this.star = isRoomStar(roomInfo, ports.currentUser())
    this.cameraOn = this.star ? true : ports.storedCameraOn()
    // The ports and room info are left unobserved; the type argument is needed to name the private
    // ports field.
    makeAutoObservable<this, 'ports'>(this, { ports: false, roomInfo: false })
  }

  private recipient(): UserInfo | null {
    const { guest, host } = this.ports.seatUsers()
    return giftRecipient(this.ports.currentUser(), guest, host)
  }

  clickSendGift(): void {
    const to = this.recipient()
    if (!to) return
    this.ports.openGiftWall(to)
    this.ports.track('m_privateroom_giftwall_check')
  }

  clickSendQuickGift(gift: GiftModel | null): void {
    if (!gift) {
      this.ports.toast(QUICK_GIFT_EMPTY)
      return
    }
    const me = this.ports.currentUser()
    const { guest, host } = this.ports.seatUsers()
    // Separates an empty seat, which ends silently, from a user who sits on neither taken seat,
    // who gets a toast below.
    if (!me || !guest || !host) return
    const to = giftRecipient(me, guest, host)
    if (!to) {
      this.ports.toast(RECEIVER_EMPTY)
      return
    }
    // Each tap asks for its own tag, and the method returns without waiting for the send.
    void this.ports.sendGift(gift, this.ports.newTag(), 'normal', [to])
  }

  async clickCamera(): Promise<void> {
    // The port is asked first, and the field changes only if it agrees, so a refusal leaves both
    // the shown and the saved state alone.
    const ok = await this.ports.enableCamera(!this.cameraOn)
    if (ok) {
      this.setCameraOn(!this.cameraOn)
      this.ports.saveCameraStatus(this.cameraOn)
    }
    // Logs the resulting state, not the request: on to off logs close, while a refused switch-off
    // logs open.
    this.ports.track(this.cameraOn ? 'm_privateroom_video_open' : 'm_privateroom_video_close')
  }

  private setCameraOn(on: boolean): void {
    this.cameraOn = on
  }

  /** The more red point of an answer: shown at 1 or more, reported read on open at 2. */
  applyMoreAnswer(answer: ApiResponse): void {
    // A failed or unreadable answer leaves the current dot and flag as they were.
    if (answer.errorCode !== 0 || !isJsonMap(answer.data)) return
    const point = readInt(answer.data, 'more_red_point', 0)
    // 0 gives no dot, 1 gives a dot, 2 gives a dot and a read on open. A 3 would show the dot
    // without the read, since the flag needs exactly 2.
    this.showRedPoint(point >= 1, point === 2)
  }

  showRedPoint(show: boolean, clearOnOpen: boolean): void {
    this.clearOnOpen = clearOnOpen
    this.moreRedDot = show
  }

  async checkRedPoint(): Promise<void> {
    try {
      this.applyMoreAnswer(await this.ports.loadMore())
    } catch (error) {
      Logger.error(`more red point check failed: ${errorText(error)}`)
    }
  }

  /** Before the sheet opens: the read report of function 0 when the server asked for it. */
  async beforeMore(): Promise<void> {
    if (!this.clearOnOpen) return
    // A rejected report is logged and swallowed, so a caller awaiting this can go on to open the
    // sheet.
    try {
      await this.ports.readFunc(0)
    } catch (error) {
      Logger.error(`more red point read failed: ${errorText(error)}`)
    }
  }

  setMicMuted(muted: boolean): void {
    this.micMuted = muted
  }

  setFrontCamera(front: boolean): void {
    this.frontCamera = front
  }
}

// ---- the more sheet

export interface MoreFuncItem {
  id: number
  icon: string
  title: string
  /**
   * Above 0 means unread; set to 0 once the read report succeeds.
   */
  redPoint: number
  /**
   * 1 opens jumpUri as a link, 2 runs the function it names; other values do neither.
   */
  jumpType: number
  jumpUri: string
}

export type MoreEntry = { kind: 'mic' } | { kind: 'flip' } | { kind: 'item'; item: MoreFuncItem }

export interface MoreGroup {
  title: string
  scroll: boolean
  entries: MoreEntry[]
}

/**
 * Shared by all calls of moreGroupsOf, so it is spread into new arrays and not handed out itself.
 */
const FIXED_ENTRIES: readonly MoreEntry[] = [{ kind: 'mic' }, { kind: 'flip' }]

/**
 * Missing fields take these defaults. An item left with id 0 can still be tapped, but its read is
 * not reported.
 */
function moreItemFromJson(json: JsonMap): MoreFuncItem {
  return {
    id: readInt(json, 'id', 0),
    icon: readString(json, 'icon', ''),
    title: readString(json, 'title', ''),
    redPoint: readInt(json, 'red_point', 0),
    jumpType: readInt(json, 'jump_type', 0),
    jumpUri: readString(json, 'jump_uri', ''),
  }
}

/** The groups of an answer's data, the fixed entries at the front of the first; one "工具" group when none. */
export function moreGroupsOf(data: unknown): MoreGroup[] {
  const groups: MoreGroup[] = []
  if (isJsonMap(data)) {
    for (const group of readList(data, 'groups')) {
      if (!isJsonMap(group)) continue
      // The try sits inside the loop, so a group that throws while being read is dropped and the
      // others remain.
      try {
        groups.push({
          title: readString(group, 'title', '工具') || '工具',
          scroll: readBool(group, 'scroll', false),
          entries: readList(group, 'items')
            .filter(isJsonMap)
            .map((item) => ({ kind: 'item', item: moreItemFromJson(item) })),
        })
      } catch (error) {
        Logger.error(`more function group unreadable: ${errorText(error)}`)
      }
    }
  }
  // Also reached when the answer had groups but none could be read, so the microphone and flip are
  // still offered.
  if (groups.length === 0) return [{ title: '工具', scroll: false, entries: [...FIXED_ENTRIES] }]
  // With items 1 and 2 in two groups, the result is mic, flip, 1 in the first and 2 in the second.
  groups[0] = { ...groups[0]!, entries: [...FIXED_ENTRIES, ...groups[0]!.entries] }
  return groups
}

/** The in-app functions a "jump_type" 2 item may name in the video room. */
export interface MoreSheetFunctions {
  showBeautyPanel(): void
  createLoveLetter(): void
  createLoveLetterNew(): void
  createLovePrediction(): void
  showWishListDialog(): void
}

export interface MoreSheetPorts {
  loadMore(): Promise<ApiResponse>
  readFunc(id: number): Promise<ApiResponse>
  openLink(uri: string): void
  mute(muted: boolean): Promise<boolean>
  /**
   * Signals failure by rejecting, whereas mute resolves to false.
   */
  useFrontCamera(front: boolean): Promise<void>
  /** The camera as shown: always on for the star, else the stored state. */
  cameraShownOn(): boolean
  /** False when the tap guard refuses the tap. */
  tapAllowed(): boolean
  close(): void
  toast(text: string): void
  track(eventId: string): void
  onMicChanged(muted: boolean): void
  onCameraChanged(front: boolean): void
  onRedPoint(show: boolean, clearOnOpen: boolean): void
}

export class OneLiveRoomBottomMoreSheetController {
  /**
   * Starts with the fallback group, so the fixed entries are there before load finishes.
   */
  groups: MoreGroup[] = moreGroupsOf(null)
  micMuted: boolean
  frontCamera: boolean
  /**
   * True while a flip is running; it gates clickSwitchCamera and is kept out of MobX.
   */
  private switching = false

  constructor(
    state: { micMuted: boolean; frontCamera: boolean },
    private readonly functions: MoreSheetFunctions,
    private readonly ports: MoreSheetPorts,
  ) {
    this.micMuted = state.micMuted
    this.frontCamera = state.frontCamera
    makeAutoObservable<this, 'ports' | 'functions' | 'switching'>(this, {
      ports: false,
      functions: false,
      switching: false,
    })
  }

  async load(): Promise<void> {
    // Stays null if the request rejects, which lets the check below treat a rejection and a
    // non-zero error code alike.
    let answer: ApiResponse | null = null
    try {
      answer = await this.ports.loadMore()
    } catch (error) {
      Logger.error(`more functions load failed: ${errorText(error)}`)
    }
    if (!answer || answer.errorCode !== 0) {
      // The server's own message wins; the fixed text covers a rejection or a blank message.
      this.ports.toast(answer?.message ? answer.message : MORE_LOAD_FAILED)
      this.setGroups(moreGroupsOf(null))
      return
    }
    if (isJsonMap(answer.data)) {
      const point = readInt(answer.data, 'more_red_point', 0)
      this.ports.onRedPoint(point >= 1, point === 2)
    }
    this.setGroups(moreGroupsOf(answer.data))
  }

  private setGroups(groups: MoreGroup[]): void {
    this.groups = groups
  }

  /**
   * Flattens the groups to their server items, leaving out the fixed entries, for the red point
   * recount in tapItem.
   */
  private get items(): MoreFuncItem[] {
    return this.groups.flatMap((g) => g.entries.flatMap((e) => (e.kind === 'item' ? [e.item] : [])))
  }

  async tapItem(item: MoreFuncItem): Promise<void> {
    // A refused tap does nothing at all, so the sheet stays open.
    if (!this.ports.tapAllowed()) return
    if (!item.jumpUri) {
      this.ports.toast(MORE_URL_EMPTY)
      this.ports.close()
      return
    }
    if (item.jumpType === 1) this.ports.openLink(item.jumpUri)
    else if (item.jumpType === 2) this.runFunction(item.jumpUri)
    // Closing comes before the read report, so the sheet does not wait for the network.
    this.ports.close()
    if (item.id > 0 && item.redPoint > 0) {
      // A rejection becomes null and counts as a failed report: the item keeps its red point and
      // the outside dot is not touched.
      const answer = await this.ports.readFunc(item.id).catch(() => null)
      if (answer?.errorCode === 0) {
        // Must precede the recount below, or this item would still count as unread.
        this.markRead(item)
        this.ports.onRedPoint(
          this.items.some((i) => i.redPoint > 0),
          false,
        )
      }
    }
  }

  private markRead(item: MoreFuncItem): void {
    item.redPoint = 0
  }

  /**
   * Maps names from the server to a fixed set of functions. An unknown name does nothing here, and
   * tapItem still closes the sheet.
   */
  private runFunction(name: string): void {
    const f = this.functions
    switch (name) {
      case 'showBeautyPanel':
        f.showBeautyPanel()
        break
      case 'createLoveLetter':
        f.createLoveLetter()
        break
      case 'createLoveLetterNew':
        f.createLoveLetterNew()
        break
      case 'createLovePrediction':
        f.createLovePrediction()
        break
      case 'showWishListDialog':
        f.showWishListDialog()
        break
      default:
        break
    }
  }

  async clickMicroPhone(): Promise<void> {
    if (!this.ports.tapAllowed()) return
    const ok = await this.ports.mute(!this.micMuted)
    if (ok) {
      this.setMic(!this.micMuted)
      // Reads the field after the flip, so the text describes the new state.
      this.ports.toast(this.micMuted ? '麦克风已关闭' : '麦克风已打开')
    }
    this.ports.track(this.micMuted ? 'm_privateroom_microphone_close' : 'm_privateroom_microphone_open')
    // Runs after a refusal too, passing the unchanged value, and the sheet closes in both cases.
    this.ports.onMicChanged(this.micMuted)
    this.ports.close()
  }

  private setMic(muted: boolean): void {
    this.micMuted = muted
  }

  async clickSwitchCamera(): Promise<void> {
    // Comes before the tap guard, so the camera-off hint appears even for a tap the guard would
    // refuse.
    if (!this.ports.cameraShownOn()) {
      this.ports.toast(CAMERA_OFF_TOAST)
      return
    }
    if (!this.ports.tapAllowed()) return
    this.ports.toast(SWITCHING_TOAST)
    // Placed after the toast: a tap during a flip is told to wait but starts no second flip.
    if (this.switching) return
    this.switching = true
    try {
      await this.ports.useFrontCamera(!this.frontCamera)
      // Reached only when the port resolves. Starting from front, the field becomes false, so the
      // back event is logged and false is reported.
      this.setFront(!this.frontCamera)
      this.ports.track(this.frontCamera ? 'm_privateroom_camera_front' : 'm_privateroom_camera_back')
      this.ports.onCameraChanged(this.frontCamera)
      this.ports.close()
    } catch (error) {
      Logger.error(`_clickSwitchCamera fail with ${errorText(error)}`)
    } finally {
      // Released on success and failure alike; otherwise one failed flip would block later ones.
      this.switching = false
    }
  }

  private setFront(front: boolean): void {
    this.frontCamera = front
  }
}
