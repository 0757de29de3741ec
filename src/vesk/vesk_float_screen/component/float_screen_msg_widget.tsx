/*
 * Shows the shared queue's current banner and reports back when its crossing is over. A mounted
 * view registers a listener and asks the controller to resume; each message that arrives becomes
 * React state one timer step later, and a layout effect then starts the slide and the delayed text
 * scroll. When the slide ends, the controller is told and answers through the listener with the
 * next message or null. Unmounting also reports completion, so a view that goes away does not hold
 * up the queue for the others.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react'
import { registry } from '../../../../platform/state/registry'
import { useLocalFileUrl } from '../../../components/local_file_url'
import { Color } from '../../../utils/color_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { vskRichParseUtil } from '../../components/vesk_female_introduce/model/vsk_rich_parse_util'
import { FloatScreenMsgController } from '../float_screen_msg_controller'
import {
  FSMIconType,
  type FSMIconModel,
  type FSMTextModel,
  type FloatScreenMsg,
  type FloatScreenMsgJumpArea,
} from '../model/float_screen_msg'
import { FloatScreenMarqueeContentWidget, type FloatScreenMarqueeHandle } from './float_screen_marquee_content_widget'
import { FloatScreenMsgSvga } from './float_screen_msg_svga'
import { useMountedLife } from '../../../../platform/state'

// The floating banner: the queue's current banner slides in from the right, holds, scrolls
// its line once when it is too long, slides out to the left, and asks the queue for the
// next. The slide is one compositor animation of the row's transform.

export const FLOAT_SCREEN_ANIM_MS = 8000
/**
 * The share of the time spent on entering and again on leaving: 0.0625 of 8000 ms is 500 ms each,
 * which leaves 7000 ms at rest.
 */
const SLIDE_SHARE = 0.0625
/**
 * Equal to the entry time, 0.0625 × 8000 = 500 ms, so the text starts its pass when the row has
 * arrived. Changing the slide's length or share calls for a look at this value too.
 */
const SCROLL_DELAY_MS = 500
export const FLOAT_SCREEN_FROM_PAGE = 'float_screen'

const u = (n: number) => screenSize.w(n)

/** The shared queue; a view that finds none registers one. */
function floatScreenController(): FloatScreenMsgController {
  const found = registry.findOrNull(FloatScreenMsgController)
  // A disposed controller may still be found in the registry; it is passed over and a new one
  // registered, so the view does not listen to a dead queue.
  if (found && !found.isDisposed) return found
  const made = new FloatScreenMsgController()
  registry.put(made)
  return made
}

/**
 * The percentages refer to the row's own width, so it starts just outside the right edge and ends
 * just outside the left. An easing holds from its keyframe to the next: ease-in shapes the entry
 * and ease-out the exit.
 */
const SLIDE: Keyframe[] = [
  { transform: 'translateX(100%)', offset: 0, easing: 'ease-in' },
  { transform: 'translateX(0)', offset: SLIDE_SHARE },
  { transform: 'translateX(0)', offset: 1 - SLIDE_SHARE, easing: 'ease-out' },
  { transform: 'translateX(-100%)', offset: 1 },
]

/** Runs the 8-second slide on the row; `done` when it ends, never after `cancel`. */
function runSlide(row: HTMLElement | null, done: () => void): () => void {
  if (row && typeof row.animate === 'function') {
    const animation = row.animate(SLIDE, { duration: FLOAT_SCREEN_ANIM_MS, fill: 'both' })
    animation.onfinish = done
    return () => {
      // The handler goes before the cancel, so a finish event that is already due cannot call done
      // for an abandoned banner.
      animation.onfinish = null
      animation.cancel()
    }
  }
  // Without a row or the Web Animations API nothing moves, but the end is still reported after the
  // same 8000 ms, so the queue goes on.
  const timer = setTimeout(done, FLOAT_SCREEN_ANIM_MS)
  return () => clearTimeout(timer)
}

function LocalPicture({ icon, style }: { icon: FSMIconModel; style: CSSProperties }) {
  const url = useLocalFileUrl(icon.localFile, 'float screen picture')
  // Until there is a URL for the file, the decoration is built without an image; the span already
  // has its size, so the line does not shift when the picture appears.
  const decoration = vskRichParseUtil.getImgBoxDecoration(icon.decoration, url ? { image: url } : {})
  return <span data-part="float-screen-image" style={{ display: 'inline-block', ...style, ...decoration }} />
}

/** The image rule: a downloaded still picture with its margins, or a looping SVGA movie. */
function imageOf(icon: FSMIconModel | null, extra: CSSProperties = {}): ReactNode {
  // A picture whose file is not on the device yet draws nothing, even if its URL is known.
  if (!icon || icon.url === '' || !icon.localFile) return null
  const width = u(icon.width)
  const height = u(icon.height)
  if (icon.type === FSMIconType.picture) {
    // Only the left and right margins are used; top and bottom are fixed at 0. A caller's extra
    // style comes later in the spread and can replace this margin.
    const margin = icon.margin ? `0 ${u(icon.margin.right)}px 0 ${u(icon.margin.left)}px` : undefined
    return <LocalPicture icon={icon} style={{ width, height, margin, flexShrink: 0, ...extra }} />
  }
  if (icon.type === FSMIconType.svga) {
    return (
      <span
        style={{
          display: 'inline-block',
          flexShrink: 0,
          ...vskRichParseUtil.getImgBoxDecoration(icon.decoration),
          ...extra,
        }}
      >
        <FloatScreenMsgSvga file={icon.localFile} width={width} height={height} />
      </span>
    )
  }
  return null
}

/** The text rule. */
function textOf(run: FSMTextModel | null): ReactNode {
  if (!run || run.text === '') return null
  // The size also divides the line height below, which is one unit taller than the font: with both
  // scales at 1, a font of 13 gives 14 / 13 = 1.077. A size of 0 leaves the line height out, which
  // avoids the division.
  const size = screenSize.sp(run.fontSize)
  const margin = run.margin ? `0 ${u(run.margin.right)}px 0 ${u(run.margin.left)}px` : undefined
  return (
    <span
      style={{
        fontSize: size,
        fontWeight: vskRichParseUtil.getFontWeightFromData(run.fontWeight),
        color: new Color(run.fontColor).css,
        textShadow: vskRichParseUtil.getTextShadowFromData(run.shadow),
        whiteSpace: 'pre',
        margin,
        lineHeight: size > 0 ? (u(run.fontSize + 1) / size).toFixed(3) : undefined,
        flexShrink: 0,
      }}
    >
      {run.text}
    </span>
  )
}

/**
 * Takes unscaled design units and scales them here, so callers must not pass values that already
 * went through u.
 */
function at(left: number, top: number): CSSProperties {
  return { position: 'absolute', left: u(left), top: u(top) }
}

function JumpArea({ jump }: { jump: FloatScreenMsgJumpArea }) {
  const bg = jump.bg
  const label = textOf(jump.jumpText)
  const open = () => {
    // Checked before the link is resolved, so a quick second tap opens nothing.
    if (fastClickUtil.isFastClick()) return
    jumpUtil.jumpToLiveRuleDetail(jump.jumpUri, (link) => {
      void router.handlePushUri(link, { fromPage: FLOAT_SCREEN_FROM_PAGE })
    })
  }
  let body: ReactNode = label
  // A background without a positive width and height is ignored, and the label alone forms the
  // button. With one, the type decides: a picture or movie lies beneath the label, while type none
  // draws only the decoration.
  if (bg && bg.width > 0 && bg.height > 0) {
    const box: CSSProperties = {
      width: u(bg.width),
      height: u(bg.height),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }
    body =
      bg.type !== FSMIconType.none ? (
        <span style={{ position: 'relative', ...box }}>
          <span style={{ position: 'absolute', inset: 0 }}>{imageOf(bg, { margin: 0 })}</span>
          <span style={{ position: 'relative' }}>{label}</span>
        </span>
      ) : (
        <span style={{ ...box, ...vskRichParseUtil.getImgBoxDecoration(bg.decoration) }}>{label}</span>
      )
  }
  // An empty or absent label would leave the button without a name for screen readers, so a fixed
  // word takes its place.
  const name = jump.jumpText?.text ?? ''
  return (
    <button
      type="button"
      data-part="float-screen-jump"
      aria-label={name === '' ? '查看' : name}
      onClick={jump.jumpUri === '' ? undefined : open}
      style={{
        ...at(jump.position.left, jump.position.top),
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
      }}
    >
      {body}
    </button>
  )
}

function contentMaxWidth(msg: FloatScreenMsg): number {
  const data = msg.data
  if (!data || data.list.length === 0) return 0
  // The room from the link's left edge to the banner's right edge. For a banner 345 wide, with
  // text at 10 and a link at 240, this is 105, and the text gets 345 - 10 - 105 - 4 = 226 units
  // before scaling. Without a link it gets 331. The result is held at 0 or more, so a link placed
  // left of the text cannot give a negative width.
  const jumpWidth = msg.jump ? msg.width - msg.jump.position.left : 0
  return Math.max(0, u(msg.width - data.position.left - jumpWidth - 4))
}

function BannerBox({
  msg,
  scroller,
  tappable,
}: {
  msg: FloatScreenMsg
  /**
   * Attached to the marquee, which is rendered only when the message has list items; for other
   * banners the ref stays null.
   */
  scroller: Ref<FloatScreenMarqueeHandle>
  /**
   * The outer container ignores pointers, so this decides whether the box takes them back. When
   * true the whole banner takes taps, not just the link; when false they go to the screen below.
   */
  tappable: boolean
}) {
  const data = msg.data
  // The spread comes last in the box's style, so a decoration may override the properties set
  // before it. White is used only when the message has no background at all.
  const fill: CSSProperties = msg.bg ? vskRichParseUtil.getImgBoxDecoration(msg.bg.decoration) : { background: '#fff' }
  return (
    <div
      data-part="float-screen-banner"
      style={{
        position: 'relative',
        flexShrink: 0,
        width: u(msg.width),
        height: u(msg.height),
        marginLeft: u((375 - msg.width) / 2),
        pointerEvents: tappable ? 'auto' : 'none',
        ...fill,
      }}
    >
      {msg.bg ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {imageOf(msg.bg, { margin: 0, width: '100%', height: '100%' })}
        </span>
      ) : null}
      {msg.icon.map((icon, i) =>
        icon.type === FSMIconType.hidden || !icon.position ? null : (
          <span key={i} style={{ ...at(icon.position.left, icon.position.top), display: 'flex' }}>
            {imageOf(icon)}
          </span>
        ),
      )}
      {data && data.list.length > 0 ? (
        <div style={at(data.position.left, data.position.top)}>
          <FloatScreenMarqueeContentWidget ref={scroller} maxWidth={contentMaxWidth(msg)}>
            {data.list.map((item, i) => (
              <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
                {item.type === 0 ? textOf(item.text) : item.type === 1 ? imageOf(item.img) : null}
              </span>
            ))}
            <span style={{ display: 'inline-block', width: u(4), flexShrink: 0 }} />
          </FloatScreenMarqueeContentWidget>
        </div>
      ) : null}
      {msg.jump ? <JumpArea jump={msg.jump} /> : null}
    </div>
  )
}

/** Starts a banner on the row; the returned function abandons it. */
function play(
  msg: FloatScreenMsg,
  row: HTMLElement | null,
  scroller: RefObject<FloatScreenMarqueeHandle | null>,
  controller: FloatScreenMsgController,
): () => void {
  // Starts as a no-op so that the returned function can be called even if runSlide throws before
  // giving a real one.
  let stop = () => {}
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  try {
    msg.isPlaying = true
    stop = runSlide(row, () => {
      // The flag is cleared before the controller is told, so the queue does not meet a finished
      // banner still marked as playing.
      msg.isPlaying = false
      controller.onAnimComplete()
    })
    // The ref is read when the timer fires, not now; a banner without a text line has no scroller,
    // and the call is then skipped.
    scrollTimer = setTimeout(() => void scroller.current?.scroll(), SCROLL_DELAY_MS)
  } catch (error) {
    Logger.info('floatScreenWidget _handleNewMsg error with ' + errorText(error))
    msg.isPlaying = false
    // A banner that could not start is reported as complete, or the queue would wait for an end
    // that never comes.
    controller.onAnimComplete()
  }
  // Stops the slide and a scroll that has not begun, and clears the flag. It does not call
  // onAnimComplete; a view that unmounts reports that in its own clean-up.
  return () => {
    stop()
    if (scrollTimer) clearTimeout(scrollTimer)
    msg.isPlaying = false
  }
}

/** The view host screens place where banners cross them; it takes no arguments. */
export function FloatScreenMsgWidget() {
  // The function itself is passed, so the registry is searched when the state is first created and
  // the same controller is kept for later renders.
  const [controller] = useState(floatScreenController)
  const [shown, setShown] = useState<FloatScreenMsg | null>(null)
  const row = useRef<HTMLDivElement>(null)
  const scroller = useRef<FloatScreenMarqueeHandle>(null)

  useMountedLife(() => {
    let mounted = true
    // Holds the steps still waiting, so that unmounting can cancel them; each timer removes itself
    // before its step runs.
    const timers = new Set<ReturnType<typeof setTimeout>>()
    const later = (step: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t)
        step()
      }, 0)
      timers.add(t)
    }
    const listener = (msg: FloatScreenMsg | null) => {
      // State is set in a later timer step, not inside the controller's call, so a controller that
      // answers during a render or another view's clean-up does not update this view in the middle
      // of it.
      if (mounted) later(() => setShown(msg))
    }
    // Registered first and resumed afterwards, so the view is already listening when the queue is
    // asked for a banner that may be crossing.
    controller.registerOnVeskMsgChangeCallback(listener)
    later(() => controller.resumeFloatScreenMsg(listener))
    return () => {
      // Set before the timers are cleared, so a call to the listener from here on adds no new one.
      mounted = false
      for (const t of timers) clearTimeout(t)
      // The listener goes before completion is reported: the next banner then reaches the views
      // that remain, not this one.
      controller.unregisterOnVeskMsgChangeCallback(listener)
      controller.onAnimComplete()
    }
  })

  // Runs after the row is in the page and before the browser paints, so the banner does not flash
  // at its resting place before the slide begins. React runs the returned function before starting
  // another message and on unmount. Setting the same message object again changes no dependency,
  // so it does not restart the slide.
  useLayoutEffect(() => (shown ? play(shown, row.current, scroller, controller) : undefined), [shown, controller])

  if (!shown) return <div data-part="float-screen" />
  // Depends on the link's address, not on the jump area: a jump with an empty URI is still drawn,
  // but the banner lets taps through.
  const tappable = (shown.jump?.jumpUri ?? '') !== ''
  return (
    <div
      data-part="float-screen"
      aria-label="飘屏"
      style={{ width: u(375), overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        ref={row}
        data-part="float-screen-row"
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', willChange: 'transform' }}
      >
        <BannerBox msg={shown} scroller={scroller} tappable={tappable} />
      </div>
    </div>
  )
}
