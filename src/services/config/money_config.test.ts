/*
 * Checks the wallet rules on amounts given as text, on package balances and on the signed-in user,
 * then the first refresh of the user configuration. The exchange rules read the user and the
 * minimum amount from the shared `Crafter` instance, so the tests set them there and a reset
 * before each test clears them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../model/crafter'
import { PackageBalance } from '../../model/balance'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { MoneyConfig, WalletCardType } from './money_config'
import { UserConfigManager } from './user_config_manager'

/**
 * The expected amounts below work out to 30 of these units per yuan, so 100 units read as 3.33.
 */
const incomeOf = (units: number) => new PackageBalance([{ kind: 'a_gold', num: units }])

/**
 * With role 0 the verify list is left as a new user has it, which is the case the table calls
 * "without a role".
 */
function signIn(gender: Gender, role = 0): void {
  const user = new UserInfo()
  user.id = 7
  user.gender = gender
  if (role !== 0) user.verifyList = [Object.assign(new UserVerifyItemInfo(), { role })]
  Crafter.instance.currentUser = user
}

// Without the reset, the raised minimum or a signed-in user would leak into later tests, and the
// signed-out rows would fail.
beforeEach(() => Crafter.resetForTest())

describe('MoneyConfig texts', () => {
  // Extra digits are dropped, not rounded: 50 / 30 is 1.666…, written 1.66 where rounding would
  // give 1.67. Missing digits are filled with zeros, and zero digits leave no point.
  it.each([
    [12.3456, 2, '12.34'],
    [12.999, 2, '12.99'],
    [12.3, 2, '12.30'],
    [12.0, 0, '12'],
    [5.0, 2, '5.00'],
    [30, 2, '30.00'],
    [100, 1, '100.0'],
    [100 / 30, 2, '3.33'],
    [50 / 30, 2, '1.66'],
    [50 / 30, 0, '1'],
    [30 / 30, 2, '1.00'],
    [0, 2, '0.00'],
    [0, 0, '0'],
    [-2.5, 2, '-2.50'],
  ])('toStringAsFixed(%d, %d) cuts to %s', (value, digits, text) => {
    expect(MoneyConfig.toStringAsFixed(value, digits)).toBe(text)
  })

  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [0, '0'],
    [1e21, '1e+21'],
  ])('getFormatDoubleNum(%d) = %s', (value, text) => {
    expect(MoneyConfig.getFormatDoubleNum(value)).toBe(text)
  })
})

describe('the drawable amount', () => {
  // With nothing frozen the total's own text comes back, so "12.5" gains no second decimal.
  // Otherwise the difference is written with two: 10.00 less 1.5 gives "8.50", and 3.00 less 5.00
  // is negative and held at "0.00".
  it.each([
    ['the total as given when nothing is frozen', '0.00', '12.5', '12.5'],
    ['the total less the frozen amount', '1.5', '10.00', '8.50'],
    ['0.00 when more is frozen than held', '5.00', '3.00', '0.00'],
  ])('of the income card is %s', (_name, frozen, total, text) => {
    expect(MoneyConfig.getDrawMoney(WalletCardType.profit, frozen, total, null)).toBe(text)
  })

  it("of the other cards is the package's, empty text without one", () => {
    // The total of 99 is passed to show that it plays no part for this card.
    expect(MoneyConfig.getDrawMoney(WalletCardType.activity, '0', '99', incomeOf(100))).toBe('3.33')
    expect(MoneyConfig.getDrawMoney(WalletCardType.femaleIntroduce, '0', '99', null)).toBe('')
  })
})

describe('the exchange for diamonds', () => {
  // The answer is true when the exchange is refused.
  it.each([
    ['exactly the minimum', WalletCardType.profit, '0.00', '1.00', null, false],
    ['just below the minimum', WalletCardType.profit, '0.00', '0.99', null, true],
    ['the minimum only after the frozen part', WalletCardType.profit, '2', '2.99', null, true],
    ['a package of one yuan', WalletCardType.activity, '0', '0', incomeOf(30), false],
    ['a package below one yuan', WalletCardType.activity, '0', '9', incomeOf(29), true],
    ['no package', WalletCardType.femaleIntroduce, '0', '9', null, true],
  ])('with %s: refused %s', (_name, card, frozen, total, pack, refused) => {
    // The comparison is strict, so exactly 1.00 passes. A total of 2.99 with 2 frozen leaves 0.99
    // and is refused; 29 units come to less than one yuan and are refused too, although the total
    // text says 9.
    expect(MoneyConfig.isHasEnoughBalanceWhenExchangeDiamond(card, frozen, total, pack)).toBe(refused)
  })

  it('follows the global minimum', () => {
    // Raising the minimum to 100 turns 99.99 into a refusal, so the limit is read at the time of
    // the call.
    Crafter.instance.globalConfig.exchangeMinMoney = 100
    expect(MoneyConfig.isHasEnoughBalanceWhenExchangeDiamond(WalletCardType.profit, '0', '99.99', null)).toBe(true)
  })

  // The activity card is open before any user is looked up; the other cards need a signed-in user,
  // and a woman needs a role as well. `as const` keeps each user entry a fixed pair, so its two
  // parts fit the parameters of `signIn`.
  it.each([
    ['the activity card, signed out', WalletCardType.activity, null, true],
    ['the income card, signed out', WalletCardType.profit, null, false],
    ['a woman without a role', WalletCardType.profit, [Gender.female, 0], false],
    ['a woman with a role', WalletCardType.profit, [Gender.female, 1], true],
    ['a man', WalletCardType.femaleIntroduce, [Gender.male, 0], true],
  ] as const)('is open to %s: %s', (_name, card, who, allowed) => {
    if (who) signIn(who[0], who[1])
    expect(MoneyConfig.canGetDiamond(card)).toBe(allowed)
  })
})

describe('UserConfigManager', () => {
  it('holds no configuration and is pending until the first login refresh', async () => {
    const manager = UserConfigManager.getInstance()
    expect(manager).toBe(UserConfigManager.getInstance())
    // This has to be checked before the refresh, because the manager is one shared instance and
    // the refresh ends its pending state.
    expect(manager).toMatchObject({ userConfig: null, isConfigPending: true })
    await manager.doGetCurrentUserConfig()
    expect(manager.userConfig).toMatchObject({ value: 0 })
    expect(manager.isConfigPending).toBe(false)
  })
})
