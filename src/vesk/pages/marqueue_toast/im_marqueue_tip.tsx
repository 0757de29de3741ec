/*
 * Shows the tips in two layers. ImMarqueeTips fetches the list, refetches it on the follow event
 * and remembers whether the user closed the strip; VeskImMessageTipWrap shows one tip at a time
 * and keeps the position. The scroller runs without its own repeat: when a pass is over it calls
 * back, the wrap moves to the next tip and starts the next pass itself.
 */
import { useEffect, useRef, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { marqueeRequest } from './marquee_request'
import {
  marqueeItemsOf,
  type VeskMarqueeToastItemModel,
} from '../live_room/controller/vesk_live_room_marquee_controller'
import { FOLLOW_EVENT, marqueeLink } from '../live_room/one_live_room_widget/vesk_live_room_marquee_toast'
import { VeskWrapMarqueeContentWidget, type VeskWrapMarqueeContentWidgetState } from './vesk_wrap_marquee_content'

// The chat's tip strip under the header: the server's tips for the pair, one pass each,
// round and round until the user closes it. The tips load when the chat opens and after
// a follow; a reload keeps the strip's place within the new list.

const u = (n: number) => screenSize.w(n)
/** The chat tip strip's height, in design units. */
export const IM_MARQUEE_TIP_HEIGHT = 32

export function VeskImMessageTipWrap({
  items,
  targetUid,
  closeCallback,
}: {
  items: readonly VeskMarqueeToastItemModel[]
  targetUid: number
  closeCallback: () => void
}) {
  const [index, setIndex] = useState(0)
  const scroller = useRef<VeskWrapMarqueeContentWidgetState>(null)
  // A reload can shorten the list under a kept index: index 4 in a list of 3 shows tip 1. For an
  // empty list the divisor is 1 rather than 0, the lookup gives undefined and nothing renders.
  const item = items[index % Math.max(items.length, 1)]
  if (!item) return null
  // Runs after the pause that ends each pass. scroll() first waits its start pause before
  // measuring, which gives React time to render the new tip, so the overflow is taken from the new
  // text and not the old. Without this call the strip would stop after one pass. With a single tip
  // the index stays 0 and the same text runs again.
  const next = () => {
    setIndex((i) => (i + 1) % Math.max(items.length, 1))
    void scroller.current?.scroll()
  }
  const act = () => {
    // A tip may carry a button text without a link; its button then does nothing.
    if (fastClickUtil.isFastClick() || item.jumpUri === '') return
    const link = marqueeLink(item.jumpUri, targetUid)
    // The base address lets a relative link parse as well. A link that still cannot be parsed is
    // dropped silently instead of reaching the router.
    if (!URL.canParse(link, 'tarsel://app/')) return
    router.handlePushUri(link).catch((error: unknown) => Logger.error(`chat tip link failed: ${errorText(error)}`))
  }
  return (
    <div
      role="status"
      aria-label="聊天提示"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: u(IM_MARQUEE_TIP_HEIGHT),
        paddingLeft: u(10),
        boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.4)',
      }}
    >
      <div style={{ width: u(320), overflow: 'hidden' }}>
        <VeskWrapMarqueeContentWidget ref={scroller} duration={6000} maxWidth={u(320)} animationFinishCallback={next}>
          <span style={{ fontSize: screenSize.sp(13), color: 'rgba(255,255,255,0.7)', paddingRight: u(5) }}>
            {item.text}
          </span>
          {item.jumpText !== '' && (
            <button
              type="button"
              onClick={act}
              style={{
                border: 0,
                borderBottom: '1px solid #fff',
                padding: 0,
                height: u(20),
                background: 'none',
                color: '#fff',
                fontSize: screenSize.sp(13),
                fontWeight: 600,
              }}
            >
              {item.jumpText}
            </button>
          )}
        </VeskWrapMarqueeContentWidget>
      </div>
      <button
        type="button"
        aria-label="关闭聊天提示"
        onClick={closeCallback}
        style={{
          position: 'relative',
          width: u(42),
          height: u(30),
          border: 0,
          padding: 0,
          background: `center / 100% 100% url("${assetUrl('images/vsk_vesk_im_marqueue_right_bg.png')}")`,
        }}
      >
        <img
          src={assetUrl('images/vsk_vesk_marqueue_close.png')}
          alt=""
          style={{ position: 'absolute', top: u(6), right: u(6), width: u(18), height: u(18) }}
        />
      </button>
    </div>
  )
}

/** The chat's tips for the pair, loaded on opening and after a follow; null until there are some. */
export function ImMarqueeTips({
  partnerId,
  onShownChange,
}: {
  partnerId: number
  /** Told when the strip comes up and when it goes. */
  onShownChange?: (shown: boolean) => void
}) {
  // Null until a non-empty list arrives; an empty list is never stored, so null alone means there
  // is nothing to show.
  const [items, setItems] = useState<readonly VeskMarqueeToastItemModel[] | null>(null)
  // Nothing here sets this back to false, so a reload after a follow does not reopen a strip the
  // user has closed.
  const [closed, setClosed] = useState(false)
  const shown = !closed && items !== null
  // Also runs on mount, where it reports false, and again whenever the callback's identity
  // changes; a caller should pass a stable function.
  useEffect(() => onShownChange?.(shown), [shown, onShownChange])
  useEffect(() => {
    // Cleared when the partner changes or the component goes, so a late answer for the former
    // partner cannot replace the list.
    let alive = true
    const load = () => {
      marqueeRequest
        .marqueeConfig('im', partnerId)
        .then((answer) => {
          const loaded = marqueeItemsOf(answer, 'im')
          // An empty or unusable answer keeps the tips already on show, and so does a failed
          // request, which is just logged.
          if (alive && loaded && loaded.length > 0) setItems(loaded)
        })
        .catch((error: unknown) => Logger.error(`chat tips not loaded: ${errorText(error)}`))
    }
    load()
    emiter.on(FOLLOW_EVENT, load)
    return () => {
      alive = false
      emiter.off(FOLLOW_EVENT, load)
    }
  }, [partnerId])
  if (closed || !items) return null
  return <VeskImMessageTipWrap items={items} targetUid={partnerId} closeCallback={() => setClosed(true)} />
}
