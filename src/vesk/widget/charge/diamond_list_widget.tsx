/*
 * Draws the diamond products as radio buttons and keeps one of them selected by its index. Lists
 * arrive through `ChargeCallback` under the page type; each non-empty list goes through
 * `defaultIndex`, and the pick is stored and passed to `onSelect`. A tap takes the same two steps
 * with the tapped product. The parent thus learns of the selection only through `onSelect`, and a
 * new list replaces the user's earlier choice with a fresh default.
 */
import { useEffect, useEffectEvent, useState } from 'react'
import { isIOS } from '../../../../platform/platform'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { cutToFixed } from '../../../utils/number_text'
import { screenSize } from '../../../utils/screen_size'
import { ChargeCallback, type ChargePageType, type ProductMap } from './charge_call_back/charge_callback'
import { SELECTED_COLOUR, SELECTED_FILL, UNSELECTED_COLOUR } from './support_pay_method_widget'

// The diamond products as a grid of three columns: a default pick when a list arrives,
// the user's pick after a tap, each reported to the screen.

export interface DiamondListWidgetProps {
  pageType: ChargePageType
  /** Diamonds from which a product qualifies as the default pick. */
  defaultNum: number
  /**
   * Called for the default pick as well as for taps, so a call does not mean that the user chose
   * something.
   */
  onSelect?: ((product: ProductMap) => void) | null
}

/**
 * Reads a field that may be a number or a numeric string: "600" gives 600. A missing field,
 * another type or text such as "abc" gives 0, so comparisons and prices never meet NaN.
 */
function intOf(product: ProductMap, key: string): number {
  const value = product[key]
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * 98 yuan in fen, the unit of `pay_money`.
 */
const DEFAULT_PRICE_FEN = 9800

/** The default pick: 250 diamonds or more (else the last), a first-charge product first, then 98 yuan or more. */
export function defaultIndex(list: readonly ProductMap[], defaultNum: number): number {
  // With 250 as the limit and products of 60, 249, 250 and 500 diamonds, this finds index 2. The
  // search takes the first match in list order, not the smallest amount.
  let index = list.findIndex((p) => intOf(p, 'num') >= defaultNum)
  if (index < 0) index = list.length - 1
  const firstCharge = list.findIndex((p) => intOf(p, 'type') === 1)
  if (firstCharge >= 0) index = firstCharge
  // The pick so far stands only if it costs 98 yuan or more; otherwise the first product at that
  // price wins, even over a first-charge one. The `?? {}` covers an empty list, where the index is
  // -1 and the function returns -1.
  if (intOf(list[index] ?? {}, 'pay_money') >= DEFAULT_PRICE_FEN) return index
  const dear = list.findIndex((p) => intOf(p, 'pay_money') >= DEFAULT_PRICE_FEN)
  return dear >= 0 ? dear : index
}

/** "--元" below 1 fen; whole yuan for a multiple of 100; else the yuan cut to one decimal. */
export function diamondPayMoneyText(fen: number): string {
  // 600 fen reads "6元", 650 "6.5元" and 999 "9.9元", cut and not rounded up. 1001 is no multiple of
  // 100, so it keeps its decimal as "10.0元".
  if (fen < 1) return '--元'
  if (fen % 100 === 0) return `${fen / 100}元`
  return `${cutToFixed(fen / 100, 1)}元`
}

export function DiamondListWidget({ pageType, defaultNum, onSelect }: DiamondListWidgetProps) {
  const [list, setList] = useState<readonly ProductMap[]>([])
  const [selectedIndex, setSelectedIndex] = useState(0)
  // An effect event sees the latest `defaultNum` and `onSelect`, so the listener need not be
  // registered again when they change.
  const onList = useEffectEvent((next: readonly ProductMap[]) => {
    setList([...next])
    // An empty list clears the grid but reports nothing; `defaultIndex` would give -1 here, which
    // points at no product.
    if (next.length === 0) return
    const index = defaultIndex(next, defaultNum)
    setSelectedIndex(index)
    onSelect?.(next[index]!)
  })

  // Registration follows the page type: when it changes or the grid unmounts, the old listener is
  // taken off first.
  useEffect(() => {
    const callback = ChargeCallback.instance
    callback.registerDiamondListChangedListener(pageType, (_type, next) => onList(next))
    return () => callback.unregisterDiamondListChangedListener(pageType)
  }, [pageType])

  const u = (n: number) => screenSize.w(n)
  const ios = isIOS()
  return (
    <div
      role="radiogroup"
      aria-label="钻石"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(10), padding: `${u(10)}px ${u(15)}px` }}
    >
      {list.map((product, i) => {
        // Compared by index, so two products with the same id are not both marked.
        const selected = i === selectedIndex
        const num = intOf(product, 'num')
        // Type 2 shows the original price struck through beside the current one. Type 1 gets the
        // gift ribbon on iOS, in place of the title badge.
        const type = intOf(product, 'type')
        const title = typeof product.title === 'string' ? product.title : ''
        const tag = typeof product.tag_img === 'string' ? product.tag_img : ''
        const price = diamondPayMoneyText(intOf(product, 'pay_money'))
        return (
          <button
            key={`${String(product.id)}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={`${num}钻 ${price}`}
            onClick={() => {
              // Checked before the state changes, so a dropped tap neither moves the mark nor
              // reaches `onSelect`.
              if (fastClickUtil.isFastClick()) return
              setSelectedIndex(i)
              onSelect?.(product)
            }}
            style={{
              position: 'relative',
              aspectRatio: '1.23',
              borderRadius: u(8),
              border: `1px solid ${selected ? SELECTED_COLOUR : UNSELECTED_COLOUR}`,
              background: selected ? SELECTED_FILL : 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(4),
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', fontSize: screenSize.sp(16), fontWeight: 600 }}>
              {num}
              <img
                src={assetUrl('images/vsk_vesk_charge_diamond.png')}
                alt=""
                style={{ width: u(16), height: u(16) }}
              />
            </span>
            {type === 2 ? (
              <span style={{ fontSize: screenSize.sp(12) }}>
                <span style={{ color: '#FF463C' }}>{price}</span>{' '}
                <s style={{ color: '#AAAAAA' }}>{diamondPayMoneyText(intOf(product, 'original_money'))}</s>
              </span>
            ) : (
              <span style={{ fontSize: screenSize.sp(12), color: '#AAAAAA' }}>{price}</span>
            )}
            {ios && type === 1 ? (
              <img
                src={assetUrl('images/vsk_first_charge_gift.png')}
                alt="首充"
                style={{ position: 'absolute', top: -u(8), left: 0, width: '100%', height: u(16) }}
              />
            ) : title.trim() !== '' ? (
              <span
                style={{
                  position: 'absolute',
                  top: -u(8),
                  left: 0,
                  padding: `0 ${u(5)}px`,
                  fontSize: screenSize.sp(10),
                  color: '#000',
                  borderRadius: u(6),
                  background: 'linear-gradient(90deg, #FEEFAC, #FED31D)',
                }}
              >
                {title}
              </span>
            ) : null}
            {tag !== '' ? (
              <img
                src={tag}
                alt=""
                style={{ position: 'absolute', top: -u(8), right: -u(8), width: u(33), height: u(33) }}
              />
            ) : null}
          </button>
        )
      })}
    </div>
  )
}
