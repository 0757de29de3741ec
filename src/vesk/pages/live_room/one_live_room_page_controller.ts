import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { registry } from '../../../../platform/state/registry'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RoomAgent, type RegisterRoomControllerResult } from '../../../control/room/room_agent'
import { RoomController } from '../../../control/room/room_controller'
import type { LiveRoomOnLiveUser } from '../../../model/live_room_on_live_user'
import type { RoomInfo } from '../../../model/room_info'
import { RoomUserRole, type RoomUser } from '../../../model/room_user'
import type { UserInfo } from '../../../model/user_info'
import type { DialogContext } from '../../../utils/dialog'
import { emiter } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { errorText, Logger } from '../../../utils/track/logger'
import { LiveRoomCouponTipController } from '../../components/live_room_coupon_tip/live_room_coupon_tip_controller'
import { OneLiveRoomController } from '../../controller/one_live_room_controller'
import { VeskLiveInfo } from '../../model/vesk_live_info'
import { RelationshipInviteStateModel } from '../relationship/relationship_invite_state_model'
import { ScreenCaptureManager } from '../../../services/screen_capture_manager'
import { VideoGift } from '../../plugin/video_gift'
import { videoCouponManager } from '../../vesk_activity/video_coupon_manager'
import { VeskVoiceRoomIntimacyController } from './controller/vesk_room_intimacy_controller'
import {
  VeskPornNewOppositeTipController,
  VeskPornNewSelfTipController,
} from './porn/vesk_live_room_porn_graphic_new_manager'
import { NO_NETWORK_TOAST, liveRoomRequest } from './live_room_request'
import { relationshipRequest } from '../relationship/relationship_request'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { UserCacheManager } from '../../../control/user/user_cache_manager'
import {
  NO_CHARGE_TIP_VIEWS,
  VeskLiveRoomChargeTipController,
  type ChargeTipViews,
} from './controller/vesk_live_room_charge_tip_controller'

// What both one-to-one room pages do around the room engine: take or make the room's
// controller, register and join, publish and play by role, beat every 10 s, keep the
// call clock from the server clock, and take it all down again. The pages draw; this
// holds the steps so video and voice cannot drift apart.

export const HEARTBEAT_MS = 10_000
const LIVE_TIME_TICK_MS = 1000
const JOIN_FAILED_TOAST = '进入直播间失败：'

/** Heartbeat verdicts and live states. */
const HeartbeatCode = { ok: 0, over: 2 } as const
const LiveStatus = { live: 1, closed: 2 } as const

/** The route's arguments, as the route table reads them. */
export interface OneLiveRoomArgs {
  roomInfo: RoomInfo
  roomUser: RoomUser
  jumpSource: string
  skipJoinTarselRoom: boolean
}

/** What the steps call outside; tests replace any of it. */
export interface OneLiveRoomPageDeps {
  register(controller: RoomController): Promise<RegisterRoomControllerResult>
  heartbeat(liveId: string): Promise<ApiResponse | 'offline' | null>
  queryLiveInfo(liveId: string): Promise<VeskLiveInfo | null>
  serverNowS(): number
  chargeTipViews: ChargeTipViews
  relationshipInviteInfo(toUid: number): Promise<ApiResponse | null>
  /** The peer's full record, fresh from the server; null when it cannot be had. */
  loadPeer(uid: number): Promise<UserInfo | null>
  screenGuard: { open(): Promise<boolean>; close(): Promise<boolean> }
  /** The hang-up a page that goes away sends, so the other side is not left in the call. */
  hangUp(liveId: string): Promise<ApiResponse | null>
  /** Where the page's going away is heard (the window; none outside a browser). */
  pageEvents: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null
}

export const appOneLiveRoomDeps = (chargeTipViews: ChargeTipViews = NO_CHARGE_TIP_VIEWS): OneLiveRoomPageDeps => ({
  register: (controller) => RoomAgent.registerVeskRoomController(controller),
  heartbeat: (liveId) => liveRoomRequest.heartBeatVeskOneLiveRoom(liveId),
  queryLiveInfo: (liveId) => liveRoomRequest.doQueryRoomLiveInfo(liveId),
  serverNowS: () => Crafter.instance.getServerTimestampInSeconds(),
  chargeTipViews,
  relationshipInviteInfo: (toUid) => relationshipRequest.relationshipInviteInfo({ toUid }),
  loadPeer: (uid) =>
    UserCacheManager.loadUserInfo(uid, {
      forceUpdate: true,
      guardFlag: 0,
      loadLiveInfo: 0,
      weeklyGiftRankFlag: 0,
      isOnline: 0,
    }),
  screenGuard: {
    open: () => ScreenCaptureManager.getInstance().openGuard(),
    close: () => ScreenCaptureManager.getInstance().closeGuard(),
  },
  hangUp: (liveId) => liveRoomRequest.closeVeskOneLiveRoomCall(liveId),
  pageEvents: typeof window === 'undefined' ? null : window,
})

/** The page event of a reload, a closed tab or a navigation away. */
const PAGE_HIDE_EVENT = 'pagehide'

const RELATIONSHIP_CALLBACK_EVENT = 'live_room_relationship_callback'
/** The relationship state that puts the pool button in place of the relationship entry. */
const RELATIONSHIP_ACCEPTED = 2

const ROLE_LABELS: Record<RoomUserRole, string> = {
  [RoomUserRole.host]: 'host user ',
  [RoomUserRole.guest]: 'guest male user ',
  [RoomUserRole.audience]: 'admin user ',
}

/**
 * The stale records of the seat list present at login, by the role's rule: a host drops
 * seat 0 and its own records; a guest drops seat 1; a seat-0 record counts only with the
 * room's host stream, a seat-1 record (host, audience) only as the room's guest on its
 * stream (the voice audience does not compare the stream).
 */
export function staleOnLiveUsers(
  records: readonly LiveRoomOnLiveUser[],
  room: RoomInfo,
  role: RoomUserRole,
  me: UserInfo | null,
  video: boolean,
): { record: LiveRoomOnLiveUser; seat: 0 | 1 }[] {
  const own = (r: LiveRoomOnLiveUser) => me !== null && r.user.id === me.id
  const isGuest = (r: LiveRoomOnLiveUser) => room.userProfile !== null && r.user.id === room.userProfile.id
  const onGuestStream = (r: LiveRoomOnLiveUser) => isGuest(r) && String(r.streamId) === String(room.userStreamId ?? '')
  const onHostStream = (r: LiveRoomOnLiveUser) => String(r.streamId) === String(room.starStreamId ?? '')
  const stale: { record: LiveRoomOnLiveUser; seat: 0 | 1 }[] = []
  for (const record of records) {
    if (role === RoomUserRole.host) {
      if (record.pos === 0 || own(record)) stale.push({ record, seat: 0 })
      else if (record.pos === 1 && !onGuestStream(record)) stale.push({ record, seat: 1 })
    } else if (role === RoomUserRole.guest) {
      if (record.pos === 0 && !onHostStream(record)) stale.push({ record, seat: 0 })
      else if (record.pos === 1) stale.push({ record, seat: 1 })
    } else if (record.pos === 0 && !onHostStream(record)) {
      stale.push({ record, seat: 0 })
    } else if (record.pos === 1 && !(video ? onGuestStream(record) : isGuest(record))) {
      stale.push({ record, seat: 1 })
    }
  }
  return stale
}

/** Elapsed call time in milliseconds; never negative, so a start ahead of the server clock shows 0. */
export function liveTimeMsOf(startTime: number, serverNowS: number): number {
  if (!(startTime > 0)) return 0
  return Math.max(0, (serverNowS - startTime) * 1000)
}

function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`
}

/** Hours (not capped), minutes and seconds, each of at least two digits. */
export function liveTimeStr(ms: number): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0
  const totalS = Math.trunc(safe / 1000)
  const hours = Math.trunc(safe / 3_600_000)
  const minutes = Math.trunc((totalS % 3600) / 60)
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(totalS % 60)}`
}

export class OneLiveRoomPageController {
  roomInfo: RoomInfo
  roomController!: OneLiveRoomController
  heartBeatTimer: ReturnType<typeof setInterval> | null = null
  liveTimeTimer: ReturnType<typeof setInterval> | null = null
  liveTimeMs = 0
  /** Bumped on every rebuild the steps ask for. */
  version = 0
  disposed = false
  readonly role: RoomUserRole
  /** The relationship with the peer is accepted (or not known yet): the pool button shows. */
  showPoolButton = true
  relationshipInviteState: RelationshipInviteStateModel | null = null
  /** The peer's full record once loaded (video room): the gift-list entry waits for it. */
  otherUserInfo: UserInfo | null = null
  private readonly onRelationshipCallback = () => void this.checkRelationship()
  private hungUpOnHide = false
  private readonly onPageHide = (): void => {
    const liveId = this.roomInfo.liveId ?? ''
    if (this.disposed || this.hungUpOnHide || this.role === RoomUserRole.audience || liveId === '') return
    this.hungUpOnHide = true
    Logger.info(`${this.label} the page goes away during the call: hang up ${liveId}`)
    this.deps
      .hangUp(liveId)
      .catch((error: unknown) => Logger.warning(`${this.label} hang-up on leave failed with ${errorText(error)}`))
  }

  constructor(
    readonly args: OneLiveRoomArgs,
    readonly video: boolean,
    private readonly deps: OneLiveRoomPageDeps = appOneLiveRoomDeps(),
  ) {
    this.roomInfo = args.roomInfo
    this.role = args.roomUser.role
    makeObservable<OneLiveRoomPageController, 'rebuild'>(this, {
      liveTimeMs: observable,
      version: observable,
      showPoolButton: observable,
      relationshipInviteState: observableRef,
      otherUserInfo: observableRef,
      rebuild: action,
      tickLiveTime: action,
    })
  }

  private get label(): string {
    return this.video ? 'VeskOneLiveRoom' : 'VeskVoiceOneLiveRoom'
  }

  private get roomId(): string {
    return this.args.roomInfo.roomId ?? ''
  }

  private rebuild(): void {
    if (!this.disposed) this.version++
  }

  /** The page's start-up: the join, the heartbeat and the clock run on, none awaited. */
  start(context: DialogContext): void {
    Logger.info(`${this.label} initState start`)
    if (this.video) this.openScreenGuard()
    else registry.put(new VeskVoiceRoomIntimacyController(this.args.roomInfo))
    emiter.on(RELATIONSHIP_CALLBACK_EVENT, this.onRelationshipCallback)
    this.deps.pageEvents?.addEventListener(PAGE_HIDE_EVENT, this.onPageHide)
    this.setupBasic(context)
    if (this.video) void this.loadOtherUserInfo()
    void this.joinRoom()
    void this.checkHeartBeat()
    void this.checkRelationship()
    Logger.info(`${this.label} _setupRoomInfo end`)
    if (this.video) VeskPageRouteUploadManager.enterLiveVideoRoom()
    else VeskPageRouteUploadManager.enterLiveVoiceRoom()
    this.startLiveTimeTimer()
    Logger.info(`${this.label} initState end`)
  }

  setupBasic(context: DialogContext): void {
    registry.put(new VeskLiveRoomChargeTipController(this.deps.chargeTipViews))
    registry.put(new LiveRoomCouponTipController())
    if (this.video) {
      registry.put(new VeskPornNewSelfTipController())
      registry.put(new VeskPornNewOppositeTipController())
    }
    this.roomInfo = this.args.roomInfo
    const registered = registry.findOrNull(RoomController, this.roomId)
    if (this.args.skipJoinTarselRoom && registered instanceof OneLiveRoomController) {
      this.roomController = registered
    } else {
      this.roomController = new OneLiveRoomController(this.args.roomInfo, this.role, {
        jumpSource: this.args.jumpSource,
        isVeskRoom: true,
      })
      registry.put(this.roomController, { as: RoomController, tag: this.roomId })
    }
    this.roomController.bindContext(context)
  }

  private openScreenGuard(): void {
    const failed = (error: unknown) => Logger.error(`${this.label} openGuard exception ${errorText(error)}`)
    try {
      this.deps.screenGuard.open().catch(failed)
    } catch (error) {
      failed(error)
    }
  }

  /** The peer's record; an absent answer leaves it absent. */
  async loadOtherUserInfo(): Promise<void> {
    const uid = this.roomController.peerUser?.id ?? 0
    let peer: UserInfo | null
    try {
      peer = uid > 0 ? await this.deps.loadPeer(uid) : null
    } catch (error) {
      Logger.error(`${this.label} peer record failed with ${errorText(error)}`)
      return
    }
    if (!peer || this.disposed) return
    runInAction(() => (this.otherUserInfo = peer))
  }

  /** The relationship with the peer: only a good answer changes anything; without data the entry shows. */
  async checkRelationship(): Promise<void> {
    const toUid = this.roomController.peerUser?.id ?? 0
    let response: ApiResponse | null
    try {
      response = await this.deps.relationshipInviteInfo(toUid)
    } catch (error) {
      Logger.error(`${this.label} relationship check failed with ${errorText(error)}`)
      return
    }
    if (!response || response.errorCode !== 0) return
    let model: RelationshipInviteStateModel | null = null
    if (isJsonMap(response.data)) {
      try {
        model = RelationshipInviteStateModel.fromMap(response.data)
      } catch (error) {
        Logger.error(`${this.label} relationship state unreadable: ${errorText(error)}`)
        return
      }
    }
    runInAction(() => {
      this.relationshipInviteState = model
      this.showPoolButton = model !== null && model.state === RELATIONSHIP_ACCEPTED
    })
    this.rebuild()
  }

  async joinRoom(): Promise<void> {
    Logger.info(`${this.label} _joinRoom start`)
    const result = await this.deps.register(this.roomController)
    if (result.errorCode !== 0) {
      showToast(`${JOIN_FAILED_TOAST}${result.message}`)
      await this.roomController.closeVeskLiveRoom()
      return
    }
    if (!this.disposed) {
      this.roomInfo = this.roomController.roomInfo
      this.rebuild()
    }
    Logger.info(`${this.label} _joinRoom end`)
    await this.publishLiveInfo()
  }

  async publishLiveInfo(): Promise<void> {
    const controller = this.roomController
    const me = Crafter.instance.currentUser
    const records = controller.getInitOnLiveUsers()
    const stale = staleOnLiveUsers(records, this.roomInfo, this.role, me, this.video)
    const self = `${me?.id ?? 0}:${me?.nick ?? ''}`
    for (const { record, seat } of stale) {
      Logger.info(
        `${ROLE_LABELS[this.role]}${self} add ${record.user.id}:${record.user.nick} stream id: ${record.streamId}, on live pos ${seat} to removed user list`,
      )
    }
    for (const { record } of stale) {
      for (let i = records.length - 1; i >= 0; i--) if (records[i]?.user.id === record.user.id) records.splice(i, 1)
      Logger.info(
        `current user ${self} try to remove on live user ${record.user.id}:${record.user.nick} stream id: ${record.streamId}`,
      )
    }
    switch (this.role) {
      case RoomUserRole.host: {
        const published = await controller.startVeskSelfPublish(
          this.roomInfo.starStreamId ?? '',
          0,
          RoomUserRole.host,
          this.video,
        )
        if (!published) {
          await controller.closeVeskLiveRoom()
          return
        }
        await controller.startVeskPlayAllOnLiveUserStreams(records)
        break
      }
      case RoomUserRole.guest:
        await controller.handleVeskUserRoleChanged(this.video)
        await controller.startVeskPlayAllOnLiveUserStreams(records)
        break
      case RoomUserRole.audience:
        await controller.startVeskPlayAllOnLiveUserStreams(controller.getSuperManagerInitOnLiveUsers())
        break
    }
    this.rebuild()
    controller.update()
    if (this.role === RoomUserRole.audience && this.video) await this.handleAdminUserQueryLiveStartTime()
  }

  async handleAdminUserQueryLiveStartTime(): Promise<void> {
    if (this.role !== RoomUserRole.audience || this.roomController.startTime >= 1) return
    const info = await this.deps.queryLiveInfo(this.roomInfo.liveId ?? '')
    if (info && info.status === LiveStatus.live && info.startTime > 0 && this.roomController.startTime <= 0) {
      this.roomController.setStartTime(info.startTime)
    }
  }

  async checkHeartBeat(): Promise<void> {
    if (this.role === RoomUserRole.audience) return
    const liveId = this.roomInfo.liveId ?? ''
    const closed = this.dealHeartBeatResponse(await this.safeBeat(liveId))
    if (closed || this.disposed) return
    this.cancelHeartBeat()
    this.heartBeatTimer = setInterval(() => {
      void this.safeBeat(liveId).then((response) => this.dealHeartBeatResponse(response))
    }, HEARTBEAT_MS)
  }

  private async safeBeat(liveId: string): Promise<ApiResponse | null> {
    try {
      const reply = await this.deps.heartbeat(liveId)
      if (reply !== 'offline') return reply
      showToast(NO_NETWORK_TOAST)
      return null
    } catch (error) {
      Logger.error(`${this.label} heartbeat failed with ${errorText(error)}`)
      return null
    }
  }

  /** True when the reply closed the room. */
  dealHeartBeatResponse(response: ApiResponse | null): boolean {
    if (!response || this.disposed) return false
    if (response.errorCode === HeartbeatCode.over) return this.closeFromHeartBeat()
    if (response.errorCode !== HeartbeatCode.ok || !isJsonMap(response.data)) return false
    let info: VeskLiveInfo
    try {
      const raw = response.data.live_info
      info = VeskLiveInfo.fromJson(isJsonMap(raw) ? raw : {})
    } catch (error) {
      Logger.error(`${this.label} heartbeat live info unreadable: ${errorText(error)}`)
      return false
    }
    if (info.status === LiveStatus.closed) return this.closeFromHeartBeat()
    if (info.status === LiveStatus.live && this.video && info.startTime > 0 && this.roomController.startTime <= 0) {
      this.roomController.setStartTime(info.startTime)
    }
    return false
  }

  private closeFromHeartBeat(): boolean {
    void this.roomController.closeVeskLiveRoom()
    this.cancelHeartBeat()
    return true
  }

  private cancelHeartBeat(): void {
    if (this.heartBeatTimer !== null) clearInterval(this.heartBeatTimer)
    this.heartBeatTimer = null
  }

  /** Whose gift wall the voice room opens: the other seat's user, when the signed-in user holds a seat and both are filled. */
  giftWallTarget(): UserInfo | null {
    const me = Crafter.instance.currentUser
    const seats = this.roomController.onLiveUsersController.onLiveItemControllers
    const host = seats[0]?.onLiveUser?.user ?? null
    const guest = seats[1]?.onLiveUser?.user ?? null
    if (!me || !host || !guest) return null
    if (guest.id === me.id) return host
    if (host.id === me.id) return guest
    return null
  }

  startLiveTimeTimer(): void {
    if (this.liveTimeTimer !== null) clearInterval(this.liveTimeTimer)
    this.liveTimeTimer = setInterval(() => this.tickLiveTime(), LIVE_TIME_TICK_MS)
  }

  tickLiveTime(): void {
    const start = this.roomController.startTime
    if (start > 0) this.liveTimeMs = liveTimeMsOf(start, this.deps.serverNowS())
    this.rebuild()
  }

  /** Every step is guarded on its own, so the timers, the registry entries and the room always go. */
  dispose(extraSteps: readonly [string, () => void][] = []): void {
    Logger.info(this.video ? 'video live room dispose start' : 'voice live room dispose start')
    this.disposed = true
    const step = (name: string, run: () => void) => {
      try {
        run()
      } catch (error) {
        Logger.error(`dispose failed with ${name}: ${errorText(error)}`)
      }
    }
    // The players first; a failing one must not keep the others (or the timers) alive.
    const later = (name: string, run: () => Promise<unknown> | undefined) =>
      step(
        name,
        () => void run()?.catch((error: unknown) => Logger.error(`dispose failed with ${name}: ${errorText(error)}`)),
      )
    later('video gift', () => VideoGift.stop())
    later('spine player', () => this.roomController.giftPlayback.destroySpinePlayer())
    step('pag player', () => this.roomController.giftPlayback.destroyPAGGiftController())
    for (const [name, run] of extraSteps) step(name, run)
    step('relationship callback', () => emiter.off(RELATIONSHIP_CALLBACK_EVENT, this.onRelationshipCallback))
    step('page hide', () => this.deps.pageEvents?.removeEventListener(PAGE_HIDE_EVENT, this.onPageHide))
    step('heartbeat', () => this.cancelHeartBeat())
    step('live time', () => {
      if (this.liveTimeTimer !== null) clearInterval(this.liveTimeTimer)
      this.liveTimeTimer = null
    })
    step('follow status', () => emiter.emit('vesk_refresh_follow_status'))
    if (!this.video) {
      step('renderers', () => this.roomController.clearAllRenderer())
      step('leave', () => void this.roomController.leaveVeskRoom())
    }
    step('room controller', () => {
      if (registry.findOrNull(RoomController, this.roomId) === this.roomController) {
        registry.delete(RoomController, this.roomId)
      }
    })
    step('charge tip', () => registry.delete(VeskLiveRoomChargeTipController))
    step('coupon tip', () => registry.delete(LiveRoomCouponTipController))
    if (this.video) later('screen guard', () => this.deps.screenGuard.close())
    // A call may have used free minutes: the coupon guides are told the count left.
    if (this.video) later('video coupon', () => videoCouponManager.refreshVeskVideoGuideMessage())
    else step('intimacy', () => registry.delete(VeskVoiceRoomIntimacyController))
    // The voice room has no tip views, but a verdict may have made the controllers.
    step('moderation tips', () => {
      registry.delete(VeskPornNewSelfTipController)
      registry.delete(VeskPornNewOppositeTipController)
    })
    Logger.info(this.video ? 'video live room dispose end' : 'voice live room dispose end')
  }
}
