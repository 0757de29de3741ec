/*
 * Checks the default product pick, the price text and the pay-method rules with tables of inputs
 * and expected results. Each case calls a pure function, so nothing is rendered and no listener is
 * registered.
 */
import { describe, expect, it } from 'vitest'
import { defaultIndex, diamondPayMoneyText } from './diamond_list_widget'
import { initialPayType, isBuyableProduct } from './pay_method_rules'

/**
 * Prices are given in yuan and stored in fen, so 98 becomes 9800.
 */
const p = (num: number, yuan: number, type = 0) => ({ id: num, num, pay_money: yuan * 100, type })

describe('default product', () => {
  // In the first row 300 diamonds is the first to reach 250, at index 1, but its 3000 fen is below
  // 9800, so the pick moves to index 2.
  it.each([
    ['250 diamonds, then on to 98 yuan', [p(60, 6), p(300, 30), p(980, 98)], 2],
    ['a first-charge product still gives way to 98 yuan', [p(60, 6, 1), p(60, 6), p(300, 30), p(980, 98)], 3],
    ['nothing reaches 250 diamonds or 98 yuan: the last', [p(10, 1), p(60, 6), p(120, 12)], 2],
    ['nothing reaches 98 yuan: the first with 250 diamonds', [p(60, 6), p(249, 20), p(250, 25), p(500, 50)], 2],
    ['a first-charge product when nothing reaches 98 yuan', [p(60, 6), p(300, 30), p(30, 3, 1)], 2],
  ])('%s', (_case, list, index) => {
    expect(defaultIndex(list, 250)).toBe(index)
  })

  it.each([
    [0, '--元'],
    [600, '6元'],
    [650, '6.5元'],
    [999, '9.9元'],
    [1001, '10.0元'],
  ])('%i fen reads %s', (fen, text) => {
    expect(diamondPayMoneyText(fen)).toBe(text)
  })
})

describe('pay-method rules', () => {
  const m = (...types: string[]) => types.map((type) => ({ type }))
  // An unknown first type such as "card" keeps the current choice, even with "alipay" second.
  it.each([
    [m(), 0, 1],
    [m('weixin', 'alipay'), 0, 1],
    [m('alipay', 'weixin'), 1, 0],
    [m('card', 'alipay'), 1, 1],
    [m('card'), 0, 0],
  ] as const)('%j with %i selected selects %i', (methods, current, selected) => {
    expect(initialPayType(methods, current)).toBe(selected)
  })

  it.each([
    [null, false],
    [{}, false],
    [{ num: 60 }, false],
    [{ id: 0 }, false],
    [{ id: 101 }, true],
  ])('%j may be bought: %s', (product, buyable) => {
    expect(isBuyableProduct(product)).toBe(buyable)
  })
})
