import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { Prefs } from '../../../db/prefs'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { absoluteUrl, networkFileCache } from '../../../services/download/network_file_cache'
import { Logger, errorText } from '../../../utils/track/logger'
import { TeenagerOperateManager } from '../../vesk_manager/teenager_operate_manager'
import { GlobalConfessionBoardType, GlobalConfessionMsg } from '../../../model/global_confession_msg'
import { pictureOrAppPath } from '../../../utils/image_scale'
import { viewsOf } from '../../../services/app_views_record'
import { ROOM_PAGES, Routes } from '../../../utils/router/route_names'

// The process-wide hand-out of global confessions to the boards on screen. Every
// accepted confession empties the queue and goes out at once: only the newest shows.

export type GlobalConfessionMsgCallback = (msg: GlobalConfessionMsg | null, type: GlobalConfessionBoardType) => void

/** Downloads a URL to a local file; fails when it cannot. */
export type ConfessionFileFetcher = (url: string) => Promise<string>

/**
 * Only the service's own kinds of address are fetched: http(s), or a path on the app's
 * origin. The cache names the file by the URL's hash, never by its segments.
 */
export function isFetchableUrl(url: string): boolean {
  return pictureOrAppPath(url) !== ''
}

export const cachedConfessionFile: ConfessionFileFetcher = async (url) => {
  if (!isFetchableUrl(url)) throw new Error('not a fetchable address')
  return (await networkFileCache.getSingleFile(absoluteUrl(url))).path
}

/** A broadcast's content as an object; empty for no content, and (logged) for one that is not an object. */
export function decodeBroadcastContent(text: string): JsonMap {
  if (text === '') return {}
  try {
    const decoded: unknown = JSON.parse(text)
    if (!isJsonMap(decoded)) throw new Error('not an object')
    return decoded
  } catch (error) {
    Logger.error(`decode msg  content failed with ${errorText(error)}`)
    return {}
  }
}

export interface ConfessionGates {
  notDisturb(): boolean
  teenagerMode(): boolean
}

const appGates: ConfessionGates = {
  notDisturb: () => Prefs.getPersonalNotDisturb(),
  teenagerMode: () => TeenagerOperateManager.isShow(),
}

/** The rules page opener, bound by the views. */
type ConfessionRuleOpener = (ruleImageFile: string | null) => void

declare module '../../../services/app_views_record' {
  interface AppViews {
    /** The global confession's rules page. */
    confessionRules: { open: ConfessionRuleOpener }
  }
}

const confessionRules = viewsOf('confessionRules', {})

function currentUserId(): number {
  return Crafter.instance.currentUser?.id ?? 0
}

export class GlobalConfessionMsgController {
  private readonly queue: GlobalConfessionMsg[] = []
  private readonly callbacks: GlobalConfessionMsgCallback[] = []
  /** The last hand-out. */
  lastMsg: GlobalConfessionMsg | null = null
  constructor(
    private readonly fetchFile: ConfessionFileFetcher = cachedConfessionFile,
    private readonly gates: ConfessionGates = appGates,
  ) {}

  /** The broadcast road: confessions between two other users only. */
  async handleGlobalConfessionMsgReceived(message: { content: string | null }): Promise<void> {
    const text = message.content ?? ''
    const map = this.decodeContent(text)
    if (text === '' || Object.keys(map).length === 0) return
    let msg: GlobalConfessionMsg
    try {
      msg = GlobalConfessionMsg.fromJson(map)
    } catch (error) {
      Logger.warning(`global confession unreadable: ${errorText(error)}`)
      return
    }
    const me = currentUserId()
    const from = msg.sender?.id ?? 0
    const to = msg.receiver?.id ?? 0
    if (me === 0 || from === 0 || to === 0) return
    if (me === from || me === to) return
    await this.onReceiveNewGlobalConfessionMsg(msg)
  }

  private decodeContent(text: string): JsonMap {
    return decodeBroadcastContent(text)
  }

  isAboutCurrentUser(msg: GlobalConfessionMsg): boolean {
    const me = currentUserId()
    const from = msg.sender?.id ?? 0
    const to = msg.receiver?.id ?? 0
    return me !== 0 && from !== 0 && to !== 0 && (me === from || me === to)
  }

  /** The common entry of every road. */
  async onReceiveNewGlobalConfessionMsg(msg: GlobalConfessionMsg): Promise<void> {
    if (this.gates.notDisturb()) return
    if (this.gates.teenagerMode()) {
      Logger.info('teenager mode skip global confession msg')
      return
    }
    try {
      await this.downloadMsgImage(msg)
    } catch (error) {
      Logger.warning(`global confession dropped, its files did not download: ${errorText(error)}`)
      return
    }
    this.queue.length = 0
    if (this.isAboutCurrentUser(msg)) {
      this.updateGlobalConfessionMsg(GlobalConfessionBoardType.other)
      this.queue.push(msg)
      this.updateGlobalConfessionMsg(GlobalConfessionBoardType.current)
    } else {
      this.updateGlobalConfessionMsg(GlobalConfessionBoardType.current)
      this.queue.push(msg)
      this.updateGlobalConfessionMsg(GlobalConfessionBoardType.other)
    }
  }

  private async downloadMsgImage(msg: GlobalConfessionMsg): Promise<void> {
    if (msg.bgSvga !== '') msg.bgSvgaFile = await this.fetchFile(msg.bgSvga)
    if (msg.ruleIcon !== '') msg.ruleIconFile = await this.fetchFile(msg.ruleIcon)
  }

  unPlayedMsg(type: GlobalConfessionBoardType): GlobalConfessionMsg | null {
    const i = this.queue.findIndex((msg) => {
      if (msg.played) return false
      if (type === GlobalConfessionBoardType.current) return this.isAboutCurrentUser(msg)
      if (type === GlobalConfessionBoardType.other) return !this.isAboutCurrentUser(msg)
      return true
    })
    if (i < 0) return null
    return this.queue.splice(i, 1)[0] ?? null
  }

  updateGlobalConfessionMsg(type: GlobalConfessionBoardType): void {
    this.lastMsg = this.unPlayedMsg(type)
    for (const callback of [...this.callbacks]) callback(this.lastMsg, type)
  }

  onTimeoutComplete(type: GlobalConfessionBoardType): void {
    this.updateGlobalConfessionMsg(type)
  }

  registerOnGlobalConfessionMsgChangeCallback(callback: GlobalConfessionMsgCallback): void {
    if (!this.callbacks.includes(callback)) this.callbacks.push(callback)
  }

  unregisterOnGlobalConfessionMsgChangeCallback(callback: GlobalConfessionMsgCallback): void {
    const i = this.callbacks.indexOf(callback)
    if (i >= 0) this.callbacks.splice(i, 1)
  }

  get listenerCount(): number {
    return this.callbacks.length
  }

  /** Closes every board when a user's data page opens over a one-to-one room. */
  closeInRoomGlobalConfessionAnimated(route: Route | null, previousRoute: Route | null): void {
    if (route?.name !== Routes.userDataPage) return
    if (!ROOM_PAGES.has(previousRoute?.name ?? '')) return
    this.dispose()
  }

  showGlobalConfessionRule(ruleImageFile: string | null): void {
    // The rules page sits among the views: the app's views record opens it.
    confessionRules.open(ruleImageFile)
  }

  dispose(): void {
    this.queue.length = 0
    this.updateGlobalConfessionMsg(GlobalConfessionBoardType.other)
    this.updateGlobalConfessionMsg(GlobalConfessionBoardType.current)
  }
}
