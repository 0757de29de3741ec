import type { PayMethodMap, ProductMap } from './charge_call_back/charge_callback'

// The rules both pay-method choosers share: which method a list selects, and which
// product may be bought.

/** 1 WeChat Pay, 0 Alipay. */
export type SelectedPayType = 0 | 1

export const WEIXIN_TYPE = 'weixin'
export const ALIPAY_TYPE = 'alipay'

/** An empty list or a first "weixin" selects WeChat; a first "alipay" Alipay; anything else keeps `current`. */
export function initialPayType(methods: readonly PayMethodMap[], current: SelectedPayType): SelectedPayType {
  const first = methods[0]?.type
  if (methods.length === 0 || first === WEIXIN_TYPE) return 1
  if (first === ALIPAY_TYPE) return 0
  return current
}

/** Present, not empty, with an "id" that is present and not 0. */
export function isBuyableProduct(product: ProductMap | null | undefined): product is ProductMap {
  if (!product || Object.keys(product).length === 0) return false
  const id = product.id
  return id !== undefined && id !== null && id !== 0 && id !== '0'
}

export function labelOf(method: PayMethodMap, fallback: string): string {
  const desc = method.desc
  return typeof desc === 'string' && desc !== '' ? desc : fallback
}
