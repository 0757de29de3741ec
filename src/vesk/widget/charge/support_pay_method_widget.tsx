/*
 * Shows the payment choice on Android and starts the purchase for a product that is sent to it.
 * Two listeners on `ChargeCallback`, both under the page type, drive it: one brings the list of
 * methods and resets the selection by `initialPayType`, the other brings the product to buy. On
 * confirmation the product is checked and passed to `BuyUtil` with the enclosing route and the
 * selected method. The selection stays in this component, so the sender of the product need not
 * know it.
 */
import { useEffect, useEffectEvent, useState } from 'react'
import { isAndroid } from '../../../../platform/platform'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { settings } from '../../../config/settings'
import { AndroidPayType } from '../../../model/android_pay_model'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import type { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { BuyUtil } from './buy_util'
import {
  ChargeCallback,
  type ChargePageType,
  type PayMethodMap,
  type ProductMap,
} from './charge_call_back/charge_callback'
import {
  ALIPAY_TYPE,
  WEIXIN_TYPE,
  initialPayType,
  isBuyableProduct,
  labelOf,
  type SelectedPayType,
} from './pay_method_rules'

// The pay-method chooser of the recharge screens: WeChat Pay and Alipay cells on
// Android (nothing elsewhere), fed and confirmed through `ChargeCallback`.

export const SELECTED_COLOUR = '#E260E3'
/**
 * The same colour as `SELECTED_COLOUR` (E2 is 226, 60 is 96, E3 is 227) with low opacity; change
 * the two together.
 */
export const SELECTED_FILL = 'rgba(226, 96, 227, 0.1176)'
export const UNSELECTED_COLOUR = '#DBDBDB'
export const RECHARGE_DATA_ERROR_TOAST = '数据有误，充值失败'

export interface SupportPayMethodWidgetProps {
  pageType: ChargePageType
  fromPage: TopUpConfirmClickType | null
}

interface Cell {
  type: SelectedPayType
  label: string
}

/**
 * An empty list means both built-in methods, WeChat first, while a list that holds only unknown
 * types gives no cells. A method's own `desc` replaces the built-in label when it is a non-empty
 * string.
 */
function cellsOf(methods: readonly PayMethodMap[]): Cell[] {
  if (methods.length === 0) {
    return [
      { type: 1, label: '微信支付' },
      { type: 0, label: '支付宝' },
    ]
  }
  const cells: Cell[] = []
  for (const method of methods) {
    if (method.type === WEIXIN_TYPE) cells.push({ type: 1, label: labelOf(method, '微信支付') })
    else if (method.type === ALIPAY_TYPE) cells.push({ type: 0, label: labelOf(method, '支付宝') })
  }
  return cells
}

/**
 * Maps the 1 and 0 used in the selection state to the enum that `BuyUtil` takes; the gift-pack
 * chooser uses it too.
 */
export function payTypeOf(selected: SelectedPayType): AndroidPayType {
  return selected === 1 ? AndroidPayType.weChat : AndroidPayType.aliPay
}

export function SupportPayMethodWidget({ pageType, fromPage }: SupportPayMethodWidgetProps) {
  const route = useEnclosingRoute()
  // Empty until the first list arrives, so both built-in cells are drawn in the meantime, with
  // WeChat selected.
  const [payMethods, setPayMethods] = useState<readonly PayMethodMap[]>([])
  const [selected, setSelected] = useState<SelectedPayType>(1)

  // The new list may override a tap: if Alipay was chosen and "weixin" comes first, the selection
  // returns to 1. With "card" first, the current choice stays.
  const onList = useEffectEvent((list: readonly PayMethodMap[]) => {
    setPayMethods([...list])
    setSelected(initialPayType(list, selected))
  })
  // As an effect event it reads the selection, route and source of the latest render, although the
  // listener was registered once. A plain closure would keep paying with the method selected at
  // registration.
  const onConfirm = useEffectEvent((product: ProductMap) => {
    // A product with no id, or with id 0, stops here with a toast, before any order is begun.
    if (!isBuyableProduct(product)) {
      showToast(RECHARGE_DATA_ERROR_TOAST)
      return
    }
    void BuyUtil.confirmRecharge(route, product, fromPage, payTypeOf(selected))
  })

  // Both listeners are added and removed together under the same page type, so a change of page
  // does not leave one of them behind.
  useEffect(() => {
    const callback = ChargeCallback.instance
    callback.registerSupportPayMethodListChangedListener(pageType, (_type, list) => onList(list))
    callback.registerConfirmChargeListener(pageType, (_type, product) => onConfirm(product))
    return () => {
      callback.unregisterSupportPayMethodListChangedListener(pageType)
      callback.unregisterConfirmChargeListener(pageType)
    }
  }, [pageType])

  // Placed after the effect, so the listeners are registered on other platforms too and a
  // confirmation is still handled there.
  if (!isAndroid()) return null
  const u = (n: number) => screenSize.w(n)
  // Derived on each render from the list, so only the methods and the selection are kept as state.
  const cells = cellsOf(payMethods)
  const huabei = ZarnZTConfigManager.getInstance().huabeiEnable
  return (
    <section aria-label="支付方式" style={{ padding: `${u(10)}px ${u(15)}px` }}>
      <div style={{ fontSize: screenSize.sp(14), color: '#333', marginBottom: u(10) }}>支付方式</div>
      <div role="radiogroup" style={{ display: 'flex', justifyContent: 'center', gap: cells.length === 2 ? u(10) : 0 }}>
        {cells.map((cell, i) => {
          // Matched by type and not by position, so the mark stays on the same method when a new
          // list changes the order.
          const isSelected = cell.type === selected
          return (
            <button
              key={`${cell.type}-${i}`}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-label={cell.label}
              onClick={() => {
                // Ignores a tap that follows too closely on another, leaving the selection as it
                // was.
                if (fastClickUtil.isFastClick()) return
                setSelected(cell.type)
              }}
              style={{
                position: 'relative',
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: u(6),
                height: u(44),
                borderRadius: u(8),
                border: `1px solid ${isSelected ? SELECTED_COLOUR : UNSELECTED_COLOUR}`,
                background: isSelected ? SELECTED_FILL : 'transparent',
              }}
            >
              <img
                src={cell.type === 1 ? assetUrl('images/vsk_weChat_new.png') : settings.alipayLogoUrl}
                alt=""
                style={{ width: u(22), height: u(22) }}
              />
              <span style={{ fontSize: screenSize.sp(14), color: '#333' }}>{cell.label}</span>
              {cell.type === 0 && huabei ? (
                <span
                  style={{
                    position: 'absolute',
                    top: -u(9),
                    right: 0,
                    padding: `0 ${u(6)}px`,
                    fontSize: screenSize.sp(10),
                    color: '#fff',
                    backgroundImage: `url("${assetUrl('images/vsk_vesk_charge_alipay_huabei_bg.png')}")`,
                    backgroundSize: '100% 100%',
                  }}
                >
                  支持花呗
                </span>
              ) : null}
            </button>
          )
        })}
      </div>
    </section>
  )
}
