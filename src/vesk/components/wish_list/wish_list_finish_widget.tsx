import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { createPortal } from 'react-dom'
import { registry } from '../../../../platform/state/registry'
import {
  svgaEngine,
  type SvgaEngine,
  type SvgaLayerImage,
  type SvgaMovie,
  type SvgaPlayer,
} from '../../../../platform/svga'
import type { UserInfo } from '../../../model/user_info'
import { Logger, errorText } from '../../../utils/track/logger'
import { WishListFinishMsgController } from '../../controller/wish_list_finish_msg_controller'
import type { WishListFinishMsg } from '../../model/wish_list_models'
import {
  AVATAR_LAYER,
  LINE_LAYER,
  NICK_LAYER,
  drawAvatarLayer,
  drawLineLayer,
  drawNickLayer,
  loadAvatar,
  makeLayerCanvas,
  releaseLayer,
  type DecodedAvatar,
  type MakeLayerCanvas,
} from './wish_list_finish_layers'

// The wish-completion broadcast of a one-to-one screen: a packaged SVGA movie whose
// layers "avatar1", "content1" and "content2" are drawn for each play with the
// completing user's portrait and nick and "完成了" with the owner's nick and the wish.
// The queue moves on when a play ends, when this view goes, when the movie cannot be
// had, and at the latest a second after the movie's length.

export const WISH_FINISH_ASSET = 'images/vesk_wish_list_animation.svga'
const GUARD_EXTRA_MS = 1000
const GUARD_MAX_MS = 20_000

/** What a play reaches outside the view: the SVGA engine, canvases, the portrait. */
export interface WishFinishPorts {
  engine: () => Promise<SvgaEngine>
  canvas: MakeLayerCanvas
  avatar: (portrait: string) => Promise<DecodedAvatar | null>
}

const APP_PORTS: WishFinishPorts = { engine: svgaEngine, canvas: makeLayerCanvas, avatar: loadAvatar }

function finishController(): WishListFinishMsgController {
  const found = registry.findOrNull(WishListFinishMsgController)
  if (found && !found.isDisposed) return found
  const made = new WishListFinishMsgController()
  registry.put(made)
  return made
}

/** One view's plays: takes what the queue hands it, and hands the queue on when a play ends or the view goes. */
class WishFinishPlayer {
  private current: WishListFinishMsg | null = null
  private plays = 0
  private live = false
  private host: HTMLElement | null = null
  private player: SvgaPlayer | null = null
  private movie: SvgaMovie | null = null
  private movieLoading: Promise<SvgaMovie> | null = null
  private avatars: DecodedAvatar[] = []
  private layers: SvgaLayerImage[] = []
  private guard: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly controller: WishListFinishMsgController,
    private readonly peer: UserInfo | null,
    private readonly show: (message: WishListFinishMsg | null) => void,
    private readonly ports: WishFinishPorts = APP_PORTS,
  ) {}

  // No message leaves a running play alone; a new one replaces it. A view without a peer never plays.
  private readonly handler = (next: WishListFinishMsg | null) => {
    if (!this.live || !next || !this.peer) return
    if (this.current && this.current !== next) this.current.playing = false
    this.current = next
    next.playing = true
    void this.playNext(next, ++this.plays)
  }

  attach(host: HTMLElement): () => void {
    this.live = true
    this.host = host
    this.controller.registerOnWishListFinishMsgChangeCallback(this.handler)
    queueMicrotask(() => {
      if (this.live) this.controller.updateMsg(this.peer)
    })
    return () => this.dispose()
  }

  private isCurrent(play: number): boolean {
    return this.live && play === this.plays
  }

  private async loadMovie(engine: SvgaEngine): Promise<SvgaMovie> {
    if (this.movie) return this.movie
    this.movieLoading ??= engine.parseAsset(WISH_FINISH_ASSET)
    const loading = this.movieLoading
    try {
      const movie = await loading
      if (!this.live) movie.release()
      else this.movie = movie
      return movie
    } finally {
      if (this.movieLoading === loading) this.movieLoading = null
    }
  }

  private async avatarOf(message: WishListFinishMsg): Promise<DecodedAvatar | null> {
    try {
      return await this.ports.avatar(message.sender?.portrait ?? '')
    } catch (error) {
      Logger.warning(`wish finish avatar not drawn: ${errorText(error)}`)
      return null
    }
  }

  private drawLayers(message: WishListFinishMsg, avatar: DecodedAvatar | null): [string, SvgaLayerImage][] {
    const make = this.ports.canvas
    const drawn: [string, SvgaLayerImage | null][] = [
      [AVATAR_LAYER, avatar ? drawAvatarLayer(make, avatar.image) : null],
      [NICK_LAYER, drawNickLayer(make, message)],
      [LINE_LAYER, drawLineLayer(make, message)],
    ]
    return drawn.filter((entry): entry is [string, SvgaLayerImage] => entry[1] !== null)
  }

  private async playNext(message: WishListFinishMsg, play: number): Promise<void> {
    this.show(message)
    try {
      const engine = await this.ports.engine()
      if (!this.isCurrent(play) || !this.host) return
      this.player ??= engine.createPlayer(this.host, true)
      const movie = await this.loadMovie(engine)
      const avatar = await this.avatarOf(message)
      if (!this.isCurrent(play)) {
        avatar?.release()
        return
      }
      const player = this.player
      this.releasePlay()
      if (avatar) this.avatars.push(avatar)
      player.stop()
      player.clearLayerImages()
      for (const [key, layer] of this.drawLayers(message, avatar)) {
        this.layers.push(layer)
        player.setLayerImage(key, layer)
      }
      player.setMovie(movie)
      player.playOnce(() => this.ended(play))
      this.armGuard(play, movie)
    } catch (error) {
      Logger.warning(`wish finish not played: ${errorText(error)}`)
      if (this.isCurrent(play)) this.ended(play)
    }
  }

  private armGuard(play: number, movie: SvgaMovie): void {
    this.clearGuard()
    const length = movie.fps > 0 ? (movie.frames / movie.fps) * 1000 : 0
    const ms = Math.min(GUARD_MAX_MS, (Number.isFinite(length) ? length : 0) + GUARD_EXTRA_MS)
    this.guard = setTimeout(() => {
      Logger.warning('wish finish play did not report its end')
      this.ended(play)
    }, ms)
  }

  private clearGuard(): void {
    if (this.guard !== null) clearTimeout(this.guard)
    this.guard = null
  }

  /** Frees the pictures of the play on screen; a failing release is ignored. */
  private releasePlay(): void {
    for (const avatar of this.avatars.splice(0)) {
      try {
        avatar.release()
      } catch {
        // already gone
      }
    }
    for (const layer of this.layers.splice(0)) {
      try {
        releaseLayer(layer)
      } catch {
        // already gone
      }
    }
  }

  /** Drops the movie, so that the next play loads the asset again. */
  private dropMovie(): void {
    this.movie?.release()
    this.movie = null
  }

  private ended(play: number): void {
    if (!this.isCurrent(play)) return
    this.clearGuard()
    this.player?.stop()
    this.player?.clearLayerImages()
    this.releasePlay()
    this.dropMovie()
    if (this.current) this.current.playing = false
    this.current = null
    this.show(null)
    this.controller.onAnimComplete(this.peer)
  }

  private dispose(): void {
    this.live = false
    this.clearGuard()
    this.controller.unregisterOnWishListFinishMsgChangeCallback(this.handler)
    this.releasePlay()
    this.dropMovie()
    this.player?.dispose()
    this.player = null
    if (this.current) this.current.playing = false
    this.current = null
    this.controller.onAnimComplete(this.peer)
  }
}

const HIDDEN_TEXT = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const

/** The completion broadcast of the screen with `peer`; it takes no touches. Keyed by the peer. */
export function WishListFinishWidget({ peer, ports }: { peer: UserInfo | null; ports?: WishFinishPorts }) {
  const box = useRef<HTMLDivElement>(null)
  const [message, setMessage] = useState<WishListFinishMsg | null>(null)
  const [player] = useState(() => new WishFinishPlayer(finishController(), peer, setMessage, ports))
  useMountedLife(() => (box.current ? player.attach(box.current) : undefined))

  // Over the screen's dialogs too (the wish-list page is often open when a wish is filled).
  return createPortal(
    <div
      data-testid={message ? 'wish-finish' : undefined}
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        zIndex: 2000,
        visibility: message ? 'visible' : 'hidden',
      }}
    >
      <div ref={box} data-svga="" style={{ width: '100%', height: '100%' }} />
      {message ? (
        <span style={HIDDEN_TEXT}>
          {message.sender?.nick ?? ''} 完成了{message.receiver?.nick ?? ''}
          {message.wishTitle}
        </span>
      ) : null}
    </div>,
    document.body,
  )
}
