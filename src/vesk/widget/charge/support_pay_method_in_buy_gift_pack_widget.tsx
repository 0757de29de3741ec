/*
 * Draws WeChat Pay and Alipay choices with icons and colours taken from the offer, and starts a
 * purchase when the parent asks for it. The methods are copied at mount and give the first
 * selection; taps then change it. The parent calls `confirmRecharge` through `payMethodKey`, which
 * checks the product and hands it to `BuyUtil` with the method selected at that time. Off Android
 * nothing is drawn, but the handle still works.
 */
import { useImperativeHandle, useState, type Ref } from 'react'
import { isAndroid } from '../../../../platform/platform'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { settings } from '../../../config/settings'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import type { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { BuyUtil } from './buy_util'
import type { PayMethodMap, ProductMap } from './charge_call_back/charge_callback'
import {
  ALIPAY_TYPE,
  WEIXIN_TYPE,
  initialPayType,
  isBuyableProduct,
  labelOf,
  type SelectedPayType,
} from './pay_method_rules'
import { payTypeOf } from './support_pay_method_widget'

// The pay-method chooser of the gift-pack and week-card pages: the methods come once
// with the offer, and the page's buy button reaches it through its key.

export const BUY_DATA_ERROR_TOAST = '数据有误，购买失败'
const DEFAULT_LABEL_COLOUR = '#B19138'

/** What the page's key reaches. */
export interface SupportPayMethodInBuyGiftPackWidgetState {
  /**
   * A product that fails the check ends in a toast, and `buyCallback` is not called for it;
   * otherwise the callback goes on to `BuyUtil`.
   */
  confirmRecharge(product: ProductMap | null | undefined, buyCallback: ((success: boolean) => void) | null): void
}

export interface SupportPayMethodInBuyGiftPackWidgetProps {
  fromPage: TopUpConfirmClickType
  payMethods: readonly PayMethodMap[]
  payMethodKey: Ref<SupportPayMethodInBuyGiftPackWidgetState>
}

interface Extra {
  selectedIcon: string
  unselectedIcon: string
  textColour: string
}

/**
 * Turns the untyped `extra` of a method into plain strings. Absent or wrongly typed fields become
 * an empty icon or the default colour, so drawing needs no further checks.
 */
function extraOf(method: PayMethodMap): Extra {
  const extra = method.extra
  // Arrays are ruled out by name because `typeof` calls them objects too.
  const map =
    typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {}
  const text = (key: string) => {
    const value = map[key]
    return typeof value === 'string' ? value : ''
  }
  const colour = typeof map.text_color === 'number' ? map.text_color : 0
  // A 32-bit ARGB value.
  const argb = colour >>> 0
  // A colour of 0, which also stands for a missing one, takes the default. The value may arrive
  // signed: -5140168 becomes 0xFFB19138 after the unsigned shift, and its bytes give rgba(177,
  // 145, 56, 1). The top byte is divided by 255 because CSS wants alpha between 0 and 1.
  const css =
    colour === 0
      ? DEFAULT_LABEL_COLOUR
      : `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`
  return { selectedIcon: text('selected_icon'), unselectedIcon: text('unselected_icon'), textColour: css }
}

/** The radio mark: the offer's two icons when both are given, else the built-in marks. */
function radioMark(extra: Extra, selected: boolean): string {
  // One icon alone is not used, so an offer's mark is never paired with a built-in one.
  if (extra.selectedIcon !== '' && extra.unselectedIcon !== '')
    return selected ? extra.selectedIcon : extra.unselectedIcon
  return assetUrl(selected ? 'images/vsk_vesk_buy_card_pay_select.png' : 'images/vsk_vesk_buy_card_pay_unselect.png')
}

export function SupportPayMethodInBuyGiftPackWidget({
  fromPage,
  payMethods,
  payMethodKey,
}: SupportPayMethodInBuyGiftPackWidgetProps) {
  const route = useEnclosingRoute()
  // The initialiser runs at mount only, so a later change of the `payMethods` prop alters neither
  // the cells nor the selection. Mount the widget again to show another offer.
  const [methods] = useState(() => [...payMethods])
  const [selected, setSelected] = useState<SelectedPayType>(() => initialPayType(payMethods, 1))

  // The handle is rebuilt when the route, source or selection changes. Without `selected` among
  // the dependencies, the buy button would pay with the method chosen earlier.
  useImperativeHandle(
    payMethodKey,
    () => ({
      confirmRecharge(product, buyCallback) {
        if (!isBuyableProduct(product)) {
          showToast(BUY_DATA_ERROR_TOAST)
          return
        }
        void BuyUtil.confirmRecharge(route, product, fromPage, payTypeOf(selected), { buyCallback })
      },
    }),
    [route, fromPage, selected],
  )

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (methods.length === 0 || !isAndroid()) return null
  const u = (n: number) => screenSize.w(n)
  const cells: { type: SelectedPayType; label: string; method: PayMethodMap }[] = []
  // Keeps the offer's order and leaves out types other than the two known ones, so the gap below
  // depends on the cells and not on the methods received.
  for (const method of methods) {
    if (method.type === WEIXIN_TYPE) cells.push({ type: 1, label: labelOf(method, '微信支付'), method })
    else if (method.type === ALIPAY_TYPE) cells.push({ type: 0, label: labelOf(method, '支付宝'), method })
  }
  return (
    <div
      role="radiogroup"
      aria-label="支付方式"
      style={{ display: 'flex', justifyContent: 'center', gap: cells.length === 2 ? u(16) : 0 }}
    >
      {cells.map((cell, i) => {
        const isSelected = cell.type === selected
        const extra = extraOf(cell.method)
        return (
          <button
            key={`${cell.type}-${i}`}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={cell.label}
            onClick={() => {
              // A tap judged too fast is dropped before it can change the method.
              if (fastClickUtil.isFastClick()) return
              setSelected(cell.type)
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(4),
              height: u(40),
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <img src={radioMark(extra, isSelected)} alt="" style={{ width: u(16), height: u(16) }} />
            <img
              src={cell.type === 1 ? assetUrl('images/vsk_vesk_buy_card_wechat.png') : settings.alipayLogoUrl}
              alt=""
              style={{ width: u(20), height: u(20) }}
            />
            <span style={{ fontSize: screenSize.sp(14), color: extra.textColour }}>{cell.label}</span>
          </button>
        )
      })}
    </div>
  )
}
