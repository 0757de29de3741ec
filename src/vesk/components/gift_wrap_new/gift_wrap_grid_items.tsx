/*
 * Draws the two kinds of cell the gift grid is made of, and decides what a tap on each does. A
 * gift cell passes its tap to the caller through onTap, while a cell for any other backpack entry
 * handles the tap itself by following a link or showing a toast. Both share the icon, the cell
 * style and the count badge, and both let the caller decide whether the badge may show. Colours
 * come mostly from the theme passed in, and the design sizes go through screenSize.
 */
import type { CSSProperties } from 'react'
import type { GiftModel } from '../../../model/gift_model'
import { tryParseLink } from '../../../components/router/app_link'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'

// The two cells of the gift grid: a gift with its price, discount, corner labels and
// backpack count, and a backpack entry that is not a gift, with its validity.

export const GIFT_CELL_HEIGHT = 110

export interface GiftWrapTheme {
  mainColor: string
  minorColor: string
  discountColor: string
}

export const blackGiftWrapTheme: GiftWrapTheme = {
  mainColor: '#ffffff',
  minorColor: 'rgba(255,255,255,0.8)',
  discountColor: 'rgba(255,255,255,0.6)',
}

const DISCOUNT_PRICE_COLOR = '#FD2D55'
const VALIDITY_COLOR = '#FA5151'

/**
 * Called while rendering rather than stored in constants, so a cell uses the screen scale of the
 * moment it is drawn.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Needs both a flag of exactly 1 and an original price of at least 1; a null price counts as 0.
 * With flag 1 and price 0 a gift is not discounted, so its price keeps the normal colour and no
 * struck-through price appears.
 */
export function isDiscounted(gift: GiftModel): boolean {
  return gift.discountFlag === 1 && (gift.originalPrice ?? 0) >= 1
}

/** "×N", or "×99+" from 100 on; none below 1. */
export function countBadgeText(count: number): string | null {
  // Zero and negative counts give null rather than an empty text, which lets CountBadge leave out
  // the whole badge instead of drawing an empty box.
  if (count < 1) return null
  return count >= 100 ? '×99+' : `×${count}`
}

function CountBadge({ count, theme }: { count: number; theme: GiftWrapTheme }) {
  const text = countBadgeText(count)
  if (text === null) return null
  return (
    <span
      data-testid="gift-count"
      style={{
        position: 'absolute',
        top: u(4),
        right: u(4),
        height: u(12),
        lineHeight: `${u(12)}px`,
        padding: `0 ${u(2)}px`,
        borderRadius: u(2),
        fontSize: sp(10),
        color: theme.minorColor,
        background: 'rgba(255,255,255,0.4)',
        zIndex: 2,
      }}
    >
      {text}
    </span>
  )
}

function GiftIcon({ gift }: { gift: GiftModel }) {
  return (
    <img
      src={gift.icon || undefined}
      alt=""
      style={{ width: u(60), height: u(60), objectFit: 'fill', display: 'block', marginTop: u(8) }}
    />
  )
}

const cellStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  borderRadius: 4,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  border: 0,
  padding: 0,
  background: 'transparent',
  overflow: 'hidden',
}

/**
 * Pairs a GiftModel field with its corner. The const assertion keeps the names as literal types,
 * which is what lets GiftItem index the gift with them in a type-checked way.
 */
const CORNERS = [
  ['giftCornerTopLeft', { top: 4, left: 4 }],
  ['giftCornerTopRight', { top: 4, right: 4 }],
  ['giftCornerBottomRight', { bottom: 4, right: 4 }],
  ['giftCornerBottomLeft', { bottom: 4, left: 4 }],
] as const

export interface GiftItemProps {
  gift: GiftModel
  theme: GiftWrapTheme
  /** The backpack's count badge shows only while the backpack is the current tab. */
  showCount: boolean
  onTap: () => void
}

export function GiftItem({ gift, theme, showCount, onTap }: GiftItemProps) {
  const discounted = isDiscounted(gift)
  // The label over the icon depends on the discount flag and this address alone, not on
  // isDiscounted, so it can show on a gift without a struck-through price.
  const lower = gift.giftCornerMiddleLower ?? ''
  return (
    <button type="button" aria-label={gift.name} style={cellStyle} onClick={onTap}>
      <div style={{ position: 'relative' }}>
        <GiftIcon gift={gift} />
        {gift.discountFlag === 1 && lower !== '' && (
          <img
            src={lower}
            alt=""
            style={{ position: 'absolute', left: u(9), bottom: 0, width: u(42), height: u(14) }}
          />
        )}
      </div>
      <span style={{ marginTop: u(4), fontSize: sp(10), color: theme.mainColor }}>{gift.name}</span>
      <span
        data-testid="gift-price"
        style={{ fontSize: sp(10), fontWeight: 600, color: discounted ? DISCOUNT_PRICE_COLOR : theme.minorColor }}
      >
        {`${gift.price} 钻`}
      </span>
      {discounted && (
        <s
          style={{
            fontSize: sp(8),
            fontWeight: 600,
            color: theme.discountColor,
            textDecorationThickness: 2,
            textDecorationColor: theme.discountColor,
          }}
        >
          {String(gift.originalPrice)}
        </s>
      )}
      {CORNERS.map(([key, place]) => {
        const url = gift[key] ?? ''
        // A gift may fill any subset of the corners; an empty address is skipped so that no broken
        // image is drawn.
        if (url === '') return null
        // Scales the offsets of one corner by name, so { top: 4, left: 4 } becomes { top: u(4),
        // left: u(4) } and the two other sides stay unset.
        const pos = Object.fromEntries(Object.entries(place).map(([k, v]) => [k, u(v)]))
        return (
          <img
            key={key}
            src={url}
            alt=""
            style={{ position: 'absolute', ...pos, width: u(50), height: u(14), objectFit: 'contain' }}
          />
        )
      })}
      {showCount && <CountBadge count={gift.activeGiftNum} theme={theme} />}
    </button>
  )
}

/** A backpack entry that is not a gift: its link, else its notice; it never sends. */
function tapOtherItem(item: GiftModel): void {
  // A non-empty route settles the tap by itself: the toast is considered only when the route is
  // empty, even if the link cannot be parsed.
  if (item.route !== '') {
    const link = tryParseLink(item.route)
    if (link !== null) void router.handlePushUri(link)
    return
  }
  if (item.toast !== '') showToast(item.toast)
}

/**
 * Takes no onTap, unlike GiftItem: a tap goes straight to tapOtherItem and so never reaches the
 * panel's send callback.
 */
export function NotGiftItem({ item, theme, showCount }: { item: GiftModel; theme: GiftWrapTheme; showCount: boolean }) {
  return (
    <button type="button" aria-label={item.name} style={cellStyle} onClick={() => tapOtherItem(item)}>
      <GiftIcon gift={item} />
      <span style={{ marginTop: u(4), fontSize: sp(10), color: '#fff' }}>{item.name}</span>
      <span style={{ fontSize: sp(10), color: VALIDITY_COLOR }}>{item.validTimeStr}</span>
      {showCount && <CountBadge count={item.activeGiftNum} theme={theme} />}
    </button>
  )
}
