import { Crafter } from '../../model/crafter'
import type { ApiResponse } from '../../api/api_response'
import { RoomAgent } from '../../control/room/room_agent'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { showDialogWithAlphaNoSafeArea, type DialogContext } from '../../utils/dialog'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { fromPageManager } from '../../services/router/from_page_manager'
import { showToast } from '../../utils/toast'
import { errorText, Logger } from '../../utils/track/logger'
import { OneLiveRoomController } from '../../vesk/controller/one_live_room_controller'
import { VeskAutoMatchAccept } from '../../vesk/pages/auto_call/vesk_auto_match_accept'
import { VeskAutoMatchMatchAnchorModel } from '../../vesk/pages/auto_call/vesk_auto_match_match_anchor_model'
import { OneLiveRoomCallBackgroundWidget } from '../../vesk/pages/live_room/one_live_room_call_background_widget'
import {
  LIVE_CALL_PAGE_DEFAULTS,
  LiveCallBgType,
  callBgTypeOf,
  isAnswerSide,
  type LiveCallPageProps,
} from '../../vesk/pages/live_room/live_call_page_props'
import { OneVoiceLiveRoomCallBackgroundWidget } from '../../vesk/pages/voice/one_voice_live_room_call_background_widget'
import { liveRoomRequest } from '../../vesk/pages/live_room/live_room_request'
import { Routes, isRoomOrCallPage } from '../../utils/router/route_names'

// A call can reach the user while the app is away: the message that would have opened
// the call page is missed. When the main page starts and whenever the app comes back, it
// asks the server for a call waiting for the user and opens the answer side of the call
// page; without one it replays a stored automatic-match offer, then a speed-dating offer,
// while enough time is left to accept them.

/** Pages over which no waiting call is looked for. */
/** Pages over which no stored offer is replayed. */
const OFFER_BLOCKING_ROUTES: readonly string[] = [
  Routes.videoLiveCall,
  Routes.voiceLiveCall,
  Routes.veskAutoMatch,
  Routes.autoMatchLiveCall,
]

/** An offer is replayed only with more than this many seconds left. */
const OFFER_MIN_SECONDS_LEFT = 4

const SYSTEM_CALL_TYPE = 3
const DEFAULT_PRICE = 50
/** The live status of a call in progress. */
const LIVE_STATUS = 1
export const LEFT_CALL_ENDED_TOAST = '通话已中断，已为你挂断'

function currentRouteName(): string | undefined {
  return fromPageManager.currentRoute?.settings.name
}

function inOneToOneRoom(): boolean {
  return RoomAgent.getLatestJoinRoom() instanceof OneLiveRoomController
}

function intOf(map: JsonMap, key: string): number | undefined {
  const value = map[key]
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A profile of the answer: only nick, portrait, gender and id. */
function profileUser(map: JsonMap): UserInfo {
  const user = new UserInfo()
  user.nick = textOf(map, 'nick')
  user.portrait = textOf(map, 'portrait')
  user.gender = map.gender === 1 ? Gender.female : Gender.male
  user.id = intOf(map, 'uid') ?? 0
  return user
}

function mapOf(data: JsonMap, key: string): JsonMap | null {
  const value = data[key]
  return isJsonMap(value) ? value : null
}

function openCallPage(context: DialogContext, video: boolean, props: LiveCallPageProps): void {
  const route = video ? Routes.videoLiveCall : Routes.voiceLiveCall
  const Page = video ? OneLiveRoomCallBackgroundWidget : OneVoiceLiveRoomCallBackgroundWidget
  const type = callBgTypeOf(video, isAnswerSide(props.type))
  void showDialogWithAlphaNoSafeArea(context, () => <Page {...props} type={type} />, 0, route)
}

function answerProps(
  userInfo: UserInfo,
  originalPrice: number,
  starUid: number,
  price: number,
  dataMap: Record<string, string>,
  marks: Partial<LiveCallPageProps> = {},
): LiveCallPageProps {
  return {
    ...LIVE_CALL_PAGE_DEFAULTS,
    type: LiveCallBgType.answer,
    userInfo,
    originalPrice,
    starUid,
    price,
    dataMap,
    ...marks,
  }
}

// A resume during the start-up starts a second check: it joins the one under way, so one
// waiting call never opens two call pages.
let checking: Promise<void> | null = null

/** Offers already put on screen: each is replayed once, however many checks see it stored. */
const replayedOffers = new WeakSet<VeskAutoMatchMatchAnchorModel>()

export function checkUserHasCall(context: DialogContext): Promise<void> {
  checking ??= runCheck(context).finally(() => {
    checking = null
  })
  return checking
}

async function runCheck(context: DialogContext): Promise<void> {
  const route = currentRouteName()
  if (isRoomOrCallPage(route)) return
  const crafter = Crafter.instance
  if (crafter.inCallPage || inOneToOneRoom()) return
  const response = await liveRoomRequest.currentUserBeCalled()
  const data = response.errorCode === 0 && isJsonMap(response.data) ? response.data : null
  const liveInfo = data ? mapOf(data, 'live_info') : null
  if (data && liveInfo && Object.keys(liveInfo).length > 0 && intOf(liveInfo, 'live_type') !== undefined) {
    if (intOf(liveInfo, 'status') === LIVE_STATUS) await endLeftCall(textOf(liveInfo, 'live_id'))
    else if (intOf(liveInfo, 'call_type') === SYSTEM_CALL_TYPE) systemCall(context, data, liveInfo)
    else notSystemCall(context, response)
    return
  }
  checkAutoMatchMsg(context)
  checkSpeedDatingMsg(context)
}

/**
 * A call in progress while the user is in no call page: the page that held it went away
 * (a reload) before its hang-up reached the service. It is hung up, so neither side pays
 * for or waits in a call nobody is in.
 */
async function endLeftCall(liveId: string): Promise<void> {
  if (liveId === '') return
  Logger.info(`a call left open by an earlier page: hang up ${liveId}`)
  try {
    const response = await liveRoomRequest.closeVeskOneLiveRoomCall(liveId)
    if (response?.errorCode === 0) showToast(LEFT_CALL_ENDED_TOAST)
  } catch (error) {
    Logger.warning(`hang-up of the call left open failed with ${errorText(error)}`)
  }
}

function notSystemCall(context: DialogContext, response: ApiResponse): void {
  const data = isJsonMap(response.data) ? response.data : {}
  const liveInfo = mapOf(data, 'live_info') ?? {}
  const liveType = intOf(liveInfo, 'live_type') ?? -1
  if (Object.keys(data).length === 0 || liveType === -1) {
    checkAutoMatchMsg(context)
    checkSpeedDatingMsg(context)
    return
  }
  const dataMap = { live_id: textOf(liveInfo, 'live_id'), room_id: textOf(liveInfo, 'room_id') }
  const starMap = mapOf(data, 'star_profile')
  const guestMap = mapOf(data, 'user_profile')
  const host = starMap ? profileUser(starMap) : null
  const guest = guestMap ? profileUser(guestMap) : null
  const crafter = Crafter.instance
  const me = crafter.currentUser
  const other = (me !== null && host !== null && me.id === host.id ? guest : host) ?? me
  const price = intOf(liveInfo, 'price') ?? DEFAULT_PRICE
  const originalPrice = intOf(liveInfo, 'original_price') ?? 0
  crafter.pendingAutoMatchOffer = null
  // Without the host's profile there is nobody to answer.
  if (!host || !other) return
  openCallPage(context, liveType === 1, answerProps(other, originalPrice, host.id, price, dataMap))
}

function systemCall(context: DialogContext, data: JsonMap, liveInfo: JsonMap): void {
  const price = intOf(liveInfo, 'price') ?? DEFAULT_PRICE
  const originalPrice = intOf(liveInfo, 'original_price') ?? 0
  const dataMap = { live_id: textOf(liveInfo, 'live_id'), room_id: '' }
  const starMap = mapOf(data, 'star_profile')
  const host = starMap ? profileUser(starMap) : null
  Crafter.instance.pendingAutoMatchOffer = null
  if (!host || intOf(liveInfo, 'live_type') !== 1) return
  openCallPage(context, true, answerProps(host, originalPrice, host.id, price, dataMap, { isSystemCall: true }))
}

/** The seconds left of an offer that may be replayed now, or null (the offer is then dropped). */
function replayableSecondsLeft(offer: unknown): number | null {
  const crafter = Crafter.instance
  const me = crafter.currentUser
  if (!me || me.gender === Gender.male) return null
  if (!(offer instanceof VeskAutoMatchMatchAnchorModel)) return null
  if (inOneToOneRoom()) return null
  const route = currentRouteName()
  if (route !== undefined && OFFER_BLOCKING_ROUTES.includes(route)) return null
  if (!(offer.endTime > 0)) return null
  if (offer.endTime - crafter.getServerTimestampInSeconds() <= OFFER_MIN_SECONDS_LEFT) return null
  // Read again: the time shown is the one left now.
  const left = offer.endTime - crafter.getServerTimestampInSeconds()
  return left > OFFER_MIN_SECONDS_LEFT ? left : null
}

function checkAutoMatchMsg(context: DialogContext): void {
  const crafter = Crafter.instance
  const offer = crafter.pendingAutoMatchOffer
  const left = replayableSecondsLeft(offer)
  if (left === null || !(offer instanceof VeskAutoMatchMatchAnchorModel)) {
    crafter.pendingAutoMatchOffer = null
    return
  }
  if (replayedOffers.has(offer)) return
  // The offer stays stored; the accept page clears it when it closes.
  replayedOffers.add(offer)
  void showNamedDialog({
    context,
    caller: 'auto-match offer replay',
    name: Routes.veskAutoMatchAccept,
    barrierDismissible: false,
    builder: () => <VeskAutoMatchAccept userInfo={offer.user} time={left} taskId={offer.taskId} />,
  })
}

function checkSpeedDatingMsg(context: DialogContext): void {
  const crafter = Crafter.instance
  const offer = crafter.pendingSpeedDatingOffer
  const left = replayableSecondsLeft(offer)
  if (left === null || !(offer instanceof VeskAutoMatchMatchAnchorModel)) {
    crafter.pendingSpeedDatingOffer = null
    return
  }
  if (replayedOffers.has(offer)) return
  if (!offer.user) {
    Logger.warning('speed-dating offer without a user; not replayed')
    return
  }
  replayedOffers.add(offer)
  openCallPage(
    context,
    offer.liveType === 1,
    answerProps(offer.user, offer.originalPrice, -1, offer.price, {}, { isSpeedDating: true, timeout: offer.time }),
  )
}
