/*
 * Draws a bottom sheet with one start button and runs the request behind it. A tap asks the
 * service for a match, and the answer is checked step by step: error code, data map, task id, wait
 * time. Each failure shows a toast, reports the reason to tracking and leaves the sheet open. Only
 * a complete answer closes the sheet and then opens the waiting page. A balance that is too low
 * leads to the recharge dialog, whose success runs the same start again.
 */
import { useRoute } from '../../../../platform/navigator'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import type { ApiResponse } from '../../../api/api_response'
import { CallUtil } from '../../call/call_util'
import { canPopPage } from '../../../components/shared/custom_dialog'
import type { DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import {
  VeskAutoMatchBlockType,
  veskAutoHangUpTransferShow,
  veskHangUpTransferVideoCheck,
} from '../../vesk_track/vesk_auto_match_track'
import { VeskEventLiveCallFromSource, veskVideoLiveCallFromSourceTrack } from '../../vesk_track/vesk_live_call_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import { TopUpConfirmClickType } from '../../widget/charge/vesk_recharge_dialog'

// The automatic-match start dialog: the caller asks the service for a host; on success
// the waiting page opens with the task and its wait time.

const MATCH_FAILED_TOAST = '匹配失败!'
const START_TITLE = '自动匹配优质嘉宾'
const START_BUTTON = '开始匹配优质嘉宾'
/**
 * The one error code treated apart from the rest: it is tracked as NO_MONEY and opens the recharge
 * dialog.
 */
const BALANCE_TOO_LOW = 10302
const SHEET_BACKGROUND = 'images/vsk_vesk_auto_match_call_bg.png'

/**
 * The user sees only the general toast, while the exact reason goes to tracking. The return type
 * is the literal false, so a check can fail and leave in one statement.
 */
function failOther(errorMsg: string): false {
  showToast(MATCH_FAILED_TOAST)
  veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.OTHER, errorMsg })
  return false
}

/** Starts the matching; true when the waiting page opened. `close` pops the dialog. */
async function clickStartAutoMatch(context: DialogContext, close: () => void): Promise<boolean> {
  let response: ApiResponse | null = null
  try {
    response = await autoMatchRequest.autoMatchLiveCall()
  } catch (error) {
    Logger.error(`start_match failed: ${errorText(error)}`)
  }
  // A request that threw has left response null and takes this path too, with the general toast in
  // place of a service message.
  if (!response || response.errorCode !== 0) {
    const message = response?.message ?? ''
    const toast = message !== '' ? message : MATCH_FAILED_TOAST
    showToast(toast)
    if (response?.errorCode === BALANCE_TOO_LOW) {
      veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.NO_MONEY })
      void VeskCommonUtil.showVeskRechargeDialog(context, {
        fromPage: TopUpConfirmClickType.AUTO_MATCH,
        // The sheet has not been closed on this path, so the retry gets the same context and
        // close, and a later success can still pop it.
        successCallback: () => void clickStartAutoMatch(context, close),
      })
    } else {
      veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.OTHER, errorMsg: toast })
    }
    return false
  }
  const data = response.data
  // An empty map is turned down like a missing one, before any field is read.
  if (!isJsonMap(data) || Object.keys(data).length === 0) return failOther('接口返回数据有误，response.data为空')
  const taskId = typeof data.task_id === 'string' ? data.task_id : ''
  if (taskId === '') return failOther('接口返回数据有误，taskId为空')
  // Must be a whole number: 30 passes, while "30" and 1.5 fail. Zero and negative values pass, and
  // the waiting page then allows hanging up at once.
  const waitTime = data.wait_time
  if (typeof waitTime !== 'number' || !Number.isSafeInteger(waitTime))
    return failOther('接口返回数据有误，refuseTime为空')
  veskHangUpTransferVideoCheck()
  // Comes before the waiting page opens, because the pop names no route and has to run while the
  // sheet is still on top.
  close()
  CallUtil.startAutoMatchPage(taskId, waitTime)
  veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.hangUpTransfer)
  return true
}

export function VeskAutoMatchLiveCall() {
  const { route } = useRoute()
  useTrackOnce(veskAutoHangUpTransferShow)
  const close = () => {
    // The answer may arrive after the user has shut the sheet, so the pop is made only if
    // canPopPage still allows it.
    if (canPopPage(route)) route.navigator?.pop()
  }
  return (
    <section
      aria-label="匹配来电"
      style={{
        backgroundColor: '#fff',
        ...assetBackground(SHEET_BACKGROUND),
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        borderRadius: '16px 16px 0 0',
        padding: 24,
        paddingTop: 72,
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        // A bottom sheet: the route leaves the placing to its content.
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        style={{ position: 'absolute', right: 12, top: 12, border: 'none', background: 'none' }}
        onClick={() => {
          if (!fastClickUtil.isFastClick()) close()
        }}
      >
        <img src={assetUrl('images/vsk_vesk_auto_match_close.png')} alt="" style={{ width: 24, height: 24 }} />
      </button>
      <h2 style={{ fontSize: 18 }}>{START_TITLE}</h2>
      <button
        type="button"
        style={{
          marginTop: 24,
          borderRadius: 24,
          padding: '12px 32px',
          border: 'none',
          background: '#ff4d88',
          color: '#fff',
        }}
        onClick={() => {
          if (!fastClickUtil.isFastClick()) void clickStartAutoMatch(route, close)
        }}
      >
        {START_BUTTON}
      </button>
    </section>
  )
}
