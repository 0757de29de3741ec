import { observer } from 'mobx-react-lite'
import { useEffect, type CSSProperties } from 'react'
import { navigatorKey } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { SpeedDatingController } from '../controller/speed_dating_controller'
import { DragOverlay } from './drag_overlay'
import { navigatorOf } from '../../utils/dialog/dialog_navigator'
import { DotAnimController } from '../../services/dot_anim_controller'
import { fastClickUtil } from '../../utils/fast_click_util'
import { dealWithImage } from '../../utils/image_scale'
import { DESIGN_SIZE, screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'
import { Routes, type RouteName } from '../../utils/router/route_names'

// The floating card of a speed-dating wait: shrunk from the waiting page, it floats above
// every screen of the main page until a tap brings the waiting page back.

const DRAG_CARD_BACKGROUND = 'images/vsk_vesk_bg_drag.png'

const CARD_WIDTH = 102.3
const CARD_HEIGHT = 121
const AVATAR_SIZE = 46
const AVATAR_TOP = 25
const LABEL_TOP = 77
/** The dotted text's default width, in the 1080-wide design. */
const DOTS_WIDTH_1080 = 25

export interface DotAnimOptions {
  /** CSS pixels; default 25 of the 1080-wide design. */
  limitWidth?: number
  tvStyle?: CSSProperties
}

const DotText = observer(function DotText({ width, style }: { width: number; style: CSSProperties }) {
  const controller = DotAnimController.to()
  // Every new dotted text restarts the one animation, so all of them show the same dots.
  useEffect(() => controller.startAnim(), [controller])
  return (
    <span data-dots="" style={{ display: 'inline-block', width, ...style }}>
      {controller.dots}
    </span>
  )
})

function SpeedDatingDragCard({ portrait, video }: { portrait: string; video: boolean }) {
  const avatar = Math.ceil(screenSize.w(AVATAR_SIZE))
  const src = dealWithImage(portrait, { width: avatar })
  const onTap = () => {
    if (fastClickUtil.isFastClick()) return
    DotAnimController.to().cancelTimer()
    SpeedDatingController.to().isDragShow = false
    DragOverlay.dismiss()
    DragUtils.goSpeedDating()
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={video ? '回到视频速配' : '回到语音速配'}
      data-speed-dating-card=""
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap()
      }}
      style={{
        position: 'relative',
        width: screenSize.w(CARD_WIDTH),
        height: screenSize.w(CARD_HEIGHT),
        borderRadius: screenSize.w(10),
        overflow: 'hidden',
        background: `url("${assetUrl(DRAG_CARD_BACKGROUND)}") center / cover no-repeat`,
      }}
    >
      <img
        src={src === '' ? undefined : src}
        alt=""
        style={{
          position: 'absolute',
          top: screenSize.w(AVATAR_TOP),
          left: '50%',
          transform: 'translateX(-50%)',
          boxSizing: 'border-box',
          width: screenSize.w(AVATAR_SIZE),
          height: screenSize.w(AVATAR_SIZE),
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: screenSize.w(LABEL_TOP),
          left: 0,
          right: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          color: '#FFFFFF',
          fontSize: screenSize.sp(13),
        }}
      >
        {video ? '视频' : '语音'}速配中
        {DragUtils.getDotAnim()}
      </div>
    </div>
  )
}

function pushOnIndexPage(route: RouteName): void {
  const navigator = navigatorOf(Crafter.instance.indexPageContext) ?? navigatorKey.currentState
  if (!navigator) {
    Logger.warning(`speed dating: no navigator for ${route}`)
    return
  }
  void navigator.pushNamed(route)
}

export const DragUtils = {
  /** Shrinks the wait into the floating card over the main page. */
  getDragWidget(portrait: string | null | undefined): void {
    const controller = SpeedDatingController.to()
    controller.isDragShow = true
    DragOverlay.show(
      Crafter.instance.indexPageContext,
      <SpeedDatingDragCard portrait={portrait ?? ''} video={controller.isVideo} />,
    )
  },

  /** A text of the animated dots, in a box of fixed width; building one restarts the dots. */
  getDotAnim({ limitWidth, tvStyle }: DotAnimOptions = {}) {
    const width = limitWidth ?? screenSize.w((DOTS_WIDTH_1080 * screenSize.designSize.width) / DESIGN_SIZE.width)
    const style: CSSProperties = tvStyle ?? {
      color: '#FFFFFF',
      fontSize: screenSize.sp(11),
      fontWeight: 'normal',
      textDecoration: 'none',
    }
    return <DotText width={width} style={style} />
  },

  /** Back to the waiting page of the match's kind. */
  goSpeedDating(): void {
    if (SpeedDatingController.to().isVideo) DragUtils.goVideoSpeedDating()
    else DragUtils.goVoiceSpeedDating()
  },

  goVideoSpeedDating(): void {
    Logger.log('速配 goVideoSpeedDating ')
    pushOnIndexPage(Routes.videoSpeedDating)
  },

  goVoiceSpeedDating(): void {
    Logger.log('速配 goVoiceSpeedDating')
    pushOnIndexPage(Routes.voiceSpeedDating)
  },
}
