import { action, makeObservable, observable, observableRef } from 'mobx'
import type { UserInfo } from '../../model/user_info'
import { EventNames, emiter, type EventCallback } from '../../utils/event_bus'
import { cacheVideoRingManager } from '../../services/cache_media_manager'
import { fromPageManager } from '../../services/router/from_page_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { Routes } from '../../utils/router/route_names'

// The video tab's player: the viewed user's ring-tone video, fetched through the ring
// cache, looping, playing only while the tab is the pager's page and no other page is on
// top. The three page events switch it.

/** A local video, as the tab needs it. */
export interface VideoPlayer {
  initialize(): Promise<void>
  setLooping(looping: boolean): void
  play(): void
  pause(): void
  dispose(): void
}

export interface VideoDescPorts {
  download(url: string, md5: string): Promise<string | null>
  createPlayer(file: string): VideoPlayer
  /** The name of the most recently pushed tracked route, if any. */
  currentRouteName(): string | null | undefined
}

export const defaultDownload = (url: string, md5: string) => cacheVideoRingManager.downloadFile(url, md5)
export const defaultRouteName = () => fromPageManager.currentRoute?.name

export class VideoDescState {
  player: VideoPlayer | null = null
  isInitialized = false
  pagerIndex = 0
  private mounted = false
  /** One per mount: a load started by an earlier mount gives its player up. */
  private generation = 0
  private readonly listeners: [string, EventCallback][] = []

  constructor(
    readonly user: UserInfo,
    private readonly ports: VideoDescPorts,
  ) {
    makeObservable<VideoDescState, 'setInitialized'>(this, {
      player: observableRef,
      isInitialized: observable,
      setInitialized: action,
      release: action,
    })
  }

  start(): void {
    this.mounted = true
    this.generation++
    if ((this.user.videoRingtone ?? '') !== '') void this.initVideo(this.generation)
    this.listen(EventNames.playPersonalVideo, () => this.playVideo())
    this.listen(EventNames.pausePersonalVideo, () => this.pauseVideo())
    this.listen(EventNames.changeTabPersonal, (index) => this.changeTab(typeof index === 'number' ? index : 0))
  }

  dispose(): void {
    this.mounted = false
    this.release()
    for (const [name, callback] of this.listeners) emiter.off(name, callback)
    this.listeners.length = 0
  }

  private listen(name: string, callback: EventCallback): void {
    emiter.on(name, callback)
    this.listeners.push([name, callback])
  }

  private async initVideo(generation: number): Promise<void> {
    let file: string | null
    try {
      file = await this.ports.download(this.user.videoRingtone ?? '', this.user.videoRingtoneMd5 ?? '')
    } catch (error) {
      Logger.warning(`ring video of ${this.user.id} not loaded: ${errorText(error)}`)
      return
    }
    if (!file || !this.mounted || generation !== this.generation) return
    const player = this.ports.createPlayer(file)
    this.player = player
    try {
      await player.initialize()
    } catch (error) {
      Logger.warning(`ring video of ${this.user.id} does not play: ${errorText(error)}`)
      return
    }
    // Released meanwhile (the tab closed); nothing more to do with it.
    if (this.player !== player) return
    if (!this.mounted || generation !== this.generation) {
      this.release()
      return
    }
    this.setInitialized()
    player.setLooping(true)
    const name = this.ports.currentRouteName()
    if (name && name !== Routes.userDataPage) player.pause()
    else player.play()
  }

  private setInitialized(): void {
    this.isInitialized = true
  }

  changeTab(index: number): void {
    this.pagerIndex = index
    if (index === 1) this.pauseVideo()
    else this.playVideo()
  }

  playVideo(): void {
    if (this.player && this.isInitialized && this.pagerIndex === 0) this.player.play()
  }

  pauseVideo(): void {
    if (this.player && this.isInitialized) this.player.pause()
  }

  release(): void {
    const player = this.player
    if (!player) return
    this.player = null
    this.isInitialized = false
    player.pause()
    player.dispose()
  }
}
