/*
 * Shows pictures full screen on a strip of pages and turns raw pointer events into paging,
 * panning, pinching, sliding away and taps. A press opens a gesture, the first move past the slop
 * fixes its axis, and the release decides between turning the page, springing back and closing; a
 * second finger replaces the gesture with a pinch. The page index lives in the state object's
 * index controller, while offsets and zoom are component state. Closing goes through one function
 * that flies the picture back to its thumbnail, where there is one, before it pops the route.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react'
import { TransparentPageRoute, useEnclosingRoute } from '../../../platform/navigator'
import { assetUrl } from '../../assets/manifest'
import { dialogNavigator, type DialogContext } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { ExtendImageSlideScrollPhysics } from './extend_image_slide_scroll_physics'
import {
  ExtendPhotoViewState,
  GESTURE_CONFIG,
  IMAGE_FAILED_TEXT,
  SMALL_FIRST_MS,
  ZOOM_MS,
  type ExtendPhotoViewOptions,
} from './extend_photo_view_state'
import type { IndexController } from './index_controller'
import { HERO_FLIGHT_MS, findHeroSource, flyHero } from './photo_hero'
import './extend_photo_view.css'

const DRAG_SLOP = 8
const DOUBLE_TAP_MS = 300
const PAGE_MS = 300
const SPRING_BACK_MS = 500
/** A picture slid this share of the page height away closes the viewer. */
const SLIDE_OUT_SHARE = 1 / 6

/**
 * The offset is in screen pixels and is not multiplied by the scale, because the transform
 * translates before it scales. `animate` is off while fingers move the picture and on for jumps
 * such as a double tap.
 */
interface Zoom {
  scale: number
  x: number
  y: number
  animate: boolean
}

const REST: Zoom = { scale: 1, x: 0, y: 0, animate: false }

function Picture({ url, big, onZoom, zoom }: { url: string; big: boolean; zoom: Zoom; onZoom?: unknown }) {
  void onZoom
  const [loaded, setLoaded] = useState(false)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const thumb = ExtendPhotoViewState.thumbnailUrl(url)
  const style: CSSProperties = {
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
    transition: zoom.animate ? `transform ${ZOOM_MS}ms ease-out` : undefined,
  }
  if (failed) {
    return (
      <button
        type="button"
        className="photo-view-retry"
        onClick={(e) => {
          e.stopPropagation()
          setFailed(false)
          // The new key mounts a fresh image element, and the query makes its address differ from
          // the failed one: attempt 1 adds `?retry=1`, or `&retry=1` where the address already has
          // a query.
          setAttempt((a) => a + 1)
        }}
      >
        <img src={assetUrl('images/vsk_avatar_default.png')} alt="" />
        <span>{IMAGE_FAILED_TEXT}</span>
      </button>
    )
  }
  // The full picture loads from the start, but at opacity 0; the thumbnail stays until the page is
  // `big` and the load is done, so there is no blank moment between them.
  return (
    <div className="photo-view-picture" style={style}>
      {(!big || !loaded) && <img className="photo-view-image" src={thumb} alt="" decoding="async" draggable={false} />}
      <img
        key={attempt}
        className="photo-view-image"
        data-part="photo-full"
        src={attempt > 0 ? `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}` : url}
        alt=""
        decoding="async"
        draggable={false}
        style={big && loaded ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </div>
  )
}

/**
 * As an observer it follows the index by itself. The index counts from 0, the text from 1.
 */
const Counter = observer(function Counter({ index, total }: { index: IndexController; total: number }) {
  if (total < 2) return null
  const top = screenSize.height(550)
  return (
    <div className="photo-view-counter-area" style={{ top }}>
      <div
        className="photo-view-counter"
        style={{ width: screenSize.w(35), height: screenSize.w(20), borderRadius: screenSize.w(10) }}
      >
        {index.index + 1}/{total}
      </div>
    </div>
  )
})

/**
 * The start point gives the total travel, the last point the step since the previous move. The
 * axis is chosen once and holds until release, so a drag cannot change from paging to sliding
 * halfway.
 */
interface Gesture {
  id: number
  x0: number
  y0: number
  lastX: number
  lastY: number
  t0: number
  axis: 'none' | 'x' | 'y' | 'pan'
}

/** Full-screen pictures, one per page: swipe, pinch or double-tap to zoom, slide or tap to close. */
function ExtendPhotoView(options: ExtendPhotoViewOptions) {
  const route = useEnclosingRoute()
  // Built once per mounted viewer; options passed in a later render are not picked up.
  const [state] = useState(() => new ExtendPhotoViewState(options))
  const [physics] = useState(() => new ExtendImageSlideScrollPhysics((step) => state.overScroll(step)))
  const root = useRef<HTMLDivElement>(null)
  const [small, setSmall] = useState(true)
  // How far the strip stands from the current page, in px (positive: towards later pages).
  const [drag, setDrag] = useState(0)
  // The same value as `drag`, readable at once: several moves can arrive before a re-render, and
  // each must add to the latest offset.
  const dragNow = useRef(0)
  const [paging, setPaging] = useState(false)
  const [slide, setSlide] = useState({ x: 0, y: 0, animate: false })
  const [zoom, setZoom] = useState<Zoom>(REST)
  const gesture = useRef<Gesture | null>(null)
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const pinch = useRef<{ dist: number; scale: number } | null>(null)
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null)
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const images = state.images
  const index = state.indexController.index
  const pages = useRef<(HTMLDivElement | null)[]>([])
  const closing = useRef(false)

  // The first picture flies out of the thumbnail that opened the viewer, if one carries its tag.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the flight can begin before the page is
    // seen at rest.
    const first = state.initialIndex
    const tag = state.heroTag(first, state.images[first] ?? '')
    const page = pages.current[first]
    if (tag !== null && page) void flyHero(page, findHeroSource(tag, root.current), 'open')
  }, [state])

  /** Closes the viewer, flying the current picture back into its thumbnail first, if it has one. */
  const popWithHero = (at = { x: 0, y: 0 }) => {
    // `closing` stays set during the flight, so a second tap or slide cannot pop twice.
    if (closing.current || !route?.isCurrent) return
    closing.current = true
    const current = state.indexController.index
    const tag = state.heroTag(current, images[current] ?? '')
    const page = pages.current[current]
    const thumbnail = tag === null ? null : findHeroSource(tag, root.current)
    let flight: Promise<void> = Promise.resolve()
    if (page && thumbnail && typeof page.animate === 'function') {
      flight = flyHero(page, thumbnail, 'close', at)
      // The backdrop fades along with the flight, and the forward fill keeps it clear until the
      // route is popped.
      root.current?.animate([{ backgroundColor: 'rgba(0, 0, 0, 0)' }], { duration: HERO_FLIGHT_MS, fill: 'forwards' })
    }
    void flight.then(() => {
      // Checked again because another route may have come on top during the flight, and the pop
      // would then hit that one.
      if (route.isCurrent) route.navigator?.pop()
    })
  }

  useEffect(() => {
    // The first page shows the thumbnail over the loading picture; then every page is a full one.
    const timer = setTimeout(() => {
      state.showSmallFirst = false
      setSmall(false)
    }, SMALL_FIRST_MS)
    return () => {
      clearTimeout(timer)
      // A tap still waiting for its second would otherwise close after the viewer is gone.
      if (tapTimer.current) clearTimeout(tapTimer.current)
      state.dispose()
    }
  }, [state])

  const width = () => root.current?.clientWidth ?? window.innerWidth
  const height = () => root.current?.clientHeight ?? window.innerHeight
  const close = () => {
    if (fastClickUtil.isFastClick()) return
    popWithHero()
  }
  const goTo = (next: number) => {
    const target = Math.min(Math.max(0, next), images.length - 1)
    if (target !== state.indexController.index) setZoom(REST)
    state.indexController.setIndex(target)
    // This component is not an observer, so it is these state updates that re-render it with the
    // new index. Turning the transition on while the drag returns to 0 makes the strip glide from
    // where the finger left it.
    setPaging(true)
    dragNow.current = 0
    setDrag(0)
  }

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId)
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()]
      // Two fingers on the same point would give a distance of 0, which later divides; 1 stands in
      // for it.
      pinch.current = { dist: Math.hypot(a!.x - b!.x, a!.y - b!.y) || 1, scale: zoom.scale }
      // With the gesture dropped, neither lifting a finger nor moving the one that remains counts
      // as a tap, a drag or a page turn.
      gesture.current = null
      return
    }
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      t0: e.timeStamp,
      axis: 'none',
    }
  }

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moves without being pressed; such moves have no entry here.
    if (!pointers.current.has(e.pointerId)) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()]
      const scale = (pinch.current.scale * Math.hypot(a!.x - b!.x, a!.y - b!.y)) / pinch.current.dist
      setZoom((z) => ({
        ...z,
        scale: Math.min(GESTURE_CONFIG.maxScale, Math.max(GESTURE_CONFIG.minScale, scale)),
        animate: false,
      }))
      return
    }
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    const dx = e.clientX - g.x0
    const dy = e.clientY - g.y0
    if (g.axis === 'none') {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return
      // A zoomed picture takes the drag for itself. Otherwise the longer direction wins, and a tie
      // goes to paging.
      g.axis = zoom.scale > 1 ? 'pan' : Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y'
      setPaging(false)
    }
    const stepX = e.clientX - g.lastX
    const stepY = e.clientY - g.lastY
    g.lastX = e.clientX
    g.lastY = e.clientY
    if (g.axis === 'pan') {
      setZoom((z) => ({ ...z, x: z.x + stepX, y: z.y + stepY, animate: false }))
    } else if (g.axis === 'x') {
      const w = width()
      const current = index * w + dragNow.current
      const position = {
        pixels: current,
        minScrollExtent: 0,
        maxScrollExtent: (images.length - 1) * w,
        viewportDimension: w,
      }
      // A finger moving right lowers the position, hence the minus. On page 1 with a width of 400
      // and a drag of 30, a step of 10 gives 430 - 10 - 400 = 20. Pulled 40 px before the first
      // page, the same step is damped to about 4.2, so the drag goes from -40 to about -44.2.
      dragNow.current = current - physics.applyPhysicsToUserOffset(position, stepX) - index * w
      setDrag(dragNow.current)
    } else {
      setSlide({ x: dx, y: dy, animate: false })
    }
  }

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId)
    if (pinch.current) {
      if (pointers.current.size < 2) {
        pinch.current = null
        // Pinching below full size is allowed while the fingers are down, then eases back.
        if (zoom.scale < 1) setZoom({ ...REST, animate: true })
      }
      return
    }
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    gesture.current = null
    if (g.axis === 'none') {
      tap(e.clientX, e.clientY, e.timeStamp)
      return
    }
    if (g.axis === 'x') {
      const w = width()
      const dx = e.clientX - g.x0
      // Average speed over the whole gesture in px/s. 60 px in 100 ms is 600 and turns the page,
      // though it is less than a quarter of a 400 px width.
      const velocity = (dx / Math.max(1, e.timeStamp - g.t0)) * 1000
      const turn = Math.abs(dx) > w / 4 || Math.abs(velocity) > 500
      // A swipe to the left has a negative `dx`, so subtracting its sign moves to the next page;
      // `goTo` keeps the result within the list.
      goTo(turn ? index - Math.sign(dx) : index)
    } else if (g.axis === 'y') {
      const dy = e.clientY - g.y0
      if (Math.abs(dy) > height() * SLIDE_OUT_SHARE) {
        // The flight starts from where the finger left the picture, not from the page's resting
        // place.
        popWithHero({ x: e.clientX - g.x0, y: dy })
      } else {
        setSlide({ x: 0, y: 0, animate: true })
      }
    }
  }

  const tap = (x: number, y: number, at: number) => {
    const last = lastTap.current
    if (last && at - last.at < DOUBLE_TAP_MS) {
      // Forgetting the pair makes a third quick tap the start of a new one.
      lastTap.current = null
      if (tapTimer.current) clearTimeout(tapTimer.current)
      tapTimer.current = null
      doubleTapToZoom(x, y)
      return
    }
    lastTap.current = { at, x, y }
    // A single tap closes once no second tap can follow.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null
      close()
    }, DOUBLE_TAP_MS)
  }

  const doubleTapToZoom = (x: number, y: number) => {
    const box = root.current?.getBoundingClientRect()
    // Measured from the viewer's centre, the origin the offsets below are worked out from.
    const px = x - (box ? box.left + box.width / 2 : 0)
    const py = y - (box ? box.top + box.height / 2 : 0)
    setZoom((z) => {
      const end = ExtendPhotoViewState.doubleTapTarget(z.scale)
      if (end === 1) return { ...REST, animate: true }
      // The point under the finger stays where it is.
      const k = end / z.scale
      // From rest to scale 2 with a tap 50 px right of the centre, x becomes 50 - 50 × 2 = -50;
      // the tapped point then lies at 50 × 2 - 50 = 50, as before.
      return { scale: end, x: px - (px - z.x) * k, y: py - (py - z.y) * k, animate: true }
    })
  }

  const opacity = ExtendPhotoViewState.backgroundOpacity(slide, {
    width: window.innerWidth,
    height: window.innerHeight,
  })
  return (
    <div
      ref={root}
      className="photo-view"
      data-part="photo-view"
      style={{
        background: `rgba(0, 0, 0, ${opacity})`,
        transition: slide.animate ? `background ${SPRING_BACK_MS}ms` : undefined,
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        className="photo-view-strip"
        style={{
          transform: `translateX(calc(${-index * 100}% - ${drag}px))`,
          transition: paging ? `transform ${PAGE_MS}ms ease` : undefined,
        }}
      >
        {images.map((url, i) => (
          <div
            key={`${i}:${url}`}
            ref={(el) => {
              pages.current[i] = el
            }}
            className="photo-view-page"
            data-hero={state.heroTag(i, url) ?? undefined}
            style={
              i === index
                ? {
                    transform: `translate(${slide.x}px, ${slide.y}px)`,
                    transition: slide.animate ? `transform ${SPRING_BACK_MS}ms ease-out` : undefined,
                  }
                : undefined
            }
          >
            {Math.abs(i - index) <= 1 && (
              <Picture url={url} big={!(small && i === state.initialIndex)} zoom={i === index ? zoom : REST} />
            )}
          </div>
        ))}
      </div>
      <Counter index={state.indexController} total={images.length} />
    </div>
  )
}

/** Opens the viewer over the current page with a fade; completes when it closes. */
export function showExtendPhotoView(context: DialogContext, options: ExtendPhotoViewOptions): Promise<unknown> {
  const navigator = dialogNavigator(context, 'showExtendPhotoView')
  // With no navigator or no pictures nothing is pushed and the promise resolves at once, so
  // callers need no check of their own.
  if (!navigator || options.images.length === 0) return Promise.resolve(undefined)
  return navigator.push(new TransparentPageRoute({ builder: () => <ExtendPhotoView {...options} /> }))
}
