import { useState, useSyncExternalStore } from 'react'
import { useMountedLife, useOwned } from '../../../../platform/state'
import { isIOS } from '../../../../platform/platform'
import { onScreenMetricsChanged, screenMetrics } from '../../../../platform/screen'
import { VideoGift } from '../../plugin/video_gift'
import type { RoomGiftPlayback } from '../../../control/room/room_gift_playback'
import { Logger, errorText } from '../../../utils/track/logger'
import { PagAnimWidget } from '../../plugin/pag_anim_widget'
import { SpineMode, SpinePlayer } from '../../plugin/spine_player'
import { SpineTextureChannel } from '../../plugin/spine_texture_channel'
import { createPAGGiftController } from './room_pag_gift_player'

// The full-screen gift players of a room page, each its own overlay entry so that the
// room lays them where they belong among its other overlays: the Spine player (a texture,
// or the iOS view) under everything else, the PAG texture above the combo control, the
// lanes and the confession board. The video gift is drawn by its plugin over the page.
// They live with the page; the room's queue plays through them.

export interface RoomGiftPlayersViewProps {
  playback: RoomGiftPlayback
}

const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const

/** The Spine player; it also holds the players' life: started with the first mount, all disposed with the last. */
export function RoomSpinePlayerView({ playback }: RoomGiftPlayersViewProps) {
  const [texture, setTexture] = useState<{ channel: SpineTextureChannel; id: number } | null>(null)
  const mode = isIOS() ? SpineMode.platform : SpineMode.texture

  useMountedLife(() => {
    VideoGift.init()
    let live = true
    if (mode === SpineMode.texture) {
      const channel = new SpineTextureChannel()
      channel.init().then(
        (id) => {
          if (!live) {
            void channel.release(id).catch(() => undefined)
            return
          }
          playback.spineChannel = channel
          playback.spineTextureId = id
          setTexture({ channel, id })
        },
        (error: unknown) => Logger.error(`room spine texture failed: ${errorText(error)}`),
      )
    }
    return () => {
      live = false
      void playback.disposePlayers()
    }
  })

  return (
    <div data-testid="room-spine-player" style={layer}>
      {(mode === SpineMode.platform || texture) && (
        <SpinePlayer
          mode={mode}
          channel={texture?.channel ?? null}
          textureId={texture?.id ?? null}
          onControllerCreated={(c) => playback.onSpineControllerCreate(c)}
          onCompleted={() => playback.onSpinePlayCompleted()}
        />
      )}
    </div>
  )
}

/** The PAG player over the full screen, driven by the room's PAG gift controller. */
export function RoomPagPlayerView({ playback }: RoomGiftPlayersViewProps) {
  const metrics = useSyncExternalStore(onScreenMetricsChanged, screenMetrics)
  // Made once (an initialiser runs twice in the development build, and the room keeps the
  // controller it was handed); the Spine entry's life disposes it with the other players.
  const pag = useOwned(
    () => createPAGGiftController(playback),
    null,
    () => undefined,
  )
  return (
    <div data-testid="room-pag-player" style={layer}>
      {metrics.width > 0 && <PagAnimWidget width={metrics.width} height={metrics.height} controller={pag} />}
    </div>
  )
}
