/*
 * Shows the marquee controller's current tip and keeps that controller fed. On mount the view
 * loads the tips and subscribes to the event bus; follow events ask for them again and gift events
 * are handed to the controller. Each finished pass goes back to the controller before the scroller
 * is started anew.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import type { UserInfo } from '../../../../model/user_info'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { marqueeRequest } from '../../marqueue_toast/marquee_request'
import {
  VeskWrapMarqueeContentWidget,
  type VeskWrapMarqueeContentWidgetState,
} from '../../marqueue_toast/vesk_wrap_marquee_content'
import { ADD_BIG_GIFT_MARQUEE, VeskLiveRoomMarqueeController } from '../controller/vesk_live_room_marquee_controller'

// The room's one-line scrolling tip at the top left, fed by the marquee controller: each
// item makes one pass of the scroller, then the next item restarts it.

const u = (n: number) => screenSize.w(n)
const PASS_MS = 6000
/**
 * Listened to whatever reloadOnFollowChange says, and its payload is ignored.
 */
export const FOLLOW_EVENT = 'vesk_follow_succeed'

/** A follow link gets the peer to follow. */
export function marqueeLink(uri: string, peerId: number): string {
  // With peer 2002, "/follow" becomes "/follow?follow_uid=2002"; a uri without "/follow" is
  // returned unchanged. The parameter is joined with a question mark, so the uri is expected to
  // have no query yet.
  return uri.includes('/follow') ? `${uri}?follow_uid=${peerId}` : uri
}

export const VeskLiveRoomMarqueeToast = observer(function VeskLiveRoomMarqueeToast({
  peer,
  reloadOnFollowChange = false,
}: {
  peer: UserInfo | null
  /** A follow or unfollow made on the peer's user page loads the tips again (the video room). */
  reloadOnFollowChange?: boolean
}) {
  // Kept in state so that renders share one controller and its progress through the tips. The
  // loader closes over the peer of the first render.
  const [controller] = useState(
    () =>
      new VeskLiveRoomMarqueeController({
        // Without a peer the request carries id 0.
        load: () => marqueeRequest.marqueeConfig('live_room', peer?.id ?? 0),
        emit: (event, model) => emiter.emit(event, model),
      }),
  )
  useMountedLife(() => {
    const reload = () => void controller.getMarqueeToastData()
    const onBigGift = (payload: unknown) => controller.handleAddBigGiftMarquee(payload)
    // True and false both reload, since a follow and an unfollow can each change the tips; an
    // event without a boolean is ignored.
    const onFollowChange = (followed: unknown) => {
      if (typeof followed === 'boolean') reload()
    }
    reload()
    emiter.on(FOLLOW_EVENT, reload)
    emiter.on(ADD_BIG_GIFT_MARQUEE, onBigGift)
    if (reloadOnFollowChange) emiter.on(EventNames.veskUnFollowedUpdate, onFollowChange)
    // Each handler is a named constant because off must be given the same function object that on
    // received; an inline arrow here would leave the old listener in place.
    return () => {
      emiter.off(FOLLOW_EVENT, reload)
      emiter.off(ADD_BIG_GIFT_MARQUEE, onBigGift)
      emiter.off(EventNames.veskUnFollowedUpdate, onFollowChange)
    }
  })
  const scroller = useRef<VeskWrapMarqueeContentWidgetState>(null)
  const item = controller.current
  // This return stands below the hooks, so their order is the same whether or not a tip is shown.
  if (!controller.showMarquee || !item) return null
  // The controller hears of the finished pass first, so it can settle what comes next before the
  // scroller restarts. The ref is null while no scroller is mounted, hence the optional call.
  const passEnded = () => {
    controller.passEnded()
    void scroller.current?.scroll()
  }
  return (
    <div
      role="status"
      aria-label="房间提示"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: u(240),
        height: u(26),
        borderRadius: u(13),
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        fontSize: screenSize.sp(12),
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, overflow: 'hidden', paddingLeft: u(10) }}>
        <VeskWrapMarqueeContentWidget
          ref={scroller}
          duration={PASS_MS}
          maxWidth={u(200)}
          repeatDelaySecond={1}
          animationFinishCallback={passEnded}
        >
          <span data-testid="marquee-text">
            {item.text}
            {item.jumpText ? (
              <button
                type="button"
                onClick={() => void router.handlePushUri(marqueeLink(item.jumpUri, peer?.id ?? 0))}
                style={{ border: 0, background: 'transparent', color: '#ffd34e', fontSize: 'inherit' }}
              >
                {item.jumpText}
              </button>
            ) : null}
          </span>
        </VeskWrapMarqueeContentWidget>
      </div>
      <button
        type="button"
        aria-label="关闭提示"
        onClick={() => controller.close()}
        style={{ border: 0, background: 'transparent', color: '#fff' }}
      >
        ×
      </button>
    </div>
  )
})
