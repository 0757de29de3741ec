// Test page for the animation players: each plays the service's fixture file of its
// format full screen through the app's own controllers and widgets, and lists the events
// it reports. Served by the dev server only; the browser tests and the benchmark drive it.
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { svgaAssets } from '../platform/svga'
import { webTextures } from '../platform/texture'
import { PlayerFixture, playerFilePath } from '../service/fixtures/player_fixture_names'
import { SvgaPlayerWidget } from '../src/components/svga/svga_player_widget'
import { BundleDownloader } from '../src/services/download/bundle_downloader'
import { PagAnimController, PagPlayConfig, PagPlayType } from '../src/vesk/plugin/pag_anim_controller'
import { PagAnimWidget } from '../src/vesk/plugin/pag_anim_widget'
import { Downloader } from '../src/vesk/plugin/pag_downloader'
import { SpineMode, SpinePlayer } from '../src/vesk/plugin/spine_player'
import { SpineTextureChannel, type ISpineController } from '../src/vesk/plugin/spine_texture_channel'
import { VideoGift } from '../src/vesk/plugin/video_gift'

/**
 * PLAYS is a Record over this union, so a new kind fails to compile until it has an entry there,
 * and that entry also gives it a button.
 */
export type PlayerKind = 'svga' | 'svgaBroken' | 'spine' | 'video' | 'videoBroken' | 'pagBroken'

/**
 * One array for the life of the page, changed in place and handed out by reference as
 * window.__players.events. Neither a new play nor clear empties it, so a reader that wants the
 * events of one play has to note the length beforehand.
 */
const events: string[] = []
let listeners: (() => void)[] = []

/**
 * React doesn't watch the array, so the listeners force the re-render. The push comes first so
 * that the list drawn afterwards includes the new event.
 */
function record(event: string): void {
  events.push(event)
  for (const l of listeners) l()
}

const fileUrl = (name: string) => `${location.origin}${playerFilePath(name)}`

// Packaged SVGA files are served by the service here.
svgaAssets.base = `${location.origin}/static/players/`

/**
 * The two cases feed the player differently: the good file goes in by asset name with a null file,
 * the broken one by the path of a finished download with an empty asset name.
 */
function SvgaPlay({ broken }: { broken: boolean }) {
  const [file, setFile] = useState<string | null>(null)
  useEffect(() => {
    if (!broken) return
    void Downloader.startDownload(fileUrl(PlayerFixture.brokenSvga), 'svga').then((path) => setFile(path))
  }, [broken])
  // Holds the player back until the download has given a path; otherwise it would mount with
  // neither an asset name nor a file.
  if (broken && !file) return null
  return (
    <div className="svga-box">
      <SvgaPlayerWidget
        assetName={broken ? '' : PlayerFixture.svga}
        file={file}
        loop={false}
        clearAfterStop={false}
        onFinished={() => record('svga:finished')}
      />
    </div>
  )
}

function SpinePlay() {
  const [texture, setTexture] = useState<{ channel: SpineTextureChannel; id: number } | null>(null)
  useEffect(() => {
    const channel = new SpineTextureChannel()
    // Kept in the effect's closure because the cleanup belongs to the first render, where the
    // texture state is still null.
    let id: number | null = null
    void channel.init().then((made) => {
      id = made
      setTexture({ channel, id: made })
    })
    return () => {
      if (id === null) return
      // Drops the end callback that start registered, then gives back the texture that init made.
      channel.unRegister(id)
      void channel.release(id)
    }
  }, [])
  if (!texture) return null
  const start = async (controller: ISpineController) => {
    const path = await BundleDownloader.getSpineBundlePathLegacy(fileUrl(PlayerFixture.spineZip), 'heartbeat')
    if (!path) return record('spine:no bundle')
    // Registered before controller.start, so the end of even a very short play finds its callback.
    texture.channel.register(texture.id, () => record('spine:end'))
    record('spine:start')
    await controller.start(path, null, null)
  }
  return (
    <SpinePlayer
      mode={SpineMode.texture}
      channel={texture.channel}
      textureId={texture.id}
      onControllerCreated={(c) => void start(c)}
    />
  )
}

const PagPlay = observer(function PagPlay() {
  // The lazy initializer keeps one controller across re-renders; a replay remounts the component
  // and so gets a new one.
  const [controller] = useState(() => new PagAnimController())
  // Effects run in the order they are written, so the listeners are attached before the effect
  // below can call play, and an early error is still recorded.
  useEffect(() => {
    controller.addErrorListener((message) => record(`pag:error ${message}`))
    controller.addStatusListener((status) => record(`pag:${status}`))
  }, [controller])
  useEffect(() => {
    // The first pass usually finds the controller not ready and returns. isReady is read during
    // render for the dependency list, so observer can re-render on its change and run this effect
    // again.
    if (!controller.isReady) return
    void controller.play(new PagPlayConfig(PagPlayType.url, fileUrl(PlayerFixture.brokenPag), 1))
  }, [controller, controller.isReady])
  return <PagAnimWidget width={375} height={667} controller={controller} />
})

function VideoPlay({ broken }: { broken: boolean }) {
  useEffect(() => {
    VideoGift.init()
    void (async () => {
      const path = await Downloader.startDownload(
        fileUrl(broken ? PlayerFixture.brokenVideo : PlayerFixture.alphaVideo),
        'video_gift',
      )
      record('video:start')
      // The event is written when this promise settles, with the result's code, or "none" when
      // there is no result.
      const result = await VideoGift.startPlayAnimationWithLocalPath(path)
      record(`video:${result?.code ?? 'none'}`)
    })()
    // Stops playback on unmount or when broken changes; void keeps the promise from being returned
    // to React, which expects a cleanup to return nothing.
    return () => void VideoGift.stop()
  }, [broken])
  return null
}

const PLAYS: Record<PlayerKind, () => ReactNode> = {
  svga: () => <SvgaPlay broken={false} />,
  svgaBroken: () => <SvgaPlay broken />,
  spine: () => <SpinePlay />,
  video: () => <VideoPlay broken={false} />,
  videoBroken: () => <VideoPlay broken />,
  pagBroken: () => <PagPlay />,
}

function Harness() {
  const [playing, setPlaying] = useState<{ kind: PlayerKind; n: number } | null>(null)
  const [, setTick] = useState(0)
  useEffect(() => {
    const l = () => setTick((t) => t + 1)
    listeners.push(l)
    window.__players = {
      events,
      // n grows even when the same kind is chosen again, and it is part of the stage's key.
      // Playing svga twice gives svga-1 and then svga-2, so React unmounts the first player and
      // mounts a fresh one. After clear the count restarts at 1, but the key was "none" in
      // between, so that is a remount too.
      play: (kind) => setPlaying((p) => ({ kind, n: (p?.n ?? 0) + 1 })),
      clear: () => setPlaying(null),
      // Together with canvases, lets a driver compare the counts before a play and after clear to
      // see whether a player gave back what it took.
      textures: () => webTextures.count,
      canvases: () => document.querySelectorAll('canvas').length,
    }
    return () => {
      listeners = listeners.filter((x) => x !== l)
    }
  }, [])
  return (
    <>
      <div className="stage" key={playing ? `${playing.kind}-${playing.n}` : 'none'}>
        {playing && PLAYS[playing.kind]()}
      </div>
      <ol className="events" aria-label="events">
        {events.slice(-6).map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
      <div className="controls">
        {(Object.keys(PLAYS) as PlayerKind[]).map((kind) => (
          <button key={kind} type="button" onClick={() => window.__players?.play(kind)}>
            {kind}
          </button>
        ))}
        <button type="button" onClick={() => setPlaying(null)}>
          clear
        </button>
      </div>
    </>
  )
}

declare global {
  interface Window {
    /**
     * Optional because it is set in an effect of Harness, after the first commit; a driver has to
     * wait for it to appear.
     */
    __players?: {
      events: string[]
      play(kind: PlayerKind): void
      clear(): void
      textures(): number
      canvases(): number
    }
  }
}

createRoot(document.getElementById('root')!).render(<Harness />)
