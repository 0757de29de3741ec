/*
 * Draws the dialog from a plain mutable OneKeyGreetDialogState, which React does not watch, so
 * handlers change that object first and then call repaint() to show the result. Events from the
 * bus and the one-second cool-down timer take the same path. The frame, the button and the female
 * list hold no choices themselves: they get values and callbacks, and the state object decides
 * what a pick means. A send runs the state's checks, closes the dialog, then passes the ids to the
 * controller, whose callbacks report and toast without needing the dialog on screen.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { showCommonToastErrorMessage } from '../../../api/fetcher'
import { CENTRED_LAYER } from '../../../components/dialog/modal_dialog'
import { assetUrl } from '../../../assets/manifest'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskExposureTrackClickManager } from '../../components/exposure/vesk_exposure_track_click_manager'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../components/exposure/vesk_exposure_track_show_manager'
import { OneKeyGreetController } from '../../controller/one_key_greet_controller'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { veskOneClickSendMsgClick, veskOneClickShow } from '../../vesk_track/vesk_one_click_track'
import { VeskEmptyWidget } from '../../widget/vesk_small_views'
import { FROM_ONE_KEY_GREET, QuickReplyPageScene } from '../greet/quick_reply_support'
import { OneKeyGreetEnvelopWidget } from './one_key_greet_envelop_widget'
import { GREET_OK_TOAST, NO_TEXT_ENTRY, NO_VOICE_ENTRY, OneKeyGreetDialogState } from './one_key_greet_dialog_state'

// The one-key greet dialog: the batch of recommended users (all chosen at first), the
// presets to send (a man's text; a woman's voice, text and photo) and one button that
// greets them all. The controller queues it; it never opens itself.

export const EMPTY_TEXT = '暂无可打招呼的用户'
/**
 * The price line and the free badge never show together: the state's two getters test the same
 * day-first-free flag in opposite senses, and both need a man with at least one listed user.
 */
const PAY_TIP = '一键打招呼每个用户付费1钻石'
const FREE_BADGE = '免费搭讪'
const HINT = '不要错过缘分哦~'
const EMPTY_IMAGE = 'images/vsk_vesk_one_key_greet_dialog_empty.png'
const GRADIENT = 'linear-gradient(90deg, #FF4AC4, #9B5BFF)'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The round check mark of a listed user; the tap belongs to the user's tile. */
function RoundCheckBox({ value }: { value: boolean }) {
  // The image has an empty alt because the tile's button already announces the choice through
  // aria-pressed.
  return (
    <img
      src={assetUrl(
        value
          ? 'images/vsk_vesk_one_key_greet_dialog_checked.png'
          : 'images/vsk_vesk_one_key_greet_dialog_unchecked.png',
      )}
      alt=""
      style={{ position: 'absolute', top: 2, right: 2, width: w(16), height: w(16) }}
    />
  )
}

/**
 * The title is a picture, so its alt text is what gives the heading a readable name.
 */
function DialogHeader({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ position: 'relative', height: w(70) }}>
      <img
        src={assetUrl('images/vsk_vesk_one_key_greet_dialog_bg_top.png')}
        alt=""
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }}
      />
      <h2 style={{ position: 'absolute', left: 0, right: 0, bottom: w(8), margin: 0, textAlign: 'center' }}>
        <img
          src={assetUrl('images/vsk_vesk_one_key_greet_dialog_bg_top_title.png')}
          alt="一键打招呼"
          style={{ height: w(24) }}
        />
      </h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          // A tap that the helper counts as too fast is dropped here, so the owner's onClose needs
          // no check of its own.
          if (fastClickUtil.isFastClick()) return
          onClose()
        }}
        style={{ position: 'absolute', right: 0, top: 0, width: 30, height: 30, border: 'none', background: 'none' }}
      >
        <img
          src={assetUrl('images/vsk_vesk_one_key_greet_dialog_close.png')}
          alt=""
          style={{ width: 30, height: 30 }}
        />
      </button>
    </div>
  )
}

/**
 * The card of the one-key greet dialogs, centred on the host's layer (which lays its
 * content out from the top left), so taps beside it reach the barrier.
 */
export function GreetDialogFrame({
  label,
  onClose,
  children,
}: {
  label: string
  onClose: () => void
  children: ReactNode
}) {
  // The card is 289 wide and the body pads 12 on both sides, which leaves 265 before scaling. The
  // 264 button and the 257 choice bar are sized to fit in that, so a change to the width or the
  // padding has to keep those two in mind.
  return (
    <div style={CENTRED_LAYER}>
      <div role="dialog" aria-label={label} style={{ width: w(289), pointerEvents: 'auto' }}>
        <DialogHeader onClose={onClose} />
        <div
          style={{
            background: 'linear-gradient(180deg, #FFE6F6, #F5F0FF)',
            borderRadius: w(16),
            padding: `${w(14)}px ${w(12)}px ${w(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  )
}

/**
 * Grey only changes the background. The button still fires while grey, and the greet dialog relies
 * on that: a tap during the cool-down reaches checkGreet, which answers with the "not yet" toast.
 */
export function GradientButton({ label, grey = false, onTap }: { label: string; grey?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        // The guard sits in the button, so the greet and close callbacks passed as onTap do not
        // check again.
        if (fastClickUtil.isFastClick()) return
        onTap()
      }}
      style={{
        width: w(264),
        height: w(44),
        borderRadius: w(22),
        border: 'none',
        color: '#fff',
        fontWeight: 700,
        fontSize: sp(16),
        background: grey ? '#D8D8D8' : GRADIENT,
      }}
    >
      {label}
    </button>
  )
}

/** The entry to the preset page of a kind without presets; any other kind opens them all. */
function uploadEntry(type: number): { text: string; scene: QuickReplyPageScene; code: number } {
  // The code is the number sent to click tracking, not the list type. They agree for voice and
  // text, but photo is type 3 with code 4, so one cannot be derived from the other.
  if (type === 1) return { text: '点击上传语音招呼', scene: QuickReplyPageScene.Scene_Voice, code: 1 }
  if (type === 2) return { text: '点击上传文字招呼', scene: QuickReplyPageScene.Scene_Text, code: 2 }
  if (type === 3) return { text: '点击上传照片招呼', scene: QuickReplyPageScene.Scene_Photo, code: 4 }
  return { text: '点击上传招呼', scene: QuickReplyPageScene.Scene_All, code: 0 }
}

/** The female pop list of one kind: 1 voice, 2 text, 3 photo; another kind lists its words. */
export function OneKeyGreetFemaleSelectWidget({
  width,
  type,
  dataList,
  selectedId,
  onSelect,
}: {
  width: number
  type: number
  dataList: readonly QuickReplyDataModel[]
  selectedId: number
  onSelect: (id: number) => void
}) {
  // Voice presets are named by their title, the other kinds by their content. The full content is
  // kept beside the shortened label because the photo strip uses it as the image source.
  const items: { id: number; label: string; content: string }[] = dataList.map((p) => ({
    id: p.id,
    label: CommonUtil.maxLength(type === 1 ? p.title : p.content, 10),
    content: p.content,
  }))
  // Id 0 means "send none of this kind". Picking the row calls onSelect(0), and setFemale then
  // finds no such preset and falls back to the plain label. The row is added only when presets
  // exist, since otherwise the length would be 1 and the upload entry below would never appear.
  if (items.length > 0 && type === 1) items.push({ id: 0, label: NO_VOICE_ENTRY, content: '' })
  if (items.length > 0 && type === 2) items.push({ id: 0, label: NO_TEXT_ENTRY, content: '' })
  const box = { width, height: w(182), background: '#fff', borderRadius: w(8), overflowY: 'auto' as const }
  // A kind without presets has nothing to choose, so the box offers the way to the preset page
  // instead of an empty list.
  if (items.length === 0) {
    const entry = uploadEntry(type)
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            // This handler leaves the dialog open. A preset picked on that page comes back later
            // through the oneKeyGreetDialogSelect listener, which adds it to its list and selects
            // it.
            jumpUtil.jumpToQuickReplyPage(entry.scene, { fromPage: FROM_ONE_KEY_GREET })
            VeskExposureTrackClickManager.handleClickInOneKeyGreetDialog(entry.code)
          }}
          style={{ border: 'none', background: 'none', color: '#FF4AC4', fontSize: sp(14) }}
        >
          {entry.text}
          <img
            src={assetUrl('images/vsk_vesk_one_key_greet_arrow_right.png')}
            alt=""
            style={{ width: w(12), height: w(12), marginLeft: w(2), verticalAlign: 'middle' }}
          />
        </button>
      </div>
    )
  }
  // Photos have no "none" row, so tapping the chosen picture again clears it. With 31 selected, a
  // tap on 31 calls onSelect(0), while a tap on any other picture passes that picture's id.
  if (type === 3) {
    return (
      <div
        role="listbox"
        aria-label="选择图片招呼"
        style={{ ...box, display: 'flex', gap: w(8), padding: w(10), overflowX: 'auto' }}
      >
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            role="option"
            aria-label={`图片招呼${item.id}`}
            aria-selected={item.id === selectedId}
            onClick={() => onSelect(item.id === selectedId ? 0 : item.id)}
            style={{ position: 'relative', flexShrink: 0, border: 'none', padding: 0, background: 'none' }}
          >
            <img
              src={CommonUtil.dealWithImage(item.content, { width: Math.round(w(80)) })}
              alt=""
              style={{ width: w(80), height: w(80), objectFit: 'cover', borderRadius: w(8) }}
            />
          </button>
        ))}
      </div>
    )
  }
  // The box is 182 high and a row 40, so four rows fit (160) and part of a fifth shows before
  // scrolling is needed. When nothing of this kind is chosen, selectedId is 0 and the "none" row
  // is the bold one.
  return (
    <div role="listbox" aria-label={type === 1 ? '选择语音招呼' : type === 2 ? '选择文字招呼' : '选择招呼'} style={box}>
      {items.map((item, i) => (
        <button
          key={item.id}
          type="button"
          role="option"
          aria-selected={item.id === selectedId}
          onClick={() => onSelect(item.id)}
          style={{
            width: '100%',
            height: w(40),
            border: 'none',
            borderBottom: i < items.length - 1 ? '0.5px solid #EEE' : 'none',
            background: 'none',
            textAlign: 'left',
            padding: `0 ${w(12)}px`,
            fontSize: sp(14),
            fontWeight: item.id === selectedId ? 700 : 400,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
          }}
        >
          {type === 1 && item.id > 0 ? (
            <img
              src={assetUrl('images/vsk_vesk_one_key_greet_voice.png')}
              alt=""
              style={{ width: w(16), height: w(16) }}
            />
          ) : null}
          {item.label}
        </button>
      ))}
    </div>
  )
}

export function OneKeyGreetDialog() {
  // Taken during render because it is a hook; close() needs this dialog's own route later.
  const route = useEnclosingRoute()
  // The initialiser reads the controller's batch once, when the dialog mounts. Building the state
  // on each render would reset the chosen users, the presets and the countdown at every repaint.
  const [state] = useState(() => new OneKeyGreetDialogState(OneKeyGreetController.greetUsersModel))
  // The counter's value is never read. It changes on each call, and that makes React render again
  // after a change to the state object that it cannot notice by itself.
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const [turning, setTurning] = useState(false)
  // Holds the interval's id, or null when no countdown runs. A ref lets both the tick and the
  // cleanup reach it without causing a render.
  const timer = useRef<number | null>(null)
  const popWidth = w(257)
  // Before scaling this is (257 - 2) / 3 - 1 = 84, so the three segments take 252 of the bar's 257
  // and stay on one row.
  const segmentWidth = (popWidth - w(2)) / 3 - 1

  // The state object is never replaced, so this runs for the mount and not again on each repaint.
  // That matters because it also reports the dialog as shown, and a run for every repaint would
  // count each countdown second as a new view.
  useEffect(() => {
    const onSelect = (payload: unknown) => {
      state.handleSelect(payload)
      repaint()
    }
    const onRefresh = () => {
      state.handleRefresh()
      repaint()
    }
    // The handlers are kept in constants so that the cleanup can pass the very same functions to
    // off().
    emiter.on(EventNames.oneKeyGreetDialogSelect, onSelect)
    emiter.on(EventNames.oneKeyGreetDialogSelectRefresh, onRefresh)
    // No timer is started when the batch carries no cool-down. Otherwise the interval stops itself
    // once tick() returns false, and the repaint comes after that check so the last second is
    // drawn too. From 2, the first tick shows "1s后继续使用"; the second reaches 0, ends the timer and
    // takes the grey off the button.
    if (state.coolDownSeconds > 0) {
      timer.current = window.setInterval(() => {
        if (!state.tick() && timer.current !== null) {
          window.clearInterval(timer.current)
          timer.current = null
        }
        repaint()
      }, 1000)
    }
    // The user may be null, hence the optional gender below. The free flag is read once as a value
    // here because the report goes out at once.
    const me = Crafter.instance.currentUser
    const free = Crafter.instance.globalConfig.isDayFirstFreeChatUp
    veskOneClickShow(me?.gender, state.users.length > 0, free, state.users)
    VeskExposureTrackShowManager.exposure(state.users, VeskExposurePageType.one_key_greet_dialog)
    VeskPageRouteUploadManager.enterOneKeyGreetDialog()
    return () => {
      // The dialog can close in the middle of a cool-down, so the interval is stopped here as well
      // as by the tick that reaches zero.
      if (timer.current !== null) window.clearInterval(timer.current)
      emiter.off(EventNames.oneKeyGreetDialogSelect, onSelect)
      emiter.off(EventNames.oneKeyGreetDialogSelectRefresh, onRefresh)
    }
  }, [state])

  // Shared by the header's cross, the button of an empty batch and a send that passed its checks.
  const close = () => {
    popIfCurrent(route)
  }

  // Runs the checks, then sends. The user and hasUsers are read at the start so that the
  // callbacks, which run after the dialog has closed, report the situation at the time of the tap.
  const greet = () => {
    const me = Crafter.instance.currentUser
    const hasUsers = state.users.length > 0
    // A function rather than a value: the answer arrives later, and the flag is read at the moment
    // of each report.
    const free = () => Crafter.instance.globalConfig.isDayFirstFreeChatUp
    // checkGreet calls this back once the cool-down has passed. A tap during the cool-down is
    // therefore not reported, while one that fails a later check is.
    const check = state.checkGreet(() => VeskExposureTrackClickManager.handleClickInOneKeyGreetDialog(5))
    // A failed check leaves the dialog open so the choice can be corrected. Only a woman's missing
    // voice preset is also tracked as an unsuccessful send, and it is the one case that passes
    // true as the fourth argument.
    if (check.kind === 'toast') {
      showToast(check.text)
      if (check.noVoice === true) veskOneClickSendMsgClick(false, me?.gender, hasUsers, true, free())
      return
    }
    // Closing comes before the request, so the user does not wait for the answer. The callbacks
    // below must keep to toasts, tracking and global config, and not touch the dialog's state.
    close()
    // The ids come from the check's result, with uids in the order the users were chosen. A
    // rejected promise is only logged, without a toast from here.
    OneKeyGreetController.oneKeyGreet(
      check.uids,
      check.textId,
      check.voiceId,
      check.imageId,
      (response, message) => {
        veskOneClickSendMsgClick(false, me?.gender, hasUsers, false, free())
        showCommonToastErrorMessage(response, { specifiedToast: message })
      },
      () => {
        // The report must come before the flag is cleared two steps below. In the other order
        // free() would already return false, and a free batch would be tracked as a paid one.
        veskOneClickSendMsgClick(true, me?.gender, hasUsers, false, free())
        showToast(GREET_OK_TOAST)
        // From here on the state's getters show a man the price line instead of the free badge.
        if (free()) Crafter.instance.globalConfig.isDayFirstFreeChatUp = false
      },
    ).catch((error: unknown) => Logger.error(`one-key greet send failed: ${errorText(error)}`))
  }

  const hasUsers = state.users.length > 0
  // One showType holds the open list, so opening a segment closes the one that was open, and a tap
  // on the open segment closes it. A segment is bold while open or while a preset of its kind is
  // chosen.
  const segment = (type: 1 | 2 | 3, label: string, chosen: boolean) => {
    const open = state.showType === type
    return (
      <button
        type="button"
        aria-expanded={open}
        onClick={() => {
          state.toggleShowType(type)
          repaint()
        }}
        style={{
          width: segmentWidth,
          border: 'none',
          background: 'none',
          fontSize: sp(14),
          fontWeight: open || chosen ? 700 : 400,
        }}
      >
        {label}
        <img
          src={assetUrl(
            open || chosen
              ? 'images/vsk_vesk_one_key_greet_arrow_down.png'
              : 'images/vsk_vesk_one_key_greet_arrow_up.png',
          )}
          alt=""
          style={{ width: w(10), height: w(10), marginLeft: w(4), verticalAlign: 'middle' }}
        />
      </button>
    )
  }

  // Stays null for an empty batch, so no preset bar is drawn when there is nobody to greet.
  let choice: ReactNode = null
  if (hasUsers && state.female) {
    // The keys match the ShowType numbers, and the check for 0 in the markup is what makes the
    // lookup by showType valid. The lists are the controller's own arrays, so a preset added by
    // handleSelect appears at the next repaint.
    const lists = { 1: state.voices, 2: state.texts, 3: state.photos } as const
    const selected = { 1: state.voiceMessageId, 2: state.textMessageId, 3: state.imageMessageId } as const
    // The pop list is anchored 46 above the bottom of a bar 44 high, so it opens upwards with a
    // gap of 2. The bar loses its round corners while a list is open.
    choice = (
      <div style={{ position: 'relative', marginBottom: w(16) }}>
        {state.showType !== 0 ? (
          <div style={{ position: 'absolute', left: 0, bottom: w(46), zIndex: 2 }}>
            <OneKeyGreetFemaleSelectWidget
              width={popWidth}
              type={state.showType}
              dataList={lists[state.showType]}
              selectedId={selected[state.showType]}
              onSelect={(id) => {
                // Only the id is passed: onPopSelect works out the kind from the open list, then
                // closes it.
                state.onPopSelect(id)
                repaint()
              }}
            />
          </div>
        ) : null}
        <div
          role="group"
          aria-label="选择招呼"
          style={{
            display: 'flex',
            width: popWidth,
            height: w(44),
            alignItems: 'center',
            background: '#fff',
            borderRadius: state.showType === 0 ? w(22) : 0,
          }}
        >
          {segment(1, state.voiceLabel, state.voiceMessageId > 0)}
          {segment(2, state.textLabel, state.textMessageId > 0)}
          {segment(3, state.imageLabel, state.imageMessageId > 0)}
        </div>
      </div>
    )
  } else if (hasUsers) {
    const model = state.model
    // The envelope needs both a tip text and a task id of at least 1. The null test is part of
    // this constant so that the markup can read the model's fields without another check, and the
    // top margin of 24 is added only when the envelope shows.
    const envelop = model !== null && model.textShowTip !== '' && model.textTaskId >= 1
    choice = (
      <div style={{ position: 'relative', marginBottom: w(16), marginTop: envelop ? w(24) : 0 }}>
        {envelop ? (
          <div style={{ position: 'absolute', right: 0, bottom: w(46) }}>
            <OneKeyGreetEnvelopWidget taskId={model.textTaskId} showTip={model.textShowTip} />
          </div>
        ) : null}
        <div
          data-part="male-text-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            width: popWidth,
            height: w(44),
            borderRadius: w(22),
            background: '#fff',
            padding: `0 ${w(12)}px`,
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: sp(14) }}
          >
            {state.textLabel}
          </span>
          <button
            type="button"
            aria-label="换一换"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              VeskExposureTrackClickManager.handleClickInOneKeyGreetDialog(2)
              // The icon turns for 300 ms and the text changes when the turn ends, so this delay
              // and the CSS transition have to stay equal. Resetting turning also removes the
              // transition, so the icon jumps from 360 degrees back to 0 unseen and can turn again
              // on the next tap.
              setTurning(true)
              window.setTimeout(() => {
                setTurning(false)
                // The pick is random over the whole list, so the same text can come up again, and
                // an empty list changes nothing.
                state.setRandomTextForMale()
                repaint()
              }, 300)
            }}
            style={{
              border: 'none',
              background: 'none',
              transition: turning ? 'transform 300ms' : 'none',
              transform: turning ? 'rotate(360deg)' : 'none',
            }}
          >
            <img src={assetUrl('images/vsk_vesk_one_key_greet_dialog_refresh.png')} alt="" style={{ width: w(18) }} />
          </button>
        </div>
      </div>
    )
  }

  // With no users the main button reads "我知道了" and just closes; otherwise it starts the greet.
  // Tiles are keyed by id and index together, so a user listed twice still gets two separate
  // tiles.
  return (
    <GreetDialogFrame label="一键打招呼" onClose={close}>
      {hasUsers ? (
        <ul
          aria-label="可打招呼的用户"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: w(8),
            padding: 0,
            margin: `0 0 ${w(12)}px`,
            width: '100%',
          }}
        >
          {state.users.map((user, index) => (
            <li key={`${user.id}-${index}`} style={{ listStyle: 'none' }}>
              <button
                type="button"
                aria-label={user.nick}
                aria-pressed={state.selectedUsers.has(index)}
                onClick={() => {
                  if (fastClickUtil.isFastClick()) return
                  // The choice is stored by grid index, not by user id. Dropping a user and
                  // choosing them again moves them to the end of the sending order.
                  state.toggleUser(index, user)
                  repaint()
                }}
                style={{ position: 'relative', border: 'none', background: 'none', padding: 0, width: '100%' }}
              >
                <img
                  src={CommonUtil.dealWithImage(user.portrait, { width: Math.round(w(75)) }) || undefined}
                  alt=""
                  style={{
                    width: w(75),
                    height: w(75),
                    borderRadius: w(10),
                    objectFit: 'cover',
                    background: '#EEE',
                  }}
                />
                <RoundCheckBox value={state.selectedUsers.has(index)} />
                <span style={{ display: 'block', fontSize: sp(12), color: '#999' }}>
                  {CommonUtil.maxLength(user.nick, 5)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div style={{ height: w(280) }}>
          <VeskEmptyWidget image={EMPTY_IMAGE} emptyText={EMPTY_TEXT} />
        </div>
      )}
      {choice}
      <div style={{ position: 'relative' }}>
        <GradientButton
          label={state.bottomText}
          grey={state.coolDownSeconds > 0}
          onTap={() => (hasUsers ? greet() : close())}
        />
        {state.shouldShowFreeTips ? (
          <span
            style={{
              position: 'absolute',
              right: -w(6),
              top: -w(10),
              background: '#FF3D3D',
              color: '#fff',
              fontSize: sp(10),
              borderRadius: w(8),
              padding: '1px 6px',
            }}
          >
            {FREE_BADGE}
          </span>
        ) : null}
      </div>
      {state.shouldShowPayTips ? (
        <p style={{ margin: `${w(6)}px 0 0`, fontSize: sp(12), color: '#999' }}>{PAY_TIP}</p>
      ) : null}
      {hasUsers ? <p style={{ margin: `${w(6)}px 0 0`, fontSize: sp(12), color: '#FF4AC4' }}>{HINT}</p> : null}
    </GreetDialogFrame>
  )
}
