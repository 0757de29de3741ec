/*
 * Draws two overlapping round portraits in a fixed box and converts alpha-first hex colours for
 * CSS. The pair passes its ring colour to both circles, and the converter turns it into a border
 * colour. Sizes are design units scaled through screenSize.
 */
import type { UserInfo } from '../../../model/user_info'
import { dealWithImage } from '../../../utils/image_scale'
import { screenSize } from '../../../utils/screen_size'

// The two avatars of a styled letter, the addressee's under the writer's, and the
// argb colour helper of its boards.

/** "#AARRGGBB" as CSS. */
export function argb(hex: string): string {
  // CSS reads eight digits with alpha last, so they are reordered: "#80FF0000" becomes
  // rgba(255,0,0,0.502). Any other length passes through as ordinary hex.
  const h = hex.replace('#', '')
  if (h.length !== 8) return `#${h}`
  const a = parseInt(h.slice(0, 2), 16) / 255
  return `rgba(${parseInt(h.slice(2, 4), 16)},${parseInt(h.slice(4, 6), 16)},${parseInt(h.slice(6, 8), 16)},${a.toFixed(3)})`
}

/**
 * The left offset is already in scaled pixels, unlike the offsets LoveLetterAvatars takes.
 */
function Avatar({ user, ring, left }: { user: UserInfo | null; ring: string; left: number }) {
  const size = screenSize.w(29.5)
  // The picture is requested in whole pixels, rounded up: 29.5 asks for 30.
  const side = Math.ceil(size)
  // With no portrait, or one that fails to load and is hidden, the gradient behind it shows.
  const portrait = user?.portrait ?? ''
  return (
    <div
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        border: `0.5px solid ${argb(ring)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #ffe0ea, #ff9bb8)',
      }}
    >
      {portrait !== '' && (
        <img
          alt=""
          src={dealWithImage(portrait, { width: side, height: side })}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      )}
    </div>
  )
}

export function LoveLetterAvatars({
  sender,
  receiver,
  ring,
  right,
  top,
}: {
  sender: UserInfo | null
  receiver: UserInfo | null
  ring: string
  right: number
  top: number
}) {
  const w = (n: number) => screenSize.w(n)
  // The width of 54.5 is the second circle's offset of 25 plus its diameter of 29.5. The sender
  // comes later in the markup and so covers the receiver's edge.
  return (
    <div style={{ position: 'absolute', right: w(right), top: w(top), width: w(54.5), height: w(29.5) }}>
      <Avatar user={receiver} ring={ring} left={0} />
      <Avatar user={sender} ring={ring} left={w(25)} />
    </div>
  )
}
