/*
 * Provides the switch page and the four-digit password page, with route wrappers for both. The
 * switch page goes straight to the password page to turn the mode off, and through a prompt to
 * turn it on. The password page leaves step, title, text and completeness to its controller and
 * forwards input, taps, back and the attest event to it; being an observer, it redraws when those
 * values change.
 */
import { useEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { observer } from 'mobx-react-lite'
import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { showDialogWithAlpha } from '../../../utils/dialog/transparent_dialog'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { TeenagerPwdType } from '../../../components/router/route_enums'
import { screenSize } from '../../../utils/screen_size'
import { TeenagerBody, useTeenagerMode } from './teenager_body'
import { openPwdPageFor, TeenagerDialog } from './teenager_dialogs'
import { TeenagerPwdController, type TeenagerPwdPorts } from './teenager_pwd_steps'

// The teenager switch page and the guardian-password page. While either is open the cover
// is lifted, so they tell the main page when they open and close.

const BACK_ICON = 'images/vsk_leading_back.png'
const FORGET_TEXT = '忘记密码 >'

const u = (n: number) => screenSize.w(n)

/**
 * The returned function is the closing half: without it, no event would tell the main page that
 * this page has gone.
 */
function useCoverLifted(): void {
  useMountedLife(() => {
    emiter.emit(EventNames.teenagerModeNotification, { hidden_over: true })
    return () => emiter.emit(EventNames.teenagerModeNotification, { hidden_over: false })
  })
}

/**
 * The fast-click check sits here, so onBack handlers need none of their own.
 */
function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        onBack()
      }}
      style={{ position: 'absolute', left: u(8), width: u(36), height: u(36), border: 0, background: 'none' }}
    >
      <img src={assetUrl(BACK_ICON)} alt="" style={{ width: u(22), height: u(22) }} />
    </button>
  )
}

export function TeenagerPage() {
  const route = useEnclosingRoute()
  const on = useTeenagerMode()
  useCoverLifted()
  // Turning on shows a prompt over this route first. No onClose is passed, so the prompt closes by
  // popping its own route, unlike on the cover, where it is drawn in place.
  const onSwitch = () => {
    if (on) openPwdPageFor(false)
    else void showDialogWithAlpha(route, () => <TeenagerDialog isOpen />, 0.5)
  }
  return (
    <TeenagerBody
      on={on}
      onSwitch={onSwitch}
      bar={<BackArrow onBack={() => canPopPage(route) && route?.navigator?.pop()} />}
    />
  )
}

export interface TeenagerPwdPageProps {
  type?: TeenagerPwdType
  futureStatus?: boolean
  /**
   * Partial replacements passed on to the controller; the test swaps apply and toast this way, and
   * the route wrapper passes none.
   */
  ports?: Partial<TeenagerPwdPorts>
}

export const TeenagerPwdPage = observer(function TeenagerPwdPage({
  type = TeenagerPwdType.set,
  futureStatus = true,
  ports,
}: TeenagerPwdPageProps) {
  const route = useEnclosingRoute()
  // Built once per mount from the first props, so changing type, futureStatus or ports later has
  // no effect on an open page.
  const [controller] = useState(() => new TeenagerPwdController(type, futureStatus, ports))
  const input = useRef<HTMLInputElement>(null)
  useCoverLifted()
  useEffect(() => emiter.subscribe(EventNames.onTeenagerAttest, () => void controller.onHandleAttestId()), [controller])
  // The field takes the keyboard on opening and again at each new step: the tap on "下一步"
  // took the focus to the button.
  const step = controller.step
  useEffect(() => input.current?.focus(), [step])
  // The controller is asked before the route may pop, and false keeps the page open.
  useWillPop(() => controller.back())
  // The arrow puts the same question to the controller before it pops, so it cannot leave where
  // the back key would be held.
  const manualBack = () => {
    if (controller.back() && canPopPage(route)) route?.navigator?.pop()
  }
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    // Step and completeness are read before handleBtnClick, which can move the step on. The field
    // is blurred only for a complete confirm entry; moving from set to confirm instead relies on
    // the focus effect above to bring the keyboard back.
    if (controller.step === TeenagerPwdType.confirm && controller.complete) input.current?.blur()
    void controller.handleBtnClick()
  }
  // One cell per digit, matching the input's maxLength of 4; change both together. The input
  // itself is transparent and lies over the cells, which show dots instead of digits: with two
  // digits typed, cells 0 and 1 are filled while 2 and 3 stay empty.
  const cells = [0, 1, 2, 3]
  return (
    <main aria-label={controller.title} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <header style={{ position: 'relative', height: u(44), marginTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <BackArrow onBack={manualBack} />
        </div>
      </header>
      <div style={{ padding: `${u(30)}px ${u(40)}px 0` }}>
        <h1 style={{ margin: 0, fontSize: u(22), fontWeight: 600, color: '#222' }}>{controller.title}</h1>
        <label style={{ position: 'relative', display: 'flex', gap: u(16), marginTop: u(40) }}>
          <input
            ref={input}
            aria-label="监护密码"
            type="tel"
            inputMode="numeric"
            enterKeyHint="go"
            autoComplete="off"
            maxLength={4}
            value={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
            style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', border: 0 }}
          />
          {cells.map((i) => (
            <span
              key={i}
              aria-hidden
              style={{
                flex: 1,
                height: u(48),
                borderBottom: `2px solid ${i < controller.text.length ? '#A66BFF' : '#ddd'}`,
                fontSize: u(24),
                lineHeight: `${u(48)}px`,
                textAlign: 'center',
                color: '#222',
              }}
            >
              {i < controller.text.length ? '●' : ''}
            </span>
          ))}
        </label>
        <button
          type="button"
          onClick={tap}
          style={{
            display: 'block',
            width: '100%',
            height: u(48),
            marginTop: u(40),
            border: 0,
            borderRadius: u(24),
            fontSize: u(16),
            cursor: 'pointer',
            ...(controller.complete
              ? { background: 'linear-gradient(90deg, #FF6FD8, #A66BFF)', color: '#fff' }
              : { background: '#F2F2F2', color: '#999' }),
          }}
        >
          {controller.buttonText}
        </button>
        {controller.step === TeenagerPwdType.verify && (
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              controller.handleForget()
            }}
            style={{ display: 'block', margin: `${u(16)}px auto 0`, border: 0, background: 'none', color: '#999' }}
          >
            {FORGET_TEXT}
          </button>
        )}
      </div>
    </main>
  )
})

export default function TeenagerPageRoute() {
  return <TeenagerPage />
}

export function TeenagerPwdPageRoute(props: PageProps) {
  // The cast checks nothing at run time, so callers must pass a real TeenagerPwdType; a missing
  // one becomes set below.
  const type = props.type as TeenagerPwdType | undefined
  // Anything but a real boolean counts as true: false stays false, while a missing value or the
  // string 'false' gives true.
  const futureStatus = typeof props.futureStatus === 'boolean' ? props.futureStatus : true
  return <TeenagerPwdPage type={type ?? TeenagerPwdType.set} futureStatus={futureStatus} />
}
