/*
 * Draws a modal notice with two links to legal pages and one confirm button. Sizes go through a
 * screen scaler, and texts and routes come from constants. A link tap pushes a named route on the
 * enclosing navigator, with failures only logged, while the confirm button hands control to the
 * host through callback.
 */
import { navigatorKey, useEnclosingRoute } from '../../../platform/navigator'
import { DESIGN_SIZE_375, ScreenScaler } from '../../../platform/screen'
import { Logger, errorText } from '../../utils/track/logger'
import './privacy_policy_pop.css'
import type { RouteName } from '../../utils/router/route_names'
import { Routes } from '../../utils/router/route_names'

/**
 * The last paragraph is one sentence cut into moreLead, terms, and, privacy and moreTail, so that
 * the two titles can be buttons; a change to one piece has to read well with its neighbours.
 */
const PRIVACY_POP_TEXTS = {
  title: '个人信息保护指引',
  paragraphs: [
    '感谢您使用Vesk交友，我们非常重视隐私和个人信息保护。在您使用的过程中，我们可能会对您部分个人信息进行收集、使用和共享。',
    '1.我们可能会申请系统设备权限收集设备信息、日志信息，用于信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
    '2.我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度。',
    '3.上述权限以及摄像头、麦克风、相册、存储空间、GPS等敏感权限均不会默认或强制开启收集信息。',
    '4.未经您同意，我们不会出售或出租您的任何信息。',
    '5.您可以访问、更正、删除个人信息，我们也提供账户注销、投诉方式。',
  ],
  moreLead: '更多详细信息，欢迎您点击查看',
  terms: '《Vesk交友用户服务协议》',
  and: '和',
  privacy: '《Vesk交友用户隐私政策》',
  moreTail: '，如您同意，请点击“同意”并接受我们的服务，感谢您的信任！',
  confirm: '知道了',
} as const

const PRIVACY_POP_ROUTES = { terms: Routes.terms, privacy: Routes.privacy } as const

export interface PrivacyPolicyPopProps {
  /** "知道了": the host stores the consent and goes on; the pop-up itself stores nothing and never closes. */
  callback: () => void
}

/** The personal-information notice over the start page's splash (iOS), until the user confirms it. */
export function PrivacyPolicyPop({ callback }: PrivacyPolicyPopProps) {
  const route = useEnclosingRoute()
  // Rebuilt on each render; u scales lengths and sp font sizes, so new numbers in the layout
  // should pass through one of them.
  const s = new ScreenScaler(DESIGN_SIZE_375)
  const u = (n: number) => s.setWidth(n)
  const sp = (n: number) => s.setSp(n)
  const open = (name: RouteName): void => {
    // The navigator that holds this pop-up comes first, and the global one serves when there is no
    // enclosing route. With neither, the tap is logged and nothing opens.
    const navigator = route?.navigator ?? navigatorKey.currentState
    if (!navigator) {
      Logger.error(`privacy pop-up: no navigator for ${name}`)
      return
    }
    // The push is not awaited, so its rejection is caught here; otherwise it would surface as an
    // unhandled promise rejection.
    navigator
      .pushNamed(name)
      .catch((error: unknown) => Logger.error(`privacy pop-up: ${name} failed: ${errorText(error)}`))
  }
  // Shared by all paragraphs; the closing one spreads it and overrides only the bottom margin, 18
  // instead of 7.
  const paragraph = { fontSize: sp(13), marginBottom: u(7) }
  return (
    <div className="privacy-pop">
      <div
        className="privacy-pop__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-pop-title"
        style={{ width: u(320), height: u(504), borderRadius: u(15), padding: `0 ${u(20)}px` }}
      >
        <h2
          id="privacy-pop-title"
          className="privacy-pop__title"
          style={{ fontSize: sp(18), margin: `${u(25)}px 0 ${u(10)}px` }}
        >
          {PRIVACY_POP_TEXTS.title}
        </h2>
        <div className="privacy-pop__text">
          {PRIVACY_POP_TEXTS.paragraphs.map((text) => (
            <p key={text} style={paragraph}>
              {text}
            </p>
          ))}
          <p style={{ ...paragraph, marginBottom: u(18) }}>
            {PRIVACY_POP_TEXTS.moreLead}
            <button type="button" className="privacy-pop__link" onClick={() => open(PRIVACY_POP_ROUTES.terms)}>
              {PRIVACY_POP_TEXTS.terms}
            </button>
            {PRIVACY_POP_TEXTS.and}
            <button type="button" className="privacy-pop__link" onClick={() => open(PRIVACY_POP_ROUTES.privacy)}>
              {PRIVACY_POP_TEXTS.privacy}
            </button>
            {PRIVACY_POP_TEXTS.moreTail}
          </p>
        </div>
        <button
          type="button"
          className="privacy-pop__confirm"
          style={{ width: u(210), height: u(44), borderRadius: u(22), fontSize: sp(15), marginBottom: u(10) }}
          onClick={callback}
        >
          {PRIVACY_POP_TEXTS.confirm}
        </button>
      </div>
    </div>
  )
}
