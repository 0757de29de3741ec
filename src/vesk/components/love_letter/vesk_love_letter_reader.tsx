import dayjs from 'dayjs'
import { screenSize } from '../../../utils/screen_size'
import { type VeskLoveLetterMsg } from './vesk_love_letter_controller'
import { pictureAddress } from '../../../utils/image_scale'

// The classic letter as its receiver reads it: the letter paper (the configured
// background, or a plain paper when there is none), the text, the two names and the day.

function letterTimeText(ms: number): string {
  return ms > 0 ? dayjs(ms).format('YYYY年M月D日 HH:mm') : ''
}

function argbColor(argb: number): string {
  const v = argb >>> 0
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${((v >>> 24) & 255) / 255})`
}

export function VeskLoveLetterReader({ letter, onClose }: { letter: VeskLoveLetterMsg; onClose: () => void }) {
  const u = (n: number) => screenSize.w(n)
  const background = pictureAddress(letter.config.loveLetterBg)
  const color = argbColor(letter.config.loveLetterTextColorInt)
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
          width: u(315),
          minHeight: u(400),
          boxSizing: 'border-box',
          padding: `${u(48)}px ${u(28)}px`,
          borderRadius: u(12),
          color,
          background: background !== '' ? `center / cover no-repeat url("${background}")` : '#FFF7EC',
          display: 'flex',
          flexDirection: 'column',
          gap: u(14),
        }}
      >
        <div style={{ fontSize: screenSize.sp(15) }}>{`亲爱的${letter.receiver?.nick ?? ''}:`}</div>
        <p style={{ margin: 0, flex: 1, fontSize: screenSize.sp(15), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
          {letter.content}
        </p>
        <div style={{ textAlign: 'right', fontSize: screenSize.sp(13) }}>{letter.sender.nick}</div>
        <time style={{ textAlign: 'right', fontSize: screenSize.sp(12) }}>{letterTimeText(letter.sendTimestamp)}</time>
      </article>
    </div>
  )
}
