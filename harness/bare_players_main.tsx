// The players bench's yardstick: each library's own player on the fixture file the app's
// player plays, full screen in an otherwise empty page, nothing of the app loaded.
//   window.__barePlayer.play(kind) → settles when the play has ended
//   window.__barePlayer.clear()
import { SpinePlayer } from '@esotericsoftware/spine-player'
import { unzipSync } from 'fflate'
import { Parser, Player } from 'svgaplayerweb'
import { PlayerFixture, playerFilePath } from '../service/fixtures/player_fixture_names'

type Kind = 'svga' | 'spine' | 'video'

const stage = document.getElementById('root')!
stage.style.cssText = 'position:fixed;inset:0'
/**
 * Teardown for the player now on the stage. Each play function sets it and clear runs it once and
 * empties it, so a second clear does nothing.
 */
let dispose: (() => void) | null = null

const url = (name: string) => `${location.origin}${playerFilePath(name)}`

function box(): HTMLDivElement {
  const el = document.createElement('div')
  el.style.cssText = 'position:absolute;inset:0'
  stage.appendChild(el)
  return el
}

function playSvga(): Promise<void> {
  return new Promise((resolve, reject) => {
    new Parser().load(
      url(PlayerFixture.svga),
      (entity) => {
        const el = box()
        const player = new Player(el)
        // A single loop gives the animation an end, which is what lets onFinished settle the
        // promise.
        player.loops = 1
        player.setContentMode('AspectFit')
        player.setVideoItem(entity)
        player.onFinished(() => resolve())
        player.startAnimation()
        dispose = () => {
          player.clear()
          el.remove()
        }
      },
      () => reject(new Error('svga does not parse')),
    )
  })
}

/**
 * btoa takes a string whose characters each stand for one byte, so the bytes are turned into
 * characters first: 1, 2, 3 becomes "AQID". Adding them one at a time avoids spreading a large
 * file into one call's arguments, which can overflow the stack.
 */
function dataUri(type: string, bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return `data:${type};base64,${btoa(text)}`
}

async function playSpine(): Promise<void> {
  const zip = unzipSync(new Uint8Array(await (await fetch(url(PlayerFixture.spineZip))).arrayBuffer()))
  const files: Record<string, string> = {}
  let skeleton = ''
  let atlas = ''
  for (const [path, bytes] of Object.entries(zip)) {
    // Files are keyed by base name, since the skeleton and atlas are handed to the player by bare
    // name: "a/b/x.png" becomes "x.png", and a path without a slash stays whole. A folder entry
    // ends in a slash, gives an empty name and is skipped below.
    const name = path.slice(path.lastIndexOf('/') + 1)
    if (name.endsWith('.json')) skeleton = name
    if (name.endsWith('.atlas')) atlas = name
    const type = name.endsWith('.png') ? 'image/png' : name.endsWith('.json') ? 'application/json' : 'text/plain'
    if (name) files[name] = dataUri(type, bytes)
  }
  await new Promise<void>((resolve, reject) => {
    const el = box()
    // The size the app draws a Spine gift at: 9 to 16 over the screen, bottom-aligned, cropped.
    const { innerWidth: width, innerHeight: height } = window
    // A 390×844 screen is narrower than 9:16, so the width becomes 844 × 9 / 16 = 474.75 and the
    // sides run off equally. An 800×600 screen keeps its width of 800 and the box, about 1422
    // high, runs off the top.
    const w = width / height < 9 / 16 ? (height * 9) / 16 : width
    el.style.cssText = `position:absolute;left:50%;bottom:0;width:${w}px;height:${(w * 16) / 9}px;transform:translateX(-50%)`
    const player = new SpinePlayer(el, {
      skeleton,
      atlas,
      rawDataURIs: files,
      showControls: false,
      showLoading: false,
      alpha: true,
      backgroundColor: '#00000000',
      preserveDrawingBuffer: false,
      interactive: false,
      viewport: { padLeft: 0, padRight: 0, padTop: 0, padBottom: 0, transitionTime: 0 },
      success: (ready) => {
        const first = ready.skeleton?.data.animations[0]
        if (!first || !ready.animationState) return reject(new Error('no animation'))
        // The listener goes on before the animation is set, and with looping off the one
        // completion is the end of the play.
        ready.animationState.addListener({ complete: () => resolve() })
        ready.setAnimation(first.name, false)
        ready.play()
      },
      error: (_p, message) => reject(new Error(message)),
    })
    dispose = () => {
      player.dispose()
      el.remove()
    }
  })
}

function playVideo(): Promise<void> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    // Browsers let a muted video start without a user gesture; with sound, play could be refused.
    video.muted = true
    video.playsInline = true
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain'
    video.src = url(PlayerFixture.alphaVideo)
    video.onended = () => resolve()
    video.onerror = () => reject(new Error('video does not play'))
    stage.appendChild(video)
    dispose = () => {
      // Dropping the source and loading again makes the element release its media, which removing
      // it from the page alone does not ensure.
      video.removeAttribute('src')
      video.load()
      video.remove()
    }
    void video.play().catch(reject)
  })
}

function clear(): void {
  dispose?.()
  dispose = null
}

function play(kind: Kind): Promise<void> {
  clear()
  return kind === 'svga' ? playSvga() : kind === 'spine' ? playSpine() : playVideo()
}

Object.assign(window, { __barePlayer: { play, clear } })
