import { useEffect, useState } from 'react'
import { createPortal } from 'react-dom'
import { registry } from '../../../../platform/state/registry'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../utils/common_util'
import { WishListFinishMsgController } from '../../controller/wish_list_finish_msg_controller'
import type { WishListFinishMsg } from '../../model/wish_list_models'
import { sp, w } from './wish_list_dialogs'

// The wish-completion broadcast of a one-to-one screen: the completing user's avatar and
// nick, then "完成了" with the owner's nick and the wish. The queue moves on when a play
// ends, when this view goes, and at the latest after the play's length, so a play that
// never reports its end cannot hold the queue.

export const FINISH_PLAY_MS = 3200
const FALLBACK_MS = FINISH_PLAY_MS + 800

function finishController(): WishListFinishMsgController {
  const found = registry.findOrNull(WishListFinishMsgController)
  if (found && !found.isDisposed) return found
  const made = new WishListFinishMsgController()
  registry.put(made)
  return made
}

const KEYFRAMES = `
@keyframes tn-wish-finish { 0% { opacity: 0 } 8% { opacity: 1 } 88% { opacity: 1 } 100% { opacity: 0 } }
@keyframes tn-wish-avatar { 0%, 20% { opacity: 0; transform: scale(0.6) } 34% { opacity: 1; transform: scale(1) } 100% { opacity: 1 } }
@keyframes tn-wish-text { 0%, 30% { opacity: 0; transform: translateY(8px) } 42% { opacity: 1; transform: none } 100% { opacity: 1 } }
`

interface Shown {
  message: WishListFinishMsg | null
  play: number
}

/** One view's plays: takes what the queue hands it, and hands the queue on when a play ends or the view goes. */
class FinishPlayer {
  private current: WishListFinishMsg | null = null
  private plays = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private live = false

  constructor(
    private readonly controller: WishListFinishMsgController,
    private readonly peer: UserInfo | null,
    private readonly show: (shown: Shown) => void,
  ) {}

  // No message leaves a running play alone; a new one replaces it.
  private readonly handler = (next: WishListFinishMsg | null) => {
    if (!this.live || !next) return
    if (this.current && this.current !== next) this.current.playing = false
    this.current = next
    next.playing = true
    this.plays++
    this.arm()
    this.show({ message: next, play: this.plays })
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => this.ended(), FALLBACK_MS)
  }

  attach(): () => void {
    this.live = true
    this.controller.registerOnWishListFinishMsgChangeCallback(this.handler)
    queueMicrotask(() => {
      if (this.live) this.controller.updateMsg(this.peer)
    })
    return () => {
      this.live = false
      if (this.timer !== null) clearTimeout(this.timer)
      this.controller.unregisterOnWishListFinishMsgChangeCallback(this.handler)
      if (this.current) this.current.playing = false
      this.current = null
      this.controller.onAnimComplete(this.peer)
    }
  }

  ended(): void {
    const done = this.current
    if (!done) return
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    done.playing = false
    this.current = null
    if (this.live) this.show({ message: null, play: this.plays })
    this.controller.onAnimComplete(this.peer)
  }
}

/** The completion broadcast of the screen with `peer`; it takes no touches. Keyed by the peer. */
export function WishListFinishWidget({ peer }: { peer: UserInfo | null }) {
  const [{ message, play }, setShown] = useState<Shown>({ message: null, play: 0 })
  const [avatarFailed, setAvatarFailed] = useState<number>(-1)
  const [player] = useState(() => new FinishPlayer(finishController(), peer, setShown))
  useEffect(() => player.attach(), [player])

  if (!message) return null
  const sender = message.sender
  const avatar = CommonUtil.dealWithImage(sender?.portrait ?? '', { width: 144 })
  // Over the screen's dialogs too (the wish-list page is often open when a wish is filled).
  return createPortal(
    <div
      key={play}
      data-testid="wish-finish"
      aria-live="polite"
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) player.ended()
      }}
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        zIndex: 2000,
        background:
          'radial-gradient(circle at 50% 45%, rgba(178,75,255,0.55), rgba(255,95,168,0.2) 45%, transparent 70%)',
        animation: `tn-wish-finish ${FINISH_PLAY_MS}ms ease both`,
      }}
    >
      <style>{KEYFRAMES}</style>
      {avatar !== '' && avatarFailed !== play ? (
        <img
          src={avatar}
          alt=""
          onError={() => setAvatarFailed(play)}
          style={{
            width: w(72),
            height: w(72),
            borderRadius: '50%',
            border: `${w(2)}px solid #fff`,
            objectFit: 'cover',
            animation: `tn-wish-avatar ${FINISH_PLAY_MS}ms ease both`,
          }}
        />
      ) : null}
      <div
        style={{
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 300,
          textShadow: '0 1px 0 rgba(0,0,0,0.38)',
          textAlign: 'center',
          animation: `tn-wish-text ${FINISH_PLAY_MS}ms ease both`,
        }}
      >
        <div>{sender?.nick ?? ''}</div>
        <div style={{ marginTop: w(4) }}>
          完成了{message.receiver?.nick ?? ''}
          <span style={{ color: '#64FFE7' }}>{message.wishTitle}</span>
        </div>
      </div>
    </div>,
    document.body,
  )
}
