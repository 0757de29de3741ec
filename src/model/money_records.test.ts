/*
 * Pins how the balance, bill and withdrawal models turn server JSON into fields and yuan texts.
 * Raw objects go into the constructors or fromJson, and the results are compared with literal
 * values, so defaults, cut-off decimals and read failures are all spelled out here. The amounts
 * share one scale, 30 units to the yuan, and surplus digits are cut, not rounded. The cases share
 * no state and can run in any order.
 */
import { JsonReadError } from '../utils/json'
import { Balance, Currency, CurrencyType, PackageBalance } from './balance'
import { CashDrawHistoryModel, Profit } from './profit'
import { ProfitBalanceBankModel, ProfitBalanceModel } from './profit_balance_model'
import { ProfitDrawConfigModel } from './profit_draw_config_model'

describe('Balance', () => {
  it('keeps the known kinds and reads a missing one as zeros', () => {
    const balance = new Balance([{ kind: 'diamond', kind_name: '钻石', num: 120 }, { kind: 'x', num: 5 }, null])
    // A present entry keeps its missing withdrawal and cold counts as null while the review count
    // falls back to 0; a kind that did not come at all reads as four zeros.
    expect(balance.diamond).toEqual(new Currency(120, null, null, 0))
    expect(balance.aGold).toEqual(new Currency(0, 0, 0, 0))
    // Reading aGold just above must not add its zero record to the map, and the unknown kind and
    // the null entry leave no trace in it either.
    expect([...balance.currencies.keys()]).toEqual([CurrencyType.Diamond])
  })

  it('lets a later entry of a kind replace an earlier one', () => {
    const balance = new Balance([
      { kind: 'a_coin', num: 1 },
      { kind: 'a_coin', num: 2, withdral_num: 1, cold_num: 0, gift_review_cold_num: 3 },
    ])
    // Currency takes num, withdral_num, cold_num and gift_review_cold_num in that order. The
    // entries are not merged: num is 2, not 1 + 2 = 3.
    expect(balance.aCoin).toEqual(new Currency(2, 1, 0, 3))
    expect(new Balance(null).diamond.num).toBe(0)
  })

  // A null entry is skipped, but a number in its place, a numeric kind or a count sent as text is
  // an error. The extra brackets are needed because it.each spreads a row into arguments.
  it.each([[[1]], [[{ kind: 3 }]], [[{ kind: 'diamond', num: '1' }]]])('fails on %j', (list) => {
    expect(() => new Balance(list)).toThrow(JsonReadError)
  })
})

describe('PackageBalance', () => {
  // Only a_gold counts, and the first such entry wins, unlike in Balance: 31 / 30 = 1.033 is cut
  // to 1.03 and the later 300 is ignored. drawMoney comes from num with two decimals, dealMoney
  // from cold_num in whole yuan, so 50 / 30 = 1.67 becomes 1.
  it.each([
    [[{ kind: 'a_gold', num: 100, cold_num: 50 }], '3.33', '1'],
    [[{ kind: 'a_gold', num: 30, cold_num: 30 }], '1.00', '1'],
    [[{ kind: 'a_gold', num: 60, cold_num: 90 }], '2.00', '3'],
    [
      [
        { kind: 'diamond', num: 100 },
        { kind: 'a_gold', num: 31 },
        { kind: 'a_gold', num: 300 },
      ],
      '1.03',
      '0',
    ],
    [[], '0.00', '0'],
    [null, '0.00', '0'],
  ])('%j draws %s and deals %s', (list, draw, deal) => {
    const pack = new PackageBalance(list)
    expect([pack.drawMoney, pack.dealMoney]).toEqual([draw, deal])
  })
})

describe('ProfitBalanceModel', () => {
  it('reads the amounts from data and sorts the grades numerically', () => {
    const income = new ProfitBalanceModel({
      data: { num: 31, gift_review_cold_num: 60, withdral_num: 3, first_withdral: 1 },
      withdraw_grade: { '100': 1, '50': 0, '300': 1 },
      zfb_account: 'a@b',
      is_authorize: true,
    })
    // cold_num is missing, so the frozen amount is 0 and carries no decimals; the review amount is
    // 60 / 30 = 2.00.
    expect(income).toMatchObject({ money: '1.03', frozenMoney: '0', giftReviewMoney: '2.00', zfbAccount: 'a@b' })
    expect(income.isAuthorize).toBe(true)
    // Just the keys of withdraw_grade are kept, so 50 is offered although its value is 0.
    expect(income.withdrawGrades.map((grade) => grade.money)).toEqual(['50', '100', '300'])
  })

  it.each([[{}], [null], [{ data: null }]])('gives the empty wallet for %j', (envelope) => {
    expect(new ProfitBalanceModel(envelope)).toMatchObject({
      money: '0.00',
      frozenMoney: '0',
      giftReviewMoney: '0.00',
      zfbAccount: '',
      realName: '',
      isAuthorize: false,
      withdrawState: 0,
      withdrawGrades: [],
    })
  })

  it('sorts a grade that is not a decimal integer last', () => {
    const income = new ProfitBalanceModel({ withdraw_grade: { abc: 1, '20': 1, '5': 1 } })
    // gradeOrder compares a text such as abc as positive infinity, which puts it behind every
    // number.
    expect(income.withdrawGrades.map((grade) => grade.money)).toEqual(['5', '20', 'abc'])
  })

  it('fails on a wrong JSON type', () => {
    // Values are not coerced: the text 31 is no count, and the number 1 is no boolean.
    expect(() => new ProfitBalanceModel({ data: { num: '31' } })).toThrow(JsonReadError)
    expect(() => new ProfitBalanceModel({ is_authorize: 1 })).toThrow(JsonReadError)
  })
})

describe('ProfitBalanceBankModel', () => {
  it('leaves the texts absent for an object with no keys, and empty otherwise', () => {
    expect(new ProfitBalanceBankModel({})).toMatchObject({ realName: null, idCard: null, bankAccount: null })
    // One key of any name is enough to get past the early return, after which missing texts become
    // empty instead of null.
    expect(new ProfitBalanceBankModel({ withdraw_state: 2 })).toMatchObject({
      realName: '',
      idCard: '',
      bankAccount: '',
      withdrawState: 2,
    })
  })
})

describe('bill and withdrawal rows', () => {
  it('write the keys they read, in order', () => {
    const bill = Profit.fromJson({ bill_id: 'b1', to_uid: 3, from_num: 30 })
    // Comparing the key list checks the order too, which comparing the objects would not.
    expect(Object.keys(bill.toJson())).toEqual([
      'bill_id',
      'to_uid',
      'to_name',
      'to_num',
      'to_money_kind',
      'from_uid',
      'from_name',
      'from_num',
      'from_money_kind',
      'source_type',
      'trans_time',
      'source_title',
      'money_desc',
      'btn_icon',
      'btn_route',
    ])
    expect(bill.toJson()).toMatchObject({ bill_id: 'b1', to_name: null, source_title: '' })
    const history = CashDrawHistoryModel.fromJson({ state: 1 })
    // The strict comparison also tells undefined from a missing key, so num has to be written as
    // an explicit null.
    expect(history.toJson()).toStrictEqual({
      create_time: '',
      state: 1,
      num: null,
      source_title: '',
      money_desc: '',
      btn_icon: '',
      btn_route: '',
    })
  })
})

describe('ProfitDrawConfigModel', () => {
  it.each([
    ['', []],
    ['每周一可提现', ['每周一可提现']],
  ])('introduce %j gives %j', (introduce, expected) => {
    expect(new ProfitDrawConfigModel({ introduce }).introduce).toEqual(expected)
  })

  it('reads its parts, and nothing from an empty object', () => {
    const config = new ProfitDrawConfigModel({
      custom: { min_money: 10, remark: 'r' },
      default_type: 2,
      user_sign_contract: { url: 'c' },
    })
    expect(config.custom?.minMoney).toBe(10)
    // A missing quick part still gives a model with an empty list, because the other keys made the
    // object non-empty; only an empty or null object leaves the parts null.
    expect(config.quick?.items).toEqual([])
    expect([config.defaultType, config.userSignContract]).toEqual([2, { url: 'c' }])
    const empty = new ProfitDrawConfigModel({})
    expect([empty.introduce, empty.custom, empty.quick, empty.defaultType]).toEqual([[], null, null, null])
  })
})
