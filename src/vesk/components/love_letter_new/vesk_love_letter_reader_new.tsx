/*
 * Draws a received letter in two stages: the open animation is awaited first, then one effect
 * shows the board and drives the reveal frame by frame. The style number selects a thin wrapper,
 * and the wrappers share a single board component that reads its positions and colours from a
 * table. The animation wait resolves on success, failure or timeout alike, so a broken player
 * cannot keep the letter hidden. Timers, frames and the late end of the animation all check or are
 * cleared by the effect's cleanup.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { UserInfo } from '../../../model/user_info'
import type { VeskLoveLetterNewConfigModel } from '../../../model/vesk_feature_config_models'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VideoGift } from '../../plugin/video_gift'
import { loveLetterNewTypeOf, VeskLoveLetterNewType } from '../../model/vesk_love_letter_new_model'
import { argb, LoveLetterAvatars } from './love_letter_avatars'

// The styled reader: the letter's board, after its open animation when it has one, its
// pieces revealed top to bottom over 3000 ms on a background that stays whole. It only
// shows; a tap anywhere closes it.

const REVEAL_MS = 3000
/**
 * Counted from the moment the board shows, not from mounting, so a long animation does not use it
 * up.
 */
const CLOSE_BUTTON_MS = 1000
/** The longest the open animation may hold the letter back; a player that never ends is stopped. */
export const OPEN_ANIMATION_LIMIT_MS = 12_000

/**
 * Positions are unscaled design units on a board 375 wide and 580 high; they pass through `w` when
 * drawn, and colours pass through `argb`. The luxury shift is added to the tops of the text,
 * salutation and signature, while the avatars stay where the table puts them.
 */
interface ReaderLook {
  text: { left: number; top: number; right: number; width: number; line: string; color: string }
  salutation: { left: number; top: number; color: string; weight: number; colon: boolean }
  signature: { top: number; right: number; row: 'none' | 'center' | 'end'; color: string; weight: number }
  avatars: { top: number; right: number; ring: string }
}

/**
 * The Record type makes the compiler ask for a look whenever a style is added to the enum.
 */
const READER_BOARDS: Record<VeskLoveLetterNewType, ReaderLook> = {
  [VeskLoveLetterNewType.normal]: {
    text: { left: 82.5, top: 173.5, right: 82.5, width: 210, line: '#66CFAC8D', color: '#E5885323' },
    salutation: { left: 82, top: 145, color: '#E5885323', weight: 500, colon: false },
    signature: { top: 277, right: 59.5, row: 'none', color: '#E5885323', weight: 400 },
    avatars: { top: 121.5, right: 69.5, ring: '#FFFF847E' },
  },
  [VeskLoveLetterNewType.high]: {
    text: { left: 82.5, top: 180, right: 82.5, width: 208, line: '#66EB5C70', color: '#FFA9455E' },
    salutation: { left: 82, top: 156.5, color: '#FFA9455E', weight: 600, colon: true },
    signature: { top: 277, right: 0, row: 'center', color: '#FFB05167', weight: 600 },
    avatars: { top: 135, right: 78, ring: '#FFFF847E' },
  },
  [VeskLoveLetterNewType.luxury]: {
    text: { left: 77, top: 195, right: 82.5, width: 208, line: '#66F76B14', color: '#E5F75E00' },
    salutation: { left: 77, top: 166, color: '#FFF75E00', weight: 500, colon: true },
    signature: { top: 290, right: 0, row: 'center', color: '#FFF75E00', weight: 500 },
    avatars: { top: 158, right: 78.5, ring: '#FFFF847E' },
  },
  [VeskLoveLetterNewType.blackGold]: {
    text: { left: 82.5, top: 180, right: 82.5, width: 208, line: '#CC000000', color: '#FF000000' },
    salutation: { left: 74, top: 146.5, color: '#FF000000', weight: 600, colon: true },
    signature: { top: 287, right: 80, row: 'end', color: '#FF000000', weight: 600 },
    avatars: { top: 135, right: 78, ring: '#FF000000' },
  },
}

/** Measures a one-line text's width; the browser's canvas, replaced in tests. */
export type TextMeasurer = (text: string, fontPx: number) => number

/**
 * Without a canvas context each character counts as one full font size. That is wide for digits:
 * 11 of them at 14 px give 154, which a 146 limit treats as more than one line, so the letter
 * moves down by the larger step.
 */
const canvasMeasurer: TextMeasurer = (text, fontPx) => {
  const context = document.createElement('canvas').getContext('2d')
  if (!context) return text.length * fontPx
  context.font = `400 ${fontPx}px sans-serif`
  return context.measureText(text).width
}

/** How far a luxury letter's pieces move down for its contact: 0, 16 on one line, 30 on more. */
export function luxuryDelta(contact: string, measure: TextMeasurer): number {
  // No contact block is drawn for an empty contact, so nothing has to make room.
  if (contact === '') return 0
  // 146 is the width of the contact's own box and 14 its font size; both must change together with
  // the box drawn in ReaderBoard. A text exactly as wide as the box still counts as one line.
  return measure(contact, screenSize.sp(14)) <= screenSize.w(146) ? 16 : 30
}

/** The letter text on three rules, scrolling inside its 75-high box. */
function LoveLetterReaderCustomTextField({
  width,
  lineColor,
  textColor,
  text,
}: {
  /**
   * Already scaled by the caller, unlike the numbers inside this component, so it must not go
   * through `w` again.
   */
  width: number
  lineColor: string
  textColor: string
  text: string
}) {
  // The rules are 25 apart and a text line is 14 × 1.8 = 25.2 high, which keeps the lines close to
  // their rules. The rules lie outside the scrolling box, so they stay still while a long text
  // moves over them.
  const w = (n: number) => screenSize.w(n)
  return (
    <div style={{ position: 'relative', width }}>
      {[25, 50, 75].map((top) => (
        <div
          key={top}
          style={{ position: 'absolute', left: 0, top: w(top), width, height: 0.5, background: lineColor }}
        />
      ))}
      <div
        data-testid="love-letter-reader-text"
        style={{
          position: 'relative',
          width,
          height: w(75),
          overflowY: 'auto',
          color: textColor,
          fontSize: screenSize.sp(14),
          lineHeight: 1.8,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
    </div>
  )
}

/** The open animation, then the board: resolves once the board may show. */
export async function playOpenAnimation(path: string | null, limitMs = OPEN_ANIMATION_LIMIT_MS): Promise<void> {
  // Leaves before the player is touched, so neither start nor stop is called for a letter without
  // an animation.
  if (path === null || path === '') return
  // Declared outside the try so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    // The limit resolves with null instead of rejecting, so a timeout takes the same path as a
    // normal end and is logged with the code "none". The race does not end the player's own
    // promise; the stop below deals with a player still running.
    const result = await Promise.race([
      VideoGift.startPlayAnimationWithLocalPath(path),
      new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), limitMs))),
    ])
    Logger.info(`styled love letter open animation played: ${result?.code ?? 'none'} ${result?.message ?? ''}`)
  } catch (error) {
    Logger.info(`styled love letter open animation failed: ${errorText(error)}`)
  } finally {
    // Runs after a normal end and after a failure; otherwise the timer would stay pending for the
    // rest of the 12 seconds.
    clearTimeout(timer)
  }
  // Reached after an end, a timeout or a failure, and awaited so the board waits for the stop to
  // settle. It has its own try because a rejection here would reach ReaderBoard's effect and skip
  // the lines that show the letter.
  try {
    await VideoGift.stop()
  } catch (error) {
    Logger.info(`styled love letter open animation stop failed: ${errorText(error)}`)
  }
}

/**
 * A null or empty `openAnimationPath` means the board shows without an animation. `measure` is
 * consulted for the luxury style and falls back to the canvas.
 */
export interface VeskLoveLetterReaderNewProps {
  config: VeskLoveLetterNewConfigModel
  sender: UserInfo | null
  receiver: UserInfo | null
  openAnimationPath: string | null
  onClose: () => void
  measure?: TextMeasurer
}

/** The letter on the board of its style; an unknown style gets the high board. */
export function VeskLoveLetterReaderNew(props: VeskLoveLetterReaderNewProps) {
  // The view table is declared further down as a const; reading it here works because rendering
  // happens after the module has loaded.
  const Board = READER_BOARD_VIEWS[loveLetterNewTypeOf(props.config.type)]
  return <Board {...props} />
}

/**
 * Each style has its own component, so React sees a different type when the style changes,
 * discards the old board and mounts one with fresh reveal state and a new run of the animation.
 */
function VeskLoveLetterReaderNewNormal(props: VeskLoveLetterReaderNewProps) {
  return <ReaderBoard {...props} type={VeskLoveLetterNewType.normal} />
}

function VeskLoveLetterReaderNewHigh(props: VeskLoveLetterReaderNewProps) {
  return <ReaderBoard {...props} type={VeskLoveLetterNewType.high} />
}

/** The luxury board also shows the sender's contact. */
function VeskLoveLetterReaderNewLuxury(props: VeskLoveLetterReaderNewProps) {
  return <ReaderBoard {...props} type={VeskLoveLetterNewType.luxury} />
}

function VeskLoveLetterReaderNewBlackGold(props: VeskLoveLetterReaderNewProps) {
  return <ReaderBoard {...props} type={VeskLoveLetterNewType.blackGold} />
}

const READER_BOARD_VIEWS: Record<VeskLoveLetterNewType, (props: VeskLoveLetterReaderNewProps) => ReactNode> = {
  [VeskLoveLetterNewType.normal]: VeskLoveLetterReaderNewNormal,
  [VeskLoveLetterNewType.high]: VeskLoveLetterReaderNewHigh,
  [VeskLoveLetterNewType.luxury]: VeskLoveLetterReaderNewLuxury,
  [VeskLoveLetterNewType.blackGold]: VeskLoveLetterReaderNewBlackGold,
}

/** One board: the open animation, then the letter revealed over 3 s, the close button after 1 s. */
function ReaderBoard({
  config,
  sender,
  receiver,
  openAnimationPath,
  onClose,
  measure = canvasMeasurer,
  type,
}: VeskLoveLetterReaderNewProps & { type: VeskLoveLetterNewType }) {
  const w = (n: number) => screenSize.w(n)
  // A style's differences come from this table, apart from the contact block and its shift, which
  // are tested by type below.
  const look = READER_BOARDS[type]
  const [shown, setShown] = useState(false)
  const [closeButton, setCloseButton] = useState(false)
  const [reveal, setReveal] = useState(0)
  // A ref, not state: the pending animation and the callbacks must read the current value, and
  // changing it needs no redraw.
  const alive = useRef(true)

  useEffect(() => {
    // Set again because the cleanup turns it off, and the effect runs anew when the path changes;
    // left false, the second run would never show the board.
    alive.current = true
    let frame = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    void (async () => {
      await playOpenAnimation(openAnimationPath)
      // The reader may be gone by the time the animation ends; stopping here keeps a timer and a
      // frame from being started after the cleanup has already run.
      if (!alive.current) return
      timer = setTimeout(() => alive.current && setCloseButton(true), CLOSE_BUTTON_MS)
      setShown(true)
      const start = performance.now()
      // Progress comes from elapsed time, not from a count of frames, so a slow device still
      // finishes after 3000 ms: at 750 ms the value is 0.25. The cap at 1 both completes the
      // reveal and ends the chain of frames.
      const tick = (now: number) => {
        if (!alive.current) return
        const value = Math.min(1, (now - start) / REVEAL_MS)
        setReveal(value)
        if (value < 1) frame = requestAnimationFrame(tick)
      }
      frame = requestAnimationFrame(tick)
    })()
    // `frame` is overwritten by each tick, so this cancels the newest request.
    return () => {
      alive.current = false
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [openAnimationPath])

  const tapClose = () => {
    // The root and the close button share this handler, so both go through the same fast-click
    // check.
    if (fastClickUtil.isFastClick()) return
    onClose()
  }

  // Added to the tops below: a luxury salutation at 166 moves to 182 for a contact on one line and
  // to 196 for a longer one.
  const delta = type === VeskLoveLetterNewType.luxury ? luxuryDelta(config.contact, measure) : 0
  const sp = screenSize.sp(14)
  // With "none" the signature is pinned by its right edge alone and is as wide as its text. The
  // other two stretch it from the left edge so that centring or right alignment has a width to
  // work in.
  const signatureRow =
    look.signature.row === 'none'
      ? { right: w(look.signature.right) }
      : { left: 0, right: w(look.signature.right), textAlign: look.signature.row === 'center' ? 'center' : 'right' }

  // The root takes taps from the first render, so the reader can be closed while the animation is
  // still playing. The background sits on the outer board and the pieces on a clipped inner layer:
  // at a reveal of 0.25 the lower 75% of the pieces is cut off while the picture stays whole. The
  // close button is in that layer too; after its 1000 ms about a third of the 580 is open, well
  // past the button's 40 at the top.
  return (
    <div
      role="presentation"
      data-testid="love-letter-reader-new"
      onClick={tapClose}
      style={{ position: 'relative', width: w(375), height: screenSize.height(667) }}
    >
      {shown && (
        <div
          data-testid={`reader-board-${type}`}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: w(375),
            height: w(580),
            backgroundImage: config.bg ? `url("${config.bg}")` : undefined,
            backgroundSize: 'contain',
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
          }}
        >
          <div
            data-reveal={reveal.toFixed(2)}
            style={{ position: 'absolute', inset: 0, clipPath: `inset(0 0 ${(100 - reveal * 100).toFixed(2)}% 0)` }}
          >
            <LoveLetterAvatars
              sender={sender}
              receiver={receiver}
              ring={look.avatars.ring}
              right={look.avatars.right}
              top={look.avatars.top}
            />
            {type === VeskLoveLetterNewType.luxury && config.contact !== '' && (
              <>
                <div
                  style={{
                    position: 'absolute',
                    left: w(77),
                    top: w(152),
                    fontSize: sp,
                    fontWeight: 500,
                    color: argb('#FFF75E00'),
                  }}
                >
                  TA的联系方式：
                </div>
                <div
                  style={{
                    position: 'absolute',
                    left: w(77),
                    top: w(170.5),
                    width: w(146),
                    paddingTop: w(4),
                    fontSize: sp,
                    color: argb('#FFF74900'),
                    wordBreak: 'break-all',
                  }}
                >
                  {config.contact}
                </div>
              </>
            )}
            <div
              style={{
                position: 'absolute',
                left: w(look.salutation.left),
                top: w(look.salutation.top + delta),
                fontSize: sp,
                fontWeight: look.salutation.weight,
                color: argb(look.salutation.color),
              }}
            >
              {`亲爱的${receiver?.nick ?? ''}${look.salutation.colon ? ':' : ''}`}
            </div>
            <div
              style={{
                position: 'absolute',
                top: w(look.signature.top + delta),
                fontSize: sp,
                fontWeight: look.signature.weight,
                color: argb(look.signature.color),
                ...(signatureRow as object),
              }}
            >
              {`${sender?.nick ?? ''}赠送`}
            </div>
            <div style={{ position: 'absolute', left: w(look.text.left), top: w(look.text.top + delta) }}>
              <LoveLetterReaderCustomTextField
                width={w(look.text.width)}
                lineColor={argb(look.text.line)}
                textColor={argb(look.text.color)}
                text={config.loveLetterContent}
              />
            </div>
            {closeButton && (
              <button
                type="button"
                aria-label="关闭"
                onClick={(e) => {
                  // Without this the same tap would bubble to the root and run `tapClose` a second
                  // time.
                  e.stopPropagation()
                  tapClose()
                }}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: w(28),
                  width: w(40),
                  height: w(40),
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <svg width={w(26.5)} height={w(26.5)} viewBox="0 0 26 26" aria-hidden>
                  <circle cx="13" cy="13" r="12" fill="rgba(0,0,0,0.35)" stroke="#fff" strokeWidth="1.2" />
                  <path d="M8.5 8.5l9 9M17.5 8.5l-9 9" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
                </svg>
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  )
}
