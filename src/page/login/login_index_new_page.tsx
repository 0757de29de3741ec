import { observer } from 'mobx-react-lite'
import { Suspense, useEffect, useState } from 'react'
import { useEnclosingRoute, useWillPop } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { useController } from '../../../platform/state'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { loginPorts } from './login_ports'
import { LoginIndexNewPageState, type LoginIndexNewPageArgs } from './login_index_new_page_state'
import { loginIndexView } from './login_index_view'
import { takeStartShellAction } from './start_shell'
import type { PageProps } from '../../utils/router/app_page'
import { deferredComponent } from '../../utils/router/deferred_component'

// Route "/": the loading splash while the start-up runs, then the login choices.

export { LOGIN_INDEX_ASSETS, LOGIN_INDEX_TEXTS } from './login_index_view'

type LoginIndexNewPageProps = LoginIndexNewPageArgs

/** How long after the choices appear the rest of the page's code is fetched. */
const PRELOAD_DELAY_MS = 500

// The SMS-code form (with its country list) and the update dialog are not needed for
// the start page's first screen.
const phoneCodePart = deferredComponent(async () => ({
  default: (await import('./phone_code_login_page')).PhoneCodeLoginPage,
}))
const updateDialogPart = deferredComponent(async () => ({
  default: (await import('../../components/auto_update/auto_update_wrap')).AutoUpdateWrap,
}))
// The privacy notice is asked on iOS alone, before the choices: it loads when first asked.
const privacyPopPart = deferredComponent(async () => ({
  default: (await import('../../components/privacy_policy_pop/privacy_policy_pop')).PrivacyPolicyPop,
}))
const PhoneCodeLoginPage = phoneCodePart.Component
const AutoUpdateWrap = updateDialogPart.Component
const PrivacyPolicyPop = privacyPopPart.Component

type State = LoginIndexNewPageState

/** The update dialog layer: absent until first shown, then hidden and shown but kept, so it keeps following the download. */
const UpdateDialogLayer = observer(function UpdateDialogLayer({ state }: { state: State }) {
  const [built, setBuilt] = useState(false)
  if (state.showUpdateDialog && !built) setBuilt(true)
  if (!built && !state.showUpdateDialog) return null
  return (
    <div className="login-index__update" hidden={!state.showUpdateDialog}>
      <Suspense fallback={null}>
        <AutoUpdateWrap />
      </Suspense>
    </div>
  )
})

const PrivacyLayer = observer(function PrivacyLayer({ state }: { state: State }) {
  const [built, setBuilt] = useState(false)
  if (state.showPrivacyPop && !built) setBuilt(true)
  if (!built && !state.showPrivacyPop) return null
  // Kept in place once asked, shown only while the consent is asked.
  return (
    <div hidden={!state.showPrivacyPop}>
      <Suspense fallback={null}>
        <PrivacyPolicyPop callback={() => void state._privacyAgree()} />
      </Suspense>
    </div>
  )
})

/** The start page. */
const LoginIndexNewPage = observer(function LoginIndexNewPage({ navManual, source }: LoginIndexNewPageProps) {
  // Every build lays the page out against the 375 × 667 design.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const state = useController(() => {
    const created = new LoginIndexNewPageState({ navManual, source }, loginPorts())
    created.context = route
    // A tap on the launch's first frame runs here, once the start-up has shown the choices.
    const held = takeStartShellAction()
    if (held) created.afterStart(() => held(created))
    return created
  })
  // The back key steps back from the phone code view while its go-back button shows.
  useWillPop(() => {
    state._onTapGoBack()
    return false
  }, state.showGoBack)
  const choicesShown = state.choicesDrawn
  // Read so that a new configuration or a new tick draws the choices again; the splash
  // shows neither, so the configuration's arrival during it draws nothing.
  if (choicesShown) void state.renderVersion
  useEffect(() => {
    if (!choicesShown) return
    // Fetched once the choices are up, ahead of the taps that need them.
    const timer = setTimeout(() => {
      const oneClick = () => state.oneClickRoad().then(() => undefined)
      for (const load of [phoneCodePart.preload, updateDialogPart.preload, oneClick]) {
        load().catch((error: unknown) => Logger.info(`start page: preload failed: ${errorText(error)}`))
      }
    }, PRELOAD_DELAY_MS)
    return () => clearTimeout(timer)
  }, [choicesShown, state])
  // The drawing's parts are called in this render, so this observer sees all they read.
  return loginIndexView(state, {
    phoneCode: (
      <Suspense fallback={null}>
        <PhoneCodeLoginPage pageKey={state.phoneCodePageKey} />
      </Suspense>
    ),
    updateDialog: <UpdateDialogLayer state={state} />,
    privacyPop: <PrivacyLayer state={state} />,
  })
})

/** The route's page: its arguments as the route table read them ("nav_manual", "source"). */
export default function LoginIndexNewPageRoute(props: PageProps) {
  const navManual = props.navManual === true
  const source = typeof props.source === 'string' ? props.source : 'first'
  return <LoginIndexNewPage navManual={navManual} source={source} />
}
