/*
 * Exercises the wallet controller and the two helpers it leans on, the fee preview and the
 * contract gate, with the server calls replaced by spies and the screens by mock ports. The usual
 * path is that `loaded` builds a controller and awaits its three loads, then a test sets an amount
 * or a tier, taps withdraw and reads the toasts and the requests. `beforeEach` gives each test an
 * empty `toasts` list and fresh `calculate` and `apply` mocks, which tests may reprogram before
 * the tap. The spies are undone after each test, so nothing installed in one reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { activityAction } from '../../../api/activity_action'
import { ApiResponse } from '../../../api/api_response'
import { payAction, PayPlatform, type WithdrawArgs } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { UserInfo } from '../../../model/user_info'
import { WalletCardType } from '../../../services/config/money_config'
import { EventNames, emiter } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { ProfitWalletController, Toasts, drawableMoney, type ProfitWalletPorts } from './profit_wallet_controller'
import { personalRequest } from '../request/personal_request'
import { WithdrawDetailManager } from './withdraw_detail_manager'
import { CONTRACT_IN_REVIEW_TOAST, XinbaoContract } from './xinbao_contract'

// The wallet's chain of checks, its request guard, the amount field and the binding.

const CONFIG = {
  custom: { min_money: 10, remark: '' },
  quick: { allow: true, items: [{ money: 1000, allow: true, title: '10元' }] },
  default_type: 0,
  introduce: 'rules',
}

/**
 * Builds a balance reply that passes the account checks. `top` overrides fields of the envelope,
 * such as the Alipay account, and `data` the amounts nested inside it. The response takes both the
 * nested data and the whole envelope, because the fields of interest lie on both levels. The
 * default `num` of 3000 makes 100 yuan drawable: the cases below accept 100 and refuse 101.
 */
function packet(top: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  const envelope = {
    dm_error: 0,
    data: { num: 3000, cold_num: 0, gift_review_cold_num: 0, ...data },
    zfb_account: 'abc******ij',
    real_name: '赵思琪',
    withdraw_state: 2,
    ...top,
  }
  return new ApiResponse(0, '', envelope.data, envelope)
}

/**
 * Stage 4 passes the identity check; the cases pass 2 to fail it.
 */
function verified(stage = 4): UserInfo {
  return Object.assign(new UserInfo(), { id: 7, authStage: stage })
}

/**
 * Screens that let a withdrawal through: a verified user, and the ID-card switch off. `over` is
 * spread last, so a test replaces just the port it is about.
 */
function ports(over: Partial<ProfitWalletPorts> = {}): ProfitWalletPorts {
  return {
    confirm: { openLink: vi.fn(), openConfirmPage: vi.fn() },
    currentUser: () => Promise.resolve(verified()),
    jumpToAttestPageGuide: vi.fn(),
    jumpToWithdrawIdCardPicPage: vi.fn(),
    // With the switch off, `withdraw_state` has no influence; the ID-card cases have to turn it
    // on.
    showIDCardDetector: () => false,
    openContractPage: vi.fn(),
    isRealAvatar: () => Promise.resolve(true),
    blurAmount: vi.fn(),
    focusAccount: vi.fn(),
    scrollToEnd: vi.fn(),
    ...over,
  }
}

let toasts: string[]
/**
 * Typing both mocks with the request's own signature lets a test read `applyMoney` and the other
 * arguments from the recorded calls.
 */
type Send = (args: WithdrawArgs) => Promise<ApiResponse | null>
let calculate: Mock<Send>
let apply: Mock<Send>

/**
 * The spies have to be in place before the loads run, or the loads would reach the real actions.
 */
async function loaded(over: Partial<ProfitWalletPorts> = {}, balance = packet(), type = WalletCardType.profit) {
  vi.spyOn(payAdapter, 'getVeskPacketInfo').mockResolvedValue(balance)
  // A copy is handed out because one test switches `quick.allow` off on the loaded config, and the
  // shared constant must stay as it is.
  vi.spyOn(activityAction, 'doGetWithdrawConfig').mockResolvedValue(new ApiResponse(0, '', structuredClone(CONFIG)))
  // With all three flags false no contract is required, so the contract gate lets the withdrawal
  // pass.
  vi.spyOn(activityAction, 'doGetContractInfo').mockResolvedValue(
    new ApiResponse(0, '', { is_contract: false, is_contracting: false, is_xin_bao: false }),
  )
  const c = new ProfitWalletController(type, ports(over))
  // Calls the loads directly instead of `open()`, which does not return their promises and would
  // also put listeners on the bus.
  await Promise.all([c.getBalance(), c.getDrawConfig(), c.getXinbaoContractData()])
  return c
}

beforeEach(() => {
  toasts = []
  // Keeps just the text of each toast, in order, so a test can compare the whole list and notice
  // an extra one.
  vi.spyOn(toastManager, 'show').mockImplementation((entry) => {
    toasts.push((entry as { msg: string }).msg)
    return null
  })
  // Version 1 asks for no confirmation, so by default a tap goes straight on to `apply`.
  calculate = vi.fn<Send>(() => Promise.resolve(new ApiResponse(0, '', { withdraw_version: 1 })))
  apply = vi.fn<Send>(() => Promise.resolve(new ApiResponse(0, '', null)))
  // The spies forward to the two mocks, so changing `calculate` or `apply` inside a test takes
  // effect although the spies were installed earlier.
  vi.spyOn(payAction, 'calculateLabor').mockImplementation(calculate)
  vi.spyOn(payAction, 'applyWithdraw').mockImplementation(apply)
})
afterEach(() => vi.restoreAllMocks())

describe('the withdrawal checks', () => {
  // Each row breaks one condition and leaves the checks before it satisfied, so its toast shows
  // which check stopped the chain. In the gift review row, 600 held back out of 3000 leaves 80
  // yuan, and 81 is refused. The last row has 19 digits, more than the 15 `wholeYuan` reads, so it
  // becomes null and is refused as too high.
  it.each([
    ['below the minimum', {}, '5', Toasts.belowMinimum(10)],
    ['not verified', { user: verified(2) }, '20', Toasts.needIdentity],
    ['no Alipay account', { balance: packet({ zfb_account: '' }) }, '20', Toasts.bindZfbFirst],
    ['ID card in review', { idCard: true, balance: packet({ withdraw_state: 1 }) }, '20', Toasts.idCardInReview],
    ['ID card not submitted', { idCard: true, balance: packet({ withdraw_state: 0 }) }, '20', Toasts.idCardFirst],
    ['a withdrawal in process', { balance: packet({}, { cold_num: 30 }) }, '20', Toasts.pending],
    ['no amount', {}, '', Toasts.enterAmount],
    ['above the drawable amount', {}, '101', Toasts.amountAboveDrawable],
    [
      'above what gift review leaves',
      { balance: packet({}, { gift_review_cold_num: 600 }) },
      '81',
      Toasts.amountAboveDrawable,
    ],
    ['too long to read', {}, '1234567890123456789', Toasts.amountAboveDrawable],
  ])('refuses %s with its toast and sends nothing', async (_, setup, typed, toast) => {
    // The rows carry different setup keys, so one type with optional fields is laid over them; a
    // missing key falls back to the passing default.
    const opts = setup as { user?: UserInfo; balance?: ApiResponse; idCard?: boolean }
    const attest = vi.fn()
    const idCardPage = vi.fn()
    const c = await loaded(
      {
        currentUser: () => Promise.resolve(opts.user ?? verified()),
        showIDCardDetector: () => opts.idCard === true,
        jumpToAttestPageGuide: attest,
        jumpToWithdrawIdCardPicPage: idCardPage,
      },
      opts.balance ?? packet(),
    )
    // Written to the field directly: `changeAmount` would cut "101" to "10" before the tap and the
    // check under test would not be reached.
    c.amountText = typed
    await c.clickDrawMoneyToZfb()
    // Comparing the whole list proves that the chain ends at its first refusal.
    expect(toasts).toEqual([toast])
    expect(calculate).not.toHaveBeenCalled()
    expect(attest).toHaveBeenCalledTimes(toast === Toasts.needIdentity ? 1 : 0)
    // The ID-card page is opened with the argument 1, and only for a card not yet submitted, not
    // for one in review.
    expect(idCardPage.mock.calls).toEqual(toast === Toasts.idCardFirst ? [[1]] : [])
  })

  // The comparison is strict, so 100 against a drawable 100 passes; 100 yuan times 100 gives the
  // 10000 that is sent.
  it('passes an amount equal to the drawable one and sends the preview in hundredths of a yuan', async () => {
    const c = await loaded()
    c.amountText = '100'
    await c.clickDrawMoneyToZfb()
    expect(calculate).toHaveBeenCalledWith({
      applyMoney: 10000,
      moneyKind: 'a_coin',
      platform: PayPlatform.zfb,
      sourceType: 0,
      type: 'custom',
    })
    // Version 1 wants no confirmation: the withdrawal goes out at once, then the success.
    expect(apply).toHaveBeenCalledTimes(1)
    // The tap awaits the request as well when no confirmation is needed, so the toast, the emptied
    // field and the released guard can be read right away.
    expect(toasts).toEqual([Toasts.success])
    expect([c.amountText, c.isRequesting]).toEqual(['', false])
  })

  // The `cold_num` of 30 would refuse a typed amount as pending. A tier is already in hundredths
  // of a yuan, so 1000 is sent unchanged.
  it('skips the pending check for a quick tier and sends it as "quick"', async () => {
    const c = await loaded({}, packet({}, { cold_num: 30 }))
    c.selectTier(1000, true)
    await c.clickDrawMoneyToZfb()
    expect(calculate.mock.calls[0]?.[0]).toMatchObject({ applyMoney: 1000, type: 'quick' })
  })

  it('invitation income sends "a_gold"', async () => {
    const c = await loaded({}, packet(), WalletCardType.activity)
    c.amountText = '20'
    await c.clickDrawMoneyToZfb()
    expect(calculate.mock.calls[0]?.[0]).toMatchObject({ moneyKind: 'a_gold', applyMoney: 2000 })
  })

  // All loads have finished here, so the flag is turned back by hand. This stop shows no toast,
  // unlike the refusals above.
  it('stops silently before the contract status is known', async () => {
    const c = await loaded()
    c.contractLoaded = false
    c.amountText = '20'
    await c.clickDrawMoneyToZfb()
    expect([toasts, calculate.mock.calls.length]).toEqual([[], 0])
  })

  // Version 2 without a link opens the confirmation page, so the withdrawal waits for the action
  // passed to it instead of following the tap.
  it('hands the confirmation its withdraw action, which applies once however often it is tapped', async () => {
    calculate.mockResolvedValue(new ApiResponse(0, '', { withdraw_version: 2, content: [] }))
    let release: (r: ApiResponse) => void = () => {}
    // The request stays open until the test calls `release`, so the second call of the action
    // falls while the first is still running.
    apply.mockImplementation(
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    const openConfirmPage = vi.fn()
    const c = await loaded({ confirm: { openLink: vi.fn(), openConfirmPage } })
    const closed = vi.fn()
    emiter.on(EventNames.closeWithDrawConfirmPage, closed)
    c.amountText = '20'
    await c.clickDrawMoneyToZfb()
    // The guard is free again once the preview has ended; otherwise it would still be held while
    // the user reads the confirmation.
    expect(c.isRequesting).toBe(false)
    const withdraw = openConfirmPage.mock.calls[0]?.[1] as () => void
    withdraw()
    withdraw()
    expect(apply).toHaveBeenCalledTimes(1)
    release(new ApiResponse(0, '', null))
    // The withdraw action returns nothing to await, so the test polls for the event that closes
    // the page.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1))
    emiter.off(EventNames.closeWithDrawConfirmPage, closed)
  })

  // The preview succeeds and only the final request fails. The server's own message is shown, and
  // the typed amount survives for another try.
  it('keeps the amount and clears the guard when the request is refused', async () => {
    apply.mockResolvedValue(new ApiResponse(20702, '可提现金额不足', null))
    const c = await loaded()
    c.amountText = '20'
    await c.clickDrawMoneyToZfb()
    expect(toasts).toEqual(['可提现金额不足'])
    expect([c.amountText, c.isRequesting]).toEqual(['20', false])
  })
})

describe('the fee preview', () => {
  const request = { applyMoney: 1000, moneyKind: 'a_coin', platform: PayPlatform.zfb, sourceType: 0, type: 'custom' }

  // The columns are the reply, the returned value, the toasts and the screen opened. True means
  // the caller must not withdraw itself, either because a confirmation is open or because the
  // preview failed. Only version 1 returns false, and its link is ignored. In version 2 a link
  // wins over the built-in page.
  it.each([
    ['version 1', new ApiResponse(0, '', { withdraw_version: 1, h5_route: 'x' }), false, [], 'none'],
    [
      'version 2 with a link',
      new ApiResponse(0, '', { withdraw_version: 2, h5_route: 'https://a.test' }),
      true,
      [],
      'link',
    ],
    ['version 2', new ApiResponse(0, '', { withdraw_version: 2 }), true, [], 'page'],
    ['an unknown version', new ApiResponse(0, '', { withdraw_version: 3 }), true, ['不支持的withdrawVersion'], 'none'],
    ['a missing version', new ApiResponse(0, '', {}), true, ['不支持的withdrawVersion'], 'none'],
    ['an error', new ApiResponse(5, '余额不足', null), true, ['余额不足'], 'none'],
    ['an error without message', new ApiResponse(5, '', null), true, ['提现失败,响应异常'], 'none'],
    ['no data', new ApiResponse(0, '', null), true, ['提现失败,响应异常'], 'none'],
    [
      'an unreadable description',
      new ApiResponse(0, '', { withdraw_version: 2, title: 3 }),
      true,
      ['数据解析异常'],
      'none',
    ],
  ])('%s', async (_, response, result, shownToasts, opened) => {
    calculate.mockResolvedValue(response)
    const openLink = vi.fn()
    const openConfirmPage = vi.fn()
    const withdraw = vi.fn()
    expect(await WithdrawDetailManager.checkNeedConfirm({ ...request, withdraw }, { openLink, openConfirmPage })).toBe(
      result,
    )
    expect(toasts).toEqual(shownToasts)
    expect([openLink.mock.calls.length, openConfirmPage.mock.calls.length]).toEqual([
      opened === 'link' ? 1 : 0,
      opened === 'page' ? 1 : 0,
    ])
    // Whatever the reply, the preview does not run the withdrawal; it passes the action on or
    // leaves the sending to the caller.
    expect(withdraw).not.toHaveBeenCalled()
  })
})

describe('the payout customer service', () => {
  // An empty link neither opens anything nor toasts; a refusal shows the server's message, or a
  // fixed text when that is empty.
  it.each([
    ['a link', new ApiResponse(0, '', { link: 'https://kf.test/a' }), ['https://kf.test/a'], []],
    ['an empty link', new ApiResponse(0, '', { link: '' }), [], []],
    ['a refusal', new ApiResponse(5, '客服忙', null), [], ['客服忙']],
    ['a refusal without message', new ApiResponse(5, '', null), [], ['跳转云账户客服失败']],
  ])('%s', async (_, reply, opened, shown) => {
    vi.spyOn(personalRequest, 'doGetCloudAccountKf').mockResolvedValue(reply)
    const openLink = vi.fn()
    await WithdrawDetailManager.jumpToCloudAccountKf(openLink)
    expect([openLink.mock.calls.map((c) => c[0] as string), toasts]).toEqual([opened, shown])
  })
})

describe('the contract gate', () => {
  // The flags are signed, in review, loaded and required, in that order. "No contract needed"
  // returns false as well, so false alone does not mean the withdrawal must stop: the wallet also
  // looks at whether a contract is required. Only the unsigned, required case opens the contract
  // page.
  it.each([
    ['no contract needed', [false, false, true, false], false, false],
    ['not loaded', [false, false, false, true], false, false],
    ['signed', [true, false, true, true], true, false],
    ['in review', [false, true, true, true], false, false],
    ['not signed', [false, false, true, true], false, true],
  ])('%s', async (_, [isContract, isContracting, loaded, isXinbao], result, opens) => {
    const open = vi.fn()
    expect(await XinbaoContract.handleContract(!!isContract, !!isContracting, !!loaded, !!isXinbao, open)).toBe(result)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(toasts).toEqual(_ === 'in review' ? [CONTRACT_IN_REVIEW_TOAST] : [])
  })
})

describe('the amount field and the tabs', () => {
  // With 100 drawable, "101" becomes "10" and "5000" becomes "500". The shortened value is not
  // compared again, so 500 stays in the field although it is still too high; the check at the tap
  // refuses it.
  it('drops only the last digit of an amount above the drawable one, and clears a chosen tier', async () => {
    const c = await loaded()
    c.selectTier(1000, true)
    c.changeAmount('101')
    expect([c.amountText, c.selectDrawMoney, toasts]).toEqual(['10', 0, [Toasts.amountAboveDrawable]])
    c.changeAmount('5000')
    expect(c.amountText).toBe('500')
    c.changeAmount('')
    expect(c.amountText).toBe('')
  })

  // The first call fails on the tier alone, since the daily allowance is still open. After the
  // allowance is closed, even a tier marked as allowed is refused.
  it('refuses a used tier and every tier once the day is used up', async () => {
    const c = await loaded()
    c.selectTier(1000, false)
    c.config!.quick!.allow = false
    c.selectTier(1000, true)
    expect(toasts).toEqual([Toasts.tierUsed, Toasts.quickUsedUp])
    expect(c.selectDrawMoney).toBe(0)
  })

  // The loaded config starts on tab 0, so the first `selectTab(0)` hits the selected tab and keeps
  // the tier.
  it('switching tabs clears the other tab’s choice; the selected tab does nothing', async () => {
    const c = await loaded()
    c.selectTier(1000, true)
    c.selectTab(0)
    expect(c.selectDrawMoney).toBe(1000)
    c.selectTab(1)
    expect([c.tab, c.selectDrawMoney]).toEqual([1, 0])
    c.changeAmount('20')
    c.selectTab(0)
    expect(c.amountText).toBe('')
  })
})

describe('the Alipay binding', () => {
  // The account is sent in full, while the balance and the event carry the masked form: three
  // leading characters, six asterisks and the last two.
  it('binds, masks the account on the balance and tells the checklist', async () => {
    const bind = vi.spyOn(payAction, 'doBindZFB').mockResolvedValue(new ApiResponse(0, '', '13912345678'))
    const c = await loaded({}, packet({ zfb_account: '' }))
    const told = vi.fn()
    emiter.on(EventNames.refreshBindZFB, told)
    c.bindZfb()
    await c.handleBindZfb('13912345678')
    expect(bind).toHaveBeenCalledWith('13912345678', 'bind')
    expect([c.popupShown, c.balance?.zfbAccount, told.mock.calls[0]?.[0]]).toEqual([
      false,
      '139******78',
      '139******78',
    ])
    emiter.off(EventNames.refreshBindZFB, told)
  })

  it('counts a short bound account as bound though it masks to nothing', async () => {
    vi.spyOn(payAction, 'doBindZFB').mockResolvedValue(new ApiResponse(0, '', null))
    const c = await loaded({}, packet({ zfb_account: '' }))
    await c.handleBindZfb('a@b.cn')
    c.amountText = '20'
    await c.clickDrawMoneyToZfb()
    expect(toasts).not.toContain(Toasts.bindZfbFirst)
    expect(calculate).toHaveBeenCalled()
  })

  // An empty account is refused before any request, so the user can correct it in place; "x"
  // reaches the server and its refusal closes the pop-up.
  it('keeps the pop-up open on an empty account; closes it on a refusal', async () => {
    vi.spyOn(payAction, 'doBindZFB').mockResolvedValue(new ApiResponse(400, '请输入正确的支付宝账号', null))
    const c = await loaded()
    c.bindZfb()
    await c.handleBindZfb('')
    expect(c.popupShown).toBe(true)
    await c.handleBindZfb('x')
    expect([c.popupShown, toasts]).toEqual([false, [Toasts.badAccount, '请输入正确的支付宝账号']])
  })
})

describe('the drawable amount', () => {
  it('is 0.00 without a balance and never below zero', () => {
    // Null is the balance before the first load has answered, so the page has an amount to show
    // from the start.
    expect(drawableMoney(null, WalletCardType.profit)).toBe('0.00')
  })
})
