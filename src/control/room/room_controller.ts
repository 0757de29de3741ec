/*
 * Runs one live room for its page: it logs in to the media room, publishes the own seat, plays the
 * others, reacts to engine events and remote commands, and tears all of it down. Login, publish,
 * play start and logout go through one serial queue, so a logout cannot overtake a login still
 * running. The stream agent does the media work, the message agent the chat room, and the seats
 * controller holds who is on live. Each leave unregisters the room first, which later events check
 * before acting. Gifts pass through the dispatcher to the playback, or to the page's lanes and
 * listeners.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { navigatorKey, routeWithName, type Route } from '../../../platform/navigator'
import { Controller, registry, SerialQueue } from '../../../platform/state'
import { Crafter } from '../../model/crafter'
import { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import type { UserInfo } from '../../model/user_info'
import type { DialogContext } from '../../utils/dialog'
import { EventNames, emiter } from '../../utils/event_bus'
import { GiftDispatcher, GiftQueueType, QueueGiftModel } from './gift_dispatcher'
import type { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import { showToast } from '../../utils/toast'
import { Prefs } from '../../db/prefs'
import { VeskEnterLiveRoomConfigModel } from '../../model/vesk_enter_live_room_config_model'
import { errorText, Logger } from '../../utils/track/logger'
import { imRoomRequests } from '../../api/im_room_requests'
import { RegisterResults, RoomAgent, type RegisterRoomControllerResult } from './room_agent'
import { RoomActionAgent } from './room_action_agent'
import { RoomMessageAgent } from './room_message_agent'
import { RoomOnLiveUsersController, type RoomOnLiveItemController } from './room_on_live_users_controller'
import { RoomStreamAgent } from './room_stream_agent'
import { roomPermissions } from './room_permissions'
import { VeskGiftChannelController } from './vesk_gift_channel_controller'
import { ImAgentRegistry } from '../im/im_agent_registry'
import type { GiftAnimateData } from './gift_animate_data'
import type { RoomMsgDispatcher } from './room_msg_dispatcher'
import type { BigGiftMarqueeItem } from './room_message_agent'
import { appRoomGiftPlayers, RoomGiftPlayback, type RoomGiftPlayers } from './room_gift_playback'
import { roomTrackViews } from './room_media_views'
import { RoomGiftWallController } from './room_gift_wall_controller'
import { roomGiftViews } from './room_gift_views'
import { RoomMessageController } from './room_message_controller'
import { RoomSendMessageController } from './room_send_message_controller'
import { uuidV1 } from '../../utils/uuid_util'
import type { RcMessage } from '../message/im_content'
import { Routes } from '../../utils/router/route_names'

// The controller of one live room from its page's creation to its close: it owns the
// room's agents, its seats and the serial queue every media step of the room runs on.

const HOST_NO_AV_PERMISSION_TOAST = '未开启相机和麦克风权限，无法开启直播'
const HOST_NO_MIC_PERMISSION_TOAST = '未开启麦克风权限，无法开启直播'
const GUEST_NO_PERMISSION_TOAST = '未开启相机和麦克风权限，无法成功上麦，请开启权限后再申请'
const REPUBLISH_TOAST = '当前网络状况不佳，正在重试推流，错误码：'
/**
 * With the counter at 3 a further failure no longer publishes again but asks the server to end the
 * call.
 */
const MAX_REPUBLISH_TIMES = 3

export interface RoomControllerOptions {
  initActionAgent?: RoomActionAgent
  isVeskRoom?: boolean
  jumpSource?: string | null
  /** The gift players (tests pass their own). */
  giftPlayers?: RoomGiftPlayers
  /**
   * Called from the constructor with a controller that has its agents, seats and gift playback but
   * is not yet registered for gifts nor bound to the agents, so a factory should only keep the
   * reference.
   */
  giftWall?: (room: RoomController) => RoomGiftWallController
}

/**
 * Meant for one stay in a room: once closed, closeVeskLiveRoom keeps returning the same finished
 * promise, so a new stay needs a new controller.
 */
export class RoomController extends Controller {
  /**
   * Null until the page calls bindContext; code that has to show something before then falls back
   * to the navigator's state.
   */
  context: DialogContext = null
  role: RoomUserRole
  readonly streamAgent: RoomStreamAgent
  readonly messageAgent: RoomMessageAgent
  readonly actionAgent: RoomActionAgent
  readonly onLiveUsersController: RoomOnLiveUsersController
  readonly giftDispatcher: GiftDispatcher
  readonly veskGiftChannelController = new VeskGiftChannelController()
  readonly messageController = new RoomMessageController()
  /** Listeners of the gift panel's events, told in order; cleared on close. */
  readonly roomMsgDispatchers: RoomMsgDispatcher[] = []
  /** The room's message-input state. */
  readonly sendMessageController = new RoomSendMessageController()
  readonly giftPlayback: RoomGiftPlayback
  readonly giftWallController: RoomGiftWallController
  readonly jumpSource: string | null
  readonly isVeskRoom: boolean
  /**
   * Failures answered with a new publish since the last successful one; a publishing event sets it
   * back to 0.
   */
  rePublishTimes = 0
  /** Device milliseconds when the join started; -1 before. */
  joinTime = -1
  /** The entered-room configuration (the quick gift); empty until the server's answer. */
  readonly enterRoomConfig = observable.box(new VeskEnterLiveRoomConfigModel(), { deep: false })
  /**
   * One job at a time, in the order added. A job that waited for another job of this same queue
   * would never end.
   */
  readonly taskQueue = new SerialQueue({ onError: (e) => Logger.error(`room task failed: ${errorText(e)}`) })
  /** Server seconds when the live began; 0 until the page or a control message sets it. */
  startTime = 0
  /** Bumped on every refresh of the controller's listeners. */
  version = 0
  /**
   * The running or finished close, shared by everyone who asks for one; null while the room is
   * open.
   */
  private closing: Promise<void> | null = null

  constructor(
    readonly roomInfo: RoomInfo,
    role: RoomUserRole,
    options: RoomControllerOptions = {},
  ) {
    super()
    this.role = role
    this.jumpSource = options.jumpSource ?? null
    this.isVeskRoom = options.isVeskRoom ?? false
    this.streamAgent = new RoomStreamAgent(roomInfo)
    this.actionAgent = options.initActionAgent ?? new RoomActionAgent(roomInfo, -1)
    this.messageAgent = new RoomMessageAgent(roomInfo)
    this.onLiveUsersController = new RoomOnLiveUsersController(roomInfo, this)
    // Built before the playback, which takes it as an argument.
    this.giftDispatcher = new GiftDispatcher(roomInfo.roomId ?? '')
    this.giftPlayback = new RoomGiftPlayback(
      this.giftDispatcher,
      options.giftPlayers ?? appRoomGiftPlayers(() => RoomAgent.getLatestJoinRoom() !== null),
      (data) => {
        const confession = data.globalConfessionAnimated
        // A confession is handed on to the IM agent registry, since it is not played by this
        // room's own players.
        if (confession) ImAgentRegistry.handleConfession(confession)
      },
    )
    // Each gift the playback queues also becomes an entry in the room's message list.
    this.giftPlayback.onQueued = (data) => this.messageController.addGift(data)
    this.giftWallController = options.giftWall?.(this) ?? new RoomGiftWallController(roomInfo, this.isVeskRoom, this)
    this.veskGiftChannelController.startTick()
    // This controller receives both queues, and its dispatch methods pass main and extra entries
    // alike to the one playback.
    this.giftDispatcher.registerGiftModelReceiver(GiftQueueType.main, this)
    this.giftDispatcher.registerGiftModelReceiver(GiftQueueType.extra, this)
    // Bound only now, when the fields the agents may reach through their owner have been set.
    this.streamAgent.bindOwner(this)
    this.messageAgent.bindOwner(this)
    makeObservable(this, { version: observable, role: observable })
  }

  /** One-to-one rooms answer true (their subclass). */
  get isOneLiveRoom(): boolean {
    return false
  }

  get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  get currentUser(): UserInfo | null {
    return Crafter.instance.currentUser
  }

  get peerUser(): UserInfo | null {
    const me = this.currentUser
    const star = this.roomInfo.starProfile
    // The star sees the guest and everyone else sees the star. With nobody signed in the answer is
    // the star too.
    return star && me && star.id === me.id ? this.roomInfo.userProfile : star
  }

  update(): void {
    this.version++
  }

  bindContext(context: DialogContext): void {
    this.context = context
    this.actionAgent.getVeskEnteredRoomConfData((model) => {
      // The answer comes through a callback, outside any MobX action, hence the runInAction.
      // Without a model the empty configuration stays.
      if (model) runInAction(() => this.enterRoomConfig.set(model))
    })
  }

  getInitOnLiveUsers(): LiveRoomOnLiveUser[] {
    return this.streamAgent.initOnLiveUsers
  }

  getSuperManagerInitOnLiveUsers(): LiveRoomOnLiveUser[] {
    try {
      const star = this.roomInfo.starProfile
      const guest = this.roomInfo.userProfile
      // Both seats or none: with one profile missing there is no pair to show.
      if (!star || !guest) return []
      const host = new LiveRoomOnLiveUser(star, this.roomInfo, this.roomInfo.starStreamId ?? '', {
        streamUrl: this.roomInfo.starStreamUrl,
      })
      // Seats are fixed by role, star 0 and guest 1, the same positions that publishing uses.
      host.pos = 0
      const other = new LiveRoomOnLiveUser(guest, this.roomInfo, this.roomInfo.userStreamId ?? '', {
        streamUrl: this.roomInfo.userStreamUrl,
      })
      other.pos = 1
      return [host, other]
    } catch (error) {
      Logger.error(`督导获取直播间列表失败 error:${errorText(error)}`)
      return []
    }
  }

  getStreamUrl(streamId: string): string {
    if (!streamId) return ''
    if (streamId === this.roomInfo.userStreamId) return this.roomInfo.userStreamUrl ?? ''
    if (streamId === this.roomInfo.starStreamId) return this.roomInfo.starStreamUrl ?? ''
    return ''
  }

  checkUserOnLive(userId: number): LiveRoomOnLiveUser | null {
    return this.onLiveUsersController.checkUserOnLive(userId)
  }

  getOnLiveItemControllerByUserId(userId: number): RoomOnLiveItemController | null {
    return this.onLiveUsersController.getOnLiveItemControllerByUserId(userId)
  }

  getSelfLiveItemController(): RoomOnLiveItemController | null {
    const me = this.currentUser
    return me ? this.getOnLiveItemControllerByUserId(me.id) : null
  }

  // ---- join, publish, play

  async joinVeskRoom(): Promise<RegisterRoomControllerResult> {
    // Set before the checks, so it marks the attempt and not a success.
    this.joinTime = Date.now()
    const user = this.currentUser
    if (!user) return RegisterResults.badArgument()
    // Queued, so a leave that starts meanwhile logs out only after this login has been answered.
    const result = await this.taskQueue.add(() =>
      this.streamAgent.loginVeskZegoLiveRoom(
        this.roomId,
        this.roomInfo.roomName ?? '',
        user,
        this.jumpSource,
        this.roomInfo.liveId,
      ),
    )
    // A failed media login ends the join before the chat room is tried. The engine's code goes
    // into errorCode, while code stays null; a login answered with 1002030 gives errorCode
    // 1002030.
    if (result.code !== 0) return { errorCode: result.code, message: result.message, code: null }
    await this.messageAgent.joinRCRoom()
    return RegisterResults.success()
  }

  /**
   * Asks a second time when the first answer is -1, and the second answer stands whatever it is.
   * So -1, 0 counts as granted, while -1, -1 comes back as -1.
   */
  private async askPermission(check: () => Promise<number>): Promise<number> {
    let result = await check()
    if (result === -1) {
      Logger.info('has no publish errorCode == -1')
      result = await check()
    }
    return result
  }

  async startVeskSelfPublish(streamId: string, position: number, role: RoomUserRole, video: boolean): Promise<boolean> {
    const context = this.context ?? navigatorKey.currentState
    // Publishing with video needs the camera and microphone check, without video the microphone
    // check alone.
    const result = await this.askPermission(() =>
      video
        ? roomPermissions.checks.checkVeskPublishPermission(context)
        : roomPermissions.checks.checkVeskAudioPermission(context),
    )
    if (result === 1 || result === -1) {
      showToast(video ? HOST_NO_AV_PERMISSION_TOAST : HOST_NO_MIC_PERMISSION_TOAST, { duration: 5000 })
      // Started but not awaited, so the local teardown does not wait for the server request on the
      // next line.
      void this.closeVeskLiveRoom()
      if (this.roomInfo.liveId) await imRoomRequests.closeVeskOneLiveRoomCall(this.roomInfo.liveId)
      return false
    }
    // The permission is settled before queuing, so a user who thinks about the prompt does not
    // hold up the other media steps.
    const record = await this.taskQueue.add(() =>
      this.streamAgent.startVeskSelfPublish(streamId, position, video, false),
    )
    if (record) {
      // Role and seat change only once the publish gave a record, so a failed publish leaves the
      // user where they were.
      this.role = role
      this.onLiveUsersController.handleVeskUserJoinLive(record)
    }
    this.update()
    return record !== null
  }

  async handleVeskUserRoleChanged(video: boolean): Promise<void> {
    // Stricter than the check inside startVeskSelfPublish: any answer but 0 refuses, and camera
    // permission is asked for even when video is false.
    const result = await this.askPermission(() => roomPermissions.checks.checkVeskPublishPermission(this.context))
    if (result !== 0) {
      showToast(GUEST_NO_PERMISSION_TOAST, { duration: 10_000 })
      // The server is told before the local close starts, and its answer is not looked at.
      if (this.roomInfo.liveId) await imRoomRequests.closeVeskOneLiveRoomCall(this.roomInfo.liveId)
      void this.closeVeskLiveRoom()
      return
    }
    await this.handleVeskAudienceJoinLiveToGuest(video)
  }

  async handleVeskAudienceJoinLiveToGuest(video: boolean): Promise<boolean> {
    const streamId = this.roomInfo.userStreamId?.trim() ?? ''
    // A room without a stream id for its guest has nothing to publish, and neither role nor seat
    // is touched.
    if (streamId === '') return false
    return this.startVeskSelfPublish(streamId, 1, RoomUserRole.guest, video)
  }

  async startVeskPlayAllOnLiveUserStreams(records: readonly LiveRoomOnLiveUser[]): Promise<boolean> {
    if (records.length === 0) return false
    const me = this.currentUser?.id
    // The copy keeps the loop on the records given at the call, even if the caller's array changes
    // during one of the awaits.
    for (const record of [...records]) {
      this.onLiveUsersController.handleVeskUserJoinLive(record)
      // The own record takes its seat but is not played, as users would otherwise hear themselves.
      if (record.user.id !== me) await this.queuePlay(record)
    }
    return true
  }

  /** Queues the start of a play; the job ends once the play has started. */
  private queuePlay(record: LiveRoomOnLiveUser): Promise<void> {
    return this.taskQueue.add(() => {
      // Deliberately not awaited: a play that keeps failing and is replayed with pauses would
      // block every later job, the logout included.
      void this.streamAgent.startPlayVeskOnLiveUserStream(record)
    })
  }

  async handleVeskUserJoinLive(record: LiveRoomOnLiveUser): Promise<void> {
    this.onLiveUsersController.handleVeskUserJoinLive(record)
    await this.queuePlay(record)
  }

  async handleVeskUserOffLive(record: LiveRoomOnLiveUser): Promise<void> {
    await this.streamAgent.startPlayVeskOnLiveUserStream(record)
    if (this.onLiveUsersController.checkUserOnLive(record.user.id)) this.onLiveUsersController.handleUserOffLive(record)
  }

  clearAllRenderer(): void {
    this.streamAgent.clearAllRenderer()
  }

  // ---- leave and close

  async leaveVeskRoom(): Promise<boolean> {
    try {
      // Comes first, so a join still waiting for its login does not record this room as joined,
      // and a publish that stops during the logout is not started again.
      await RoomAgent.unregisterRoomController(this.roomInfo)
      // One job for all three steps keeps other media work from running between them.
      await this.taskQueue.add(async () => {
        await this.streamAgent.stopVeskSoundLevelMonitor()
        await this.streamAgent.logoutVeskZegoLiveRoom()
        await this.streamAgent.releaseOwnPreview()
      })
      // Only a chat room that was really joined is quit; the join time stays at or below 0
      // otherwise.
      if (this.messageAgent._rcRoomJoinTime > 0) await this.messageAgent.quitRCRoom()
      this.onLiveUsersController.clearAllOnLiveUsers()
      this.giftDispatcher.dispose()
      this.resetDispatchState()
      return true
    } catch (error) {
      // Failures become false rather than an exception, so close can go on to pop the page and
      // report the end.
      Logger.error(`leaveRoom failed with ${errorText(error)}`)
      return false
    }
  }

  /**
   * Unlike leaveVeskRoom, this one does nothing for a room already unregistered, and it also ends
   * the stay with the action agent. A host closes the room there unless needCloseRoom is false;
   * everyone else just leaves it.
   */
  async leaveRoom({ needCloseRoom = true }: { needCloseRoom?: boolean } = {}): Promise<boolean> {
    if (!RoomAgent.checkRoomRegistered(this.roomId)) {
      Logger.info(`room ${this.roomId} has been unregistered, skip this leave action.`)
      return false
    }
    try {
      await RoomAgent.unregisterRoomController(this.roomInfo)
      await this.taskQueue.add(async () => {
        await this.streamAgent.stopSoundLevelMonitor()
        await this.streamAgent.logoutZegoLiveRoom()
        await this.streamAgent.releaseOwnPreview()
      })
      // Without an enter time there is no entry to undo at the action agent.
      if (this.actionAgent.enterTime > 0) {
        if (this.role === RoomUserRole.host && needCloseRoom) await this.actionAgent.closeTarselRoom()
        else await this.actionAgent.leaveTarselRoom()
      }
      if (this.messageAgent._rcRoomJoinTime > 0) await this.messageAgent.quitRCRoom()
      this.onLiveUsersController.clearAllOnLiveUsers()
      this.giftDispatcher.unregisterGiftModelReceiver(GiftQueueType.main)
      this.giftDispatcher.unregisterGiftModelReceiver(GiftQueueType.extra)
      this.giftDispatcher.dispose()
      this.resetDispatchState()
      return true
    } catch (error) {
      Logger.error(`leaveRoom failed with ${errorText(error)}`)
      return false
    }
  }

  async handleAudienceLeaveRoom(): Promise<void> {
    Logger.info(`audience leave room: ${this.roomId}`)
    // The result is not looked at: the user goes back to the index page even if the leave failed
    // or was skipped.
    await this.leaveRoom()
    navigatorKey.currentState?.popUntil(routeWithName(Routes.index))
  }

  async handleUserCloseRoomForVesk(): Promise<void> {
    await this.handleAudienceLeaveRoom()
  }

  /**
   * Runs once per room: the hang-up, the heartbeat's end and the peer's leave can all ask,
   * and a second run would find the room page gone and pop the page below it.
   */
  closeVeskLiveRoom(): Promise<void> {
    // Assigned in the same turn as the call, so two closes started side by side already share one
    // run.
    this.closing ??= this.close()
    return this.closing
  }

  /**
   * The order matters: leave the media and chat rooms, pop the page, report the end, and only then
   * drop the controller from the registry, which disposes the parts the earlier steps still use.
   */
  private async close(): Promise<void> {
    this.clearAllRenderer()
    await this.leaveVeskRoom()
    this._veskLeaveCurrentRoomPage(this.roomInfo.liveType === 1 ? Routes.oneLiveRoom : Routes.oneVoiceLiveRoom)
    this.track()
    this.removeFromRegistry()
    roomTrackViews().speedDatingRecover()
    emiter.emit('refresh_home_quicks_list')
  }

  /** The room's end event; a live that never started reports a duration of 0. */
  track(): void {
    // Both times are server seconds: a live begun at 1000 and ended at 1090 reports 90. The lower
    // bound turns a start ahead of the current time into 0 instead of a negative duration.
    const duration =
      this.startTime > 0 ? Math.max(0, Crafter.instance.getServerTimestampInSeconds() - this.startTime) : 0
    roomTrackViews().privateRoomClosed(this.roomInfo.liveId ?? '', duration)
  }

  /** Deletes this controller from the instance registry (which closes it). */
  removeFromRegistry(): void {
    // Another controller may stand under the same room id by now, and that one must not be
    // deleted.
    if (registry.findOrNull(RoomController, this.roomId) === this) registry.delete(RoomController, this.roomId)
  }

  _veskLeaveCurrentRoomPage(routeName: string): void {
    const nav = navigatorKey.currentState
    if (!nav) return
    const routes = nav.routes
    let top = -1
    // Searched from the top, so the newest page of that name counts. With index, personal and room
    // pages the room is at 2, so the personal page at 1 is where popping stops.
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i]?.settings.name === routeName) {
        top = i
        break
      }
    }
    const below: Route | undefined = top > 0 ? routes[top - 1] : undefined
    // True when the room page is not on the stack or is the lowest route; the index page is then
    // the target.
    if (!below) {
      nav.popUntil(routeWithName(Routes.index))
      return
    }
    // Compared by route object and not by name, since another page of the same name could lie
    // above the wanted one. Dialogs opened over the room are popped with it.
    nav.popUntil((route) => route === below)
  }

  // ---- engine events and remote commands

  async onLiveVeskRoomPublishStateUpdate(
    errorCode: number,
    state: string,
    streamId: string,
    extendedData: unknown,
  ): Promise<void> {
    Logger.info(`publish state ${errorCode} ${state} ${streamId} ${JSON.stringify(extendedData)}`)
    if (errorCode === 0 && state === 'publishing') {
      // The user's own count of publishes, kept across starts.
      void Prefs.setCurrentUserJoinLiveTimes(Prefs.getCurrentUserJoinLiveTimes() + 1).catch((error: unknown) =>
        Logger.error(`join live times not stored: ${errorText(error)}`),
      )
      this.rePublishTimes = 0
      return
    }
    // What is left to handle is a publish that stopped with an error; a normal stop has code 0,
    // and other states are not an end.
    if (errorCode === 0 || state !== 'noPublish') return
    // A leave unregisters the room before it logs out, so the stop it causes is not taken for a
    // network failure.
    if (!RoomAgent.checkRoomRegistered(this.roomId)) {
      Logger.info(`room ${this.roomId} has been unregistered, skip this re-publish`)
      return
    }
    if (this.rePublishTimes >= MAX_REPUBLISH_TIMES) {
      if (!this.roomInfo.liveId) return
      const response = await imRoomRequests.closeVeskOneLiveRoomCall(this.roomInfo.liveId)
      // The room closes here only when the server agreed to end the call; any other answer, or
      // none, leaves it open.
      if (response?.errorCode === 0) void this.closeVeskLiveRoom()
      return
    }
    showToast(`${REPUBLISH_TOAST}${errorCode}`, { duration: 3000 })
    Logger.info(`re-publish attempt ${this.rePublishTimes + 1}`)
    // The own seat supplies the position for the new publish, and its stream id shows whether the
    // event is about the own stream at all.
    const own = this.getSelfLiveItemController()?.onLiveUser ?? null
    if (!own || own.streamId !== streamId) {
      Logger.info('re-publish failed: no own seat found')
      return
    }
    // Goes to the stream agent directly: permission, role and seat were settled by the first
    // publish and are not handled again.
    await this.taskQueue.add(() => this.streamAgent.startVeskSelfPublish(streamId, own.pos, true, true))
    // Added after the await. If a publishing event has already set the counter to 0 by then, it
    // ends at 1, so only publishes that never get through add up to the limit.
    this.rePublishTimes += 1
  }

  onLiveRoomReceiveCustomCommand(userId: string, userName: string, content: string, roomId: string): void {
    Logger.info(`custom command ${userId} ${userName} ${content} ${roomId}`)
    let command: Record<string, unknown> = {}
    try {
      const value: unknown = JSON.parse(content)
      // JSON null, arrays and plain values parse without error but hold no command, so they take
      // the same path as broken JSON: logged, then ignored through the empty command.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object')
      command = value as Record<string, unknown>
    } catch (error) {
      Logger.error(`decode custom command content failed with ${errorText(error)}`)
    }
    switch (command.command) {
      case 'vesk_close_live_room':
        this.onReceiveCloseRoomMsg(command, { fromRc: false })
        return
      case 'vesk_porn_graphic':
        // This command is only checked for its two fields and logged when one is missing; the room
        // does not react to it.
        if (!command.user_id || !command.option) Logger.error(`vesk_porn_graphic without user or option: ${content}`)
        return
      default:
        return
    }
  }

  /**
   * Each kind of user listens to one source: super managers to the chat room (fromRc true),
   * everyone else to the media room's command. A close sent over both is therefore handled once
   * per user.
   */
  onReceiveCloseRoomMsg(payload: Record<string, unknown>, { fromRc = false }: { fromRc?: boolean } = {}): void {
    const supervisor = this.currentUser?.isSuperManager ?? false
    if (supervisor !== fromRc) return
    const liveId = payload.live_id
    // Both sides need a live id before they are compared, so two missing ids never count as a
    // match.
    if (typeof liveId !== 'string' || liveId === '' || !this.roomId || !this.roomInfo.liveId) return
    if (liveId !== this.roomInfo.liveId) return
    void this.closeVeskLiveRoom()
    if (typeof payload.msg_tip === 'string' && payload.msg_tip !== '') showToast(payload.msg_tip)
    roomTrackViews().refreshVideoCoupons()
  }

  async onVeskLiveRoomDisconnect(): Promise<void> {
    if (!this.roomInfo.liveId) return
    // The server hears of the end first; the local close follows whatever it answers.
    await imRoomRequests.closeVeskOneLiveRoomCall(this.roomInfo.liveId)
    void this.closeVeskLiveRoom()
  }

  removeVeskUserByJoinLiveList(): void {
    // Ends the whole room and not a single seat; if a close is already running, this call joins
    // it.
    void this.closeVeskLiveRoom()
  }

  /**
   * The own camera. Off really stops the camera for everyone (a non-star's seat also shows
   * the cover), so the user is never seen while "camera off" shows.
   */
  async enableVeskCameraStatus(enable: boolean): Promise<boolean> {
    const isStar = this.roomInfo.starProfile !== null && this.roomInfo.starProfile.id === this.currentUser?.id
    // Only for a camera being turned off by someone who is not the star: guest off gives true,
    // star off gives false, and turning it on gives false for both.
    const cover = !enable && !isStar
    const ok = await this.streamAgent.enableVeskCamera(enable, cover)
    // The seat's view is refreshed only when the switch was made, so it keeps showing the real
    // state after a failure.
    if (ok) this.getSelfLiveItemController()?.update()
    return ok
  }

  async muteVeskPublish(mute: boolean): Promise<boolean> {
    const me = this.currentUser
    if (!me) return false
    const ok = await this.streamAgent.mutePublish(mute)
    if (ok) {
      // The seat is marked after the stream agent agreed; without an own seat the agent answers
      // false and nothing changes.
      this.onLiveUsersController.handleVeskUserMuted(me, mute)
      this.update()
    }
    return ok
  }

  handleUserInfoUpdate(user: UserInfo | null): void {
    if (!user) return
    // The room keeps a copy of its creator beside the seats and messages, and each of the three
    // has to take the new record.
    if (this.roomInfo.creatorId === user.id) this.roomInfo.creator = user
    this.onLiveUsersController.handleUserInfoUpdate(user)
    this.messageController.updateUser(user)
  }

  /** The signed-in user's profile changed outside the room: the room's copies take the new record. */
  sendUserInfoUpdatedCtrlMsg(uid: number): void {
    const me = Crafter.instance.currentUser
    if (me && me.id === uid) this.handleUserInfoUpdate(me)
  }

  // ---- seats' video switches

  enableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void {
    this.streamAgent.enableOnLiveUserStreamVideo(record)
  }

  disableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void {
    this.streamAgent.disableOnLiveUserStreamVideo(record)
  }

  setStartTime(startTime: number): void {
    this.startTime = startTime
  }

  // ---- gifts

  get currentDispatch(): QueueGiftModel | null {
    return this.giftPlayback.currentDispatch
  }

  /** Tells the other side of a gift the service took, then shows it here when it has animation data. */
  async sendVeskGiftCtrlMsg(
    recipient: UserInfo,
    recipientName: string,
    recipientGender: number,
    gift: GiftModel,
    count: number,
    luckyResult: LuckyGiftResult | null,
    { giftAnimateData = null }: { giftAnimateData?: GiftAnimateData | null } = {},
  ): Promise<RcMessage | null> {
    // A recipient id of 0 counts as missing, as there would be nobody to address.
    if (!this.roomInfo.roomId || !recipient.id) return null
    // Gift, pre-animation and confession are put in as JSON text inside the JSON message, while
    // the recipient and the lucky result are nested objects. A reader has to parse the former a
    // second time, so the two forms must not be swapped.
    const extra: Record<string, unknown> = {
      gift: JSON.stringify(gift.toJson()),
      recipient_name: recipientName,
      recipient_gender: recipientGender,
      recipient_user: recipient.toJson(),
      recipient_id: recipient.id,
      gift_count: count,
      isFindGift: false,
      uuid: uuidV1(),
    }
    // The result passed in wins over the one in the animation data; with neither, the field is
    // left out.
    const lucky = luckyResult ?? giftAnimateData?.luckyResult ?? null
    if (lucky) extra.lucky_result = lucky.toJson()
    if (giftAnimateData) {
      const pre = giftAnimateData.preAnimated
      // A pre-animation with id 0 or less is not sent.
      if (pre && pre.id > 0) extra.pre_animated = JSON.stringify(pre.toJson())
      extra.sender_text = giftAnimateData.senderText
      extra.receiver_text = giftAnimateData.receiverText
      const confession = giftAnimateData.globalConfessionAnimated
      if (confession) extra.global_confession_animated = JSON.stringify(confession.toJson())
    }
    const message = await this.messageAgent.sendVeskChatRoomCtrlMessage(String(recipient.id), JSON.stringify(extra))
    // Follows the send but does not depend on what it returned, so a null message still shows the
    // gift to its sender.
    if (giftAnimateData) void this.showGiftAnimation(giftAnimateData)
    return message
  }

  showGiftAnimation(data: GiftAnimateData): Promise<void> {
    // Only queues the gift: the returned promise is already resolved and says nothing about the
    // end of the animation.
    this.giftPlayback.showGiftAnimation(data)
    return Promise.resolve()
  }

  /** A gift received in the room: the lanes take it; a gift without combo also plays full screen. */
  /** The room page's own lanes for the other side's gifts; set while the page's gift set-up lives. */
  giftLaneListener: ((data: GiftAnimateData) => void) | null = null

  onGiftSent(data: GiftAnimateData): void {
    // While the page has set its own lanes they replace the controller's channel, so a gift is not
    // shown in two lanes at once. An error in them is logged and does not stop the steps below.
    if (this.giftLaneListener) {
      try {
        this.giftLaneListener(data)
      } catch (error) {
        Logger.error(`room gift lane failed: ${errorText(error)}`)
      }
    } else this.veskGiftChannelController.handleNewGiftAnimateData(data)
    // Single gifts play full screen here, whereas combo gifts go to the registered listeners
    // instead.
    if (!data.isCombo) {
      void this.showGiftAnimation(data)
      return
    }
    this.tellDispatchers('combo gift', (d) => d.onComboGiftReceived?.(data))
  }

  /** The gift panel's recharge or exchange tap, for every registered listener. */
  notifyGiftPanelTopUpTap(): void {
    this.tellDispatchers('top-up tap', (d) => d.onGiftPanelTopUpTap?.())
  }

  private tellDispatchers(what: string, tell: (dispatcher: RoomMsgDispatcher) => void): void {
    // Works on a copy, so a listener may add or remove itself while being told, and one that
    // throws does not keep the others from hearing the event.
    for (const dispatcher of [...this.roomMsgDispatchers]) {
      try {
        tell(dispatcher)
      } catch (error) {
        Logger.error(`room dispatcher of ${what} failed: ${errorText(error)}`)
      }
    }
  }

  handleReceiveBigGiftMessage(items: readonly BigGiftMarqueeItem[]): void {
    // Emits a copy, so handlers on the bus cannot change the caller's list.
    emiter.emit(EventNames.veskAddBigGiftMarquee, { bigGiftItems: [...items] })
  }

  openVeskGiftWall(targetUser: UserInfo | null): Promise<unknown> {
    Logger.info(`open gift wall to ${targetUser?.id ?? 0} in room ${this.roomId}`)
    return roomGiftViews.openGiftWall(this.context ?? navigatorKey.currentState, this.roomInfo, targetUser)
  }

  // ---- gift queue (the room's receiver of both kinds)

  dispatch(entry: QueueGiftModel): Promise<void> {
    // The playback decides when an entry is done; this controller is only the receiver that the
    // dispatcher knows.
    return this.giftPlayback.dispatch(entry)
  }

  recordGiftDispatch(entry: QueueGiftModel): void {
    this.giftPlayback.recordGiftDispatch(entry)
  }

  resetDispatchState(): void {
    this.giftPlayback.resetDispatchState()
  }

  dispatchTimeout(): boolean {
    return this.giftPlayback.dispatchTimeout()
  }

  override onInit(): void {
    this.giftWallController.init()
    // The lane views find the room's lanes under the room id.
    if (this.roomId !== '' && !registry.isRegistered(VeskGiftChannelController, this.roomId)) {
      // Skipped when lanes already stand under this id, for instance from an earlier controller of
      // the same room that has not closed yet.
      registry.put(this.veskGiftChannelController, { tag: this.roomId })
    }
  }

  /**
   * Releases what the constructor and onInit started: timers, ticks, registrations and the child
   * controllers. Leaving the media room is not part of it, so a leave or close has to come before.
   */
  override onClose(): void {
    this.onLiveUsersController.cancelAllOnLiveItemCheckTempBrokenTimeoutTimer()
    this.giftDispatcher.unregisterGiftModelReceiver(GiftQueueType.main)
    // Emptied in place because the field is readonly and others may hold the same array.
    this.roomMsgDispatchers.length = 0
    this.streamAgent.dispose()
    this.resetDispatchState()
    this.veskGiftChannelController.stopTick()
    // onInit may have left another controller's lanes in place, so only the own ones are taken
    // out.
    if (registry.findOrNull(VeskGiftChannelController, this.roomId) === this.veskGiftChannelController) {
      registry.delete(VeskGiftChannelController, this.roomId)
    }
    this.giftWallController.dispose()
    this.messageController.dispose()
    this.sendMessageController.dispose()
  }
}

// The room registry holds this class; see `RoomRegistryTypes`.
declare module './room_agent' {
  // Declaration merging adds this class to the interface at type level only. This module already
  // imports room_agent at run time, and the merge brings no import in the other direction.
  interface RoomRegistryTypes {
    readonly room: RoomController
  }
}
