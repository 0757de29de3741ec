import {
  VeskBottomMoreWidget,
  VeskBottomMoreWidgetType,
  useMoreButtonRedPoint,
} from '../../vesk/components/bottom_more/vesk_bottom_more_widget'
import { useVirtualizer } from '@tanstack/react-virtual'
import { observer } from 'mobx-react-lite'
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { blurFocusedInput } from '../../../platform/keyboard'
import { useSteadyDuringTap } from '../../../platform/keyboard/after_tap'
import { useKeyboardInset, useKeyboardPadding } from '../../../platform/keyboard/keyboard_inset'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { CommonHeaderWidget } from '../../components/common_header_widget'
import { InputExpressionController } from '../../components/emotion/input_expression_controller'
import { InputQuickExpressionWidget } from '../../components/emotion/input_quick_expression_widget'
import { QuickTextChat } from '../../vesk/pages/greet/quick_text_chat'
import { VeskMsgCheckTime } from '../../vesk/utils/vesk_msg_check_time'
import { TextComposer } from './components/text_composer'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { ImAgent } from '../../control/im/im_agent'
import { ImMessageUtils } from '../../control/message/im_message_utils'
import { RcMessageLookup } from '../../control/sdk/rc_message_lookup'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { UserInfo } from '../../model/user_info'
import type { PageProps } from '../../utils/router/app_page'
import { MessageController } from '../../vesk/conversation/message_controller'
import { socialRequest } from '../../vesk/vesk_request/vesk_social_request'
import { emiter } from '../../utils/event_bus'
import { NotificationChannel } from '../../services/notification_channel'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { AccessibilityManager } from '../../vesk/vesk_security/accessibility_manager'
import { veskRequest } from '../../vesk/vesk_request/vesk_request'
import { imRequest } from './request/im_request'
import { lovePredictionRequest } from '../../vesk/components/love_prediction/love_prediction_request'
import { RedEnvelopMsgController } from '../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { ReceiveDayMsgController } from '../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { veskUserIntimacyManager } from '../../vesk/components/intimacy/vesk_user_intimacy_manager'
import {
  SCROLL_TO_BOTTOM_EVENT,
  TextComposerController,
  TextComposerInputType,
} from '../../vesk/components/im/text_composer_controller'
import { VeskReadReceiptManager } from '../../control/im/vesk_read_receipt_manager'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { showImageZoomable } from './im_zoomable'
import { ImMessageItemUtils, type RowContext } from '../../vesk/components/im/im_message_item_utils'
import { ImScreenController, type ImScreenPorts } from './im_screen_controller'
import { estimateRowHeight, rowMeasure } from './chat_row_estimate'
import { deviceContentMarginTop } from './chat_layout'
import { VeskImResendMsgManager } from './vesk/manager/vesk_im_resend_msg_manager'
import { RESEND_FAILED, resendFailureMsg } from './vesk/manager/vesk_im_resend'
import { VeskExpansionMsgUtil } from '../../control/message/vesk_expansion_msg_util'
import { ImMessageImage, ImMessageText, type ImMessageBase } from '../../control/im/im_message'
import { readValue, type JsonMap } from '../../utils/json'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { VeskCommonUtil } from '../../vesk/utils/vesk_common_util'
import './components/rows/chat_rows'
import './components/cards/card_rows'
import { ImScreenHead } from './components/header/im_screen_head'
import { ImMarqueeTips } from '../../vesk/pages/marqueue_toast/im_marqueue_tip'
import { QuickGiftTip, useQuickGift } from './components/header/quick_gift_tip'
import { VeskVoiceSendTip } from '../../vesk/components/im_audio/vesk_voice_send_tips'
import { QuickReplyController } from '../../vesk/controller/quick_reply_controller'
import { runInAction } from 'mobx'
import { ImGiftWrap, imGiftWrapControllerOf } from './components/im_gift_wrap'
import { Recorder } from '../../vesk/components/im_audio/recorder'
import { useCloseRelationInfo } from './components/header/relationship_badge'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'
import { screenSize } from '../../utils/screen_size'
import { VeskPageRouteUploadManager } from '../../vesk/vesk_track/vesk_page_route_upload_manager'
import { ImGiftWrapController } from '../../control/room/new_gift_wrap_controller'
import { ImLoveLetters } from './vesk/im_love_letters'
import { ImFloatWidgetGroup } from './im_float_widget_group'
import { FloatScreenLayer } from '../../vesk/components/float_screen/float_screen_layer'
import { VeskZrnMsgManager } from '../../vesk/vesk_manager/vesk_zrn_msg_manager'
import { WishListEnterWidget } from '../../vesk/components/wish_list/wish_list_enter_widget'
import { WishListController } from '../../vesk/controller/wish_list_controller'
import { WishListFinishWidget } from '../../vesk/components/wish_list/wish_list_finish_widget'
import { ImScreenCouponWidget, shouldShowImScreenCoupon } from '../../vesk/components/video_coupon/video_coupon_strips'
import { CallUtil } from '../../vesk/call/call_util'

// Route "/im_screen": the one-to-one chat. The controller holds the conversation; this
// view draws the header, the windowed list (oldest at the top), the quick expressions
// and the input bar, and wires the controller to the IM agent and its registries.

export interface ImScreenProps {
  targetUserinfo: UserInfo
  fromPage: string
  token: string
  /** Opened to give a gift: with a diamond amount the gift panel opens at start. */
  isShowGiftWall?: boolean
  preExpectGiftDiamond?: number
}

const EVENT_DELETE = 'vesk_delete_local_message'
const EVENT_DELETE_QUIET = 'vesk_delete_local_message_no_refresh'
const EVENT_QUICK_REPLY = 'send_quick_reply_text'
const IM_HIDE_KEYBOARD_EVENT = 'im_hide_key_board'
const LOAD_MORE_AT_PX = 80

let pageSerial = 0

function ports(pop: () => void): ImScreenPorts {
  const received = new Map<ImScreenController, (receipt: Record<string, unknown>) => void>()
  return {
    currentUser: () => Crafter.instance.currentUser,
    isSystemAccount: (uid) => TarselSdkConfig.isOfficialAccount(uid),
    loadUserInfo: (uid, source) => UserCacheManager.loadUserInfo(uid, { forceUpdate: true, source }),
    toast: (text) => void showToast(text),
    pop,
    removeUser: (uid) => {
      registry.findOrNull(MessageController)?.removePrivateConversationWithTargetUid(uid)
      registry.findOrNull(RedEnvelopMsgController)?.removeUser(uid)
      registry.findOrNull(ReceiveDayMsgController)?.removeUser(uid)
    },
    opened: (partner) => registry.findOrNull(ReceiveDayMsgController)?.onReadOrReply(partner),
    history: (type, targetId, oldestId, count) => RcMessageLookup.getHistoryMessages(type, targetId, oldestId, count),
    unreadCount: async (type, targetId) =>
      (await RcMessageLookup.getConversation(type, targetId))?.unreadMessageCount ?? 0,
    compose: (record) => ImMessageUtils.compositeVeskImMsgFromHistoryMsg(record),
    clearUnread: (type, targetId) => ImAgent.clearConversationMessagesUnread(type, targetId),
    sendReadReceipt: (targetId, sentTime) => ImAgent.sendReadReceiptMessage(targetId, sentTime),
    chatStatus: (toUid, hasUnread) => imRequest.isFirstSendMsgAtIm(toUid, hasUnread),
    accessibilityBlocked: () => AccessibilityManager.checkLocalAccessibilityAppInBlackList(),
    sendImagePermission: (uid, can, text) =>
      veskUserIntimacyManager.handleUserSupportSendImageValueChanged(uid, can, text),
    replied: (partner) => registry.findOrNull(RedEnvelopMsgController)?.onReplyMessage(partner),
    sendText: (text, toUid, flag, token) => ImAgent.sendVeskPrivateChatTextMessage(text, toUid, flag, token),
    sendExpression: (target, item, token) =>
      registry.findOrNull(InputExpressionController)?.sendPrivateInputExpressionCtrlMsg(target, item, token) ??
      ImAgent.sendVeskPrivateInputExpressionMessage(
        target,
        item.id,
        item.type,
        item.icon,
        item.asset,
        item.title,
        token,
      ),
    sendImage: (path, toUid) => ImAgent.sendVeskPrivateChatImageMessage(path, toUid),
    resend: (message) => resendFailureMsg(message),
    stayReport: (toUid, start) => veskRequest.staySceneReport(toUid, 'im_page', 5, start),
    redBagStatus: (uids) => socialRequest.getImMessageRedBagStatus(uids),
    lovePredictionStatus: (ids) => lovePredictionRequest.doBatchQueryLovePredictionDetailByIds(ids),
    visit: (event) => maidianApi.upload(event, LogType.Visit),
    serverSeconds: () => Crafter.instance.getServerTimestampInSeconds(),
    register: (c) => {
      const id = String(c.partnerId)
      ImMessageItemUtils.setTargetUserInfo(c.targetUserInfo)
      veskReceiveMessagePolicy.onRead(c.partnerId)
      NotificationChannel.cancelAllNotification()
      ImAgent.registerImMessageDispatcher(c.conversationType, id, c)
      if (!c.isSystemAccount) {
        VeskImResendMsgManager.addMsgSendStatusListener(c)
        VeskExpansionMsgUtil.registerPrivateExpansionMsgObserve(id, c)
      }
      const onReceipt = (receipt: Record<string, unknown>) => c.onRcImReceiveReadReceipt(receipt)
      received.set(c, onReceipt)
      VeskReadReceiptManager.registerRcImReceiveReadReceiptCallback(onReceipt)
      ImAgent.registerPrivateMsgSentCallback(c.handlePrivateMsgSentCallback, id)
      veskUserIntimacyManager.registerUserSupportSendImageValueChanged(c.onSendImageValueChanged)
    },
    unregister: (c) => {
      const id = String(c.partnerId)
      ImAgent.unregisterImMessageDispatcher(c.conversationType, id, c)
      VeskImResendMsgManager.removeMsgSendStatusListener(c)
      VeskExpansionMsgUtil.removePrivateExpansionMsgObserve(id, c)
      const onReceipt = received.get(c)
      if (onReceipt) VeskReadReceiptManager.unregisterRcImReceiveReadReceiptCallback(onReceipt)
      ImAgent.unregisterPrivateMsgSentCallback(c.handlePrivateMsgSentCallback)
      veskUserIntimacyManager.unregisterUserSupportSendImageValueChanged(c.onSendImageValueChanged)
    },
    schedule: (run, ms) => {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
  }
}

function text(map: JsonMap, key: string): string | null {
  const value = readValue(map, key)
  return typeof value === 'string' ? value : null
}

/** The refused copy's pill: the text goes through the check again; a picture is picked again. */
function resendRefused(message: ImMessageBase, extra: JsonMap): void {
  const target = text(extra, 'target_id')
  const token = text(extra, 'md_token')
  const toUid = target === null ? NaN : Number.parseInt(target, 10)
  if (message instanceof ImMessageText && message.content !== '' && Number.isFinite(toUid) && token !== null) {
    const flagValue = readValue(extra, 'client_input_flag')
    const flag = typeof flagValue === 'number' && Number.isInteger(flagValue) ? flagValue : 0
    void ImAgent.reSendVeskPrivateChatTextMessage(message.content, toUid, message.message?.messageId ?? 0, flag, token)
    return
  }
  const path = text(extra, 'image_local_path') ?? ''
  if (message instanceof ImMessageImage && path !== '' && Number.isFinite(toUid) && token !== null) {
    void ImAgent.sendVeskPrivateChatImageMessage(path, toUid)
    return
  }
  showToast(RESEND_FAILED)
}

async function storeInputMode(partnerId: number, voiceOn: boolean): Promise<void> {
  const me = Crafter.instance.currentUser
  if (!me) return
  try {
    await ImAgent.setVoiceInputPrefOn(me.id, partnerId, voiceOn)
  } catch (error) {
    Logger.error('input mode not stored: ' + errorText(error))
  }
}

/** The mode stored for the pair, read when the chat opens. */
async function restoreInputMode(partnerId: number, composer: TextComposerController): Promise<void> {
  const me = Crafter.instance.currentUser
  if (!me) return
  try {
    const voice = await ImAgent.isVoiceInputPrefOn(me.id, partnerId)
    composer.setInputType(voice ? TextComposerInputType.voice : TextComposerInputType.text)
  } catch (error) {
    Logger.error('input mode not read: ' + errorText(error))
  }
}

const LIST_PAD_TOP = 100
/** Above the wish-list entrance, in units; in pixels while the marquee tip shows over it. */
const WISH_GAP = 20
const WISH_GAP_UNDER_MARQUEE_PX = 12
const LIST_PAD_BOTTOM = 64
/** Between the newest row and the floating entries over the list's right edge. */
const FLOAT_ENTRIES_GAP = 8
/** How near its end a list still counts as resting there. */
const AT_END_SLACK_PX = 2

/** One row, drawn again only when the conversation changed (scrolling alone keeps it). */
const ChatRow = memo(function ChatRow({ message, ctx }: { message: ImMessageBase; ctx: RowContext; revision: number }) {
  return ImMessageItemUtils.buildMessageItem(message, ctx)
})

/**
 * How far the intimacy heart (with the pool under it) reaches down over the list's top:
 * the list starts below it, so no row of a long chat ever scrolls under the heart.
 */
function useHeartBand(scroller: React.RefObject<HTMLDivElement | null>): number {
  const [band, setBand] = useState(0)
  useLayoutEffect(() => {
    const list = scroller.current
    const column = list?.closest('main')?.querySelector<HTMLElement>('[data-part="relationship-column"]')
    if (!list || !column) return
    const measure = () => {
      const top = list.getBoundingClientRect().top - (parseFloat(list.style.marginTop) || 0)
      setBand(Math.max(0, Math.ceil(column.getBoundingClientRect().bottom - top)))
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(column)
    observer.observe(list)
    // The column also moves without changing its size (under the tip strip and back).
    const moved = new MutationObserver(measure)
    moved.observe(column, { attributes: true, attributeFilter: ['style'] })
    return () => {
      observer.disconnect()
      moved.disconnect()
    }
  }, [scroller])
  return band
}

/**
 * How far the floating entries (the letter swiper, the pendants) reach up over the list's
 * bottom: the list leaves that much room below its newest row, so that, scrolled to the end,
 * no row lies under them.
 */
function useFloatBand(scroller: React.RefObject<HTMLDivElement | null>, entries: HTMLElement | null): number {
  const [band, setBand] = useState(0)
  useLayoutEffect(() => {
    const list = scroller.current
    if (!list || !entries) return
    const measure = () => {
      const box = entries.getBoundingClientRect()
      setBand(box.height > 0 ? Math.max(0, Math.ceil(list.getBoundingClientRect().bottom - box.top)) : 0)
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(entries)
    observer.observe(list)
    // The entries also move without changing their size (up over an open panel and back).
    const moved = new MutationObserver(measure)
    moved.observe(entries.parentElement ?? entries, { attributes: true, attributeFilter: ['style'] })
    return () => {
      observer.disconnect()
      moved.disconnect()
    }
  }, [scroller, entries])
  return entries ? band : 0
}

export const ChatMessageList = observer(function ChatMessageList({
  controller,
  ctx,
  onTap,
  floatEntries = null,
}: {
  controller: ImScreenController
  ctx: RowContext
  /** A tap anywhere on the list. */
  onTap?: () => void
  /** The floating entries over the list's right edge, while they are placed. */
  floatEntries?: HTMLElement | null
}) {
  const scroller = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = scroller.current
    if (!el || !onTap) return
    el.addEventListener('click', onTap)
    return () => el.removeEventListener('click', onTap)
  }, [onTap])
  // What lays the rows out (their list, their marks, the bands around them) is drawn new only
  // once a tap in flight has had its click: a row must not move under the finger.
  const heartBand = useSteadyDuringTap(useHeartBand(scroller))
  const floatBand = useFloatBand(scroller, floatEntries)
  const endRoom = useSteadyDuringTap(
    controller.isSystemAccount
      ? 0
      : Math.max(screenSize.w(LIST_PAD_BOTTOM), floatBand > 0 ? floatBand + screenSize.w(FLOAT_ENTRIES_GAP) : 0),
  )
  // A list resting at its end stays there when the room below its newest row changes.
  const atEnd = useRef(true)
  useLayoutEffect(() => {
    const el = scroller.current
    if (el && atEnd.current) el.scrollTop = el.scrollHeight
  }, [endRoom])
  const revision = useSteadyDuringTap(controller.revision)
  const rowsRevision = useSteadyDuringTap(controller.rowsRevision)
  // Oldest first, made again only when the conversation changed: a scroll alone redraws
  // the list with the same rows, keys and estimates, so nothing is measured again.
  const rows = useMemo(() => {
    void revision
    return [...controller.messages].reverse()
  }, [controller, revision])
  const keys = useMemo(() => rows.map(keyOf), [rows])
  const getItemKey = useCallback((i: number) => keys[i]!, [keys])
  const estimateSize = useCallback((i: number) => estimateRowHeight(rows[i]!), [rows])
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: rowMeasure,
    overscan: 6,
    getItemKey,
    // A chat: an older page added at the top keeps the rows in view where they were, and a
    // new newest row followed while the list is at its bottom.
    anchorTo: 'end',
    followOnAppend: true,
    // Room above the first row for the intimacy heart and below the newest for the gift
    // button and the floating entries, which float over the list's right edge.
    paddingStart: controller.isSystemAccount ? 0 : Math.max(0, screenSize.w(LIST_PAD_TOP) - heartBand),
    paddingEnd: endRoom,
    // Brought to its newest row, the list shows that room too.
    scrollPaddingEnd: endRoom,
  })
  const newestKey = keys.length > 0 ? keys[keys.length - 1]! : ''
  const newest = useRef('')
  const lastTop = useRef(0)

  // A new newest row (sent, received or the first page) brings the list to the bottom.
  useLayoutEffect(() => {
    if (newestKey === newest.current) return
    newest.current = newestKey
    if (rows.length > 0) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' })
  })

  useEffect(() => {
    const scrollDown = () => virtualizer.scrollToIndex(rows.length - 1, { align: 'end' })
    emiter.on(SCROLL_TO_BOTTOM_EVENT, scrollDown)
    return () => emiter.off(SCROLL_TO_BOTTOM_EVENT, scrollDown)
  })

  return (
    <div
      ref={scroller}
      role="log"
      aria-label="聊天记录"
      onScroll={(e) => {
        // Only a move towards the top loads: the list's own way down to the newest row, or
        // the shift that keeps the rows in place over a loaded page, never does.
        const top = e.currentTarget.scrollTop
        const up = top < lastTop.current
        lastTop.current = top
        atEnd.current = e.currentTarget.scrollHeight - top - e.currentTarget.clientHeight <= AT_END_SLACK_PX
        if (up && top < LOAD_MORE_AT_PX) void controller.loadMore()
      }}
      style={{
        flex: 1,
        minHeight: screenSize.w(60),
        marginTop: heartBand,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: '#F5F5F5',
      }}
    >
      {controller.loadingMore ? (
        <div data-part="loading-more" style={{ textAlign: 'center', fontSize: 12, color: '#999', padding: 6 }}>
          加载中...
        </div>
      ) : null}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
              // A row lays out and paints on its own: one coming in leaves the others be.
              contain: 'layout paint style',
            }}
          >
            <ChatRow message={rows[item.index]!} ctx={ctx} revision={rowsRevision} />
          </div>
        ))}
      </div>
    </div>
  )
})

/** A row's key: the UId, else the local id, else its place (local tips may share ids). */
function keyOf(message: ImMessageBase, index: number): string {
  const record = message.message
  if (record?.messageUId) return `u${record.messageUId}`
  if (record && record.messageId > 0) return `m${record.messageId}`
  return `i${message.type}-${record?.sentTime ?? 0}-${index}`
}

export const ImScreen = observer(function ImScreen(props: ImScreenProps) {
  const route = useEnclosingRoute()
  const [serial] = useState(() => ++pageSerial)
  // Made in the effect: a page mounted again (a strict-mode pass) starts a fresh state.
  const [state, setState] = useState<{
    controller: ImScreenController
    composer: TextComposerController
    letters: ImLoveLetters
  } | null>(null)
  const tag = `${props.targetUserinfo.id}${serial}`
  const { targetUserinfo, fromPage, token } = props

  useEffect(() => {
    const made = new ImScreenController(
      { targetUserInfo: targetUserinfo, fromPage, token },
      ports(() => {
        if (route?.navigator?.canPop()) route.navigator.pop()
      }),
    )
    const composer =
      registry.findOrNull(TextComposerController, tag) ?? registry.put(new TextComposerController(), { tag })
    const letters = new ImLoveLetters(targetUserinfo, made)
    setState({ controller: made, composer, letters })
    void restoreInputMode(targetUserinfo.id, composer)
    Crafter.instance.currentTextComposerController = composer
    void made
      .init()
      .catch((error: unknown) => Logger.error('chat start failed with ' + errorText(error)))
      .then(() => {
        maidianApi.upload(made.isSystemAccount ? 'm_impage_sysshow' : 'm_impage_show', LogType.Visit)
        VeskPageRouteUploadManager.enterImScreen()
      })
    const onDelete = (id: unknown) => typeof id === 'number' && made.removeById(id)
    const onDeleteQuiet = (id: unknown) => typeof id === 'number' && made.removeById(id, false)
    const onQuickReply = (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return
      const map = payload as Record<string, unknown>
      if (typeof map.content !== 'string' || map.target_uid !== made.partnerId || made.partnerId === 0) return
      void made.sendTextMessage(map.content, 3)
    }
    emiter.on(EVENT_DELETE, onDelete)
    emiter.on(EVENT_DELETE_QUIET, onDeleteQuiet)
    emiter.on(EVENT_QUICK_REPLY, onQuickReply)
    const giftTag = String(targetUserinfo.id)
    imGiftWrapControllerOf(targetUserinfo)
    return () => {
      if (registry.isRegistered(ImGiftWrapController, giftTag)) registry.delete(ImGiftWrapController, giftTag)
      emiter.off(EVENT_DELETE, onDelete)
      emiter.off(EVENT_DELETE_QUIET, onDeleteQuiet)
      emiter.off(EVENT_QUICK_REPLY, onQuickReply)
      letters.disposeLetter()
      made.dispose()
      if (Crafter.instance.currentTextComposerController === composer)
        Crafter.instance.currentTextComposerController = null
      if (registry.isRegistered(TextComposerController, tag)) registry.delete(TextComposerController, tag)
      emiter.emit('update_user_social_close_data')
    }
  }, [tag, targetUserinfo, fromPage, token, route])

  if (!state) {
    return (
      <main aria-label="聊天页" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonHeaderWidget title={targetUserinfo.nick} />
      </main>
    )
  }
  return (
    <ChatBody
      controller={state.controller}
      composer={state.composer}
      letters={state.letters}
      isShowGiftWall={props.isShowGiftWall ?? false}
      preExpectGiftDiamond={props.preExpectGiftDiamond ?? 0}
    />
  )
})

let startingVideoCall = false

/**
 * A video call to the partner, one start at a time: the partner's prices are read first
 * when the record has none, as the call page shows them.
 */
async function startVideoCall(partner: UserInfo): Promise<void> {
  if (startingVideoCall) return
  startingVideoCall = true
  try {
    if (!(partner.cost >= 1)) {
      const [cost, voiceCost] = await imRequest.doGetUserCostInCall(partner.id)
      partner.cost = cost
      partner.voiceCost = voiceCost
    }
    await CallUtil.startCallWithUser(Crafter.instance.indexPageContext, partner, 1, { source: 'im_videocall' })
  } catch (error) {
    Logger.error(`chat video call failed to start: ${errorText(error)}`)
  } finally {
    startingVideoCall = false
  }
}

const ChatBody = observer(function ChatBody({
  controller,
  composer,
  letters,
  isShowGiftWall,
  preExpectGiftDiamond,
}: {
  controller: ImScreenController
  composer: TextComposerController
  letters: ImLoveLetters
  isShowGiftWall: boolean
  preExpectGiftDiamond: number
}) {
  const route = useEnclosingRoute()
  const [ctx] = useState<RowContext>(() => ({
    openImage: (url) => void showImageZoomable(route, url),
    resendFailure: (message) => void controller.resend(message),
    resendRefused,
    openUser: (uid) => void jumpUtil.jumpToUserDataPage(uid, { fromPage: 'im_screen', enter: 'chat' }),
    copy: (content) => void VeskComplianceManager.setClipBoardData(content, '消息复制成功'),
    recharge: () => {
      void VeskCommonUtil.showVeskRechargeDialog(route)
      maidianApi.upload('m_impage_im_pay_check', LogType.Visit)
    },
  }))

  // A tap on the list, or a dialog opening over the chat, puts the keyboard and the panel away.
  const [putAway] = useState(() => () => {
    if (composer.focused) blurFocusedInput()
    composer.hiddenOther()
  })
  useEffect(() => {
    emiter.on(IM_HIDE_KEYBOARD_EVENT, putAway)
    return () => emiter.off(IM_HIDE_KEYBOARD_EVENT, putAway)
  }, [putAway])
  // The page resizes for the keyboard: the bar sits on top of it, the newest message stays in view.
  const keyboard = useKeyboardInset()
  // Inside the sheet over a room, the sheet itself rises with the keyboard.
  const keyboardPadding = useKeyboardPadding()
  useEffect(() => {
    if (keyboard > 0) emiter.emit(SCROLL_TO_BOTTOM_EVENT)
  }, [keyboard])
  const partner = controller.targetUserInfo
  const moreButton = useMoreButtonRedPoint(partner, VeskBottomMoreWidgetType.im)
  const quickGift = useQuickGift(partner, controller.isSystemAccount, controller.startChatStatus)
  const relationInfo = useCloseRelationInfo(partner, controller.isSystemAccount)
  const inputActive = keyboard > 0 || composer.focused
  const [marqueeShown, setMarqueeShown] = useState(false)
  const [floatEntries, setFloatEntries] = useState<HTMLDivElement | null>(null)
  const showStrip = !controller.isSystemAccount && inputActive && controller.quickExpressions.length > 0
  return (
    <main
      aria-label="聊天页"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        // Under the wish set-up sheet the keyboard is the sheet's: the chat keeps its size.
        paddingBottom: WishListController.isSetSheetOpen ? 0 : keyboardPadding,
        background: '#F5F5F5',
        position: 'relative',
      }}
    >
      {/* The content starts at its own margin; the header lies over it from the top. */}
      <div
        data-part="im-head-slot"
        style={{
          flex: 'none',
          height: deviceContentMarginTop(controller.isSystemAccount, controller.fromPage),
          position: 'relative',
          zIndex: 2,
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <ImScreenHead
            userInfo={partner}
            isSystemAccount={controller.isSystemAccount}
            fromPage={controller.fromPage}
            quickGift={quickGift.quickGift}
            onQuickGift={() => quickGift.sendQuickGift()}
            marqueeShown={marqueeShown}
          />
        </div>
      </div>
      {!controller.isSystemAccount ? (
        <ImMarqueeTips partnerId={controller.partnerId} onShownChange={setMarqueeShown} />
      ) : null}
      {/* In the column above the list, so no row scrolls under it. */}
      {!controller.isSystemAccount ? (
        <div data-part="wish-list-entrance-slot" style={{ flex: 'none', paddingLeft: screenSize.w(12) }}>
          <WishListEnterWidget
            key={partner.id}
            user={partner}
            liveId={null}
            topGap={marqueeShown ? WISH_GAP_UNDER_MARQUEE_PX : screenSize.w(WISH_GAP)}
          />
        </div>
      ) : null}
      <ImFloatWidgetGroup
        controller={controller}
        letters={letters}
        wrap={composer.shownBottomFunctionWrap}
        inputActive={inputActive}
        entriesRef={setFloatEntries}
      />
      {!controller.isSystemAccount ? <WishListFinishWidget key={`finish-${partner.id}`} peer={partner} /> : null}
      <ChatMessageList controller={controller} ctx={ctx} onTap={putAway} floatEntries={floatEntries} />
      <FloatScreenLayer margin={VeskZrnMsgManager.getImMargin()} />
      {showStrip ? (
        <InputQuickExpressionWidget
          items={controller.quickExpressions}
          onTap={(item) => {
            void controller.sendExpression(item)
            composer.setText('')
          }}
        />
      ) : null}
      {!composer.isShowVoiceDialog && !controller.showVoiceIntroduce ? (
        <QuickTextChat
          controller={composer}
          partner={partner}
          onTap={(text) => {
            if (VeskMsgCheckTime.checkSendMsgIntervalTime()) void controller.sendTextMessage(text, 1)
          }}
        />
      ) : null}
      {!controller.isSystemAccount && !controller.showVoiceIntroduce ? (
        <TextComposer
          controller={composer}
          partner={partner}
          token={controller.token}
          closeRelationInfo={relationInfo}
          quickGiftIcon={quickGift.quickGift?.gift?.icon ?? ''}
          onQuickGift={() => quickGift.sendQuickGift()}
          giftPanel={(diamonds) => <ImGiftWrap partner={partner} preselectedDiamonds={diamonds} />}
          isShowGiftWall={isShowGiftWall}
          preExpectGiftDiamond={preExpectGiftDiamond}
          canSendImage={controller.canSendImage}
          sendImgBlockStr={controller.sendImgBlockStr}
          onSendText={(t) => void controller.sendTextMessage(t)}
          onSendExpression={(item) => void controller.sendExpression(item)}
          beforePickImage={() => controller.mayPickImage()}
          onSendImage={(path) => void controller.sendImage(path)}
          onMatchExpressions={(items) => controller.setQuickExpressions(items)}
          onSwitchVoice={(toVoice) => storeInputMode(controller.partnerId, toVoice)}
          morePanel={
            controller.isSystemAccount
              ? undefined
              : ({ chooseImg }) => (
                  <VeskBottomMoreWidget
                    type={VeskBottomMoreWidgetType.im}
                    user={partner}
                    actions={{
                      chooseImg,
                      jumpQuickReplyFunction: () => jumpUtil.jumpToQuickReplyPage(0, { targetUid: partner.id }),
                      createLoveLetter: () => letters.onLoveLetterBtnTap(),
                      createLoveLetterNew: () => letters.onLoveLetterNewBtnTap(),
                      createLovePrediction: () => letters.onLovePredictionBtnTap(),
                    }}
                  />
                )
          }
          moreRedPoint={moreButton.show}
          onOpenMore={moreButton.beforeOpen}
          voiceHold={<Recorder targetId={controller.partnerId} mdToken={controller.token} clientInputFlag={0} />}
        />
      ) : null}
      {!controller.isSystemAccount && controller.showVoiceIntroduce ? (
        <VeskVoiceSendTip
          partner={partner}
          token={controller.token}
          initialList={QuickReplyController.quickChatVoiceDataList(partner.id)}
          onSent={() => runInAction(() => (controller.showVoiceIntroduce = false))}
        />
      ) : null}
      {shouldShowImScreenCoupon(Crafter.instance.currentUser, partner) ? (
        <ImScreenCouponWidget composerController={composer} onTapCoupon={() => void startVideoCall(partner)} />
      ) : null}
      <QuickGiftTip tip={quickGift} />
    </main>
  )
})

/** The route's page: without a partner record there is nothing to open. */
export default function ImScreenRoute(props: PageProps) {
  const user = props.targetUserinfo
  if (!(user instanceof UserInfo)) return <main aria-label="聊天页" />
  return (
    <ImScreen
      targetUserinfo={user}
      fromPage={typeof props.fromPage === 'string' ? props.fromPage : ''}
      token={typeof props.token === 'string' ? props.token : ''}
      isShowGiftWall={props.isShowGiftWall === true}
      preExpectGiftDiamond={typeof props.preExpectGiftDiamond === 'number' ? props.preExpectGiftDiamond : 0}
    />
  )
}
