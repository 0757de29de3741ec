/*
 * Draws the app's version details and connects two background features to the page's lifetime:
 * shake detection and the log upload listener. While mounted, upload events go through
 * `aboutUploadListener` into the `progress` state, which shows or hides the spinner. Taps on the
 * version line go to `onClickVersion`, which counts them in a ref and stores a debug flag at the
 * threshold. Unmounting unregisters both features and blocks late state updates.
 */
import { SpinLoading } from 'antd-mobile'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { isAndroid } from '../../../../platform/platform'
import { navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { OrnathNetwork } from '../../../api/ornath_network'
import { assetUrl } from '../../../assets/manifest'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { PlainPrefs } from '../../../db/plain_prefs'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogUploader, type LogUploadListener } from '../../../services/track/log_uploader'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import { Routes } from '../../../utils/router/route_names'

// Route "/about": logo, version, channel and the privacy policy; ten taps on the version
// ask for network debugging at the next start, and a shake uploads the logs.

export const NETWORK_DEBUG_KEY = 'key_enable_network_debug'
export const NETWORK_DEBUG_ON_TOAST = '网络调试模式已开启'
export const NETWORK_DEBUG_SET_TOAST = '网络调试模式已开启,请重启应用生效'
/**
 * Registration and removal must use the same name, or the listener would outlive the page.
 */
const ABOUT_LISTENER = 'about'
const LOG_COPIED_TIP = '日志上传成功，并已复制到剪切板。\n'
const TAPS_TO_DEBUG = 10

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The upload listener: the spinner from start to result, the address copied at the end. */
export function aboutUploadListener(setProgress: (progress: 0 | 1) => void): LogUploadListener {
  // Events are loosely typed, so the kind and the address are checked before use. A kind that is
  // missing or unknown falls through all branches and changes nothing.
  return (event) => {
    const kind = typeof event.event === 'string' ? event.event : ''
    if (kind === 'start') {
      // The network layer's own log masks every secret it writes.
      if (isAndroid()) void OrnathNetwork.setLogEnable(true)
      setProgress(1)
    } else if (kind === 'progress') {
      // Repeats the start's value, so the spinner also appears when the page was opened midway
      // through an upload and missed the start event.
      setProgress(1)
    } else if (kind === 'result') {
      const url = typeof event.url === 'string' ? event.url : ''
      // A result without an address, as a failed upload may give, skips the copy but still clears
      // the spinner below.
      if (url !== '') {
        // The copy is not awaited, so the spinner goes away without waiting for the clipboard, and
        // a rejection ends in the log.
        VeskComplianceManager.setClipBoardData(url, `${LOG_COPIED_TIP}${url}`).catch((error: unknown) =>
          Logger.error(`about log copy failed: ${errorText(error)}`),
        )
      }
      setProgress(0)
      Logger.info(`[about] uploadLogListener url: ${JSON.stringify(event)}`)
    }
  }
}

/** A tap on the version line; `taps` counts this visit's taps. */
export async function onClickVersion(taps: { count: number }): Promise<void> {
  // The stored flag is looked at before counting. Once it is set, each tap just reports that
  // debugging is on and the counter stays as it is.
  if ((await PlainPrefs.getBool(NETWORK_DEBUG_KEY)) === true) {
    showToast(NETWORK_DEBUG_ON_TOAST)
    return
  }
  // The count grows after the awaited read above. Taps 1 to 9 return silently on the next line;
  // the tenth makes the count 10, which is not below the threshold, and goes on to the toast.
  taps.count += 1
  if (taps.count < TAPS_TO_DEBUG) return
  showToast(NETWORK_DEBUG_SET_TOAST)
  // Stores the flag and nothing more; the running network layer is not touched here, which is why
  // the toast asks for a restart.
  void PlainPrefs.setBool(NETWORK_DEBUG_KEY, true)
}

/**
 * Stretches from the left to the right edge so its children centre on the page's width. `top` is
 * in design units and is scaled here, so callers pass plain numbers such as 100.
 */
function Centered({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: u(top),
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  )
}

export function AboutPage() {
  // A two-valued flag, not a percentage: 1 while an upload runs, 0 otherwise.
  const [progress, setProgress] = useState<0 | 1>(0)
  // A ref keeps the count across renders without causing one. The object itself is handed to
  // `onClickVersion`, which changes it in place; a new mount starts again from 0.
  const taps = useRef({ count: 0 })
  useEffect(() => {
    // Events that arrive after the cleanup find this false and leave the unmounted page's state
    // alone.
    let active = true
    LogUploader.registerUploadListener(
      ABOUT_LISTENER,
      aboutUploadListener((p) => {
        if (active) setProgress(p)
      }),
    )
    // Paired with `unRegisterShake` in the cleanup, so this page's shake registration ends with
    // the page.
    LogUploader.registerShake()
    return () => {
      active = false
      LogUploader.unregisterUploadListener(ABOUT_LISTENER)
      LogUploader.unRegisterShake()
    }
  }, [])
  Logger.info(`about build , _uploadProgress = ${progress}`)
  const context = Crafter.instance
  return (
    <main
      aria-label={'关于Vesk交友'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitledBackBar title="" />
      <div style={{ position: 'relative', flex: 1 }}>
        <Centered top={100}>
          <img src={assetUrl('images/vsk_logo.png')} alt="" style={{ width: u(96), height: u(96) }} />
          <p style={{ margin: `${u(12)}px 0 0`, fontSize: sp(16), color: '#333333' }}>欢乐交友 高效畅聊</p>
          <button
            type="button"
            onClick={() => void onClickVersion(taps.current)}
            style={{ marginTop: u(8), border: 0, background: 'none', fontSize: sp(13), color: '#999999' }}
          >
            {`version ${context.version ?? ''} build ${context.buildCode ?? ''}`}
          </button>
          {/* A build the packer wrote no channel into has no channel line, not a bare label. */}
          {context.cc ? (
            <p style={{ margin: `${u(4)}px 0 0`, fontSize: sp(13), color: '#999999' }}>{`channel ${context.cc}`}</p>
          ) : null}
        </Centered>
        <Centered top={495}>
          <button
            type="button"
            onClick={() => {
              // Drops a quick second tap, which would otherwise push the privacy page twice.
              if (fastClickUtil.isFastClick()) return
              void navigatorKey.currentState?.pushNamed(Routes.privacy)
            }}
            style={{ border: 0, background: 'none', fontSize: sp(14), color: '#2F80ED' }}
          >
            Vesk交友用户隐私政策
          </button>
          <p style={{ margin: `${u(6)}px 0 0`, fontSize: sp(11), color: '#BBBBBB' }}>
            本应用由运营方依法运营，版权所有
          </p>
        </Centered>
        {progress !== 0 && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SpinLoading aria-label="日志上传中" style={{ '--size': '32px' }} />
          </div>
        )}
      </div>
    </main>
  )
}

export default AboutPage
