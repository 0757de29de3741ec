import { action, makeObservable, observableRef } from 'mobx'
import { Crafter } from '../../../../model/crafter'
import { LiveRoomAnnouncement, type LiveRoomMsgBase } from '../../../../model/live_room_msg'
import type { MockRoomInfo } from '../model/mock_room_info'

// The chat of a watch room, made on the phone: the announcement, the watcher's own join
// line and the notice that the host has switched chat off. Nothing is received or sent.
// It also keeps the list's auto-scroll: off while the user drags, back on when a scroll
// stops at the far (oldest) end or 5 s after it stops elsewhere.

export const AUTO_SCROLL_RESUME_MS = 5000
const SCROLL_TO_NEWEST_MS = 300

/** The list's scroll position as the controller needs it: offset 0 shows the newest line. */
export interface MockMessageScroller {
  /** Current offset from the newest end. */
  readonly offset: number
  /** The offset that shows the oldest line; 0 when the lines fit. */
  readonly maxOffset: number
  animateToNewest(durationMs: number): void
}

/** A scroll notification of the list, as the list view reports it. */
export type MockScrollNotification =
  | { kind: 'userScroll'; idle: boolean }
  | { kind: 'start' }
  | { kind: 'update' }
  | { kind: 'end' }
  | { kind: 'overscroll' }

/** After the next frame; outside a browser, after the current task. */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
  else setTimeout(run, 0)
}

export class MockRoomMessageController {
  /** Newest first. */
  messages: LiveRoomMsgBase[] = []
  autoScroll = true
  /** The attached list; null while none is shown. */
  scroller: MockMessageScroller | null = null
  private readonly resumeTimers = new Set<ReturnType<typeof setTimeout>>()
  private closed = false

  constructor(
    readonly roomInfo: MockRoomInfo,
    private readonly afterFrame: (run: () => void) => void = nextFrame,
  ) {
    makeObservable(this, { messages: observableRef, onLiveRoomMsgReceived: action })
    this.setLiveRoomStaticMsgList()
  }

  attachScroller(scroller: MockMessageScroller | null): void {
    this.scroller = scroller
  }

  get tag(): string {
    return this.roomInfo.roomId ?? ''
  }

  setLiveRoomStaticMsgList(): void {
    this._checkShowAnnouncement()
  }

  _checkShowAnnouncement(): void {
    this.messages = [new LiveRoomAnnouncement(Crafter.instance.currentUser), ...this.messages]
  }

  onLiveRoomMsgReceived(message: LiveRoomMsgBase): void {
    this.messages = [message, ...this.messages]
    this.scrollMsgListToBottom()
  }

  scrollMsgListToBottom(): void {
    this.afterFrame(() => {
      if (this.closed || !this.scroller || !this.autoScroll) return
      this.scroller.animateToNewest(SCROLL_TO_NEWEST_MS)
    })
  }

  private get atFarEnd(): boolean {
    const s = this.scroller
    return !s || s.offset >= s.maxOffset
  }

  private cancelResumeTimer(): void {
    for (const timer of this.resumeTimers) clearTimeout(timer)
    this.resumeTimers.clear()
  }

  private startResumeTimer(): void {
    const timer = setTimeout(() => {
      this.resumeTimers.delete(timer)
      if (this.autoScroll) return
      this.autoScroll = true
      this.scrollMsgListToBottom()
    }, AUTO_SCROLL_RESUME_MS)
    this.resumeTimers.add(timer)
  }

  private stoppedAt(): void {
    if (this.atFarEnd) {
      this.autoScroll = true
    } else {
      this.autoScroll = false
      this.startResumeTimer()
    }
  }

  /** The list's scroll listener; false lets the notification go on up. */
  onMessageListScrollNotification(notification: MockScrollNotification): boolean {
    switch (notification.kind) {
      case 'userScroll':
        this.cancelResumeTimer()
        if (notification.idle) this.stoppedAt()
        else this.autoScroll = false
        break
      case 'start':
      case 'update':
        this.cancelResumeTimer()
        this.autoScroll = false
        break
      case 'end':
        // The pending timer stays: each one that fires finds auto-scroll on or turns it on.
        this.stoppedAt()
        break
      default:
        break
    }
    return false
  }

  onClose(): void {
    this.closed = true
    this.cancelResumeTimer()
    this.scroller = null
  }
}
