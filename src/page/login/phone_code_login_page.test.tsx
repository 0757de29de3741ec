/*
 * Drives the phone-code form through a real navigator and checks what it shows and which services
 * it calls. The injected ports answer at once and write the code request, the login and the final
 * navigation into one shared list, so a test can assert their order as well as their arguments.
 * Time is faked, so a test mounts the form, taps through a helper that moves the clock, then
 * flushes promises before it looks at the result. The compliance flag has to be set before
 * mounting for the first build to see it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { LOGIN_PROTOCOL_TEXTS } from './login_protocol_block'
import { loginUtils } from './login_utils'
import type { LoginPortOverrides } from './login_ports'
import { PHONE_LOGIN_TEXTS as T, retryLabel } from './phone_code_login_controller'
import { PhoneCodeLoginPage, type PhoneCodeLoginPageKey } from './phone_code_login_page'

// The form as the start page embeds it, on a navigator, with the network and the
// navigation replaced; the consent sheet is the real one.

let calls: string[]
/**
 * The stub ports read this through a closure when asked, so a test switches modes by assigning it.
 */
let compliance: boolean
let key: PhoneCodeLoginPageKey

/**
 * Stubs for the services that would leave the form. The country code cannot be selected here, so
 * the expected "86" comes from the controller's own default.
 */
function ports(): LoginPortOverrides {
  const me = new UserInfo()
  me.id = 7
  me.gender = Gender.female
  return {
    api: {
      requestCode: (phone, cc) => {
        calls.push(`code ${cc} ${phone}`)
        return Promise.resolve(new ApiResponse(0, 'ok', { request_id: 'r' }))
      },
      loginWithPhoneCode: (code) => {
        calls.push(`login ${code}`)
        return Promise.resolve(new ApiResponse(0, 'ok', { session: 's' }))
      },
      currentUserInfo: () => Promise.resolve(me),
    },
    ui: { isConnected: () => Promise.resolve(true), track: () => {}, countryCodeSelectable: () => false },
    consent: { complianceMode: () => compliance },
    session: {
      setCurrentUser: () => {},
      setLastLogonUser: () => Promise.resolve(),
      refreshAfterLogin: () => Promise.resolve(),
    },
    gate: { needGotoPageAfterLogin: () => Promise.resolve(false) },
    sdk: { setRcUser: () => {}, setZegoUser: () => {} },
    nav: { replaceAllWith: (name) => calls.push(`replace ${name}`) },
  }
}

function mount(): void {
  // The same page is built for whatever route name is asked for, so the initial route needs no
  // particular name.
  const onGenerateRoute = (settings: RouteSettings) =>
    new PageRoute({ settings, builder: () => <PhoneCodeLoginPage pageKey={key} ports={ports()} /> })
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={onGenerateRoute}
      browserHistory={false}
      reducedMotion
    />,
  )
}

/**
 * Lets chained promises settle inside act, so the state changes they cause are rendered before the
 * next assertion. Each of the ten awaits gives pending continuations one more turn; a longer chain
 * would need more rounds.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

function tap(name: string): void {
  act(() => {
    // The faked clock stands still by itself, so two taps would otherwise carry the same time and
    // the page's fast-click guard could drop the second one.
    vi.advanceTimersByTime(301)
    fireEvent.click(screen.getByRole('button', { name }))
  })
}

beforeEach(() => {
  // Only the date and the timers are faked. Promises stay real, which is what flush relies on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  calls = []
  compliance = false
  key = { current: null }
  // The tick lives on a module-level object and outlasts a test: the agreement test leaves it
  // true, and the next one expects an unticked box.
  loginUtils.consentTick = false
})

afterEach(() => {
  vi.useRealTimers()
})

describe('PhoneCodeLoginPage', () => {
  it('leads from the number (pasted with spaces) to the code, and logs in on the fourth digit', async () => {
    mount()
    const number = screen.getByRole('textbox', { name: T.phoneHint })
    act(() => {
      fireEvent.change(number, { target: { value: '1380000' } })
    })
    expect(screen.getByText(T.elevenDigits)).toBeInTheDocument()
    // A pasted number with spaces keeps all eleven digits.
    act(() => {
      fireEvent.change(number, { target: { value: '138 0000 0001' } })
    })
    expect(number).toHaveValue('13800000001')
    // Checked separately because a change event sets the value directly, past any native limit.
    // With a limit of 11, a real paste of "138 0000 0001" would stop at "138 0000 00", which holds
    // only nine digits.
    expect(number).not.toHaveAttribute('maxlength')
    expect(screen.queryByText(T.elevenDigits)).toBeNull()
    tap(T.next)
    await flush()

    expect(screen.getByRole('heading', { name: T.codeTitle })).toBeInTheDocument()
    expect(screen.getByText(`${T.sentTo}86 13800000001`)).toBeInTheDocument()
    // No faked time passes after the tap on the next button, so the countdown still stands at its
    // first value.
    expect(screen.getByRole('button', { name: retryLabel(59) })).toHaveAttribute('data-dimmed', 'true')
    expect(key.current?.showsCodeEntry).toBe(true)

    // The code box draws its cells over one hidden input, so all four digits go in as a single
    // change.
    const cells = document.querySelector<HTMLInputElement>('.adm-passcode-input-native-input')!
    act(() => {
      fireEvent.change(cells, { target: { value: '2468' } })
    })
    await flush()
    // Comparing the whole list also rules out a second code request or a repeated login.
    expect(calls).toEqual(['code 86 13800000001', 'login 2468', 'replace /index'])
  })

  it('the start page goes back to the number through the key', async () => {
    mount()
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: T.phoneHint }), { target: { value: '13800000001' } })
    })
    tap(T.next)
    await flush()
    // The page's effect puts the controller into the key once mounted; this is the handle the
    // start page would use.
    act(() => key.current?.goBack())
    expect(screen.getByRole('heading', { name: T.phoneTitle })).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: T.phoneHint })).toHaveValue('13800000001')
  })

  it('in compliance mode shows the consent row, and "下一步" opens the sheet that continues on agreement', async () => {
    compliance = true
    mount()
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: T.phoneHint }), { target: { value: '13800000001' } })
    })
    tap(T.next)
    await flush()
    expect(screen.getByRole('dialog', { name: LOGIN_PROTOCOL_TEXTS.title })).toBeInTheDocument()
    // The carrier's terms are only named after a one-tap pre-fetch.
    expect(screen.queryByText(LOGIN_PROTOCOL_TEXTS.and)).toBeNull()
    // Nothing is requested while the sheet waits for an answer. After agreement the request goes
    // out without a second tap on the next button.
    expect(calls).toEqual([])

    tap(LOGIN_PROTOCOL_TEXTS.agree)
    await flush()
    expect(loginUtils.consentTick).toBe(true)
    expect(screen.getByRole('heading', { name: T.codeTitle })).toBeInTheDocument()
    expect(calls).toEqual(['code 86 13800000001'])
  })

  it("the sheet's close icon changes nothing", async () => {
    compliance = true
    mount()
    tap(T.next)
    await flush()
    // The lookup throws when there is no such button, so this tap also proves that the sheet
    // opened, here with no number typed.
    tap(LOGIN_PROTOCOL_TEXTS.close)
    await flush()
    expect(screen.queryByRole('dialog', { name: LOGIN_PROTOCOL_TEXTS.title })).toBeNull()
    expect(loginUtils.consentTick).toBe(false)
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    // The lead text ticks the box too.
    act(() => {
      fireEvent.click(screen.getByText(LOGIN_PROTOCOL_TEXTS.rowLead.trim()))
    })
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  })
})
