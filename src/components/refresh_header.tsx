import { useEffect, useState } from 'react'
import { isIOS } from '../../platform/platform'
import { screenSize } from '../utils/screen_size'
import { SvgaPlayerWidget } from './svga/svga_player_widget'

/** The animation the pull-to-refresh header plays in a loop. */
const REFRESH_HEADER_ANIMATION = 'images/vesk_loading.svga'
export const END_OF_LIST_TEXT = '到底啦'

/**
 * The pull-to-refresh header's content: a looping loading animation, 34 high and as wide
 * as the header (the movie is fitted in the middle), pinned to the bottom with 3 above it.
 */
export function RefreshHeaderWidget({ bottomMargin }: { bottomMargin: number }) {
  return (
    <div
      data-part="refresh-header"
      style={{ display: 'flex', height: '100%', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <div
        role="progressbar"
        aria-label="刷新中"
        style={{ width: '100%', height: 34, marginTop: 3, marginBottom: bottomMargin }}
      >
        <SvgaPlayerWidget assetName={REFRESH_HEADER_ANIMATION} loop clearAfterStop />
      </div>
    </div>
  )
}

/**
 * The header, playing its animation only while the header is pulled open: closed, it is
 * still there at height 0 (clipped by the header), and a movie drawn every frame under it
 * is work taken from the list's first paint and from every scroll frame.
 */
function RefreshHeader({ bottomMargin }: { bottomMargin: number }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null)
  const [open, setOpen] = useState(typeof IntersectionObserver !== 'function')
  useEffect(() => {
    if (!box || typeof IntersectionObserver !== 'function') return
    const observer = new IntersectionObserver((entries) => setOpen(entries.some((e) => e.intersectionRatio > 0)), {
      threshold: [0, 0.01],
    })
    observer.observe(box)
    return () => observer.disconnect()
  }, [box])
  return (
    <div ref={setBox} style={{ height: '100%', width: '100%' }}>
      {open ? <RefreshHeaderWidget bottomMargin={bottomMargin} /> : null}
    </div>
  )
}

/** The content antd-mobile's PullToRefresh shows in every state. */
export function refreshHeaderContent(bottomMargin: number) {
  return () => <RefreshHeader bottomMargin={bottomMargin} />
}

const END_LINE_HEIGHT = 59

function bottomSpace(): number {
  return isIOS() ? screenSize.height(82) : screenSize.w(54)
}

/** The height `WithoutBottomWidget` takes, in CSS pixels. */
export function withoutBottomHeight(showEndText: boolean): number {
  return bottomSpace() + (showEndText ? END_LINE_HEIGHT : screenSize.height(20))
}

/** The last entry of a list: an optional "到底啦" line and the space below. */
export function WithoutBottomWidget({ showEndText }: { showEndText: boolean }) {
  const bottom = bottomSpace()
  const line = <span style={{ width: 90, height: 0.5, background: 'rgba(0, 0, 0, 0.098)' }} />
  return (
    <div data-part="without-bottom" style={{ paddingBottom: bottom }}>
      {showEndText ? (
        <div
          style={{
            display: 'flex',
            height: END_LINE_HEIGHT,
            padding: '0 18px',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {line}
          <span
            style={{ fontSize: screenSize.sp(13), fontWeight: 400, lineHeight: 1.46, color: 'rgba(0, 0, 0, 0.298)' }}
          >
            {END_OF_LIST_TEXT}
          </span>
          {line}
        </div>
      ) : (
        <div style={{ height: screenSize.height(20) }} />
      )}
    </div>
  )
}
