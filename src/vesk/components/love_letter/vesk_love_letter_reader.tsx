import dayjs from '../../../utils/dayjs_zh'
import { useEffect, useMemo, useState } from 'react'
import { Crafter } from '../../../model/crafter'
import { screenSize } from '../../../utils/screen_size'
import { type VeskLoveLetterMsg } from './vesk_love_letter_controller'
import { pictureAddress } from '../../../utils/image_scale'
import { VeskLoveLetterUtil } from './vesk_love_letter_util'

// The classic letter as it is read: the paper grows in turning upright, the text writes
// itself in from the top at 40 ms per unit of its height, then the sender, the time and
// the notice fade down in. A tap on the close icon or beside the paper closes it.

const COVER_MS = 700
const SENDER_MS = 1000
const MS_PER_UNIT = 40

export const READER_NOTICES = {
  sent: '温馨提示:您已成功发送表白情书，情书内容不会被系统屏蔽，将全部展示。若对方说看不见、收不到等虚假规则，请联系客服举报！',
  received:
    '温馨提示:您已成功接收对方的表白情书，情书内容不会被系统屏蔽，将全部展示。请勿编造看不见、收不到等虚假规则，一经发现永久封号处理！',
} as const

/** Ease-in, cubic (0.42, 0, 1, 1). */
function easeIn(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  // Solve x(s) = t for the curve parameter, then give y(s).
  let lo = 0
  let hi = 1
  for (let i = 0; i < 24; i++) {
    const s = (lo + hi) / 2
    const x = 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s
    if (x < t) lo = s
    else hi = s
  }
  const s = (lo + hi) / 2
  return 3 * (1 - s) * s * s + s * s * s
}

const clamp01 = (v: number) => (v <= 0 ? 0 : v >= 1 ? 1 : v)

export interface ReaderFrame {
  /** Scale and opacity of the paper. */
  cover: number
  /** Rotation of the paper in degrees, −36 to 0. */
  rotation: number
  /** How much of the letter (from the top) and of the signature is drawn. */
  text: number
  sender: number
}

/** The three animations one after another: the cover, the text (`textMs`), the sender. */
export function readerFrame(elapsedMs: number, textMs: number): ReaderFrame {
  const cover = clamp01(elapsedMs / COVER_MS)
  const turn = clamp01((cover - 0.5) / 0.5)
  const afterCover = elapsedMs - COVER_MS
  const text = cover < 1 ? 0 : textMs <= 0 ? 1 : clamp01(afterCover / textMs)
  const sender = text < 1 ? 0 : clamp01((afterCover - Math.max(0, textMs)) / SENDER_MS)
  return { cover: easeIn(cover), rotation: (easeIn(turn) - 1) * 36, text, sender }
}

/** What the letter says: the greeting line and the text. */
export function letterContent(letter: Pick<VeskLoveLetterMsg, 'receiver' | 'content'>): string {
  return `亲爱的${letter.receiver?.nick ?? ''}\n${letter.content}`
}

/** The text's writing time: 40 ms per unit of its height at 12 sp over 240 units. */
export function textRevealMs(
  content: string,
  height = (text: string, fontSize: number, maxWidth: number) =>
    VeskLoveLetterUtil.calculateTextHeight(text, fontSize, maxWidth),
): number {
  return Math.floor(height(content, 12, 240) * MS_PER_UNIT)
}

function letterTimeText(ms: number): string {
  return ms > 0 ? dayjs(ms).format('YYYY年M月D日 HH:mm') : ''
}

function argbColor(argb: number): string {
  const v = argb >>> 0
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${((v >>> 24) & 255) / 255})`
}

/** Clipped from the top down to `f` of its height. */
function clipTo(f: number): string {
  return `inset(0 0 ${(1 - f) * 100}% 0)`
}

/** Milliseconds since the reader was shown, one step a frame until every animation is over. */
function useElapsed(totalMs: number): number {
  const [elapsed, setElapsed] = useState(0)
  useEffect(() => {
    let frame = 0
    const start = performance.now()
    const step = () => {
      const now = performance.now() - start
      setElapsed(now)
      if (now < totalMs) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => cancelAnimationFrame(frame)
  }, [totalMs])
  return elapsed
}

export function VeskLoveLetterReader({ letter, onClose }: { letter: VeskLoveLetterMsg; onClose: () => void }) {
  const u = (n: number) => screenSize.w(n)
  const sp = (n: number) => screenSize.sp(n)
  const background = pictureAddress(letter.config.loveLetterBg)
  const color = argbColor(letter.config.loveLetterTextColorInt)
  const content = letterContent(letter)
  const textMs = useMemo(() => textRevealMs(content), [content])
  const frame = readerFrame(useElapsed(COVER_MS + textMs + SENDER_MS), textMs)
  const mine = Crafter.instance.currentUser?.id === letter.sender.id
  const line = { color, fontSize: sp(14), fontWeight: 400, lineHeight: 1.8 } as const
  return (
    <div
      role="presentation"
      data-testid="love-letter-reader-layer"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose()
      }}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <article
        aria-label="表白情书"
        style={{
          position: 'relative',
          width: u(276),
          height: u(395),
          flex: 'none',
          opacity: frame.cover,
          transform: `scale(${frame.cover}) rotate(${frame.rotation}deg)`,
          background: background !== '' ? `center / cover no-repeat url("${background}")` : '#FFF7EC',
        }}
      >
        <div
          data-testid="love-letter-reader-text"
          style={{
            position: 'absolute',
            left: u(18),
            top: u(18),
            width: u(224),
            height: u(260),
            overflowY: 'auto',
            overflowX: 'hidden',
            clipPath: clipTo(frame.text),
          }}
        >
          {frame.text > 0 && (
            <p style={{ ...line, margin: 0, width: u(240), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {content}
            </p>
          )}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: u(6.5),
            right: u(7.5),
            width: u(24),
            height: u(24),
            padding: 0,
            border: 0,
            background: 'transparent',
          }}
        >
          <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#FFC107" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        {frame.sender > 0 && (
          <>
            <p
              style={{
                position: 'absolute',
                left: u(18),
                bottom: u(65),
                width: u(245),
                margin: 0,
                color: '#BD900E',
                fontSize: sp(11),
                clipPath: clipTo(frame.sender),
              }}
            >
              {mine ? READER_NOTICES.sent : READER_NOTICES.received}
            </p>
            <div
              style={{
                ...line,
                position: 'absolute',
                right: u(18),
                bottom: u(16),
                textAlign: 'right',
                clipPath: clipTo(frame.sender),
              }}
            >
              <div>{`发信人：${letter.sender.nick}`}</div>
              <time>{`发信时间：${letterTimeText(letter.sendTimestamp)}`}</time>
            </div>
          </>
        )}
      </article>
    </div>
  )
}
