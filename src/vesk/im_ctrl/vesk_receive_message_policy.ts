import type { ReceivedMessageBubble } from '../../control/im/im_agent_views'
import { Logger } from '../../utils/track/logger'
import { Routes, isRoomOrCallPage } from '../../utils/router/route_names'

// The in-app new-message policy: for each bubble the IM agent hands in, drop it (in the
// background, do-not-disturb, teenager mode, or on a chat, room or registration page),
// show it at once, or queue it; queued bubbles show one at a time with a cool-down of
// 60, 120 or 180 s after each. The queue is bounded and drops stale bubbles.

export const EXPIRE_MILLIS = 300_000
export const QUEUE_LIMIT = 20
export const BUBBLE_SECONDS = 5
const SHOW_AT_ONCE_SCORE = 10

const REGISTER_PAGES: ReadonlySet<string> = new Set([
  Routes.registerSexSelect,
  Routes.loginPerfectProfile,
  Routes.loginRealNameAuthentication,
])
const pagesShowingTips: ReadonlySet<string> = new Set([Routes.index, Routes.userDataPage])

export interface ReceivePolicyPorts {
  signedIn(): boolean
  inBackground(): boolean
  notDisturb(): boolean
  teenagerMode(): boolean
  firstPage(): string
  currentRoute(): string
  currentTab(): string
  inRoom(): boolean
  isOfficial(uid: number): boolean
  isMale(): boolean
  voiceOn(): boolean
  vibrationOn(): boolean
  playSound(): void
  vibrate(): void
  now(): number
  random(): number
  setTimer(run: () => void, ms: number): () => void
  /** Shows the bubble for 5 s under the key; `onDismiss` runs however it goes. */
  showBubble(bubble: ReceivedMessageBubble, key: string, onDismiss: () => void): void
  /** Hands a local notification's map to the notification channel. */
  postNotification(map: Record<string, unknown>): void
}

/** The extra values of a call's notification. */
export interface CallNotificationValues {
  fakeCall?: string
  liveId?: string
  liveType?: string
}

const idle: ReceivePolicyPorts = {
  signedIn: () => false,
  inBackground: () => false,
  notDisturb: () => false,
  teenagerMode: () => false,
  firstPage: () => '',
  currentRoute: () => '',
  currentTab: () => '',
  inRoom: () => false,
  isOfficial: () => false,
  isMale: () => false,
  voiceOn: () => false,
  vibrationOn: () => false,
  playSound: () => {},
  vibrate: () => {},
  now: () => Date.now(),
  random: () => Math.random(),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms)
    return () => clearTimeout(timer)
  },
  showBubble: (bubble) => Logger.info(`no bubble view is bound; bubble from ${bubble.senderId} dropped`),
  postNotification: (map) =>
    Logger.info(`no notification channel is bound; notification for ${String(map.uid)} dropped`),
}

export class _VeskReceiveMessagePolicy {
  readonly queue: ReceivedMessageBubble[] = []
  showing = false
  #cancelTimer: (() => void) | null = null
  #serial = 0
  #ports: ReceivePolicyPorts = idle

  /** Start-up binds the app's neighbours and the bubble view. */
  bind(ports: ReceivePolicyPorts): void {
    this.#ports = ports
  }

  /** Whether new-message bubbles may show over the page of that route. */
  canShow(routeName: string | null | undefined): boolean {
    return routeName !== null && routeName !== undefined && pagesShowingTips.has(routeName)
  }

  private inWrongPage(): boolean {
    const p = this.#ports
    const first = p.firstPage()
    if (p.currentRoute() === Routes.socialOnLiveWrap || first === Routes.imScreen) return true
    if (first === Routes.index && p.currentTab() === 'social') return true
    if (p.inRoom() || isRoomOrCallPage(first)) return true
    return REGISTER_PAGES.has(first)
  }

  private inValidPage(): boolean {
    const first = this.#ports.firstPage()
    const tab = this.#ports.currentTab()
    return (first === Routes.index && (tab === 'vesk_home' || tab === 'vesk_dating')) || first === Routes.userDataPage
  }

  show(bubble: ReceivedMessageBubble): void {
    const p = this.#ports
    if (!p.signedIn()) return
    const background = p.inBackground()
    const notDisturb = p.notDisturb()
    const teenager = p.teenagerMode()
    if (background || notDisturb || teenager) {
      Logger.info(`_canShowTip===appState=${background}=====notDisturb=${notDisturb}===teenagerMode=${teenager}`)
      return
    }
    if (this.inWrongPage()) return
    if (p.isOfficial(bubble.senderId) || !p.isMale() || (bubble.intimacyScore ?? 0) >= SHOW_AT_ONCE_SCORE) {
      this.showMessageBubble(bubble, false)
      return
    }
    this.addToQueue(bubble)
    void this.startShowMsgTip()
  }

  /** Appends, then drops bubbles more than 5 minutes old (or ahead), then keeps the newest `QUEUE_LIMIT`. */
  private addToQueue(bubble: ReceivedMessageBubble): void {
    this.queue.push(bubble)
    const now = this.#ports.now()
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (Math.abs(now - this.queue[i]!.sentTime) > EXPIRE_MILLIS) this.queue.splice(i, 1)
    }
    if (this.queue.length > QUEUE_LIMIT) this.queue.splice(0, this.queue.length - QUEUE_LIMIT)
  }

  /** Shows the next queued bubble unless one is showing. */
  startShowMsgTip(): Promise<void> {
    if (!this.inValidPage() || this.showing) return Promise.resolve()
    this.showing = true
    const next = this.queue.shift()
    if (!next) {
      this.showing = false
      return Promise.resolve()
    }
    this.showMessageBubble(next, true)
    return Promise.resolve()
  }

  private showMessageBubble(bubble: ReceivedMessageBubble, needFinish: boolean): void {
    const p = this.#ports
    const key = `receive-msg-${++this.#serial}`
    let finished = false
    p.showBubble(bubble, key, () => {
      if (!needFinish || finished) return
      finished = true
      this.finish()
    })
    if (p.voiceOn()) p.playSound()
    if (p.vibrationOn()) p.vibrate()
  }

  private finish(): void {
    const seconds = (Math.floor(this.#ports.random() * 3) + 1) * 60
    this.#cancelTimer?.()
    this.#cancelTimer = this.#ports.setTimer(() => {
      this.#cancelTimer = null
      this.showing = false
      void this.startShowMsgTip()
    }, seconds * 1000)
  }

  /**
   * A local notification, only while the app is in the background with do-not-disturb and
   * teenager mode off. The icon stays the picture's address: the browser's notification
   * loads it itself.
   */
  sendNotification(
    title: string,
    desc: string,
    uid: number,
    deeplink: string,
    icon: string,
    { fakeCall = '0', liveId = '', liveType = '' }: CallNotificationValues = {},
  ): void {
    const p = this.#ports
    const background = p.inBackground()
    const notDisturb = p.notDisturb()
    const teenager = p.teenagerMode()
    if (!background || notDisturb || teenager) {
      Logger.info(
        `canSendLocalNotification===appState=${background}=====notDisturb=${notDisturb}===teenagerMode=${teenager}`,
      )
      return
    }
    p.postNotification({
      title,
      desc,
      icon: icon === '' ? null : icon,
      uid: String(uid),
      deeplink,
      liveId,
      fakeCall,
      liveType,
    })
  }

  /** The partner's chat was opened: their queued bubbles go. */
  onRead(uid: number): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i]!.senderId === uid) this.queue.splice(i, 1)
  }

  /** Stops the cool-down, empties the queue and clears the showing flag. */
  reset(): void {
    this.#cancelTimer?.()
    this.#cancelTimer = null
    this.queue.length = 0
    this.showing = false
  }
}

export const veskReceiveMessagePolicy = new _VeskReceiveMessagePolicy()
