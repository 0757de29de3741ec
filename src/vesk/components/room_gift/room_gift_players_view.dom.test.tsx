/*
 * Mounts the room's Spine and PAG gift views on one playback object and follows what they hand
 * over to it and take back. Mounting ends with a texture id and two controllers on the playback;
 * unmounting clears the Spine ones, stops the video and releases the texture. The native texture
 * plugin is replaced by a scripted double that also records its calls.
 */
import { render, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../../../../platform/lifecycle'
import { setPlatform } from '../../../../platform/platform'
import { setScreenMetrics } from '../../../../platform/screen'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { RoomGiftPlayback, type RoomGiftPlayers } from '../../../control/room/room_gift_playback'
import { GiftDispatcher } from '../../../control/room/gift_dispatcher'
import { RoomPagPlayerView, RoomSpinePlayerView } from './room_gift_players_view'

const stopVideo = vi.fn(() => Promise.resolve())
/**
 * Players that find no files and play nothing, so the test sees only the handover between views
 * and playback.
 */
const players: RoomGiftPlayers = {
  spineFolder: () => Promise.resolve(null),
  bundleFile: () => Promise.resolve(null),
  avatarBytes: () => Promise.resolve(null),
  playVideo: () => Promise.resolve(null),
  completeVideo: () => undefined,
  stopVideo,
  pagFiles: () => Promise.resolve(null),
  videoPreAnimationEnabled: () => false,
  isInRoom: () => true,
}

describe('the room gift players', () => {
  it('hands the room its Spine texture, controller and PAG controller, and takes them back on dispose', async () => {
    setPlatform('android')
    setScreenMetrics({ width: 375, height: 667 })
    // Scripted before rendering, since the Spine view asks for its texture once mounted; id 3 must
    // then appear on the playback.
    pluginDouble('SpineTexture').script('create', { id: 3 })
    const playback = new RoomGiftPlayback(new GiftDispatcher('r1', { lifecycle: new AppLifecycle() }), players)
    const view = render(
      <>
        <RoomSpinePlayerView playback={playback} />
        <RoomPagPlayerView playback={playback} />
      </>,
    )
    await waitFor(() => expect(playback.spineTextureId).toBe(3))
    await waitFor(() => expect(playback.spineController).not.toBeNull())
    // The PAG controller handed to the room is the one drawn, under the development build's double start too.
    await waitFor(() => expect(playback.pagGiftController?.isReady).toBe(true))
    view.unmount()
    // The handback is awaited because it need not be finished when unmount returns; the checks
    // below rely on it.
    await waitFor(() => expect(playback.spineController).toBeNull())
    expect(playback.spineTextureId).toBeNull()
    expect(stopVideo).toHaveBeenCalled()
    // Exactly one release: none would leave the texture held, and a second would release it twice.
    expect(pluginDouble('SpineTexture').callsOf('release')).toHaveLength(1)
  })
})
