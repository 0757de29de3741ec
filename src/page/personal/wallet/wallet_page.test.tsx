/*
 * Drives WalletPage from a faked balance reply to the texts on its two income cards, to toasts and
 * to routes. The page is pushed on top of a home route, so that a test can also close it with its
 * back button. beforeEach signs in a man, clears the stored withdrawal method and spies on the
 * balance call without giving it an answer, so a test has to set its reply before openWallet.
 * After a tap or an event, flush lets the page's promises settle before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { activityAction } from '../../../api/activity_action'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { globalConfigAction } from '../../../api/global_config_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { UserVerifyItemInfo } from '../../../model/user_verify_item_info'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { ToastWrap } from '../../../utils/toast/toast_content'
import { toastManager } from '../../../utils/toast/toast_manager'
import { WithdrawTypeManager } from '../../../vesk/vesk_manager/withdraw_type_manager'
import { ACTIVITY_CARD_TITLE, PROFIT_CARD_TITLE, ROLE_REFUSED_TOAST, WalletPage } from './wallet_page'

// The wallet page over a faked balance reply: both cards' texts, the stored withdrawal
// method, the "兑换钻石" gates, the rules and the balance event on close.

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * extra is spread last, so it can replace the default cold_num of 0 as well as add keys such as
 * gift_review_cold_num.
 */
function coinEntry(num: number, extra: Record<string, number> = {}) {
  return { kind: 'a_coin', num, cold_num: 0, ...extra }
}

/**
 * The list is supplied twice, as the response's data and under "data" in the raw map; top adds
 * fields beside it, such as withdraw_type.
 */
function balanceReply(list: unknown[], top: Record<string, unknown> = {}) {
  return new ApiResponse(0, '', list, { dm_error: 0, data: list, ...top })
}

let balance: MockInstance<typeof payAdapter.getVeskBalanceApiResponse>

/**
 * Role 0 leaves the verify list as UserInfo creates it. Another number adds one verified item with
 * that role, which is what sets the host apart from the woman without a role.
 */
function signIn(gender: Gender, role = 0) {
  const user = Object.assign(new UserInfo(), { id: 5, gender, session: 's' })
  if (role !== 0) user.verifyList = [Object.assign(new UserVerifyItemInfo(), { role })]
  Crafter.instance.currentUser = user
}

/**
 * A zero timeout lets the promise callbacks already queued, and those they queue in turn, run
 * first. It relies on real timers.
 */
async function flush() {
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
}

async function openWallet() {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => (settings.name === '/' ? <h1>home</h1> : <WalletPage />) })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // The host has to be mounted before currentState can be used to push the wallet.
  await flush()
  void act(() => void navigatorKey.currentState!.pushNamed('/personal/wallet'))
  await flush()
  await flush()
}

/**
 * Both cards carry a "兑换钻石" button and can show the same amounts, so queries are narrowed to one
 * card by its title.
 */
const card = (title: string) => screen.getByRole('region', { name: title })

/**
 * Clears the shared fast-click guard first, so that taps in quick succession are not dropped.
 */
async function tap(button: HTMLElement) {
  fastClickUtil.reset()
  fireEvent.click(button)
  await flush()
}

beforeEach(() => {
  signIn(Gender.male)
  balance = vi.spyOn(payAdapter, 'getVeskBalanceApiResponse')
  vi.spyOn(globalConfigAction, 'doGetGlobalConfig').mockResolvedValue(true)
  // A static field outlives a test, so a method stored by one would still be there in the next.
  WithdrawTypeManager.withdrawType = null
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the wallet page', () => {
  it('shows both incomes from the reply and keeps its withdrawal method', async () => {
    // The expected texts follow from 30 coins to the yuan: 42 * 30 + 9 = 1269 coins give 42.30,
    // 345 in gift review give 11.50 frozen, and 100 cold coins are 3.33, shown as 3.
    balance.mockResolvedValue(
      balanceReply(
        [
          coinEntry(42 * 30 + 9, { cold_num: 100, gift_review_cold_num: 345 }),
          { kind: 'a_gold', num: 42, cold_num: 95 },
        ],
        { withdraw_type: 2 },
      ),
    )
    await openWallet()
    const share = within(card(PROFIT_CARD_TITLE))
    expect(share.getByText('42.30')).toBeTruthy()
    expect(share.getByText('当前金币: 1269')).toBeTruthy()
    expect(share.getByText('冻结: 11.50元')).toBeTruthy()
    expect(share.getByText('处理中：3元')).toBeTruthy()
    // The same rate holds for a_gold: 42 gives 1.40, and 95 cold is 3.17, shown as 3.
    const invitation = within(card(ACTIVITY_CARD_TITLE))
    expect(invitation.getByText('1.40')).toBeTruthy()
    expect(invitation.getByText('当前金币42')).toBeTruthy()
    expect(invitation.getByText('处理中：3元')).toBeTruthy()
    expect(WithdrawTypeManager.withdrawType).toBe(2)
  })

  // A missing value and 3 both end up as 1, while 0 is kept and must not be taken for missing. The
  // test above covers 2.
  it.each([
    [undefined, 1],
    [3, 1],
    [0, 0],
  ])('stores "withdraw_type" %s as %s', async (sent, stored) => {
    // For undefined the key is left out of the reply altogether.
    balance.mockResolvedValue(balanceReply([coinEntry(0)], sent === undefined ? {} : { withdraw_type: sent }))
    await openWallet()
    expect(WithdrawTypeManager.withdrawType).toBe(stored)
  })

  it('keeps its first values when the balance query fails', async () => {
    balance.mockResolvedValue(new ApiResponse(-1, '网络错误', null))
    await openWallet()
    // The two cards start from different texts, "00.00" and "0.00", so finding both shows that
    // neither was redrawn from the failed reply.
    expect(within(card(PROFIT_CARD_TITLE)).getByText('00.00')).toBeTruthy()
    expect(within(card(ACTIVITY_CARD_TITLE)).getByText('0.00')).toBeTruthy()
    // A failed balance query stays silent, unlike a refused rules request further down.
    expect(toasts()).not.toContain('网络错误')
  })

  // 360 coins are 12.00 yuan and 345 of them, 11.50, are in review, which leaves 0.50, below the 1
  // yuan minimum. The woman without a role has the same amounts but gets the role toast, so the
  // role is checked first. Her invitation income needs no role: 300 / 30 = 10.00 yuan, and the
  // panel opens.
  it.each([
    ['a woman without a role, on her share income', Gender.female, 0, PROFIT_CARD_TITLE, ROLE_REFUSED_TOAST],
    ['a host, with 0.50 yuan free of 12.00', Gender.female, 1, PROFIT_CARD_TITLE, '最小兑换钻石金额为1元'],
    ['a woman without a role, on her invitation income', Gender.female, 0, ACTIVITY_CARD_TITLE, null],
  ])('"兑换钻石": %s', async (_what, gender, role, title, refusal) => {
    signIn(gender, role)
    balance.mockResolvedValue(
      balanceReply([coinEntry(360, { gift_review_cold_num: 345 }), { kind: 'a_gold', num: 300 }]),
    )
    await openWallet()
    await tap(within(card(title)).getByRole('button', { name: '兑换钻石' }))
    const panel = screen.queryByRole('dialog', { name: '兑换钻石' })
    // A null refusal marks the case in which the panel has to open.
    if (refusal === null) {
      expect(panel).not.toBeNull()
      expect(panel!.textContent).toContain('可用余额：10.00元')
    } else {
      expect(toasts()).toContain(refusal)
      expect(panel).toBeNull()
    }
  })

  it('refuses the invitation exchange before the first load with the minimum', async () => {
    // A promise that does not settle holds the page at its first values, where the invitation
    // income is still 0.00 and so below the minimum.
    balance.mockReturnValue(new Promise(() => {}))
    await openWallet()
    await tap(within(card(ACTIVITY_CARD_TITLE)).getByRole('button', { name: '兑换钻石' }))
    expect(toasts()).toContain('最小兑换钻石金额为1元')
  })

  it.each([
    ['the introduction', new ApiResponse(0, '', { introduce: '每日可提现一次' }), '每日可提现一次', null],
    ['nothing for an empty introduction', new ApiResponse(0, '', { introduce: '' }), null, null],
    ['the refusal', new ApiResponse(500, '服务异常', null), null, '服务异常'],
  ])('the rules show %s', async (_what, reply, line, toast) => {
    balance.mockResolvedValue(balanceReply([coinEntry(0)]))
    const rules = vi.spyOn(activityAction, 'doGetWithdrawConfig').mockResolvedValue(reply)
    await openWallet()
    await tap(screen.getByRole('button', { name: '邀请收益提现规则' }))
    expect(rules).toHaveBeenCalledWith('a_gold', 1)
    if (line) expect(screen.getByText(line)).toBeTruthy()
    if (toast) expect(toasts()).toContain(toast)
    // The button that was tapped bears the same words, so the selector limits the search to
    // headings and div elements, where an opened sheet would show its title.
    if (!line) expect(screen.queryByText('邀请收益提现规则', { selector: 'h1,h2,h3,div' })).toBeNull()
  })

  it('reloads on "get_my_balance" and sends it when it closes', async () => {
    balance.mockResolvedValue(balanceReply([coinEntry(30)]))
    await openWallet()
    expect(balance).toHaveBeenCalledTimes(1)
    act(() => emiter.emit(EventNames.getMyBalance))
    await flush()
    expect(balance).toHaveBeenCalledTimes(2)
    const heard = vi.fn()
    // Added after the test's own emit, so the single call counted below comes from the page
    // closing.
    emiter.on(EventNames.getMyBalance, heard)
    await tap(screen.getByRole('button', { name: '返回' }))
    await flush()
    expect(heard).toHaveBeenCalledTimes(1)
    // Its own listener is gone: the close's event loaded nothing more.
    expect(balance).toHaveBeenCalledTimes(2)
  })

  it('shows the newest load when an older answer comes last', async () => {
    const answers: ((r: ApiResponse) => void)[] = []
    // Each request adds its resolver, so the index is the order of the loads and the replies can
    // be released in reverse.
    balance.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    await openWallet()
    act(() => emiter.emit(EventNames.getMyBalance))
    expect(answers).toHaveLength(2)
    answers[1]!(balanceReply([coinEntry(60)]))
    await flush()
    // If this older answer were applied, the card would show 30 / 30 = 1.00 instead of the 60 / 30
    // = 2.00 from the newer load.
    answers[0]!(balanceReply([coinEntry(30)]))
    await flush()
    expect(within(card(PROFIT_CARD_TITLE)).getByText('2.00')).toBeTruthy()
  })

  it('"账单明细" opens the bills', async () => {
    balance.mockResolvedValue(balanceReply([coinEntry(0)]))
    await openWallet()
    await tap(screen.getByRole('button', { name: '账单明细' }))
    // The diamond page's "消费记录" opens this same route, so the showType argument is what tells the
    // two apart.
    const top = navigatorKey.currentState!.routes.at(-1)!.settings
    expect([top.name, top.arguments]).toEqual(['/money_record', { showType: 'billRecord' }])
  })
})
