/*
 * Renders three modal dialogs from models that are already parsed, and pushes them over the index
 * page. The exported show functions go through showOverIndex, which sets the design size and
 * pushes a DialogRoute; the component inside finds that route with useEnclosingRoute and closes
 * itself through popIfCurrent. Button handlers close the dialog first and act afterwards, by
 * opening the server's link, asking for the permission or uploading a choice, with tracking calls
 * alongside. The models are read-only, so the only state held here is the permission dialog's tick
 * and its flag for having been reported.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { Color } from '../../../utils/color_util'
import { dialogContent } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { DESIGN_SIZE_375, screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { featureViews } from '../../controller/feature_views'
import {
  veskFloatWindowIntroduceClickOpen,
  veskFloatWindowIntroduceShow,
  veskVideoGetRewardClick,
  veskVideoGiveUpRewardClick,
  veskVideoIntroduceRewardBtnClick,
} from '../../vesk_track/vesk_new_host_track'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import {
  VeskIntroduceVideoShowType,
  type FloatTipArea,
  type VeskIntroduceVideoModel,
  type VeskVideoCashDialogModel,
  type VskEnableFloatWindowPermissionModel,
} from './vesk_guide_dialogs_model'
import { Routes } from '../../../utils/router/route_names'

// The new-host dialogs the server pushes: the video reward, the intro video guide and
// the floating-window permission prompt, drawn on the server's art. Their buttons lead
// on through the server's app links.

const FLOAT_PERMISSION_ON_TOAST = '悬浮窗权限已开启'
/**
 * The hang-up and answer icons are plain pictures in the permission dialog's sample call card and
 * have no tap handler.
 */
const HANGUP_ICON = 'images/vsk_live_room_call_hangup.png'
const ANSWER_ICON = 'images/vsk_ic_male_answer_large_green.png'
const CLOSE_ICON = 'images/vsk_one_key_chat_up_close.png'
const TICKED_ICON = 'images/vsk_login_index_protocol_select_new.png'
const UNTICKED_ICON = 'images/login_index_protocol_un_select_new.webp'

/**
 * Scales a design length at call time. The components call it while rendering, after showOverIndex
 * has set the design size; a result computed at module load would miss that setting.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * A blank link, including one made only of spaces, is dropped here, so callers can pass the
 * model's value unchecked.
 */
function openLink(link: string): void {
  if (link.trim() === '') return
  featureViews().handlePushUri(link)
}

/**
 * Returns an empty object for a blank url, so spreading it last leaves an earlier background in
 * place. The permission dialog's header relies on this: it keeps #FCEAF3 without a splash image,
 * and the shorthand replaces that colour when there is one.
 */
function cover(url: string): CSSProperties {
  return url.trim() === '' ? {} : { background: `center / cover no-repeat url("${url}")` }
}

/**
 * The outer layer fills the whole route but ignores pointer events, so a tap beside the dialog
 * falls through to what lies beneath it. The inner box turns pointer events back on; without that,
 * the buttons inside would inherit "none" and stop reacting.
 */
function Centered({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={label} style={{ pointerEvents: 'auto' }}>
        {children}
      </div>
    </div>
  )
}

/**
 * An absolutely placed button with no content of its own, laid over art that already shows the
 * control, so the label is its only accessible name. The caller's style is spread last and can
 * override the defaults, as the permission dialog does to draw its close icon. The parent must be
 * positioned for the offsets to count from it.
 */
function HitArea({ label, style, onTap }: { label: string; style: CSSProperties; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ position: 'absolute', padding: 0, border: 'none', background: 'none', ...style }}
    />
  )
}

function VeskVideoCashDialog({ model }: { model: VeskVideoCashDialogModel }) {
  const route = useEnclosingRoute()
  // Returning true lets the pop go ahead; the callback is there to count leaving this way as
  // giving up the reward, as the close button does.
  useWillPop(() => {
    veskVideoGiveUpRewardClick()
    return true
  })
  const onButton = () => {
    // The result of popIfCurrent is not checked below, so this guard is what keeps a quick second
    // tap from opening the link and reporting twice.
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
    // With no link the button just closes the dialog, and no reward click is reported.
    if (model.jumpUrl === '') return
    openLink(model.jumpUrl)
    veskVideoGetRewardClick()
  }
  const onClose = () => {
    popIfCurrent(route)
    veskVideoGiveUpRewardClick()
  }
  return (
    <Centered label="视频奖励">
      <div style={{ position: 'relative', width: w(344), height: w(375), ...cover(model.bgUrl) }}>
        <div
          style={{
            position: 'absolute',
            left: w(67),
            top: w(41),
            width: w(207),
            textAlign: 'center',
            fontSize: sp(20),
            fontWeight: 600,
          }}
        >
          {model.title}
        </div>
        <div style={{ position: 'absolute', left: w(102), top: w(95), width: w(140), textAlign: 'center' }}>
          <div style={{ position: 'relative', fontSize: sp(68), fontWeight: 600, lineHeight: 1.1 }}>
            {model.reward}
            <span style={{ position: 'absolute', right: 0, bottom: w(15), fontSize: sp(17), fontWeight: 400 }}>
              {model.unit}
            </span>
          </div>
          <div style={{ marginTop: w(10), fontSize: sp(13) }}>{model.subTitle}</div>
        </div>
        <div style={{ position: 'absolute', left: w(82), bottom: w(12), width: w(177), textAlign: 'center' }}>
          <button
            type="button"
            onClick={onButton}
            style={{
              width: w(177),
              height: w(44),
              padding: 0,
              border: 'none',
              color: '#FFFFFF',
              fontSize: sp(16),
              fontWeight: 600,
              ...(model.btnBgUrl.trim() === ''
                ? { background: '#FF4F8B', borderRadius: w(22) }
                : { background: `center / 100% 100% no-repeat url("${model.btnBgUrl}")` }),
            }}
          >
            {model.btnTitle}
          </button>
          <div style={{ marginTop: w(4), fontSize: sp(12), fontWeight: 600 }}>{model.bottomTitle}</div>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          display: 'block',
          margin: `${w(21)}px auto 0`,
          width: w(30),
          height: w(30),
          padding: 0,
          border: 'none',
          ...(model.closeBtnUrl.trim() === ''
            ? { background: 'rgba(255,255,255,0.6)', borderRadius: '50%' }
            : { background: `center / 100% 100% no-repeat url("${model.closeBtnUrl}")` }),
        }}
      />
    </Centered>
  )
}

/**
 * The reward variant is 22 units taller (392 against 370) and lifts the main button from 27 to 46
 * above the bottom edge. That makes room for the give-up area, which spans 15 to 35 and so ends 11
 * units below the button.
 */
function VeskIntroduceVideoWidget({ model }: { model: VeskIntroduceVideoModel }) {
  const route = useEnclosingRoute()
  const reward = model.showType === VeskIntroduceVideoShowType.hasReward
  // Shared by the corner close area and the give-up area; neither of them sends a tracking event.
  const close = () => void popIfCurrent(route)
  // The dialog is popped before the link is opened. In the other order, a page pushed by the link
  // would be the current route, and popIfCurrent would have no reason to close the dialog under
  // it.
  const onButton = () => {
    popIfCurrent(route)
    openLink(model.jumpUri)
    veskVideoIntroduceRewardBtnClick(reward)
  }
  return (
    <Centered label="视频介绍">
      <div
        data-show-type={model.showType}
        style={{ position: 'relative', width: w(329), height: w(reward ? 392 : 370), ...cover(model.bgImageUrl) }}
      >
        <HitArea label="关闭" onTap={close} style={{ top: w(130), right: w(25), width: w(30), height: w(30) }} />
        <button
          type="button"
          onClick={onButton}
          style={{
            position: 'absolute',
            left: w(23),
            bottom: w(reward ? 46 : 27),
            width: w(283),
            height: w(51),
            padding: 0,
            border: 'none',
            color: '#FFFFFF',
            fontSize: sp(17),
            fontWeight: 600,
            background: `center / 100% 100% no-repeat url("${model.bottomBtnUrl}")`,
          }}
        >
          {model.bottomBtnTitle}
        </button>
        {reward && (
          <HitArea
            label="放弃奖励"
            onTap={close}
            style={{ right: w(130), bottom: w(15), width: w(60), height: w(20) }}
          />
        )}
      </div>
    </Centered>
  )
}

/**
 * Draws one run of the tips as an inline element, so consecutive texts and images flow together as
 * one paragraph. A run with a blank url or blank text renders nothing.
 */
function TipArea({ area }: { area: FloatTipArea }) {
  if (area.kind === 'image') {
    if (area.url.trim() === '') return null
    return (
      <img src={area.url} alt="" style={{ width: w(area.width), height: w(area.height), verticalAlign: 'middle' }} />
    )
  }
  if (area.text.trim() === '') return null
  // The model reader turns a written-out \n into a real line break, and pre-wrap is what makes it
  // show. The weight is rounded up to a full hundred and held within 100 to 900: 450 becomes 500,
  // and 950 becomes 1000 and then 900.
  return (
    <span
      style={{
        whiteSpace: 'pre-wrap',
        fontSize: sp(area.fontSize),
        fontWeight: Math.min(900, Math.max(100, Math.ceil(area.fontWeight / 100) * 100)),
        color: new Color(area.color).css,
      }}
    >
      {area.text}
    </span>
  )
}

function VskEnableFloatWindowPermissionDialog({ model }: { model: VskEnableFloatWindowPermissionModel }) {
  const route = useEnclosingRoute()
  // Kept locally until the dialog is closed with the close button; ticking the box sends nothing
  // by itself.
  const [ticked, setTicked] = useState(false)
  // Once per dialog, also under StrictMode's second mount.
  const reported = useRef(false)
  useEffect(() => {
    if (reported.current) return
    reported.current = true
    veskFloatWindowIntroduceShow()
  }, [])
  // Refuses the pop, and the route is also pushed with barrierDismissible false, so the user
  // leaves through the close button or the turn-on button.
  useWillPop(() => false)

  const onTurnOn = async () => {
    // Popping comes before the await, so a second tap during the permission check finds the route
    // no longer current and stops here. Without this test both taps could go on to request the
    // permission.
    if (!popIfCurrent(route)) return
    if (await FloatPermissionsController.hasPermission()) {
      showToast(FLOAT_PERMISSION_ON_TOAST)
      return
    }
    // Reached only when the permission is not yet granted. The request is not awaited, so the
    // event after it records the tap and not whether the user agreed.
    FloatPermissionsController.requestPermission()
    veskFloatWindowIntroduceClickOpen()
  }
  const onClose = () => {
    popIfCurrent(route)
    // The upload is not awaited, so the dialog closes without waiting for the server.
    if (ticked) void VeskFemaleIntroduceNetWork.closeUnReadMessageDialogUpload()
  }
  // Null for a blank url, which React skips, so no broken image or empty box is left in the card.
  const avatar =
    model.splashAvatar.trim() === '' ? null : (
      <img src={model.splashAvatar} alt="" style={{ width: w(36), height: w(36), borderRadius: w(6) }} />
    )
  // Index 0 is the nickname and index 1 the subtitle. The minWidth of 0 lets this flex child
  // shrink below its text width; without it a long name would push the avatar and icons aside
  // instead of ending in an ellipsis.
  const lines = (
    <div style={{ flex: 1, minWidth: 0 }}>
      {[model.splashNick, model.splashSubtitle].map((text, i) => (
        <div
          key={i}
          style={{
            fontSize: sp(i === 0 ? 13 : 12),
            fontWeight: i === 0 ? 500 : 400,
            color: i === 0 ? '#000000' : 'rgba(0,0,0,0.4)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </div>
      ))}
    </div>
  )
  // The card takes the width left by the side padding: on a 375-unit screen that is 375 - 61 =
  // 314. The sample card inside starts at 50 and is 215 wide, which leaves 49 on the right, so it
  // sits nearly centred.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(30.5)}px`,
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={model.title === '' ? '悬浮窗权限' : model.title}
        style={{
          pointerEvents: 'auto',
          flex: 1,
          background: '#FFFFFF',
          borderRadius: w(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: w(12),
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: w(183),
            background: '#FCEAF3',
            ...cover(model.splashImage),
          }}
        >
          <div
            data-splash-style={model.callStyle ? 'call' : 'message'}
            style={{
              position: 'absolute',
              left: w(50),
              top: w(67.5),
              width: w(215),
              height: w(60),
              boxSizing: 'border-box',
              padding: `0 ${w(10)}px`,
              borderRadius: w(12),
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
            }}
          >
            {model.callStyle ? (
              <>
                {avatar}
                {lines}
                <img src={assetUrl(HANGUP_ICON)} alt="" style={{ width: w(31), height: w(31) }} />
                <img src={assetUrl(ANSWER_ICON)} alt="" style={{ width: w(31), height: w(31) }} />
              </>
            ) : (
              <>
                {lines}
                {avatar}
              </>
            )}
          </div>
          <HitArea
            label="关闭"
            onTap={onClose}
            style={{
              top: w(9),
              right: w(8),
              width: w(30),
              height: w(30),
              background: `center / 100% 100% no-repeat url("${assetUrl(CLOSE_ICON)}")`,
            }}
          />
        </div>
        <div style={{ marginTop: w(16), fontSize: sp(18), fontWeight: 500 }}>{model.title}</div>
        {model.tips.length > 0 && (
          <div data-part="float-tips" style={{ width: w(275), marginTop: w(8), textAlign: 'center' }}>
            {model.tips.map((area, i) => (
              <TipArea key={i} area={area} />
            ))}
          </div>
        )}
        <button
          type="button"
          onClick={() => void onTurnOn()}
          style={{
            marginTop: w(16),
            width: w(180.5),
            height: w(43),
            border: 'none',
            borderRadius: w(21.5),
            background: '#FF4F8B',
            color: '#FFFFFF',
            fontSize: sp(14),
            fontWeight: 500,
          }}
        >
          {model.confirmButtonText}
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          onClick={() => setTicked((t) => !t)}
          style={{
            width: w(182),
            height: w(43),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: sp(12),
            color: 'rgba(0,0,0,0.3)',
          }}
        >
          <img src={assetUrl(ticked ? TICKED_ICON : UNTICKED_ICON)} alt="" style={{ width: w(15), height: w(15) }} />
          {model.cancelOptionText}
        </button>
      </div>
    </div>
  )
}

/**
 * Returns at once, without waiting for the dialog to close. A rejected push is caught and logged
 * under the route name, so callers get no error and need no catch of their own. The design size
 * must be set before the push because the body's sizes are computed from it.
 */
function showOverIndex(name: string, dismissible: boolean, body: () => ReactNode): void {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = new DialogRoute({
    settings: { name },
    barrierDismissible: dismissible,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    builder: dialogContent(body, null),
  })
  pushDialog(route, Crafter.instance.indexPageContext, name).catch((error: unknown) =>
    Logger.error(`${name} failed: ${errorText(error)}`),
  )
}

/**
 * A tap on the barrier does not dismiss this one.
 */
export function showVeskVideoCashDialog(model: VeskVideoCashDialogModel): void {
  showOverIndex(Routes.veskVideoCashDialog, false, () => <VeskVideoCashDialog model={model} />)
}

/**
 * The only one of the three that a tap on the barrier dismisses; that way out opens no link and
 * reports nothing from here.
 */
export function showVeskIntroduceVideoWidget(model: VeskIntroduceVideoModel): void {
  showOverIndex(Routes.veskIntroduceVideoDialog, true, () => <VeskIntroduceVideoWidget model={model} />)
}

/**
 * Needs the barrier setting and the component's own refusal to pop together: one covers taps
 * outside, the other back requests.
 */
export function showVskEnableFloatWindowPermissionDialog(model: VskEnableFloatWindowPermissionModel): void {
  showOverIndex(Routes.vskEnableFloatWindowPermissionDialog, false, () => (
    <VskEnableFloatWindowPermissionDialog model={model} />
  ))
}
