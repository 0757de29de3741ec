/*
 * Drives the ban reason sheet inside a real navigator: one test picks a listed reason, the other
 * goes through the typed one and its length limits. Timers are real, so the steps wait inside act
 * for timers and redraws to finish. Toasts are read from the shared toast manager, which is
 * emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { showModalBottomSheetWithAlpha } from '../../utils/dialog'
import { toastManager } from '../../utils/toast'
import { BanDialog, TOO_LONG_TOAST } from './ban_dialog'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

/**
 * Starts with a plain page and opens the sheet over it, so that the sheet has a route to pop when
 * the typed reason replaces it. The first wait lets the navigator mount before
 * navigatorKey.currentState is read.
 */
async function open(onReason: (reason: string) => void) {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>room</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
  await act(async () => {
    void showModalBottomSheetWithAlpha(navigatorKey.currentState, () => (
      <BanDialog title="关闭直播间" onReason={onReason} />
    ))
    await new Promise((r) => setTimeout(r, 0))
  })
}

const later = () => act(async () => void (await new Promise((r) => setTimeout(r, 350))))

afterEach(() => {
  act(() => toastManager.dismissAll())
  vi.restoreAllMocks()
})

describe('the ban reasons', () => {
  it('hands a listed reason over as written, and leaves the sheet to the caller', async () => {
    const onReason = vi.fn()
    render(
      <NavigatorHost
        navigatorKey={navigatorKey}
        initialRoute="/"
        onGenerateRoute={(settings: RouteSettings) =>
          new PageRoute({ settings, builder: () => <BanDialog title="关闭直播间" onReason={onReason} /> })
        }
        browserHistory={false}
        reducedMotion
      />,
    )
    await later()
    expect(await screen.findByRole('menu', { name: '选择关闭直播间理由' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('menuitem', { name: '色情低俗' }))
    // expect.anything() refuses null and undefined, so a route must be handed over with the
    // reason.
    expect(onReason).toHaveBeenCalledWith('色情低俗', expect.anything())
    expect(screen.getByRole('menu', { name: '选择关闭直播间理由' })).toBeInTheDocument()
  })

  it('"其他" closes the list for the typed reason: empty and too long are refused, spaces are a reason', async () => {
    const onReason = vi.fn()
    await open(onReason)
    await later()
    fireEvent.click(screen.getByRole('menuitem', { name: '其他' }))
    await later()
    expect(screen.queryByRole('menu', { name: '选择关闭直播间理由' })).toBeNull()
    const field = screen.getByRole('textbox', { name: '请输入关闭直播间理由' })
    fireEvent.click(screen.getByText('提交'))
    expect(toasts()).toEqual(['请输入关闭直播间理由'])
    await later()
    // 101 emoji are 202 UTF-16 units but 101 code points, and the counter must show the latter.
    fireEvent.change(field, { target: { value: '😀'.repeat(101) } })
    expect(screen.getByText('101/200')).toBeInTheDocument()
    // 199 letters and two emoji make 201 code points, one above the limit.
    fireEvent.change(field, { target: { value: 'a'.repeat(199) + '😀😀' } })
    fireEvent.click(screen.getByText('提交'))
    // Checked with toContain because the earlier toast may still be listed.
    expect(toasts()).toContain(TOO_LONG_TOAST)
    await later()
    fireEvent.change(field, { target: { value: '  ' } })
    fireEvent.click(screen.getByText('提交'))
    expect(onReason).toHaveBeenCalledWith('  ', expect.anything())
  })
})
