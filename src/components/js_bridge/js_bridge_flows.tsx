/*
 * Turns the JSON maps a page sends into work for the WeChat SDK, the payment adapters, the gallery
 * and the upload widget. One class holds the flows and reaches back through a narrow bridge, which
 * also stores the scene of the latest link share and a single log listener between calls. Both
 * link-share entries set Crafter's shareSource, check that WeChat is installed and then meet in
 * shareToWechat. Only the picture upload and the client log send a script back to the page; the
 * other flows show their outcome through toasts, logs or tracking events.
 */
import { Gallery } from '../../../platform/gallery'
import { isIOS } from '../../../platform/platform'
import { WeChatSdk, type WeChatScene } from '../../../platform/wechat'
import type { Route } from '../../../platform/navigator'
import type { ScriptCall } from '../../../platform/web_view'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { ChooseImgAndUploadWidget } from '../upload/choose_img_and_upload_widget'
import { AndroidPayManager, AndroidPayModel, AndroidPayType } from '../../control/sdk/android_pay_manager'
import { PayAppleAdapter } from '../../control/sdk/pay_apple_adapter'
import { canPopPage } from '../shared/custom_dialog'
import { showModalBottomSheetWithAlpha, type DialogContext } from '../../utils/dialog'
import { readInt, readList, readMap, readString, readValue, type JsonMap } from '../../utils/json'
import { permissionUtil } from '../shared/permission_util'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { LogUploader } from '../../services/track/log_uploader'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { JsStatements } from '../../services/js_bridge/js_statements'

// The longer flows that page messages start: WeChat shares (direct or through a sheet),
// a diamond purchase, saving a picture, picking and uploading one, and the client logs.

export type ClientLogListener = (event: Readonly<Record<string, unknown>>) => void

/** What the flows need of the bridge. */
interface FlowBridge {
  /**
   * Holds 'session' or 'timeline' from the latest link share that passed its checks. Picture
   * shares leave it as it was.
   */
  shareScene: string
  /**
   * Null until the first log request; getClientLog then fills it once and registers the same
   * function on later requests.
   */
  clientLogListener: ClientLogListener | null
  /**
   * Accepts a ready script or a function that builds one, so a caller can leave the building to
   * the bridge.
   */
  send(call: ScriptCall | (() => ScriptCall)): Promise<void>
}

enum ShareFrom {
  INVITE = 'INVITE',
  MATCH = 'MATCH',
}

const NO_WECHAT_TOAST = '请先安装微信'
const CLIENT_LOG_LISTENER = 'js_bridge'

/**
 * A prefix test that takes http and https alike. An empty text fails, so a missing link is stopped
 * by the same check.
 */
const isHttp = (text: string) => text.startsWith('http')

function suffixOf(url: string): string {
  try {
    const path = new URL(url).pathname
    const dot = path.lastIndexOf('.')
    // A dot before the last slash belongs to a folder: in "/v1.2/pic" the dot is at 3 and the
    // slash at 5, so there is no suffix.
    return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot)
  } catch {
    // The URL constructor throws on relative or malformed text, which then counts as having no
    // suffix.
    return ''
  }
}

/** A value of the page as text, the way it was always read: numbers and texts alike. */
function textOf(value: unknown): string {
  // Booleans, objects, null and undefined all become an empty text.
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : ''
}

/** pay_money / 100 with at least one decimal, as the server expects it ("6.0", "9.9"). */
function moneyText(payMoney: unknown): string {
  // Without this return a missing price would become '' and then Number('') = 0, and so be
  // reported as "0.0".
  if (payMoney === null || payMoney === undefined) return ''
  const n = Number(textOf(payMoney)) / 100
  if (!Number.isFinite(n)) return ''
  // 600 becomes 6 and needs toFixed to read "6.0", while 990 becomes 9.9 and 1234 becomes 12.34,
  // which String already writes with decimals.
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

function ShareSheet({ route, onPick }: { route: Route; onPick: (index: number) => void }) {
  // The index is the scene index that shareToWechat reads: 0 for a chat, 1 for the timeline.
  const item = (label: string, icon: string, index: number) => (
    <button
      type="button"
      onClick={() => onPick(index)}
      style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <img src={assetUrl(icon)} alt="" width={48} height={48} />
      <span style={{ fontSize: 12, color: '#333' }}>{label}</span>
    </button>
  )
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', paddingTop: 16 }}>
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>分享到</h2>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '20px 40px' }}>
        {item('微信好友', 'images/vsk_wx_session.png', 0)}
        {item('朋友圈', 'images/vsk_wx_timeline.png', 1)}
      </div>
      <button
        type="button"
        onClick={() => {
          if (canPopPage(route)) route.navigator?.pop()
        }}
        style={{ width: '100%', height: 50, border: 0, borderTop: '1px solid #eee', background: '#fff', fontSize: 15 }}
      >
        取消
      </button>
    </div>
  )
}

export class JsBridgeFlows {
  constructor(private readonly bridge: FlowBridge) {}

  /**
   * The returned promise belongs to the sheet, not to a share: each share starts from a tap and
   * runs on its own.
   */
  showShareBottomSelector(context: DialogContext, data: JsonMap): Promise<unknown> {
    const from = readString(data, 'from', 'invite')
    // Only the exact text 'match' selects MATCH; an absent or unknown origin counts as an invite.
    // The choice fixes shareSource as soon as the sheet opens, before anything is picked.
    const origin = from === 'match' ? ShareFrom.MATCH : ShareFrom.INVITE
    Crafter.instance.shareSource = origin === ShareFrom.MATCH ? 1 : 0
    const pick = async (index: number) => {
      if (await WeChatSdk.isInstalled()) await this.shareToWechat(index, data)
      else showToast(NO_WECHAT_TOAST)
    }
    // The tap handler cannot await the share, so a rejection is caught and logged here instead of
    // going unhandled.
    return showModalBottomSheetWithAlpha(context, (route) => (
      <ShareSheet route={route} onPick={(i) => void pick(i).catch((e: unknown) => Logger.error(errorText(e)))} />
    ))
  }

  /**
   * The same share without the sheet: the page names the target itself, a missing wx_type means 0
   * (a chat), and shareSource is 0 whatever 'from' says.
   */
  async getWxShare(data: JsonMap): Promise<void> {
    Crafter.instance.shareSource = 0
    const wxType = readInt(data, 'wx_type', 0)
    if (await WeChatSdk.isInstalled()) await this.shareToWechat(wxType, data)
    else showToast(NO_WECHAT_TOAST)
  }

  async shareToWechat(sceneIndex: number, data: JsonMap): Promise<void> {
    const link = readString(data, 'link', '')
    const imgUrl = readString(data, 'imgUrl', '')
    // Both addresses must pass. Otherwise the share ends silently, before shareScene changes or a
    // click is tracked.
    if (!isHttp(link) || !isHttp(imgUrl)) return
    // Zero means a chat and every other number the timeline, so 2 is treated like 1.
    const scene: WeChatScene = sceneIndex === 0 ? 'session' : 'timeline'
    const from = readString(data, 'from', '')
    // The prefix joins the scene's ending: 'invite_female' shared to a chat is tracked as
    // "invite_female_h5_wechat_contact". Any other origin leaves the ending alone.
    const prefix = from === 'invite_female' ? 'invite_female_h5' : from === 'invite_user' ? 'invite_newusers' : ''
    // Set before the SDK call, so the bridge already knows the scene while the share is under way.
    this.bridge.shareScene = scene
    maidianApi.upload(`${prefix}${scene === 'session' ? '_wechat_contact' : '_wechat_moment'}`, LogType.Click)
    // A missing description falls back to the link, while a missing title stays empty.
    await WeChatSdk.shareWebPage({
      webpageUrl: link,
      title: readString(data, 'title', ''),
      description: readString(data, 'desc', link),
      thumbnailUrl: imgUrl,
      thumbnailSuffix: suffixOf(imgUrl),
      scene,
      compressThumbnail: true,
    })
  }

  /**
   * Each failed check has its own toast and stops the flow. The promise settles once the share has
   * been started, not when WeChat answers.
   */
  async shareImageToWechat(data: JsonMap): Promise<void> {
    try {
      const wxType = readInt(data, 'wx_type', 0)
      const imgUrl = readString(data, 'img_url', '')
      const thumb = readString(data, 'thumb_img_url', '')
      Logger.info(`_shareImageToWechat data=${JSON.stringify(data)}`)
      if (imgUrl === '') {
        showToast('分享图片链接为空')
        return
      }
      if (!isHttp(imgUrl)) {
        showToast('分享的图片链接非法')
        return
      }
      if (!(await WeChatSdk.isInstalled())) {
        showToast('分享失败，请先安装微信')
        return
      }
      // Reached only after the checks, so a refused picture share keeps the earlier source. The
      // value -1 differs from the 0 and 1 of link shares.
      Crafter.instance.shareSource = -1
      // The surrounding try cannot see the rejection of a promise nobody awaits, hence the
      // separate catch.
      void WeChatSdk.shareImage({
        imageUrl: imgUrl,
        thumbnailUrl: thumb !== '' && isHttp(thumb) ? thumb : imgUrl,
        scene: wxType !== 0 ? 'timeline' : 'session',
        compressThumbnail: true,
      }).catch((error: unknown) => Logger.error(`_shareImageToWechat exception=${errorText(error)}`))
    } catch (error) {
      Logger.error(`_shareImageToWechat exception=${errorText(error)}`)
    }
  }

  /**
   * On iOS the caller waits for the purchase and receives its failure; elsewhere the payment runs
   * in the background and its failure is only logged.
   */
  async jumpToPayment(data: JsonMap): Promise<void> {
    // With no diamond_map the flow continues on an empty map, so the tracked money text is empty.
    const diamond = readMap(data, 'diamond_map') ?? {}
    const payMoney = readValue(diamond, 'pay_money')
    if (isIOS()) {
      await PayAppleAdapter.purchase(diamond)
      return
    }
    // A strict comparison with the number 0: a missing index or the text "0" selects Alipay.
    const wechat = data.pay_select_index === 0
    void AndroidPayManager.payment(
      new AndroidPayModel(wechat ? AndroidPayType.weChat : AndroidPayType.aliPay, Number(readValue(diamond, 'id'))),
    ).catch((error: unknown) => Logger.error(`jump_to_payment: ${errorText(error)}`))
    maidianApi.upload('balance_recharge_click', LogType.Click, {
      info: { way: wechat ? '微信' : '支付宝', money: moneyText(payMoney) },
    })
  }

  /**
   * Asks for permission, downloads, then stores. A failed download rejects to the caller rather
   * than showing a toast.
   */
  async saveImage(url: string): Promise<void> {
    const granted = await permissionUtil.checkVeskStoragePermission(
      Crafter.instance.indexPageContext,
      '保存图片需要访问存储权限，请授权开启',
    )
    if (!granted) return
    const response = await fetch(url)
    // fetch resolves even for statuses such as 404, so without this check an error body would be
    // stored as the picture.
    if (!response.ok) throw new Error(`the picture download answered ${response.status}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    const path = await Gallery.saveImage(bytes, { quality: 60, name: String(Math.floor(Date.now() / 1000)) })
    // A null or blank path from the gallery counts as a failed save.
    showToast(path !== null && path.trim() !== '' ? '保存图片成功' : '保存图片失败，请设置存储权限')
  }

  /**
   * The page's own params travel through the flow and return with img_path or delete_operate
   * added, so it can match the answer to its request.
   */
  uploadImage(context: DialogContext, data: JsonMap): Promise<void> {
    Logger.info(`upload_img data=${JSON.stringify(data)}`)
    // A shallow copy, so the keys added later do not appear in the incoming map.
    const params: Record<string, unknown> = { ...(readMap(data, 'params') ?? {}) }
    const canDelete = readInt(data, 'can_delete', 0) === 1
    // An absent ratio becomes null, while a list such as ["3", 4] becomes [3, 4].
    const ratio = readValue(data, 'cropped_ratio') === undefined ? null : readList(data, 'cropped_ratio').map(Number)
    // Both callbacks write into the same params object, so a deletion after an upload still
    // carries the img_path set earlier.
    const answer = () => void this.bridge.send(() => JsStatements.uploadImage(params))
    return ChooseImgAndUploadWidget.show(context, {
      canDelete,
      croppedRatio: ratio,
      isCropped: readInt(data, 'is_cropped', 0) === 1,
      title: readString(data, 'title', '添加图片'),
      onUploaded: (path) => {
        params.img_path = path
        answer()
      },
      onDelete: () => {
        // Keeps a delete answer from reaching the page unless can_delete was exactly 1.
        if (!canDelete) return
        params.delete_operate = true
        answer()
      },
    })
  }

  getClientLog(): void {
    // Assigned only while the bridge has none, so repeated requests share one function under one
    // listener name.
    this.bridge.clientLogListener ??= (event) => {
      const kind = typeof event.event === 'string' ? event.event : ''
      // Events of other kinds leave the listener registered, still waiting for the result.
      if (kind !== 'result') return
      const url = typeof event.url === 'string' ? event.url : ''
      // A result without an address sends nothing and shows no toast, but still ends the listening
      // below.
      if (url !== '') {
        void this.bridge.send(JsStatements.clientLog(url))
        showToast('上传日志成功')
      }
      LogUploader.unregisterUploadListener(CLIENT_LOG_LISTENER)
      Logger.info(`[about] uploadLogListener url: ${JSON.stringify(event)}`)
    }
    LogUploader.upload()
    LogUploader.registerUploadListener(CLIENT_LOG_LISTENER, this.bridge.clientLogListener)
  }
}
