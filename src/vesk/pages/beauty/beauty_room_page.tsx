/*
 * Shows the user's own camera with a close button and a button for the beauty panel.
 * BeautyRoomPreview keeps the camera's state outside React: start() asks RoomStreamUtil for a
 * preview, hands the texture to the page through `show`, then opens the panel. The page creates
 * the preview in an effect and ends it from the will-pop handler, the close button or the effect's
 * cleanup. The `disposed` and `stopped` flags tie these together, since both a late camera answer
 * and the loading panel consult them.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { StatusBarStyleChannel } from '../../../../platform/status_bar_style'
import { TextureView } from '../../../../platform/texture'
import { assetUrl } from '../../../assets/manifest'
import { sp, w } from '../../../components/dialog/text_style'
import { RoomStreamUtil, type PlayViewParam } from '../../../control/room/room_stream_util'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { DESIGN_SIZE_375, screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskBeautyManager } from './vesk_beauty_manager'

// "/beautyRoom": the own camera with the beauty panel over it, outside any call. Leaving
// stops the preview; a start that completes after the page has gone stops its camera
// at once and opens no panel.

export const NO_PUBLISH_PERMISSION_TOAST = '未开启相机和麦克风权限，无法开启直播'
const CLOSE_ICON = 'images/vsk_setoff_icon.png'
const BEAUTY_ICON = 'images/open_room_ic_beauty.webp'

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
}

/**
 * The channel call is not awaited and a rejection is merely logged, so a status bar that cannot be
 * styled never holds up opening or closing the page.
 */
function overlayStyle(light: boolean): void {
  const call = light
    ? StatusBarStyleChannel.invoke('setLightStyle', { barStyle: 'light' })
    : StatusBarStyleChannel.invoke('initBarStyle', { barStyle: 'dark' })
  call.catch((error: unknown) => Logger.info(`beautyRoom status bar style not set: ${errorText(error)}`))
}

/** The page's preview: started once, stopped once, whichever way the page goes. */
export class BeautyRoomPreview {
  /**
   * -1 stands for no camera. Ids from 0 upwards count as running, which is why dispose() tests `>=
   * 0` and 0 must not be treated as empty.
   */
  textureId = -1
  previewStarted = true
  private disposed = false
  private stopped = false

  constructor(
    private readonly route: Route | null,
    private readonly show: (param: PlayViewParam | null) => void,
  ) {}

  /** The start task: the preview, then the panel when camera and microphone were allowed. */
  async start(): Promise<void> {
    const started = await this.startPreview()
    // `disposed` is read again because the page can go between the camera's answer and this line,
    // which runs after a further await.
    if (started && !this.disposed) await this.openBeautyPanel()
  }

  private async startPreview(): Promise<boolean> {
    try {
      await RoomStreamUtil.startPreviewTarsel(this.route, (granted, _started, param) => {
        if (!granted) {
          Logger.info('beautyRoom has no publish permission to start preview')
          showToast(NO_PUBLISH_PERMISSION_TOAST, { duration: 5000 })
          // A refusal also leaves the page, but not if it has already been disposed or cannot be
          // popped; a second pop would otherwise hit whatever route lies beneath.
          if (!this.disposed && canPopPage(this.route)) this.route?.navigator?.pop()
          this.previewStarted = false
          return
        }
        // Stops by the id in `param`, since `textureId` has not been assigned yet and
        // this.stopPreview() would send -1. Returning false through `previewStarted` also keeps
        // start() from opening the panel.
        if (this.disposed || this.stopped) {
          // The page left while the camera was starting: nobody would ever stop it.
          if (param) void RoomStreamUtil.stopPreview(param.textureId)
          this.previewStarted = false
          return
        }
        this.textureId = param?.textureId ?? -1
        this.show(param)
        this.previewStarted = true
      })
    } catch (error) {
      Logger.error(`beautyRoom start preview failed: ${errorText(error)}`)
      this.previewStarted = false
    }
    return this.previewStarted
  }

  openBeautyPanel(): Promise<void> {
    // Passes a function instead of a boolean, because the page may leave while the panel is still
    // loading and the answer has to be current when it is asked.
    return VeskBeautyManager.showBeautyPanel(this.route, () => this.present)
  }

  /** Still on screen: not gone, not leaving (the back action stops the camera first), still on the stack. */
  private get present(): boolean {
    // Without a route there is no stack to ask, so the two flags alone decide.
    return !this.disposed && !this.stopped && (this.route?.isActive ?? true)
  }

  async stopPreview(): Promise<boolean> {
    Logger.info('beautyRoom stop preview')
    // Set before the first await, so a camera answer arriving during the stop already sees it and
    // shuts its own camera down.
    this.stopped = true
    const id = this.textureId
    // The id is taken and reset before waiting. With camera 7 running, a second call made
    // meanwhile sends -1, not 7 again.
    this.textureId = -1
    try {
      await RoomStreamUtil.stopPreview(id)
    } catch (error) {
      // A failed stop is logged and swallowed, so the view is still cleared and the callers can go
      // on to pop the page.
      Logger.error(`beautyRoom stop preview failed: ${errorText(error)}`)
    }
    this.show(null)
    return true
  }

  /** The page is gone: a running preview is stopped, a start still on its way is stopped when it lands. */
  dispose(): void {
    this.disposed = true
    // After the back action or the close button `stopped` is already true and nothing is sent
    // twice. With `textureId` still -1 the camera has not answered, and the start callback deals
    // with it.
    if (!this.stopped && this.textureId >= 0) void this.stopPreview()
  }
}

export function BeautyRoomPage() {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const [view, setView] = useState<ReactNode>(null)
  const mounted = useRef(true)
  const preview = useRef<BeautyRoomPreview | null>(null)

  // No dependency list, so the light style is requested again after every render of the page.
  useEffect(() => {
    overlayStyle(true)
  })

  useEffect(() => {
    mounted.current = true
    // One preview per mount: a remount (development's double effects) starts afresh.
    const page = new BeautyRoomPreview(route, (param) => {
      // Stopping is asynchronous and ends with show(null), which can come after unmount; `mounted`
      // keeps that from setting state. A missing param or a negative id clears the view.
      if (mounted.current) setView(param && param.textureId >= 0 ? <TextureView textureId={param.textureId} /> : null)
    })
    preview.current = page
    // Deferred by a timer so that a cleanup following immediately can cancel it: the first of two
    // development mounts then never touches the camera.
    const task = setTimeout(() => void page.start(), 0)
    return () => {
      // Cleared before dispose(), whose stop ends in the `show` callback above.
      mounted.current = false
      clearTimeout(task)
      page.dispose()
    }
  }, [route])

  // The pop waits until the camera has been stopped, then `true` lets it proceed. The later
  // dispose() finds `stopped` set and does nothing more.
  useWillPop(async () => {
    Logger.info('onWillPop')
    await preview.current?.stopPreview()
    return true
  })

  const close = async (): Promise<void> => {
    overlayStyle(false)
    await preview.current?.stopPreview()
    // Checked after the await, because the page may have been popped some other way while the
    // camera was stopping.
    if (canPopPage(route)) route?.navigator?.pop(false)
  }

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#000000' }}>
      <div style={{ position: 'relative', width: w(375), height: w(667), margin: '0 auto' }}>
        <div data-testid="beauty-preview" style={{ position: 'absolute', inset: 0 }}>
          {view}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void close()}
          style={{
            ...plainButton,
            position: 'absolute',
            right: w(16),
            top: 'env(safe-area-inset-top, 0px)',
            width: w(30),
            height: w(30),
          }}
        >
          <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
        <button
          type="button"
          aria-label="美颜"
          onClick={() => void preview.current?.openBeautyPanel()}
          style={{
            ...plainButton,
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(60),
            margin: '0 auto',
            width: 'fit-content',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img src={assetUrl(BEAUTY_ICON)} alt="" style={{ width: w(44), height: w(44) }} />
          <span style={{ marginTop: w(4), color: '#FFFFFF', fontSize: sp(12) }}>美颜</span>
        </button>
      </div>
    </div>
  )
}

export default function BeautyRoomPageRoute() {
  return <BeautyRoomPage />
}
