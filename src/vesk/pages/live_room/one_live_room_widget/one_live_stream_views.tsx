/*
 * Draws the two video seats from the room info and a seat controller. Both views take the same
 * path: they read the seat's record, show a waiting picture built from the room info while there
 * is none, and otherwise stack portrait, video texture and covers in paint order. They keep no
 * state and report nothing back, so what they show depends wholly on the props and on the
 * observables read while rendering.
 */
import { observer } from 'mobx-react-lite'
import { TextureView } from '../../../../../platform/texture'
import type { RoomOnLiveItemController } from '../../../../control/room/room_on_live_users_controller'
import type { RoomInfo } from '../../../../model/room_info'
import { assetUrl } from '../../../../assets/manifest'
import { screenSize } from '../../../../utils/screen_size'

// The two seats of a video call: the host's stream over the whole page and the guest's
// small picture, with the portrait while a seat is empty and the covers over the video.

const u = (n: number) => screenSize.w(n)

/** Seat 0 over the whole page: the host's portrait, dimmed, until her stream is seated. */
export const OneLiveStreamInfoFemale = observer(function OneLiveStreamInfoFemale({
  roomInfo,
  seat,
}: {
  roomInfo: RoomInfo
  /**
   * Null is drawn the same way as a seat controller without a record.
   */
  seat: RoomOnLiveItemController | null
}) {
  // The value is thrown away; the read makes the observer depend on the version. Fields such as
  // pornGraphic are changed on the same record object, so the record's reference alone would not
  // tell of it.
  void seat?.version
  const record = seat?.onLiveUser ?? null
  if (!record) {
    const host = roomInfo.starProfile
    // Without a room id or a host with a positive id there is nobody to picture, so only an empty
    // element stays, without the waiting state.
    if (!roomInfo.roomId || !host || host.id <= 0) return <div data-testid="host-stream" style={{ inset: 0 }} />
    return (
      <div data-testid="host-stream" data-state="waiting" style={{ position: 'absolute', inset: 0 }}>
        {host.portrait ? (
          <img src={host.portrait} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
      </div>
    )
  }
  // Texture id 0 is a valid id and only a negative one leaves the black ground bare. The cover
  // follows the texture in the markup, so it paints over a video that stays mounted beneath it.
  return (
    <div
      data-testid="host-stream"
      data-user={record.user.id}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      {seat && seat.textureId >= 0 ? <TextureView textureId={seat.textureId} /> : null}
      {record.pornGraphic === 1 ? (
        <img
          data-testid="host-porn-cover"
          src={assetUrl('images/vsk_vesk_porn_big_cover.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  )
})

/** Seat 1 as a 90 × 160 picture; the waiting box until the caller is seated. */
export const VeskMaleStreamWidget = observer(function VeskMaleStreamWidget({
  roomInfo,
  seat,
}: {
  roomInfo: RoomInfo
  seat: RoomOnLiveItemController | null
}) {
  // Read for the observer's sake alone, as for seat 0.
  void seat?.version
  const record = seat?.onLiveUser ?? null
  // Shared by both branches, so the picture keeps its size when the caller is seated. The relative
  // position anchors the absolute layers inside it and the hidden overflow clips them to the round
  // corners. Without the const assertion the position would widen to string, which the style type
  // refuses.
  const box = { position: 'relative' as const, width: u(90), height: u(160), borderRadius: u(4), overflow: 'hidden' }
  if (!record) {
    // No record exists yet, so the portrait comes from the room info; without one the waiting text
    // stands alone.
    const caller = roomInfo.userProfile
    return (
      <div data-testid="guest-stream" data-state="waiting" style={{ ...box, background: 'rgba(0,0,0,0.2)' }}>
        <div style={{ position: 'absolute', top: u(40), left: u(5), textAlign: 'center', width: u(80) }}>
          {caller?.portrait ? (
            <img src={caller.portrait} alt="" style={{ width: u(80), height: u(80), borderRadius: '50%' }} />
          ) : null}
          <div style={{ fontSize: screenSize.sp(12), color: 'rgba(255,255,255,0.9)' }}>等待连接…</div>
        </div>
      </div>
    )
  }
  // The picture counts as uncovered only with cameraStatus 0 and a videoCover other than 1: status
  // 0 with videoCover 1 still gets the dark sheet.
  const cameraOff = record.cameraStatus !== 0 || record.videoCover === 1
  // Layers paint in source order: the portrait fills in while the texture id is negative, the
  // video hides it, and the camera-off sheet dims both. The moderation cover comes last, so it
  // lies on top when both covers apply.
  return (
    <div data-testid="guest-stream" data-user={record.user.id} style={{ ...box, background: '#222' }}>
      {record.user.portrait ? (
        <img
          src={record.user.portrait}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      {seat && seat.textureId >= 0 ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextureView textureId={seat.textureId} />
        </div>
      ) : null}
      {cameraOff ? (
        <div
          data-testid="guest-camera-off"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.88)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {record.user.portrait ? (
            <img src={record.user.portrait} alt="" style={{ width: u(80), height: u(80), borderRadius: '50%' }} />
          ) : null}
        </div>
      ) : null}
      {record.pornGraphic === 1 ? (
        <div
          data-testid="guest-porn-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(40,10,60,0.58), rgba(40,10,60,0.98), rgba(40,10,60,0.76))',
          }}
        />
      ) : null}
    </div>
  )
})
