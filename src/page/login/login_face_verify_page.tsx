/*
 * Draws the two screens of a face check: a gate with one start button, and a result screen that
 * reports success or failure. Both set the 375 design size and read the navigator from the
 * enclosing route, so without a route their back buttons do nothing. The gate's start button hands
 * that navigator and the gate's route name to the risk-control manager. The result screen answers
 * the page below by popping with `true` or without a value. Button taps pass a shared fast-click
 * check first, and two thin route components turn route props into these screens.
 */
import { useEnclosingRoute, useWillPop, type NavigatorState } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import type { PageProps } from '../../utils/router/app_page'
import { navigateToLoginFaceGate, popAndNavigateToLoginFaceGate } from '../../services/riskcontrol/login_face_gate'
import { veskRiskControlManager } from '../../services/riskcontrol/vesk_risk_control_manager'
import { screenSize } from '../../utils/screen_size'
import { FaceVerifyGuideAnimation } from '../../vesk/widget/face_verify_guide_animation'
import { Routes } from '../../utils/router/route_names'

// Route "login_face_verify": risk control asks for a face check before the product can
// be used again; and its result page "login_face_verify_result".

const FACE_GATE_BACK_ICON = 'images/vsk_friendPage_back.png'
const FACE_VERIFY_SUCCESS_IMAGE = 'images/vsk_face_verify_success.png'
const FACE_VERIFY_FAIL_IMAGE = 'images/vsk_face_verify_fail.png'
/**
 * The line break inside `explanation` shows only because its paragraph is styled with `whiteSpace:
 * 'pre-line'`.
 */
const FACE_GATE_TEXTS = {
  title: '身份验证',
  explanation: '你的账号或设备存在安全风险，请进行人脸识别，\n认证通过即可正常使用产品功能。',
  hint: '拍摄您本人人脸,请正对手机,光线充足',
  start: '我要认证',
  resultTitle: '结果',
} as const

/**
 * Heights go through the same width scale as widths, so a 22 by 22 icon stays square.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function guarded(action: () => void): () => void {
  return () => {
    // Checked at the moment of the tap, not when the handler is built; a tap judged too fast is
    // dropped, not run later.
    if (fastClickUtil.isFastClick()) return
    action()
  }
}

/**
 * The back button is positioned absolutely, so it takes no room in the flex row and the title
 * stays centred on the full width. The icon has an empty `alt` because the button already carries
 * the label.
 */
function AppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{
        position: 'relative',
        height: u(44),
        marginTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={guarded(onBack)}
        style={{ position: 'absolute', left: u(12), border: 0, background: 'none' }}
      >
        <img src={assetUrl(FACE_GATE_BACK_ICON)} alt="" style={{ width: u(22), height: u(22), display: 'block' }} />
      </button>
      <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600 }}>{title}</h1>
    </header>
  )
}

/**
 * Lies over the lower end of the content, so `pointerEvents: 'none'` lets taps reach what is
 * beneath. The pages render it before their bottom button, which therefore paints on top of it.
 */
const bottomFade = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: u(130),
  background: 'linear-gradient(to top, #fff, rgba(255,255,255,0))',
  pointerEvents: 'none',
} as const

/**
 * Takes design units and rounds the ends with half the height: 55 gives a radius of 27.5 before
 * scaling. It sets no vertical position; the caller has to add `bottom`.
 */
function pill(width: number, height: number, primary: boolean) {
  return {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    width: u(width),
    height: u(height),
    border: 0,
    borderRadius: u(height / 2),
    fontSize: sp(16),
    background: primary ? 'linear-gradient(90deg, #D456FF, #FF4AC4)' : '#F2F2F2',
    color: primary ? '#fff' : '#333',
  } as const
}

export function LoginFaceVerifyPage() {
  // Set before the `u` and `sp` calls of this render, which scale against it.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  return (
    <main aria-label={FACE_GATE_TEXTS.title} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AppBar title="" onBack={() => route?.navigator?.pop()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${u(18)}px` }}>
        <h2 style={{ margin: `${u(20)}px 0 0`, fontSize: sp(28), textAlign: 'center' }}>{FACE_GATE_TEXTS.title}</h2>
        <p
          style={{
            margin: `${u(12)}px 0`,
            fontSize: sp(14),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: '#666',
          }}
        >
          {FACE_GATE_TEXTS.explanation}
        </p>
        <div style={{ margin: `${u(12)}px 0` }}>
          <FaceVerifyGuideAnimation />
        </div>
        <p style={{ fontSize: sp(15), textAlign: 'center', color: '#333' }}>{FACE_GATE_TEXTS.hint}</p>
      </div>
      <div style={bottomFade} />
      <button
        type="button"
        onClick={guarded(
          () => void veskRiskControlManager.handleWashFace(route?.navigator ?? null, Routes.loginFaceVerify),
        )}
        style={{ ...pill(339, 55, true), bottom: `calc(env(safe-area-inset-bottom) + ${u(30)}px)` }}
      >
        {FACE_GATE_TEXTS.start}
      </button>
    </main>
  )
}

// Attached to the component so that callers can open the gate through it; a null or omitted
// navigator is passed on unchanged.
LoginFaceVerifyPage.navigate = (navigator?: NavigatorState | null) => navigateToLoginFaceGate(navigator)
LoginFaceVerifyPage.popAndNavigate = (navigator?: NavigatorState | null) => popAndNavigateToLoginFaceGate(navigator)

/**
 * After success the app bar, the back key and the bottom button all pop with `true`. After failure
 * the app bar pops with `undefined`, but the bottom button still pops with `true`, so that value
 * alone does not tell a caller that the check passed.
 */
export function LoginFaceVerifyResultPage({ verifyStatus }: { verifyStatus: boolean }) {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const close = (result?: boolean) => route?.navigator?.pop(result)
  // After success the back key closes with true itself; after failure the default pop has no result.
  useWillPop(() => {
    if (!verifyStatus) return true
    close(true)
    // Refuses the default pop, because `close` has already popped the route with its result.
    return false
  })
  // The bottom pill gets `!verifyStatus` as `primary`: coloured after a failure, grey after a
  // success.
  return (
    <main aria-label={FACE_GATE_TEXTS.resultTitle} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AppBar title={FACE_GATE_TEXTS.resultTitle} onBack={() => close(verifyStatus ? true : undefined)} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={assetUrl(verifyStatus ? FACE_VERIFY_SUCCESS_IMAGE : FACE_VERIFY_FAIL_IMAGE)}
          alt=""
          style={{ width: u(150), height: u(150), margin: u(60) }}
        />
        <h2 style={{ margin: 0, fontSize: sp(20) }}>{verifyStatus ? '认证成功' : '认证失败'}</h2>
        <p style={{ fontSize: sp(15), color: '#999' }}>
          {verifyStatus ? '恭喜你,完成了真人认证' : '认证失败,请重新认证'}
        </p>
      </div>
      <div style={bottomFade} />
      <button
        type="button"
        onClick={guarded(() => close(true))}
        style={{ ...pill(240, 50, !verifyStatus), bottom: `calc(env(safe-area-inset-bottom) + ${u(48)}px)` }}
      >
        {verifyStatus ? '我知道了' : '重新认证'}
      </button>
    </main>
  )
}

export default function LoginFaceVerifyPageRoute(_props: PageProps) {
  return <LoginFaceVerifyPage />
}

/**
 * Only the boolean `true` counts as success; a missing value or the string "true" shows the
 * failure screen.
 */
export function LoginFaceVerifyResultRoute(props: PageProps) {
  return <LoginFaceVerifyResultPage verifyStatus={props.verifyStatus === true} />
}
