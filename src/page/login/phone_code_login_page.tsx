import { Input, PasscodeInput, type InputRef, type PasscodeInputRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { useEnclosingRoute, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { useController } from '../../../platform/state/use_controller'
import { fastClickUtil } from '../../utils/fast_click_util'
import { assetUrl } from '../../assets/manifest'
import { screenSize } from '../../utils/screen_size'
import { LoginProtocolRow } from './login_protocol_block'
import { loginPorts, type LoginPortOverrides } from './login_ports'
import { PHONE_LOGIN_TEXTS, PhoneCodeLoginController, PhoneCodeView } from './phone_code_login_controller'
import './phone_code_login_page.css'

// The phone number and SMS code form. It is no route of its own: the start page lays it
// over its content in its phone-code view and reaches it through a `PhoneCodeLoginPageKey`.

const PHONE_CLEAN_ICON = 'images/vsk_login_phone_clean_new.png'
const PHONE_ARROW_ICON = 'images/vsk_phone_login_arrow_new.png'

/** What the start page's back button needs of the mounted form. */
export interface PhoneCodeLoginPageHandle {
  /** The form shows its code entry rather than its number entry. */
  readonly showsCodeEntry: boolean
  /** From the code entry back to the number entry. */
  goBack(): void
}

/** How the start page reaches the mounted form; `current` is none while it is not there. */
export interface PhoneCodeLoginPageKey {
  current: PhoneCodeLoginPageHandle | null
}

export interface PhoneCodeLoginPageProps {
  pageKey?: PhoneCodeLoginPageKey | undefined
  /** Replaces some of the services the form reaches (tests, stand-alone use). */
  ports?: LoginPortOverrides | undefined
}

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

const GRADIENT = ['#F18CFF', '#A76BFF'] as const

function gradient(dimmed: boolean): string {
  // Half strength (alpha 0x7F) while the number is not complete.
  const alpha = dimmed ? '7F' : 'FF'
  return `linear-gradient(90deg, ${GRADIENT[0]}${alpha}, ${GRADIENT[1]}${alpha})`
}

function guarded(action: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
}

function Title({ text }: { text: string }) {
  return <h1 style={{ margin: 0, fontSize: sp(24), fontWeight: 600, color: '#000', lineHeight: 1.3 }}>{text}</h1>
}

function PillButton({
  label,
  dimmed,
  onTap,
  style,
}: {
  label: string
  dimmed: boolean
  onTap: () => void
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      data-dimmed={dimmed}
      onClick={guarded(onTap)}
      style={{
        width: u(311),
        height: u(48),
        border: 0,
        borderRadius: u(24),
        background: gradient(dimmed),
        color: '#fff',
        fontSize: sp(16),
        fontWeight: 500,
        ...style,
      }}
    >
      {label}
    </button>
  )
}

const PhoneView = observer(function PhoneView({
  controller,
  route,
}: {
  controller: PhoneCodeLoginController
  route: Route | null
}) {
  const phoneRef = useRef<InputRef>(null)
  const { focusRequest } = controller
  useEffect(() => {
    if (focusRequest.target === 'phone') phoneRef.current?.focus()
    else if (focusRequest.target === 'none') phoneRef.current?.blur()
  }, [focusRequest])
  return (
    <>
      <Title text={PHONE_LOGIN_TEXTS.phoneTitle} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', marginTop: u(40), height: u(44) }}>
        {controller.countryCodeSelectable && (
          <button
            type="button"
            aria-label="选择国家和地区"
            onClick={guarded(() => controller.openCountryCodePicker())}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: u(4),
              marginRight: u(12),
              border: 0,
              padding: 0,
              background: 'none',
              fontSize: sp(18),
              color: '#000',
            }}
          >
            +{controller.countryCode}
            <img src={assetUrl(PHONE_ARROW_ICON)} alt="" style={{ width: u(10), height: u(10) }} />
          </button>
        )}
        <Input
          ref={phoneRef}
          aria-label={PHONE_LOGIN_TEXTS.phoneHint}
          placeholder={PHONE_LOGIN_TEXTS.phoneHint}
          type="tel"
          inputMode="numeric"
          // No native length limit: it would cut a pasted "138 0000 0001" before the
          // controller drops the spaces; the controller keeps the digits, then eleven.
          value={controller.phoneNum}
          onChange={(text) => controller.onPhoneChanged(text)}
          style={{ flex: 1, '--font-size': `${sp(18)}px`, paddingRight: u(28) }}
        />
        <button
          type="button"
          aria-label="清除"
          data-asset={PHONE_CLEAN_ICON}
          onClick={guarded(() => controller.clearPhone())}
          style={{
            position: 'absolute',
            right: 0,
            width: u(20),
            height: u(20),
            padding: 0,
            border: 0,
            borderRadius: '50%',
            background: '#CCCCCC',
            color: '#fff',
            fontSize: sp(12),
            lineHeight: 1,
          }}
        >
          ×
        </button>
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5', width: u(311) }} />
      <div style={{ minHeight: u(20), marginTop: u(8), fontSize: sp(12), color: '#FC2C54' }}>
        {controller.showPhoneHint ? PHONE_LOGIN_TEXTS.elevenDigits : null}
      </div>
      <PillButton
        label={PHONE_LOGIN_TEXTS.next}
        dimmed={controller.nextDimmed}
        onTap={() => controller.onBtnNextTap()}
        style={{ marginTop: u(24) }}
      />
      {controller.complianceMode && (
        <div style={{ marginTop: u(16), width: u(311) }}>
          <LoginProtocolRow
            ticked={controller.consentTick}
            onToggle={() => controller.toggleConsent()}
            operatorProtocolName={controller.operatorProtocolName}
            navigator={route?.navigator ?? null}
            unit={u}
            fontSize={sp(12)}
          />
        </div>
      )}
    </>
  )
})

/**
 * antd-mobile's code box is a focusable "button" holding a hidden text input, which
 * assistive technology cannot reach and reports as nested controls. The input is the
 * control: it is exposed under the view's title and the box becomes a plain group.
 */
function useReachableCodeInput(cells: { readonly current: HTMLDivElement | null }): void {
  useEffect(() => {
    const box = cells.current?.querySelector('.adm-passcode-input')
    const input = box?.querySelector('input')
    if (!box || !input) return
    box.setAttribute('role', 'group')
    input.removeAttribute('aria-hidden')
    input.setAttribute('aria-label', PHONE_LOGIN_TEXTS.codeTitle)
    input.setAttribute('autocomplete', 'one-time-code')
  }, [cells])
}

const CodeView = observer(function CodeView({ controller }: { controller: PhoneCodeLoginController }) {
  const codeRef = useRef<PasscodeInputRef>(null)
  const cellsRef = useRef<HTMLDivElement>(null)
  useReachableCodeInput(cellsRef)
  const { focusRequest } = controller
  useEffect(() => {
    codeRef.current?.focus()
  }, [])
  useEffect(() => {
    if (focusRequest.target === 'code') codeRef.current?.focus()
    else if (focusRequest.target === 'none') codeRef.current?.blur()
  }, [focusRequest])
  return (
    <>
      <Title text={PHONE_LOGIN_TEXTS.codeTitle} />
      <p style={{ margin: `${u(12)}px 0 0`, fontSize: sp(14), color: '#999999' }}>
        {PHONE_LOGIN_TEXTS.sentTo}
        {controller.countryCode} {controller.phoneNum}
      </p>
      <div ref={cellsRef} className="phone-code-cells" style={{ marginTop: u(32) }}>
        <PasscodeInput
          ref={codeRef}
          aria-label={PHONE_LOGIN_TEXTS.codeTitle}
          length={4}
          plain
          seperated
          inputMode="numeric"
          value={controller.codeText}
          onChange={(text) => controller.onCodeChanged(text)}
          style={{ '--cell-size': `${u(56)}px`, '--cell-gap': `${u(29)}px`, fontSize: sp(30) }}
        />
      </div>
      <PillButton
        label={controller.retryText}
        dimmed={controller.retryDimmed}
        onTap={() => controller.onBtnNextTap()}
        style={{ marginTop: u(40) }}
      />
    </>
  )
})

/** The form of the start page's phone-code view: the number entry, then the four-digit code entry. */
export const PhoneCodeLoginPage = observer(function PhoneCodeLoginPage({ pageKey, ports }: PhoneCodeLoginPageProps) {
  // Each build lays the form out against the 375 × 667 design.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const controller = useController(() => new PhoneCodeLoginController(loginPorts(ports), route))
  useEffect(() => {
    if (!pageKey) return
    pageKey.current = controller
    return () => {
      if (pageKey.current === controller) pageKey.current = null
    }
  }, [pageKey, controller])

  const body: ReactNode =
    controller.view === PhoneCodeView.phone ? (
      <PhoneView controller={controller} route={route} />
    ) : (
      <CodeView controller={controller} />
    )
  return (
    // A tap beside the controls closes the keyboard.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only a focus change, keyboard users have Tab
    <div
      className="phone-code-login"
      data-view={controller.view}
      onClick={(event) => {
        const target = event.target
        if (target instanceof Element && target.closest('button, input, .adm-passcode-input')) return
        if (fastClickUtil.isFastClick()) return
        const active = document.activeElement
        if (active instanceof HTMLElement) active.blur()
      }}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    >
      <div style={{ position: 'absolute', left: u(32), top: u(114), display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  )
})
