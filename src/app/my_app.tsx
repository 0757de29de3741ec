import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react'
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/lifecycle'
import { NavigatorHost, navigatorKey, type NavigatorError, type NavigatorObserver } from '../../platform/navigator'
import { Crafter } from '../model/crafter'
import { jverifyPreLogin } from '../page/login/jverify_pre_login'
import { closeStartShell } from '../page/login/start_shell'
import { emitGuarded, EventNames } from '../utils/event_bus'
import { _buildPageRoute, previousRouteObserver } from './routes'
import { toastNavigatorObserver } from '../utils/toast'
import { disposeAppState } from './app_state_handle'
import { Logger, errorText } from '../utils/track/logger'
import { Tracer } from '../utils/track/tracer'
import { FloatPermissionsController } from '../vesk/controller/float_permissions_controller'
import { VeskComplianceManager } from '../vesk/components/compliance/vesk_compliance_manager'
import { VeskClientStatusManager, type ClientActiveStatus } from '../vesk/vesk_manager/vesk_client_status_manager'

const APP_TITLE = 'Vesk交友'

/**
 * The app navigator's observers, in order: the route tracker, then the toast overlay
 * (which also puts its layer into the navigator's overlay). Read once, when the
 * navigator mounts.
 */
export const appNavigatorObservers: NavigatorObserver[] = [previousRouteObserver, toastNavigatorObserver]

function logNavigatorError(error: NavigatorError): void {
  const cause = error.cause === undefined ? '' : ` (${errorText(error.cause)})`
  Logger.error(`navigator ${error.kind}: ${error.message}${cause}`)
}

/** Everything a listener might throw stays here; the reports must still go out. */
function reportClientStatus(status: ClientActiveStatus): void {
  VeskClientStatusManager.instance.handleReportClientActiveStatus(status).catch((error: unknown) => {
    Logger.info(`client status ${status} report failed: ${errorText(error)}`)
  })
}

/**
 * The root app's state: the navigator's app-wide settings, the start-up trace, and the
 * one observer of the app's life cycle.
 */
export class _MyAppState implements AppLifecycleObserver {
  private offBackButton: (() => void) | null = null

  initState(): void {
    Tracer.methodIn('main:initState')
    Tracer.enableStartup()
    Logger.info('didChangeAppLifecycleState initState')
    Crafter.instance.appLifecycleState = 'resumed'
    jverifyPreLogin.init().catch((error: unknown) => Logger.info(`carrier pre-login failed: ${errorText(error)}`))
    appLifecycle.addObserver(this)
    this.offBackButton = appLifecycle.onBackButton(() => this.onBackButton())
    if (typeof document !== 'undefined') document.title = APP_TITLE
    Logger.info('tarsel main MyApp initState end')
    Tracer.methodOut()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const crafter = Crafter.instance
    crafter.appLifecycleState = state
    Logger.info('didChangeAppLifecycleState ' + state)
    if (state === 'resumed') {
      // Unset after launch, so the first resume is no return to the foreground.
      if (crafter.lastState === 'paused') {
        FloatPermissionsController.onAppFront()
        emitGuarded(EventNames.appLifecycleResumed)
        VeskComplianceManager.readClipboardData().catch((error: unknown) => {
          Logger.info(`clipboard notice failed: ${errorText(error)}`)
        })
      }
      crafter.lastState = 'resumed'
      reportClientStatus(1)
    } else if (state === 'paused') {
      crafter.lastState = 'paused'
      emitGuarded(EventNames.appLifecyclePaused)
      reportClientStatus(2)
    }
  }

  didUpdateWidget(): void {
    Logger.info('didChangeAppLifecycleState didUpdateWidget')
  }

  deactivate(): void {
    Logger.info('didChangeAppLifecycleState deactivate')
  }

  dispose(): void {
    Logger.info('didChangeAppLifecycleState dispose')
    appLifecycle.removeObserver(this)
    this.offBackButton?.()
    this.offBackButton = null
    // The start page loads the initialisation; an app closed before that has nothing to undo.
    disposeAppState()
  }

  /** The phone's back button: the navigator's back action, and leaving the app when it has nothing to pop. */
  private onBackButton(): void {
    const navigator = navigatorKey.currentState
    if (!navigator) return
    navigator
      .handleBackAction()
      .then((handled) => (handled ? undefined : appLifecycle.exitApp()))
      .catch((error: unknown) => Logger.error(`back button failed: ${errorText(error)}`))
  }

  build(): ReactNode {
    // The app's own set-up runs once; the pages below still get StrictMode's checks. No
    // antd-mobile ConfigProvider: its default locale is the app's (zh-CN), and the provider
    // would bring the locale's texts to the start page, which draws no antd-mobile widget.
    return (
      <StrictMode>
        <NavigatorHost
          navigatorKey={navigatorKey}
          initialRoute="/"
          onGenerateRoute={_buildPageRoute}
          observers={appNavigatorObservers}
          onError={logNavigatorError}
        />
      </StrictMode>
    )
  }
}

/** The root view: the navigator host with the app's settings, around every page. */
export function MyApp() {
  const [state] = useState(() => new _MyAppState())
  // The first route's page is drawn in the same commit (its render reads none of this);
  // its controller starts in a passive effect, so after this has run.
  useLayoutEffect(() => {
    // The first screen is in this commit: the launch's first frame goes before it is painted.
    closeStartShell()
    state.initState()
    return () => {
      state.deactivate()
      state.dispose()
    }
  }, [state])
  return state.build()
}
