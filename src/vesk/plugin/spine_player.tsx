/*
 * Draws a gift animation in a 9:16 box over the screen and hands its owner a controller to run it.
 * SpinePlayer sizes the box from the live screen metrics, then mounts either the texture player or
 * the native view. The controller comes back through onControllerCreated: from an effect after
 * mounting in texture mode, or once the native view exists on iOS. Both players keep their latest
 * props in a ref, so a controller made once goes on using current values after later renders.
 */
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { isAndroid, isIOS } from '../../../platform/platform'
import { onScreenMetricsChanged, screenMetrics } from '../../../platform/screen'
import { SpineAnimationView } from '../../../platform/spine_view'
import { TextureView } from '../../../platform/texture'
import { _SpinePlatformController, _SpineTextureController } from './spine_controllers'
import type { ISpineController, SpineTextureChannel } from './spine_texture_channel'

export enum SpineMode {
  platform = 'platform',
  texture = 'texture',
}

/** Width to height of the Spine gift box, 9 to 16. */
const SPINE_ASPECT_RATIO = 0.5625

/** The 9:16 box that covers a screen of that size. */
export function spineBox(width: number, height: number): { width: number; height: number } {
  const ratio = width / height
  // Negated so that the NaN ratio of a 0 by 0 size also lands here and gives 0 by 0. A 360 by 800
  // screen has ratio 0.45 and goes on to the next line: 450 by 800, with 45 cropped on each side.
  if (!(ratio < SPINE_ASPECT_RATIO)) return { width, height: width / SPINE_ASPECT_RATIO }
  return { width: height * SPINE_ASPECT_RATIO, height }
}

function centred(text: string): ReactNode {
  return <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>{text}</div>
}

export interface SpineTexturePlayerProps {
  onControllerCreated?: ((controller: ISpineController) => void) | undefined
  channel?: SpineTextureChannel | null | undefined
  textureId?: number | null | undefined
}

/** Texture mode: the native texture, started and stopped through its channel. */
export function SpineTexturePlayer({ onControllerCreated, channel, textureId }: SpineTexturePlayerProps) {
  // The initializer runs once per mount, so the owner's controller keeps its identity across
  // renders.
  const [controller] = useState(() => new _SpineTextureController())
  const props = useRef({ channel, textureId })
  // Runs after every render, without a dependency list, so the hooks below see a channel or
  // texture id that arrives after the controller was handed out.
  useLayoutEffect(() => {
    props.current = { channel, textureId }
  })
  // Calls the latest callback without making it a dependency of the effect; otherwise an inline
  // callback would have the controller announced again on every render.
  const created = useEffectEvent((made: ISpineController) => onControllerCreated?.(made))

  useEffect(() => {
    controller.setHooks(
      async (url, path, asset, sender, receiver, senderBytes, receiverBytes) => {
        const { channel: ch, textureId: id } = props.current
        // The id is compared with null and undefined rather than tested for truth, so 0 counts as
        // a texture id.
        if (ch && id !== null && id !== undefined) {
          await ch.play(id, url, path, asset, sender, receiver, senderBytes, receiverBytes)
        }
      },
      async () => {
        const { channel: ch, textureId: id } = props.current
        if (ch && id !== null && id !== undefined) await ch.stop(id)
      },
    )
    // Comes after setHooks, so an owner may call start from inside the callback.
    created(controller)
  }, [controller])

  // Effects run even when nothing is drawn, so the controller is handed over before there is a
  // texture id.
  if (textureId === null || textureId === undefined) return null
  return <TextureView textureId={textureId} />
}

interface SpinePlatformPlayerProps {
  onCompleted?: (() => void) | undefined
  onControllerCreated: (controller: ISpineController) => void
}

/** Platform mode: the native view on iOS; a hint on Android, where the texture mode is used. */
function SpinePlatformPlayer({ onCompleted, onControllerCreated }: SpinePlatformPlayerProps) {
  const callbacks = useRef({ onCompleted, onControllerCreated })
  useLayoutEffect(() => {
    callbacks.current = { onCompleted, onControllerCreated }
  })
  if (isIOS()) {
    return (
      <SpineAnimationView
        onPlatformViewCreated={(viewId) => {
          // Both callbacks are read from the ref when they fire, so a completion long after the
          // view was created reaches the current onCompleted.
          const controller = new _SpinePlatformController(viewId, () => callbacks.current.onCompleted?.())
          callbacks.current.onControllerCreated(controller)
        }}
      />
    )
  }
  if (isAndroid()) return centred('安卓请使用texture方式')
  return centred('暂不支持')
}

export interface SpinePlayerProps {
  mode: SpineMode
  /**
   * Used in platform mode only; in texture mode the end of a play goes to the callback registered
   * on the channel.
   */
  onCompleted?: (() => void) | undefined
  onControllerCreated: (controller: ISpineController) => void
  channel?: SpineTextureChannel | null | undefined
  textureId?: number | null | undefined
}

function useScreen(): { width: number; height: number } | null {
  // screenMetrics must return the same object while nothing has changed, since a fresh one on each
  // read would make React render again without end.
  const metrics = useSyncExternalStore(onScreenMetricsChanged, screenMetrics)
  return metrics.width > 0 && metrics.height > 0 ? metrics : null
}

/** A Spine gift over the screen at 9 to 16, bottom-aligned, cropped where it overflows. */
export function SpinePlayer({ mode, onCompleted, onControllerCreated, channel, textureId }: SpinePlayerProps) {
  const screen = useScreen()
  if (!screen) return null
  const box = spineBox(screen.width, screen.height)
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-spine-box=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: box.width,
          height: box.height,
          transform: 'translateX(-50%)',
        }}
      >
        {mode === SpineMode.platform ? (
          <SpinePlatformPlayer onCompleted={onCompleted} onControllerCreated={onControllerCreated} />
        ) : (
          <SpineTexturePlayer onControllerCreated={onControllerCreated} channel={channel} textureId={textureId} />
        )}
      </div>
    </div>
  )
}
