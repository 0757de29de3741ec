/*
 * Drives the home free-coupon controller from request to closed pop-up, with the network,
 * permissions and link opening replaced by doubles. The set-up signs in a user, mounts a navigator
 * and gives it to Crafter as the index page; the tests then serve a reply, run the check and look
 * at the route stack. The first group covers when the offer appears and that it is spent after one
 * check; the second covers what each tap does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type NavigatorState } from '../../../../platform/navigator'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../model/crafter'
import { answerByPath, sentTo, setUpPayClient, type Answer } from '../../../control/sdk/pay.test_support'
import { PlainPrefs } from '../../../db/plain_prefs'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { toastManager } from '../../../utils/toast/toast_manager'
import { bindAppPorts, unboundAppPorts } from '../../../utils/upward_ports'
import {
  HOME_FREE_COUPON_FLAG_KEY,
  VeskHomeFreeCouponDialogController as Controller,
} from './vesk_home_free_coupon_dialog_controller'
import { Routes } from '../../../utils/router/route_names'

const network = () => pluginDouble('OrnathNetwork')
const PATH = '/api/room/quickmatch/dialog'
const CONTENT = {
  jump_url: 'pellavo://com.ornath.tarsel/task_center',
  coupon_count: 2,
  coupon_tip: '新人专享',
  bottom_btn_txt: '立即使用',
}

let nav: NavigatorState
let openAppLink: ReturnType<typeof vi.fn<(link: string) => void>>

/**
 * Reads the message out of each toast's content; content without one reads as the text
 * "undefined", so an unexpected toast still fails the empty-list check.
 */
const toastTexts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
/**
 * Looks through the whole route stack by name, so a pop-up covered by another route would count as
 * shown too.
 */
const popUpShown = () => nav.routes.some((r) => r.settings.name === Routes.veskHomeFreeCouponDialog)
const serve = (reply: Answer) => answerByPath({ '/quickmatch/dialog': reply })

async function check(): Promise<void> {
  await act(async () => {
    // The check resolves once the pop-up is handed to the queue, not once it is on screen; the 50
    // ms after it give the route time to mount.
    await Controller.checkShowFreeCouponDialog()
    await vi.advanceTimersByTimeAsync(50)
  })
}

async function tap(name: string): Promise<void> {
  // The card's buttons ignore a tap that fastClickUtil counts as too quick after the last. Fake
  // time stands still between steps, so the clock is moved on before each click.
  await act(() => vi.advanceTimersByTimeAsync(301))
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
  await act(() => vi.advanceTimersByTimeAsync(50))
}

beforeEach(() => {
  vi.useFakeTimers()
  setUpPayClient(network(), { id: 123456 })
  // The showing flag is static and outlives a test; left true by a pop-up that was still open, it
  // would stop the next test's from appearing.
  Controller.resetForTest()
  openAppLink = vi.fn<(link: string) => void>()
  // Spreading the unbound ports fills in the rest, so the link port alone is a spy and each
  // followed link is recorded there.
  bindAppPorts({ ...unboundAppPorts, openAppLink })
  // The default is that both permissions are held, so the link tests reach the link without a
  // prompt. The refusal test scripts over this.
  pluginDouble('Permissions').script('checkStatus', 'granted')
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>main</p> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  // Can be read only after render, as the key has no state until the host mounts.
  nav = navigatorKey.currentState!
  Crafter.instance.indexPageContext = nav
})

afterEach(() => {
  bindAppPorts(null)
  vi.useRealTimers()
})

describe('home free-coupon pop-up: when it shows', () => {
  // Missing keys still show the pop-up, because each field has a default, while a count sent as
  // the string '2' fails the typed read and shows nothing. A reply without an error but without
  // usable data is silent; a server error gives a toast, with the code standing in when there is
  // no message.
  it.each([
    { name: 'content', reply: { dm_error: 0, data: CONTENT }, shown: true, toast: null },
    { name: 'zero coupons', reply: { dm_error: 0, data: { ...CONTENT, coupon_count: 0 } }, shown: true, toast: null },
    { name: 'keys missing', reply: { dm_error: 0, data: {} }, shown: true, toast: null },
    { name: 'no data', reply: { dm_error: 0 }, shown: false, toast: null },
    { name: 'data not an object', reply: { dm_error: 0, data: [1] }, shown: false, toast: null },
    { name: 'count of the wrong type', reply: { dm_error: 0, data: { coupon_count: '2' } }, shown: false, toast: null },
    { name: 'server error', reply: { dm_error: 500, err_msg: '服务繁忙' }, shown: false, toast: '服务繁忙' },
    {
      name: 'error without a message',
      reply: { dm_error: 500 },
      shown: false,
      toast: '获取免费券数据失败! errorCode = 500',
    },
  ])('$name: shown $shown, and never offered again', async ({ reply, shown, toast }) => {
    serve(reply)
    await check()
    expect(popUpShown()).toBe(shown)
    if (toast === null) expect(toastTexts()).toEqual([])
    else expect(toastTexts()).toContain(toast)
    // Set for the failed replies as well: the flag is written before the request goes out. The key
    // ends in the user's id, here 123456.
    expect(await PlainPrefs.getBool(`${HOME_FREE_COUPON_FLAG_KEY}-123456`)).toBe(true)

    // Closed first so that the next look at the stack tells about the second check, not about a
    // pop-up left over from the first.
    if (shown) await tap('关闭')
    await check()
    expect(popUpShown()).toBe(false)
    // Still one request after two checks: the second stops at the flag and does not reach the
    // network.
    expect(sentTo(PATH)).toHaveLength(1)
  })

  it('shows the count, tip and button; another user has his own flag', async () => {
    serve({ dm_error: 0, data: { ...CONTENT, coupon_count: 0 } })
    await check()
    expect(screen.getByText('免费视频速配券')).toBeTruthy()
    // The count sits in its own span, so the headline is compared by its joined text. Zero is
    // drawn as it is and is not treated as no offer.
    expect(document.querySelector('[data-part="home-coupon-headline"]')?.textContent).toBe('赠送您0张')
    expect(screen.getByText('新人专享')).toBeTruthy()
    expect(screen.getByRole('button', { name: '立即使用' })).toBeTruthy()
    await tap('关闭')

    // A different id gives a different flag key, so the offer is open again on the same device.
    // The request count of two is one for each user.
    setUpPayClient(network(), { id: 654321 })
    Crafter.instance.indexPageContext = nav
    await check()
    expect(popUpShown()).toBe(true)
    expect(sentTo(PATH)).toHaveLength(2)
  })

  it('two quick calls make one request and one pop-up', async () => {
    serve({ dm_error: 0, data: CONTENT })
    await act(async () => {
      // Both calls start before either has an answer. The flag is read and set in one step, so the
      // second call already finds it true and returns without asking.
      await Promise.all([Controller.checkShowFreeCouponDialog(), Controller.checkShowFreeCouponDialog()])
      await vi.advanceTimersByTimeAsync(50)
    })
    expect(sentTo(PATH)).toHaveLength(1)
    expect(nav.routes.filter((r) => r.settings.name === Routes.veskHomeFreeCouponDialog)).toHaveLength(1)
  })

  it('waits behind a queued dialog, and the queue goes on after it', async () => {
    serve({ dm_error: 0, data: CONTENT })
    const first = new SmartDialogModel({ builder: () => <p>first</p>, routeSettings: { name: 'first' } })
    const after = new SmartDialogModel({ builder: () => <p>after</p>, routeSettings: { name: 'after' } })
    // Occupies the dialog queue before the check runs, so the coupon pop-up has to wait although
    // its content has been fetched.
    act(() => smartDialogManager.showSmartDialog(first))
    await check()
    act(() => smartDialogManager.showSmartDialog(after))
    expect(popUpShown()).toBe(false)
    await act(async () => {
      // Pops the first dialog, the top route at this moment; the coupon pop-up is next in line,
      // ahead of the one queued later.
      nav.pop()
      await vi.advanceTimersByTimeAsync(50)
    })
    expect(popUpShown()).toBe(true)
    await tap('关闭')
    expect(nav.routes.at(-1)?.settings.name).toBe('after')
    // The flag is cleared by the dialog's onDismiss, so it is down by the time the next dialog is
    // on top.
    expect(Controller.isDialogShowing).toBe(false)
  })
})

describe('home free-coupon pop-up: its taps', () => {
  // Runs after the outer set-up and serves the usual content; a test that needs other data serves
  // again before its check.
  beforeEach(() => serve({ dm_error: 0, data: CONTENT }))

  it('a tap on the barrier leaves it open; the close icon closes it and follows nothing', async () => {
    await check()
    const barriers = document.querySelectorAll('.tn-barrier')
    expect(barriers.length).toBeGreaterThan(0)
    act(() => {
      // The last barrier in the document belongs to the topmost route, which is the pop-up.
      fireEvent.click(barriers[barriers.length - 1]!)
    })
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(popUpShown()).toBe(true)
    await tap('关闭')
    expect(popUpShown()).toBe(false)
    expect(openAppLink).not.toHaveBeenCalled()
  })

  it('the button closes it and follows the link with camera and microphone granted', async () => {
    await check()
    await tap('立即使用')
    expect(popUpShown()).toBe(false)
    expect(openAppLink).toHaveBeenCalledWith(CONTENT.jump_url)
  })

  // Both links end before the port is called, by different ways: the empty one is dropped as
  // blank, and the other, with its bracket left open, fails to parse. Permissions are granted
  // here, so the link alone decides.
  it.each([
    { name: 'an empty link', data: { ...CONTENT, jump_url: '' } },
    { name: 'a link that does not parse', data: { ...CONTENT, jump_url: 'http://[::1' } },
  ])('the button with $name only closes it', async ({ data }) => {
    serve({ dm_error: 0, data })
    await check()
    await tap('立即使用')
    expect(popUpShown()).toBe(false)
    expect(openAppLink).not.toHaveBeenCalled()
  })

  it('the button with the camera refused closes it and drops the link', async () => {
    // The microphone stays granted, so the camera's refusal alone is what drops the link. The
    // request is scripted to refuse as well, or asking again could grant it.
    pluginDouble('Permissions').script('checkStatus', (args: { permission?: string }) =>
      args.permission === 'camera' ? 'denied' : 'granted',
    )
    pluginDouble('Permissions').script('request', { camera: 'denied' })
    await check()
    await tap('立即使用')
    expect(popUpShown()).toBe(false)
    // The settings question follows the refusal; no link is followed either way.
    await tap('取消')
    expect(openAppLink).not.toHaveBeenCalled()
  })
})
