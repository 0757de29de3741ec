/*
 * Renders the last registration step, where the user enters a real name and ID number and goes on
 * to the face check. realPorts turns dialogs, configuration, tracking and navigation into the
 * ports of RegisterRealNameController; the component owns that controller, starts it and renders
 * from its state. Taps go down as controller calls, and results come back as errorText or as
 * dialogs pushed from the enclosing route. The default export is the router's entry and narrows
 * untyped page props first.
 */
import { observer } from 'mobx-react-lite'
import { useOwned } from '../../../platform/state'
import { DialogRoute, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { Crafter } from '../../model/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { canPopPage } from '../../components/shared/custom_dialog'
import { dialogContent } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { isJsonMap } from '../../utils/json'
import type { PageProps } from '../../utils/router/app_page'
import { screenSize } from '../../utils/screen_size'
import { CircleLoadingWidget } from '../../vesk/widget/circle_loading_widget'
import { VeskBeautyManager } from '../../vesk/pages/beauty/vesk_beauty_manager'
import { showMismatchDialog } from '../personal/attest/attest_dialogs'
import { nextButtonStyle } from '../personal/attest/attest_id_card'
import { attestSharedPorts, idCardFormPorts, popUntilAny } from '../personal/attest/attest_id_card_ports'
import { IdCardFields } from '../personal/attest/id_card_fields'
import { loginPorts } from './login_ports'
import { showRegisterPopAlter } from './register_dialogs'
import { handOverToIndex } from './register_hand_over'
import { RegisterStep } from './register_views'
import {
  REGISTER_REAL_NAME_TEXTS as T,
  RegisterRealNameController,
  type RegisterRealNameArgs,
  type RegisterRealNamePorts,
} from './register_real_name_controller'

// Route "/login/real_name_authentication": the last registration step for an account the
// registration block gates by real-name verification.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The dialogs and popUntilAny all work from the route passed in here, so the controller can clear
 * what these ports have opened. idCardFormPorts is spread first, so an entry below with the same
 * key replaces the shared one.
 */
function realPorts(route: Route | null): RegisterRealNamePorts {
  const login = loginPorts()
  return {
    ...idCardFormPorts,
    currentUser: () => Crafter.instance.currentUser,
    registerBlock: () => ZarnZTConfigManager.getInstance().isOpenRegisterBlock,
    emit: attestSharedPorts.emit,
    // Details travel nested under an info key, and the argument is undefined when there are none:
    // { a: 1 } is sent as { info: { a: 1 } }.
    track: (eventId, type, info) => login.ui.track(eventId, type, info ? { info } : undefined),
    popUntilAny: (names) => popUntilAny(route, names),
    showComplianceNotice: attestSharedPorts.showComplianceNotice,
    // The two buttons close the dialog in different ways. Refill pops it here and then calls
    // onRefill; the confirming button has no pop of its own, because the controller's submit
    // clears the dialogs with popAll once the format check has passed.
    showConfirmDialog: (name, idNo, onConfirm, onRefill) =>
      showRegisterPopAlter(route, {
        outsideTapCloses: true,
        contentChild: (
          <div style={{ padding: `${u(20)}px ${u(16)}px`, fontSize: sp(15), lineHeight: 1.8, color: '#333' }}>
            <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(17) }}>{T.confirmTitle}</h2>
            <p style={{ margin: `${u(8)}px 0 0` }}>
              {T.nameLabel}
              {name}
            </p>
            <p style={{ margin: 0 }}>
              {T.idLabel}
              {idNo}
            </p>
          </div>
        ),
        buttons: (own) => [
          new ButtonItem({
            title: T.refill,
            callback: () => {
              if (canPopPage(own)) own.navigator?.pop()
              onRefill()
            },
          }),
          new ButtonItem({ title: T.confirmed, callback: onConfirm }),
        ],
      }),
    // Nothing here closes the spinner; the controller's popAll does that once the run has
    // delivered a result. The push is not awaited, so the verification goes on while it shows.
    showLoadingDialog: () => {
      const dialog = new DialogRoute<void>({
        barrierDismissible: true,
        builder: dialogContent(
          () => (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircleLoadingWidget />
            </div>
          ),
          null,
        ),
      })
      void pushDialog(dialog, route, 'real-name loading')
    },
    showMismatchDialog: (message) => showMismatchDialog(route, message),
    // Continuing only closes the dialog and tells the controller nothing. Confirming leaves the
    // dialog to onSkip, whose hand-over replaces every route, this one included.
    showSkipDialog: (onSkip) =>
      showRegisterPopAlter(route, {
        title: T.skipTitle,
        contentChild: ' ',
        outsideTapCloses: false,
        buttons: (own) => [
          new ButtonItem({ title: T.continueAuth, callback: () => popIfCurrent(own) }),
          new ButtonItem({ title: T.confirmSkip, callback: onSkip }),
        ],
      }),
    openLink: attestSharedPorts.openLink,
    preDownloadBeauty: () => void VeskBeautyManager.preDownload(),
    handOver: handOverToIndex,
  }
}

export interface RegisterRealNameAuthenticationProps extends RegisterRealNameArgs {
  ports?: Partial<RegisterRealNamePorts> | undefined
}

/**
 * While looksComplete is false the verify button is only faded and marked aria-disabled; it still
 * takes taps, so confirmMessage can run its format check on an incomplete form. On the 375 design
 * width, skip 111, gap 10 and verify 222 add up to 343; the old flow, which never shows skip, uses
 * 300.
 */
export const RegisterRealNameAuthentication = observer(function RegisterRealNameAuthentication({
  ports,
  ...args
}: RegisterRealNameAuthenticationProps) {
  // Must come before the first u or sp call of the render, because their results depend on the
  // design size in force.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // The caller's ports are spread after the real ones and win key by key. start is not awaited, so
  // rendering does not wait for the prefill or the compliance notice.
  const controller = useOwned(
    () => new RegisterRealNameController(args, { ...realPorts(route), ...ports }),
    (it) => void it.start(),
  )
  const guarded = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  // May be null or blank, since the controller can store a server message as it came. The alert is
  // rendered only for visible text, so '' leaves no empty paragraph.
  const error = controller.errorText
  return (
    <main aria-label={T.title} style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <div style={{ height: u(44), marginTop: 'env(safe-area-inset-top)' }} />
      <RegisterStep current={3} total={3} />{' '}
      <h1 style={{ margin: `${u(12)}px ${u(20)}px 0`, fontSize: sp(24), fontWeight: 600 }}>{T.title}</h1>
      <p style={{ margin: `${u(8)}px ${u(20)}px ${u(20)}px`, fontSize: sp(14), color: '#666' }}>{T.subtitle}</p>
      <IdCardFields controller={controller} nameLabel={T.nameLabel} idLabel={T.idLabel} />
      {error !== null && error.trim() !== '' && (
        <p role="alert" style={{ margin: `${u(8)}px ${u(20)}px`, fontSize: sp(13), color: '#FA5151' }}>
          {error}
        </p>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(env(safe-area-inset-bottom) + ${u(26)}px)`,
          display: 'flex',
          justifyContent: 'center',
          gap: u(10),
        }}
      >
        {controller.canSkip && (
          <button
            type="button"
            onClick={guarded(() => controller.skip())}
            style={{
              width: u(111),
              height: u(52),
              border: '1px solid #DDD',
              borderRadius: u(26),
              background: '#fff',
              fontSize: sp(16),
            }}
          >
            {T.skip}
          </button>
        )}
        <button
          type="button"
          onClick={guarded(() => controller.confirmMessage())}
          aria-disabled={!controller.looksComplete}
          style={{
            ...nextButtonStyle(true),
            width: u(controller.isOldFlow ? 300 : 222),
            opacity: controller.looksComplete ? 1 : 0.5,
          }}
        >
          {T.verify}
        </button>
      </div>
    </main>
  )
})

/**
 * A name or ID number that is not a string becomes null, so 123 counts as missing. registerArgs
 * falls back to {}, which lets the controller read skip_to_page and hand the map over without a
 * null check.
 */
export default function RegisterRealNameAuthenticationRoute(props: PageProps) {
  const text = (v: unknown) => (typeof v === 'string' ? v : null)
  return (
    <RegisterRealNameAuthentication
      name={text(props.name)}
      idNo={text(props.idNo)}
      authType={props.authType}
      registerArgs={isJsonMap(props.registerArgs) ? props.registerArgs : {}}
    />
  )
}
