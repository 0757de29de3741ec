import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useOwned } from '../../../platform/state'
import type { FileUrl } from '../../../platform/storage'
import { AppFiles } from '../../api/app_files'
import type { UserInfo } from '../../model/user_info'
import { screenSize } from '../../utils/screen_size'
import { CircleLoadingWidget } from '../../vesk/widget/circle_loading_widget'
import {
  VideoDescState,
  defaultDownload,
  defaultRouteName,
  type VideoDescPorts,
  type VideoPlayer,
} from './video_desc_state'

// The "视频" tab of the user data page: the user's ring-tone video full screen, looping,
// without controls, under a spinner until it plays and a dark shade at the bottom.

/** A local video in a muted, inline `<video>` element that the tab places in its box. */
class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement
  private source: FileUrl | null = null
  private disposed = false

  constructor(private readonly file: string) {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    this.element = video
  }

  async initialize(): Promise<void> {
    // The cached file's path is not an address the element loads.
    const source = await AppFiles.openUrl(this.file)
    if (this.disposed) return source.release()
    this.source = source
    const video = this.element
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true })
      video.addEventListener('error', () => reject(new Error('the video does not load')), { once: true })
      video.src = source.url
      video.load()
    })
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping
  }

  play(): void {
    void this.element.play().catch(() => undefined)
  }

  pause(): void {
    this.element.pause()
  }

  dispose(): void {
    this.disposed = true
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
    this.element.remove()
    this.source?.release()
    this.source = null
  }
}

const htmlVideoPorts: VideoDescPorts = {
  download: defaultDownload,
  createPlayer: (file) => new HtmlVideoPlayer(file),
  currentRouteName: defaultRouteName,
}

export const VideoDescPage = observer(function VideoDescPage({
  user,
  ports = htmlVideoPorts,
}: {
  user: UserInfo
  ports?: VideoDescPorts
}) {
  const state = useOwned(
    () => new VideoDescState(user, ports),
    (it) => it.start(),
  )
  const box = useRef<HTMLDivElement>(null)
  const player = state.isInitialized ? state.player : null
  useEffect(() => {
    if (player instanceof HtmlVideoPlayer && box.current) box.current.appendChild(player.element)
  }, [player])
  return (
    <section aria-label="视频" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div ref={box} data-video-ready={player !== null} style={{ position: 'absolute', inset: 0 }} />
      {!player && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircleLoadingWidget />
        </div>
      )}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: screenSize.w(300),
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.4))',
        }}
      />
    </section>
  )
})
