/*
 * Shows the user's video ring tone and lets it be replaced, with the logic held in
 * `ColorRingSettingState` and the drawing done here. The state reaches the app's services through
 * `ports`: the defaults below bind them to the real ones, and a caller may pass others. A picked
 * file is first kept in the app's cache, and the upload then works from the returned path. The
 * page and its card are observers, so changes to the state's status, progress and player redraw
 * them. Both ways out, the system back and the title bar, ask `mayLeave` first and then call
 * `leaving`.
 */
import { ProgressCircle } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useOwned } from '../../../../platform/state'
import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { uploadVideoAction } from '../../../api/upload_action'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { InlineFileVideo } from '../../../components/inline_file_video'
import { showQuickUploadVideoWidget } from '../../../components/upload/quick_upload_video_widget'
import { UserCacheManager } from '../../../control/user/user_cache_manager'
import { encrypt } from '../../../tool/encrypt'
import { cacheVideoRingManager } from '../../../services/cache_media_manager'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { AppFiles } from '../../../api/app_files'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jsBridge } from '../../../components/js_bridge/js_bridge'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { StatusBarStyle } from '../../../services/show_progress_hud'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { CircleLoadingWidget } from '../../../vesk/widget/circle_loading_widget'
import { ColorRingSettingState, percentText, type ColorRingPorts } from './color_ring_setting_state'
import { Routes } from '../../../utils/router/route_names'

// Route "/personal/colorRingSettingPage": the own video ring tone, previewed in a card,
// replaced by a video from the album and uploaded with its progress.

const COLOR_RING_TITLE = '彩铃设置'
const ADD_ICON = 'images/vsk_color_ring_add.png'
const PLAY_ICON = 'images/vsk_color_ring_play.png'
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Copies the picked file into the app's cache and returns its path there, since the upload and
 * hash ports take a path and not a `File`. The whole video is read into memory on the way.
 */
async function keepPickedVideo(file: File): Promise<string> {
  // Keeps a known extension in lower case and uses mp4 for the rest: "A.MOV" gives mov, and
  // "clip.avi" or a name without an extension gives mp4.
  const ext = /\.(mp4|mov|webm|m4v)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'mp4'
  // The time and up to six random characters keep two picks of equally named files apart;
  // `slice(2, 8)` skips the leading "0." of the random number.
  const path = `ring_video/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.${ext}`
  await (await AppFiles.files()).writeFile('cache', path, new Uint8Array(await file.arrayBuffer()))
  // The file was written under the area "cache" with a relative path; the returned path includes
  // the area as its first part.
  return `cache/${path}`
}

const appColorRingPorts: ColorRingPorts = {
  refreshCurrentUser: () =>
    UserCacheManager.refreshCurrentUserInfo(Routes.personalColorRingSettingPage, (user) => {
      // The user may have changed while the refresh ran, so the fetched record is taken over just
      // when its id still matches the current user's.
      if (Crafter.instance.currentUser?.id === user.id) Crafter.instance.currentUser = user
    }),
  // Reads the current user at each call, so a record replaced by a refresh is seen the next time.
  // The flag passed to `getVideoRingTone` selects the pair under review (true) or the approved one
  // (false).
  ringTones: () => {
    const user = Crafter.instance.currentUser
    return {
      audit: Crafter.instance.getVideoRingTone(user, true),
      approved: Crafter.instance.getVideoRingTone(user, false),
    }
  },
  download: (url, md5) => cacheVideoRingManager.downloadFile(url, md5),
  createPlayer: (source) => new InlineFileVideo(source, 'ring video'),
  openAlbum: (onVideo) => void showQuickUploadVideoWidget(null, (file) => void onVideo(file)),
  keepFile: keepPickedVideo,
  upload: (path, progress) => uploadVideoAction.uploadVideo(path, progress),
  md5: (path) => encrypt.getFileMd5(path),
  saveRingTone: (url, md5) => userAction.doSetVideoRingTone(url, md5),
  sendToPage: (url, md5) => jsBridge.colorRingUpload(url, md5),
  refreshPage: () => jsBridge.refreshH5(),
  storePending: (url, md5) => {
    // The pending video is recorded before the event goes out, so listeners that read the current
    // user find it there.
    Crafter.instance.setAuditVideoRing(url, md5)
    // A listener that throws during the emit is logged here, which keeps its error from reaching
    // the caller that is storing the video.
    try {
      emiter.emit(EventNames.currentUserInfoUpdate, Crafter.instance.currentUser)
    } catch (error) {
      Logger.error(`current_user_info.update listener failed with ${errorText(error)}`)
    }
  },
  // The review verdict the service pushes reaches the record before this event tells the screens.
  onUserChanged: (listener) => emiter.subscribe(EventNames.currentUserInfoUpdate, listener),
  toast: (text) => void showToast(text),
  routeReport: () => VeskPageRouteUploadManager.enterColorRingSettingPage(),
}

const PreviewCard = observer(function PreviewCard({ state }: { state: ColorRingSettingState }) {
  const box = useRef<HTMLDivElement>(null)
  // The card can attach just an `InlineFileVideo`, which brings its own DOM element. Any other
  // player from the ports leaves the box empty while the rest of the card still works.
  const player = state.player instanceof InlineFileVideo ? state.player : null
  // The video element is created outside React, so it is attached by hand. When the player changes
  // or the card unmounts, the cleanup removes the old element; without it, a replaced video would
  // stay in the box beside the new one.
  useEffect(() => {
    const holder = box.current
    if (!holder || !player) return
    holder.append(player.element)
    return () => player.element.remove()
  }, [player])
  const width = u(263)
  // The ratio is width over height, and the box's height is the width divided by it. At 0.5, a
  // width of 263 units gives 526, taller than the card's 468, so the overflow is clipped. Without
  // a ready player the ratio is 1, which also avoids dividing by a missing value.
  const ratio = state.isInit ? (state.player?.aspectRatio ?? 1) : 1
  // With no video (status 0) the add icon shows. Otherwise the play icon shows while the video is
  // neither playing nor uploading, and in the remaining cases there is no icon over the picture.
  const icon = state.status === 0 ? ADD_ICON : !state.playing && !state.uploading ? PLAY_ICON : null
  return (
    <button
      type="button"
      aria-label="彩铃视频"
      onClick={() => {
        if (!fastClickUtil.isFastClick()) state.tapPreview()
      }}
      style={{
        position: 'relative',
        display: 'block',
        width,
        height: u(468),
        margin: `${u(20)}px auto 0`,
        padding: 0,
        border: 0,
        borderRadius: u(12),
        overflow: 'hidden',
        background: '#EEEEEE',
      }}
    >
      <div ref={box} style={{ width, height: width / ratio }} />
      {icon && (
        <img
          src={assetUrl(icon)}
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', width: u(60), transform: 'translate(-50%, -50%)' }}
        />
      )}
      {state.uploading && (
        <div
          role="progressbar"
          aria-valuenow={percentText(state.progress)}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.5)',
            color: '#FFFFFF',
          }}
        >
          <ProgressCircle
            percent={percentText(state.progress)}
            style={{ '--size': `${u(80)}px`, '--fill-color': '#FFFFFF', '--track-color': 'rgba(255,255,255,0.3)' }}
          >
            <span style={{ fontFamily: 'DIN-Bold, sans-serif', fontSize: sp(22), color: '#FFFFFF' }}>
              {percentText(state.progress)}
              <span style={{ fontSize: sp(12) }}>%</span>
            </span>
          </ProgressCircle>
          <p style={{ margin: `${u(12)}px 0 0`, fontSize: sp(13), textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'请保持屏幕点亮\n不要返回、锁屏或切换程序'}
          </p>
        </div>
      )}
    </button>
  )
})

function buttonText(state: ColorRingSettingState): string {
  // Uploading is tested first because it overrides whatever the status says. After that 0 means no
  // video and 1 a video that can be replaced; other values read as under review.
  if (state.uploading) return '视频上传中'
  return state.status === 0 ? '上传视频' : state.status === 1 ? '更换视频' : '视频审核中'
}

export const ColorRingSettingPage = observer(function ColorRingSettingPage({
  isH5Call = false,
  videoSrc = '',
  ports = appColorRingPorts,
}: {
  isH5Call?: boolean
  videoSrc?: string
  ports?: ColorRingPorts
}) {
  const route = useEnclosingRoute()
  // The state is built from the ports and the route's arguments, and the second function opens it.
  // Later renders work with that same state, so changed props do not rebuild it.
  const state = useOwned(
    () => new ColorRingSettingState(ports, isH5Call, videoSrc),
    (it) => it.open(),
  )
  // Dark icons on a transparent bar, at every draw.
  useEffect(() => void StatusBarStyle.initBarStyle())
  // Handles a back request that comes through the navigator. Returning false keeps the page open,
  // as during an upload; returning true lets the route go, after `leaving` has run.
  useWillPop(() => {
    if (!state.mayLeave()) return false
    state.leaving()
    return true
  })
  // The title bar's way out asks `mayLeave` itself and then pops the route directly. `leaving`
  // runs even when `canPopPage` finds nothing to pop, so the work tied to leaving is not lost in
  // that case.
  const onBack = () => {
    if (!state.mayLeave()) return
    if (canPopPage(route)) route?.navigator?.pop()
    state.leaving()
  }
  // Changes the look and nothing else: the button is not disabled, so a tap while dimmed still
  // reaches `tapButton`, and the state decides what to do with it.
  const dimmed = state.status === 2 || state.uploading
  return (
    <main
      aria-label={COLOR_RING_TITLE}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <TitledBackBar title={COLOR_RING_TITLE} background="#FFFFFF" onBack={onBack} />
      {!state.isInit ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircleLoadingWidget />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(24) }}>
          <PreviewCard state={state} />
          <button
            type="button"
            onClick={() => {
              // The guard drops a quick second tap, so a double tap reaches the state once.
              if (!fastClickUtil.isFastClick()) state.tapButton()
            }}
            style={{
              display: 'block',
              width: u(311),
              height: u(44),
              margin: `${u(24)}px auto 0`,
              border: 0,
              borderRadius: u(22),
              background: '#FF3B5C',
              color: '#FFFFFF',
              fontSize: sp(16),
              opacity: dimmed ? 0.5 : 1,
            }}
          >
            {buttonText(state)}
          </button>
          <p style={{ margin: `${u(14)}px 0 0`, textAlign: 'center', color: '#999999', fontSize: sp(13) }}>
            上传视频彩铃，可提高被呼叫成功率
          </p>
          <p style={{ margin: `${u(6)}px 0 0`, textAlign: 'center', color: '#FF3B30', fontSize: sp(13) }}>
            注意：不能上传带有“抖音”“快手”等水印的视频
          </p>
        </div>
      )}
    </main>
  )
})

/**
 * Route arguments arrive without checked types, so they are narrowed here. Just the boolean true
 * counts as an H5 call, so the text "true" does not, and a `videoSrc` that is not a string becomes
 * an empty one.
 */
export default function ColorRingSettingPageRoute(props: PageProps) {
  return (
    <ColorRingSettingPage
      isH5Call={props.isH5Call === true}
      videoSrc={typeof props.videoSrc === 'string' ? props.videoSrc : ''}
    />
  )
}
