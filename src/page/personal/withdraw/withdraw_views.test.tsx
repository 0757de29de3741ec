/*
 * Renders the wallet widgets, the confirmation page and the bank card form, and checks what a user
 * would read or set off by tapping. Toasts, the link router and the binding request are spied on,
 * so no page opens and nothing is sent. The quick-tap guard and the event emitter are shared by
 * the tests: the guard is reset before each one, and a test that listens for an event removes its
 * own listener.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { payAction } from '../../../api/pay_action'
import { ProfitBalanceBankModel, ProfitBalanceModel } from '../../../model/profit_balance_model'
import { ProfitDrawConfigModel } from '../../../model/profit_draw_config_model'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { toastManager } from '../../../utils/toast/toast_manager'
import { BindBankInputWidget, formatBankCardNumber } from './bank_withdraw_widgets'
import { WalletBottomWrap, WalletTopCard, inPayoutText, profitString } from './wallet_widgets'
import { WithdrawConfirmPage } from './withdraw_confirm_page'

// The top card, the bottom bar and the confirmation page as drawn.

const balance = (num: number, cold: number, review: number) =>
  new ProfitBalanceModel({ data: { num, cold_num: cold, gift_review_cold_num: review } })

// The guard remembers the last tap across tests; without the reset, a tap at the end of one test
// could swallow the first tap of the next.
beforeEach(() => fastClickUtil.reset())
// The spies sit on shared objects such as `router` and `toastManager`, so they would otherwise
// carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('the top card', () => {
  it('keeps the frozen amount first shown while the balance and payout change', () => {
    // The amounts are shown at thirty to one: 45 under review reads 1.50.
    const { rerender } = render(<WalletTopCard balance={balance(3000, 0, 45)} isProfit />)
    expect(screen.getByTestId('wallet-frozen')).toHaveTextContent('1.50')
    // The new balance has nothing under review, yet 1.50 must stay. The other two figures do
    // follow: 1500 / 30 = 50.00 and 360 / 30 = 12.00. `rerender` keeps the mounted card, which a
    // second `render` would not.
    rerender(<WalletTopCard balance={balance(1500, 360, 0)} isProfit />)
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('50.00')
    expect(screen.getByTestId('wallet-in-payout')).toHaveTextContent('12.00')
    expect(screen.getByTestId('wallet-frozen')).toHaveTextContent('1.50')
  })

  it('shows no frozen amount for other income', () => {
    render(<WalletTopCard balance={balance(3000, 0, 45)} isProfit={false} />)
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // check.
    expect(screen.queryByText('冻结(元)')).toBeNull()
    expect(screen.getByText('处理中(元)')).toBeInTheDocument()
  })

  // Missing, empty and non-numeric payouts all read as zero, so the card never shows "NaN".
  it.each([
    ['12', '12.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['x', '0.00'],
  ])('writes the payout %s as %s', (text, shown) => expect(inPayoutText(text)).toBe(shown))
})

describe('the bottom bar', () => {
  it.each([
    [1, '提现到支付宝', EventNames.clickDrawMoneyToZfb],
    [2, '提现到银行卡', EventNames.clickDrawMoneyToBank],
  ])('method %i reads %s and announces its tap', (method, text, event) => {
    const heard = vi.fn()
    emiter.on(event, heard)
    render(<WalletBottomWrap method={method} config={null} />)
    fireEvent.click(screen.getByRole('button', { name: text }))
    // The second tap follows at once and must be dropped by the guard, hence one event for two
    // clicks.
    fireEvent.click(screen.getByRole('button', { name: text }))
    // Removed before the assertion, so a failing check does not leave the listener on the shared
    // emitter.
    emiter.off(event, heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('an unknown method reads 未知 and refuses', () => {
    const toast = vi.spyOn(toastManager, 'show').mockReturnValue(null)
    render(<WalletBottomWrap method={3} config={null} />)
    // The button is found by whatever `profitString` gives for the method, so this test does not
    // itself pin the wording of the label.
    fireEvent.click(screen.getByRole('button', { name: profitString(3) }))
    expect(toast.mock.calls[0]?.[0]).toMatchObject({ msg: '暂不支持的提现方式' })
  })

  it('hands the contract title’s address to the link router, the empty text when it has none', () => {
    const open = vi.spyOn(router, 'handlePushUriStr').mockResolvedValue()
    render(
      <WalletBottomWrap method={1} config={new ProfitDrawConfigModel({ user_sign_contract: { title: '《协议》' } })} />,
    )
    expect(screen.getByText('已阅读并同意')).toBeInTheDocument()
    // The contract has a title but no address, so the tap still reaches the router, with the empty
    // text.
    fireEvent.click(screen.getByText('《协议》'))
    expect(open).toHaveBeenCalledWith('')
  })
})

describe('the confirmation page', () => {
  // Builds the page's raw input, not a model, so the page's own reading is covered as well. The
  // second section has no rows on purpose, and a null button leaves the key out altogether.
  const description = (btn: Record<string, unknown> | null) => ({
    title: { top: '本次提现到账', center: [{ text: '¥50.00' }], bottom: '30金币=1元' },
    content: [
      { title: '费用明细', content: [{ name: '服务费', value: '0.00元', tip: '限时免服务费' }] },
      { title: '空的', content: [] },
    ],
    ...(btn ? { with_draw_btn: btn } : {}),
  })

  it('draws the description, leaves out an empty section, and withdraws once for two quick taps', () => {
    const withdraw = vi.fn()
    render(<WithdrawConfirmPage data={description({ btn_icon: '/b.svg' })} realWithDrawFunction={withdraw} />)
    expect(screen.getByText('本次提现到账')).toBeInTheDocument()
    // A section is exposed as a region named by its title, which ties the tip to the right section
    // and lets the next check prove the empty one is absent.
    expect(screen.getByRole('region', { name: '费用明细' })).toHaveTextContent('限时免服务费')
    expect(screen.queryByRole('region', { name: '空的' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '确认提现' }))
    fireEvent.click(screen.getByRole('button', { name: '确认提现' }))
    expect(withdraw).toHaveBeenCalledTimes(1)
  })

  it('a button with its own route opens it instead of withdrawing; none without an image', () => {
    // Resolves without navigating, so the call can be inspected and no page opens.
    const open = vi.spyOn(router, 'handlePushUriStr').mockResolvedValue()
    const withdraw = vi.fn()
    const { unmount } = render(
      <WithdrawConfirmPage
        data={description({ btn_icon: '/b.svg', btn_route: 'https://h5.test/x' })}
        realWithDrawFunction={withdraw}
      />,
    )
    fireEvent.click(screen.getByRole('button', { name: '确认提现' }))
    // Compared as a pair: the route was opened and the withdrawal function was not called at all.
    expect([open.mock.calls[0]?.[0], withdraw.mock.calls.length]).toEqual(['https://h5.test/x', 0])
    // The first page must go before the second is rendered; otherwise its button would still be
    // found and the last check would fail.
    unmount()
    render(<WithdrawConfirmPage data={description({ btn_icon: '' })} realWithDrawFunction={withdraw} />)
    expect(screen.queryByRole('button', { name: '确认提现' })).toBeNull()
  })
})

describe('the card entry', () => {
  // Characters other than letters and digits are dropped, then the rest is cut into fours. A full
  // last group gets no trailing space: eight digits give '1234 5678'.
  it.each([
    ['6222020200112233445', '6222 0202 0011 2233 445'],
    ['ab12-cd34/e', 'ab12 cd34 e'],
    ['12345678', '1234 5678'],
    ['', ''],
  ])('groups %s as %s', (typed, shown) => expect(formatBankCardNumber(typed)).toBe(shown))

  it('keeps prefilled fields read-only, asks for the name first, and binds the digits without spaces', async () => {
    const toast = vi.spyOn(toastManager, 'show').mockReturnValue(null)
    // Code 0 stands for success here, which is what leads the form to announce the saved card.
    const bind = vi.spyOn(payAction, 'bindBank').mockResolvedValue(new ApiResponse(0, '', null))
    const saved = vi.fn()
    emiter.on(EventNames.refreshBindBank, saved)
    // The id number alone is filled in. That makes its field read-only and leaves the name as the
    // first empty field, which takes the focus.
    const bank = new ProfitBalanceBankModel({ real_name: '', id_card: '330106199805124326', bank_account: '' })
    render(<BindBankInputWidget bank={bank} />)
    expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveAttribute('readonly')
    expect(screen.getByRole('textbox', { name: '真实姓名' })).toHaveFocus()
    // Name and card number are both empty at this tap; the toast shows that the name is checked
    // first.
    fireEvent.click(screen.getByRole('button', { name: '立即提交' }))
    expect(toast.mock.calls[0]?.[0]).toMatchObject({ msg: '请输入持卡人姓名' })
    fireEvent.change(screen.getByRole('textbox', { name: '真实姓名' }), { target: { value: ' 赵思琪 ' } })
    // Seventeen digits, so the field shows four groups of four and a single digit.
    fireEvent.change(screen.getByRole('textbox', { name: '银行卡号' }), { target: { value: '62220202001122334' } })
    expect(screen.getByRole('textbox', { name: '银行卡号' })).toHaveValue('6222 0202 0011 2233 4')
    // The earlier tap on the same button has just engaged the guard; without a reset this second
    // submit could be ignored.
    fastClickUtil.reset()
    fireEvent.click(screen.getByRole('button', { name: '立即提交' }))
    // Binding is asynchronous, so the test waits for the event before it looks at the request.
    await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1))
    // The arguments are card number, id number and name. The spaces shown in the card field are
    // gone, and so are those typed around the name.
    expect(bind).toHaveBeenCalledWith('62220202001122334', '330106199805124326', '赵思琪')
    emiter.off(EventNames.refreshBindBank, saved)
  })
})
