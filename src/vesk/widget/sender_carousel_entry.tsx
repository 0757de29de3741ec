/*
 * Draws a floating entry that turns through a list of items one page at a time, with the number of
 * items on a badge. SenderCarouselEntry owns the box, the swiper and the badge, and leaves the
 * content to its caller through a render function. SenderCarouselPage is a ready-made page for
 * that function: a button with an avatar, the caller's lines and an arrow. Neither keeps state of
 * its own, so list, width and tap handling come from outside.
 */
import type { ReactNode } from 'react'
import { assetUrl } from '../../assets/manifest'
import { DeferredSwiper } from '../../components/deferred_antd'
import { UnreadNumberWidget } from '../../components/unread_number_widget'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { screenSize } from '../../utils/screen_size'

// The pink floating entry the home screen and the Messages tab show for people waiting on
// the user: a vertical carousel of one person at a time, with their count on a badge. The
// box takes the width its controller's fold gives it.

const SENDER_ENTRY_ARROW = 'images/vsk_red_envelop_msg_enter_arrow.png'
/**
 * Used both for a person without a portrait and for a portrait that fails to load.
 */
const DEFAULT_AVATAR = 'images/vsk_avatar_default.png'
const u = (n: number) => screenSize.w(n)

export function SenderCarouselEntry<T>({
  label,
  widthPx,
  items,
  keyOf,
  children,
}: {
  label: string
  /**
   * Plain pixels that are not passed through u(), unlike the other sizes here. A change is
   * animated over 300 ms by the box's transition.
   */
  widthPx: number
  items: readonly T[]
  /**
   * Gives each slide its key. The index is passed along for lists whose items have no distinct
   * value of their own.
   */
  keyOf: (item: T, index: number) => string | number
  children: (item: T, index: number) => ReactNode
}) {
  // With one item or none there is nothing to turn to, so both autoplay and loop are off. From two
  // on the pages change every 3000 ms, and touch cannot move them.
  const several = items.length > 1
  // The swiper's key is the item count, so going from 2 to 3 items mounts a new swiper, while
  // replacing an item at the same count keeps the running one. The badge lies outside the inner
  // box because it sticks out by u(10) and u(7), and that box clips its overflow.
  return (
    <div
      role="region"
      aria-label={label}
      data-count={items.length}
      style={{ position: 'relative', width: widthPx, height: u(46), transition: 'width 300ms' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: u(9),
          overflow: 'hidden',
          background: 'linear-gradient(90deg, #FB5F93, #F887FF)',
        }}
      >
        <DeferredSwiper
          key={items.length}
          direction="vertical"
          autoplay={several}
          autoplayInterval={3000}
          loop={several}
          allowTouchMove={false}
          indicator={() => null}
          style={{ height: u(46) }}
          slides={items.map((item, i) => ({ key: keyOf(item, i), node: children(item, i) }))}
        />
      </div>
      <div style={{ position: 'absolute', left: -u(10), top: -u(7) }}>
        <UnreadNumberWidget count={items.length} />
      </div>
    </div>
  )
}

/** One carousel page: the person's avatar, the caller's text lines and the arrow; one tap target. */
export function SenderCarouselPage({
  user,
  label,
  onTap,
  children,
}: {
  /**
   * Null, or a user without a portrait, shows the default avatar. A portrait is requested at a
   * whole pixel width, rounded up: if u(30) is 32.4, the request asks for 33.
   */
  user: UserInfo | null
  label: string
  onTap: () => void
  children: ReactNode
}) {
  // The label becomes the button's accessible name in place of the text inside, so it has to say
  // by itself whom the page is about.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: u(46),
        padding: `0 0 0 ${u(8)}px`,
        border: 0,
        background: 'transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <img
        src={
          user?.portrait
            ? CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(u(30)) })
            : assetUrl(DEFAULT_AVATAR)
        }
        alt=""
        onError={(e) => (e.currentTarget.src = assetUrl(DEFAULT_AVATAR))}
        style={{
          width: u(30),
          height: u(30),
          flex: 'none',
          borderRadius: u(8),
          border: '0.5px solid #fff',
          objectFit: 'cover',
          boxSizing: 'border-box',
        }}
      />
      <span style={{ width: u(8), flex: 'none' }} />
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            padding: `${u(2.5)}px ${u(12)}px ${u(3)}px 0`,
            minWidth: 0,
          }}
        >
          {children}
        </span>
        <img src={assetUrl(SENDER_ENTRY_ARROW)} alt="" style={{ width: u(5.54), height: u(9.79), flex: 'none' }} />
        <span style={{ width: u(10), flex: 'none' }} />
      </span>
    </button>
  )
}
