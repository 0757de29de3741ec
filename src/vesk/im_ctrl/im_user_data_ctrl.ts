/*
 * Applies pushed account changes to the signed-in user and tells the interface about them. The
 * main path runs from the user-data handler through ctrlExtra into userDataChanged, which picks a
 * case by changed_type, edits the shared currentUser object in place and then emits refresh
 * events; risk changes branch off to riskChanged. Since the shared object is changed and not
 * replaced, the writes must come before the events, or listeners would read old values. The
 * remaining handlers feed badges, counts, pop-ups and relationship views from their own messages.
 * ctrlExtra also serves the reward handlers.
 */
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import type { UserInfo } from '../../model/user_info'
import { isVeskAgent } from '../../model/user_roles'
import { CommonUtil } from '../../services/common_util'
import { emitGuarded } from '../../utils/event_bus'
import { isJsonMap, readInt, readMap, readString, type JsonMap } from '../../utils/json'
import { RiskModel, showRiskDialog, veskRiskControlManager } from '../../services/riskcontrol/vesk_risk_control_manager'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { VeskCloseUpgradeController } from '../components/intimacy/vesk_close_upgrade_controller'
import { RealAuthController } from '../../model/real_auth_controller'
import { RelationshipInviteStateModel } from '../pages/relationship/relationship_invite_state_model'
import { relationshipRequest } from '../pages/relationship/relationship_request'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import type { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { RoomAgent } from '../../control/room/room_agent'
import { imCtrlViews } from './im_ctrl_views'
import { ROOM_PAGES, Routes } from '../../utils/router/route_names'

// User-data, intimacy, relationship and account control messages: the change is written
// into the signed-in user's record and what shows it is told through the event bus, or
// the matching pop-up opens. Each catches its own failures; none reaches the dispatcher.

const REFRESH_PAGE = 'vesk_refresh_page'
const REFRESH_BIND_ATTEST = 'refreshBindAttest'
const USER_INFO_UPDATE = 'current_user_info.update'
const USER_INFO_FETCH = 'current_user_info.fetch'
const CLOSE_INFO_UPDATE = 'update_close_info_data'
const ROOM_RELATIONSHIP_CALLBACK = 'live_room_relationship_callback'

/** The extra as an object; empty when absent, empty or not an object (logged). */
export function ctrlExtra(record: PrivateVeskMessageCtrl): JsonMap {
  return CommonUtil.decodeExtraJson(record.extra)
}

/**
 * Sends the events in argument order and without a payload; an event that carries data goes to
 * emitGuarded directly.
 */
function emit(...events: string[]): void {
  for (const event of events) emitGuarded(event)
}

function me(): UserInfo | null {
  return Crafter.instance.currentUser
}

/** The own profile again (host verification and agent role changes). */
async function fetchOwnProfile(user: UserInfo): Promise<UserInfo | null> {
  return userAction.doGetCurrentUserInfo(user.session ?? null, 'msg')
}

/**
 * Keyed by the message's status. 0 and 3 give the same pair, and a status with no row leaves the
 * user's flags as they are.
 */
const AVATAR_FLAGS: Readonly<Record<number, [defaultPortrait: number, portraitCheck: number]>> = {
  0: [1, 0],
  1: [0, 1],
  2: [0, 0],
  3: [1, 0],
}

/**
 * Names used in the tracking report. A number outside 1 to 3 has no entry, and its message is not
 * reported.
 */
const WECHAT_STATES: Readonly<Record<number, string>> = { 1: 'set', 2: 'unset', 3: 'hide' }

async function userDataChanged(changedType: number, value: JsonMap): Promise<void> {
  // Taken once, before any request: after a profile fetch the result is written to this same
  // object, not to whoever is current by then.
  const user = me()
  const status = readInt(value, 'status', 0)
  // readInt gives 0 both for a missing status and for a real 0, so presence is tested separately.
  // Without this, a message lacking a status would be applied as status 0.
  const hasStatus = Object.hasOwn(value, 'status')
  switch (changedType) {
    case 0:
      if (!hasStatus) return
      // The controller is updated if it is registered; the copy held by Crafter is set either way,
      // and no signed-in user is required.
      registry.findOrNull(RealAuthController)?.setFaceVerifyStatus(status)
      Crafter.instance.setFaceInfo(status)
      return emit(REFRESH_PAGE, REFRESH_BIND_ATTEST)
    case 1:
      if (!hasStatus || !user) return
      user.authStage = status
      return emit(REFRESH_PAGE, REFRESH_BIND_ATTEST)
    case 2: {
      if (!user) return
      const fetched = await fetchOwnProfile(user)
      // No profile came back, so the old list and stage stay and no refresh is sent.
      if (!fetched) return
      user.verifyList = fetched.verifyList
      user.anchorAuthStage = fetched.anchorAuthStage
      // Called after both fields are written, so a view that reads the user here sees the new
      // verification data.
      imCtrlViews().refreshOneKeyGreetPendant()
      return emit(REFRESH_PAGE)
    }
    case 3: {
      if (!user) return
      const fetched = await fetchOwnProfile(user)
      // A fetched profile without the agent role changes nothing and sends no refresh.
      if (!fetched || !isVeskAgent(fetched)) return
      user.verifyList = fetched.verifyList
      return emit(REFRESH_PAGE)
    }
    case 4: {
      if (!hasStatus) return
      const audit = user?.auditProfile
      if (user && audit) {
        // Status 1 promotes the ringtone under audit to the live one. The copy must come before
        // the clearing below, which empties the source fields.
        if (status === 1) {
          user.videoRingtone = audit.videoRingtone
          user.videoRingtoneMd5 = audit.videoRingtoneMd5
        }
        // Statuses 1 and 2 both end the audit. With 'new' under audit and 'old' live, 1 leaves
        // 'new' live and 2 leaves 'old' live, and the audit fields are empty in both; another
        // status keeps everything.
        if (status === 1 || status === 2) {
          audit.videoRingtone = ''
          audit.videoRingtoneMd5 = ''
        }
      }
      // This event carries the user, which may be null when nobody is signed in; the page refresh
      // follows it.
      emitGuarded(USER_INFO_UPDATE, user)
      return emit(REFRESH_PAGE)
    }
    case 5:
      return emit(REFRESH_PAGE)
    case 6: {
      if (hasStatus && user) {
        // A null status counts as 0.
        const flags = AVATAR_FLAGS[value.status === null ? 0 : status]
        // Both flags change together: status 1 sets defaultPortrait to 0 and portraitCheck to 1. A
        // status of 7 finds no row, so the old flags stay.
        if (flags) [user.defaultPortrait, user.portraitCheck] = flags
      }
      // Refreshed whatever the message says: the avatar and its review state come from the server.
      return emit(USER_INFO_FETCH, REFRESH_PAGE)
    }
    case 7:
    case 8:
      return emit(USER_INFO_FETCH, REFRESH_PAGE)
    case 9:
      if (hasStatus) imCtrlViews().reloadQuickReplies()
      return
    case 10:
      // Returning the promise ties it to this function's own, so a failed logout or dialog reaches
      // the catch in the calling handler.
      return riskChanged(value)
    case 11:
      return emit('vesk_only_refresh_balance')
    case 12:
      // The tag is overwritten when the message names one and a user exists; the refresh event is
      // sent in either case.
      if (Object.hasOwn(value, 'tag') && user) user.tag = readInt(value, 'tag', 0)
      return emit('vesk_refresh_personal_items')
    default:
      return
  }
}

async function riskChanged(value: JsonMap): Promise<void> {
  // Without a level the stored risk is left untouched, not reset.
  if (!Object.hasOwn(value, 'level')) return
  const user = me()
  const risk = RiskModel.fromJson(value)
  // Stored before the level is acted on, with user id 0 when nobody is signed in. Levels other
  // than 2 and 3 stop at this step.
  veskRiskControlManager.setRisk(risk, user?.id ?? 0)
  if (risk.level === 2) {
    veskRiskControlManager.needWashWhite(Crafter.instance.indexPageContext, 'vesk_user_data_changed')
  } else if (risk.level === 3) {
    // Signed out first, then the dialog says why.
    await CommonUtil.logout('vesk_risk_status_changed')
    await showRiskDialog('vesk_user_data_changed')
  }
}

export class ImUserDataCtrl {
  static async _handleVeskUserDataChangeMessageMsgReceived(
    record: PrivateVeskMessageCtrl,
    _offline: boolean,
  ): Promise<void> {
    const extra = ctrlExtra(record)
    if (Object.keys(extra).length === 0) return
    // -1 matches no case, so a message without a changed_type falls through to the default and
    // does nothing.
    const changedType = readInt(extra, 'changed_type', -1)
    try {
      // A missing changed_value becomes an empty object, which suits types such as 5, 7 and 11
      // that read nothing from it. The await is what lets the catch see failures from the
      // asynchronous cases.
      await userDataChanged(changedType, readMap(extra, 'changed_value') ?? {})
    } catch (error) {
      Logger.error(`user data change ${changedType} failed with ${errorText(error)}`)
    }
  }

  static _handleVeskUpdateFriendsRelationMessageMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    if (Object.keys(extra).length === 0) return
    // An extra without num sets the badge to 0, whereas an empty extra leaves the badge alone.
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, readInt(extra, 'num', 0))
  }

  static async _handleVeskLoginOutReceived(_record: PrivateVeskMessageCtrl, _offline: boolean): Promise<void> {
    await CommonUtil.logout('logout_msg_received')
  }

  static _handleVeskUpgradeIntimacyScoreDialogReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    if (Object.keys(extra).length === 0) return
    const info = {
      title: readString(extra, 'title', ''),
      levelIcon: readString(extra, 'level_icon', ''),
      name: readString(extra, 'name', ''),
      tip: readString(extra, 'tip', ''),
      selfPortrait: readString(extra, 'self_portrait', ''),
      targetPortrait: readString(extra, 'target_portrait', ''),
    }
    // The page on top decides the outcome: the chat page gets the pop-up at once, a room page goes
    // through its controller, and on other pages the message is dropped.
    const page = imCtrlViews().topPageRouteName()
    if (page === Routes.imScreen) {
      imCtrlViews().showCloseUpgrade(info)
    } else if (ROOM_PAGES.has(page)) {
      const controller = registry.findOrNull(VeskCloseUpgradeController)
      const peer = RoomAgent.getLatestJoinRoom()?.peerUser
      // The upgrade is passed on if it concerns the person in the joined room. A missing
      // target_uid reads as 0, which matches no peer with a non-zero id.
      if (controller && peer && peer.id === readInt(extra, 'target_uid', 0))
        controller.onReceiveMessage(
          info.title,
          info.levelIcon,
          info.name,
          info.tip,
          info.selfPortrait,
          info.targetPortrait,
        )
    }
  }

  static _handleVeskVisitorUnReadMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    // An empty extra means zero visitors here, unlike in the neighbouring handlers, where it means
    // do nothing. The social data event is not sent in this case.
    if (Object.keys(extra).length === 0) {
      emitGuarded('update_visitor_count', 0)
      return
    }
    // Negative counts are raised to 0, so -3 is sent as 0.
    emitGuarded('update_visitor_count', Math.max(0, readInt(extra, 'num', 0)))
    emitGuarded('update_social_data')
  }

  static _handleVeskWeChatStatusMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    if (Object.keys(extra).length === 0) return
    const type = readInt(extra, 'msg_type', 0)
    const state = WECHAT_STATES[type]
    if (type <= 0 || state === undefined) return
    maidianApi.upload('m_impage_im_intimacy1_getwechat_show', LogType.Visit, { info: { type: state } })
  }

  static async _handleVeskRelationshipInviteMsgReceive(
    record: PrivateVeskMessageCtrl,
    _offline: boolean,
  ): Promise<void> {
    const own = me()?.id
    const sender = Number(record.message.senderUserId)
    // The user's own other device sent it: the peer is the conversation's target.
    const peer = own !== undefined && sender === own ? Number.parseInt(record.targetId, 10) : sender
    // A sender or target that is not a number gives NaN, and an empty sender gives 0; both stop
    // here, before a request is made.
    if (!Number.isSafeInteger(peer) || peer <= 0) return
    const response = await relationshipRequest.relationshipInviteInfo({ toUid: peer })
    if (response.errorCode !== 0) return
    // A successful reply without an object shows no invite, yet the events below are still sent.
    if (isJsonMap(response.data))
      imCtrlViews().showRelationshipInvite(RelationshipInviteStateModel.fromMap(response.data))
    emit(CLOSE_INFO_UPDATE, ROOM_RELATIONSHIP_CALLBACK)
  }

  static _handleVeskRelationshipInviteCallbackMsgReceive(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // Sent first, so the views refresh even when the message has no extra and the handler returns
    // on the next line.
    emit(CLOSE_INFO_UPDATE, ROOM_RELATIONSHIP_CALLBACK)
    // Returning here also skips the hide call at the end, so an open invite stays open.
    if (record.extra === null || record.extra === '') return
    const extra = ctrlExtra(record)
    const content = extra.content
    // A numeric content such as 5 is shown as '5'; other types count as no text, which skips the
    // toast but still hides the invite.
    const text = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : ''
    if (text !== '') showToast(text)
    imCtrlViews().hideRelationshipInvite()
  }
}
