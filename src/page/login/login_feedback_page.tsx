import { SpinLoading } from 'antd-mobile'
import { useState } from 'react'
import { useMountedLife } from '../../../platform/state'
import { generateAtom } from '../../api/fetcher'
import { TitledWebViewPage, type TitledWebViewPageProps } from '../../components/webview/titled_web_view_page'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { LogUploader, type LogUploadListener } from '../../services/track/log_uploader'
import { Logger, errorText } from '../../utils/track/logger'
import type { PageProps } from '../../utils/router/app_page'

// Route "/feedback": the customer-service page for users who cannot sign in. While it is
// open, shaking the phone uploads the app's logs and copies their address for support.

const LOGIN_FEEDBACK_LISTENER = 'login_feedback'
const LOG_COPIED_TIP = '日志上传成功，并已复制到剪切板。\n'

/** The upload listener: the spinner while an upload runs, the address copied at its end. */
export function feedbackUploadListener(setStatus: (status: 0 | 1) => void): LogUploadListener {
  return (event) => {
    const kind = typeof event.event === 'string' ? event.event : ''
    if (kind === 'start' || kind === 'progress') {
      setStatus(1)
      return
    }
    if (kind !== 'result') return
    const url = event.url
    if (typeof url === 'string' && url !== '') {
      VeskComplianceManager.setClipBoardData(url, `${LOG_COPIED_TIP}${url}`).catch((error: unknown) =>
        Logger.error(`login feedback copy failed: ${errorText(error)}`),
      )
    }
    setStatus(0)
    Logger.info(`login feedback upload ${JSON.stringify(event)}`)
  }
}

export function LoginFeedBackPage(props: TitledWebViewPageProps) {
  const [status, setStatus] = useState<0 | 1>(0)
  useMountedLife(() => {
    let active = true
    const listener = feedbackUploadListener((s) => {
      if (active) setStatus(s)
    })
    const meid = generateAtom({}).meid
    const device = typeof meid === 'string' ? meid : ''
    void LogUploader.init(device)
      .then(() => {
        if (!active) return
        LogUploader.registerShake()
        LogUploader.registerUploadListener(LOGIN_FEEDBACK_LISTENER, listener)
      })
      .catch((error: unknown) => Logger.error(`login feedback uploader: ${errorText(error)}`))
    return () => {
      active = false
      LogUploader.unregisterUploadListener(LOGIN_FEEDBACK_LISTENER)
      LogUploader.unRegisterShake()
    }
  })
  const spinner =
    status === 0 ? null : (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading aria-label="日志上传中" style={{ '--size': '32px' }} />
      </div>
    )
  return <TitledWebViewPage {...props} overlay={spinner} />
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The page of the web routes, with the values the route table read. */
export default function LoginFeedBackPageRoute(props: PageProps) {
  return <LoginFeedBackPage url={text(props.url)} title={text(props.title)} canGoBack={props.canGoBack === true} />
}
