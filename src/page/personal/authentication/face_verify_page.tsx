/*
 * Renders the invitation to the face check with one button whose work is done by faceVerifyTap. A
 * tap logs the click, asks for the camera, and on consent shows a toast, starts the check and pops
 * the page; on refusal it shows a toast and stays. The effects go through FaceVerifyPorts, so the
 * sequence can run without the app's services.
 */
import { useRef } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { OrnathFaceVerifyManager } from '../../../services/ornath_face_verify_manager'
import { permissionUtil } from '../../../components/shared/permission_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'

// Route "personal/face_verify": the invitation to the real-person face check. The check
// itself is the face-verification manager's; the page starts it and leaves.

const FACE_VERIFY_TITLE = '真人认证'
export const FACE_STARTING_TOAST = '正在调起真人认证，请稍候'
export const NO_CAMERA_TOAST = '未开启相机权限，无法进行真人认证'
export const FACE_VERIFY_FEATURE = '真人认证服务'
const BANNER = 'images/vsk_face_verify_banner.png'

export interface FaceVerifyPorts {
  logClick(): void
  checkCamera(feature: string): Promise<boolean>
  toast(text: string, durationMs?: number): void
  beginFaceVerify(): void
}

const appFaceVerifyPorts: FaceVerifyPorts = {
  logClick: () => maidianApi.upload('real_popup_click', LogType.Click),
  checkCamera: (feature) => permissionUtil.checkVeskCameraPermission(null, feature),
  // Without a duration the options argument stays undefined, which leaves the time to showToast.
  toast: (text, durationMs) => void showToast(text, durationMs === undefined ? undefined : { duration: durationMs }),
  beginFaceVerify: () => OrnathFaceVerifyManager.beginFaceVerify(),
}

/**
 * "我要认证": the camera first; granted, the check starts and `leave` runs at once. While the
 * camera question is open a further tap starts nothing.
 */
export function faceVerifyTap(ports: FaceVerifyPorts, leave: () => void): () => Promise<void> {
  // Belongs to the returned function, so two functions made here do not block each other.
  let asking = false
  return async () => {
    // The flag comes first: while the camera question is open the fast-click guard is not even
    // consulted. That guard handles a quick repeat after the question has closed.
    if (asking || fastClickUtil.isFastClick()) return
    asking = true
    try {
      ports.logClick()
      if (await ports.checkCamera(FACE_VERIFY_FEATURE)) {
        ports.toast(FACE_STARTING_TOAST)
        // Returns nothing to wait for, so the page leaves without knowing how the check ends.
        ports.beginFaceVerify()
        leave()
      } else {
        ports.toast(NO_CAMERA_TOAST, 5000)
      }
    } catch (error) {
      // A rejected camera question ends in the log, with no toast, and the page stays open.
      Logger.error(`face verify page: the check did not start: ${errorText(error)}`)
    } finally {
      // Runs after consent, refusal and failure alike, so the button answers again.
      asking = false
    }
  }
}

export function FaceVerifyPage({ ports = appFaceVerifyPorts }: { ports?: FaceVerifyPorts }) {
  const route = useEnclosingRoute()
  const u = (n: number) => screenSize.w(n)
  const sp = (n: number) => screenSize.sp(n)
  const tap = useRef<(() => Promise<void>) | null>(null)
  // Made once and kept in the ref, so asking survives a re-render; a new function on each render
  // would start with asking false and let a second question through. The ports and route of the
  // first render are therefore the ones in use.
  tap.current ??= faceVerifyTap(ports, () => {
    if (canPopPage(route)) route?.navigator?.pop()
  })
  return (
    <main
      aria-label={FACE_VERIFY_TITLE}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <TitledBackBar title={FACE_VERIFY_TITLE} background="#FFFFFF" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(12)}px ${u(17)}px ${u(150)}px` }}>
        <img src={assetUrl(BANNER)} alt="" style={{ display: 'block', width: u(340), height: u(102) }} />
        <p style={{ margin: `${u(16)}px 0 0`, color: '#333333', fontSize: sp(15), lineHeight: 1.6 }}>
          Vesk交友邀请你参加“真人认证”!只需三秒,完成真人认证,即可获得Vesk交友官方认证的“认证徽章”相亲.
        </p>
        <p style={{ margin: `${u(10)}px 0 0`, color: '#3A7BFF', fontSize: sp(15), textAlign: 'left' }}>
          听说完成认证的,都找到对象了~
        </p>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: u(130),
          background: 'linear-gradient(to top, #FFFFFF, rgba(255, 255, 255, 0))',
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        onClick={() => void tap.current?.()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: u(20),
          transform: 'translateX(-50%)',
          width: u(320),
          height: u(50),
          border: 0,
          borderRadius: u(25),
          background: '#FF3B5C',
          color: '#FFFFFF',
          fontSize: sp(17),
        }}
      >
        我要认证
      </button>
    </main>
  )
}

export default function FaceVerifyPageRoute(_props: PageProps) {
  return <FaceVerifyPage />
}
