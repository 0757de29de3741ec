/*
 * Draws the first step of the identity check and joins the controller to the page's route. The
 * route component turns loose route props into typed arguments, from which AttestIdCard builds its
 * controller together with the ports for dialogs and navigation. The controller holds the form
 * state, and the observer wrapper redraws the page as that state changes. A tap on the button goes
 * through the fast-tap guard, then the consent gate, then startAttest.
 */
import { observer } from 'mobx-react-lite'
import { type CSSProperties } from 'react'
import { useOwned } from '../../../../platform/state'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { AttestHead } from './attest_head'
import {
  ATTEST_TITLE,
  AttestIdCardController,
  type AttestIdCardArgs,
  type AttestIdCardPorts,
} from './attest_id_card_controller'
import { showConsentDialog, showMismatchDialog } from './attest_dialogs'
import { attestSharedPorts, idCardFormPorts, popUntilAny } from './attest_id_card_ports'
import { IdCardFields } from './id_card_fields'

// Route "/attest/idcard": the steps, the name and number, the consent row in compliance
// mode and "下一步".

const STEP_DASH_LINE = 'images/vsk_attest_id_card_dash_line.png'
const AGREE_ICON = 'images/vsk_attest_id_card_agree.png'
const NOT_AGREE_ICON = 'images/vsk_attest_id_card_not_agree.png'
const NEXT_STEP = '下一步'

/**
 * The number doubles as the React key, so it must stay unique. The first entry is drawn as the
 * current step, and a dash line precedes each of the others.
 */
const STEPS = [
  ['01', '填写实名信息'],
  ['02', '人脸识别'],
  ['03', '认证完毕'],
] as const

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface AttestIdCardProps extends AttestIdCardArgs {
  /**
   * Taken out of the props separately, so that what remains is exactly the controller's arguments.
   */
  ports?: Partial<AttestIdCardPorts> | undefined
}

/**
 * Marks the current step twice, by colour for the eye and by aria-current for assistive
 * technology.
 */
function StepItem({ number, label, current }: { number: string; label: string; current: boolean }) {
  return (
    <div
      aria-current={current ? 'step' : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: u(72) }}
    >
      <span
        style={{
          width: u(32),
          height: u(32),
          borderRadius: u(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(14),
          background: current ? 'linear-gradient(90deg, #D456FF, #FF4AC4)' : '#F2F2F2',
          color: current ? '#fff' : '#999',
        }}
      >
        {number}
      </span>
      <span style={{ marginTop: u(8), fontSize: sp(12), color: current ? '#333' : '#999' }}>{label}</span>
    </div>
  )
}

/**
 * The flag changes colours and nothing else; a grey button still takes taps. With a 16-character
 * number, for example, it is grey, yet the tap can reach startAttest, which answers with the
 * format toast.
 */
export function nextButtonStyle(enabled: boolean): CSSProperties {
  return {
    width: u(300),
    height: u(49),
    border: 0,
    borderRadius: u(24.5),
    fontSize: sp(16),
    background: enabled ? 'linear-gradient(90deg, #D456FF, #FF4AC4)' : '#F5F5F5',
    color: enabled ? '#fff' : '#BBBBBB',
  }
}

export const AttestIdCard = observer(function AttestIdCard({ ports, ...args }: AttestIdCardProps) {
  // Set before any u or sp call of this render, since those scale against the design size.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // start is not awaited, so the page can draw before a prefilled number has been decrypted.
  const controller = useOwned(
    () =>
      new AttestIdCardController(args, {
        ...idCardFormPorts,
        ...attestSharedPorts,
        // These route-bound ports come after the shared ones, and the ports from the props are
        // spread last, so a caller can replace any of them.
        popUntilAny: (names) => popUntilAny(route, names),
        // Checks first that the page can be popped, so a refusal on a page with nothing beneath it
        // leaves it standing.
        closePage: () => {
          if (canPopPage(route)) route?.navigator?.pop()
        },
        // The text is read when the dialog opens, from the same source as the consent row, so both
        // show the same wording.
        showConsentDialog: (onAgree) => showConsentDialog(route, attestSharedPorts.complianceText(), onAgree),
        showMismatchDialog: (message) => showMismatchDialog(route, message),
        ...ports,
      }),
    (it) => void it.start(),
  )
  // Prefers the caller's port, as the controller's own ports do, so the row and the consent gate
  // follow the same mode. The function is called detached from its object and must not rely on
  // this.
  const compliance = (ports?.complianceMode ?? attestSharedPorts.complianceMode)()
  // The button is aria-disabled rather than disabled, so an incomplete form gets here too and
  // startAttest can say what is wrong. In compliance mode without consent, showProtocolBlock opens
  // the dialog instead of running the action, and the user has to tap again after agreeing.
  const next = () => {
    if (fastClickUtil.isFastClick()) return
    controller.showProtocolBlock(
      () => void controller.startAttest(() => (document.activeElement as HTMLElement | null)?.blur()),
    )
  }
  return (
    <main aria-label={ATTEST_TITLE} style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <AttestHead title={ATTEST_TITLE} />
      <ol
        aria-label="认证步骤"
        style={{
          listStyle: 'none',
          margin: `${u(16)}px 0`,
          padding: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {STEPS.map(([number, label], i) => (
          <li key={number} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {i > 0 && (
              <img src={assetUrl(STEP_DASH_LINE)} alt="" style={{ width: u(40), height: u(2), marginTop: u(15) }} />
            )}
            <StepItem number={number} label={label} current={i === 0} />
          </li>
        ))}
      </ol>
      <div style={{ height: u(2), background: '#F5F5F5' }} />
      <IdCardFields controller={controller} nameLabel="真实姓名" idLabel="身份证号码" />
      {compliance && (
        <div
          role="checkbox"
          aria-checked={controller.protocolAgreed}
          tabIndex={0}
          onClick={() => controller.toggleProtocol()}
          onKeyDown={(e) => e.key === ' ' && controller.toggleProtocol()}
          style={{ display: 'flex', alignItems: 'flex-start', gap: u(6), padding: `${u(12)}px ${u(20)}px` }}
        >
          <img
            src={assetUrl(controller.protocolAgreed ? AGREE_ICON : NOT_AGREE_ICON)}
            alt=""
            style={{ width: u(14), height: u(14), marginTop: u(2) }}
          />
          <span style={{ fontSize: sp(12), color: '#666', lineHeight: 1.5 }}>{attestSharedPorts.complianceText()}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(40) }}>
        <button
          type="button"
          onClick={next}
          aria-disabled={!controller.looksComplete}
          style={nextButtonStyle(controller.looksComplete)}
        >
          {NEXT_STEP}
        </button>
      </div>
    </main>
  )
})

/** The route's values; the route table reads them, anything else takes its default. */
function attestIdCardArgsOf(props: PageProps): AttestIdCardArgs {
  // Route props are untyped, so a value that is not a string counts as absent: a name of 123
  // becomes null, and a missing from becomes the empty string. authType is passed on as it comes.
  const text = (v: unknown) => (typeof v === 'string' ? v : null)
  return { name: text(props.name), idNo: text(props.idNo), authType: props.authType, from: text(props.from) ?? '' }
}

export default function AttestIdCardRoute(props: PageProps) {
  return <AttestIdCard {...attestIdCardArgsOf(props)} />
}
