import { useEffect } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { isRepeatTap, removeOwnRoute } from '../../../components/dialog/dialog_actions'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'

// A pushed picture over the dimmed main page, the close icon under it: a tap on the
// picture closes it and opens its link, a tap around it closes it, and a positive
// interval closes it by itself. It removes its own route, wherever that stands.

export interface PopPageViewProps {
  id: number
  /** The cached picture's local URL, or the picture's URL. */
  picUrl: string
  isLocal: boolean
  jumpUrl: string
  /** Seconds until it closes itself; 0 or less: never. */
  autoCloseInterval: number
  routeName: string
}

const MAX_TIMER_S = 86_400

const u = (n: number) => screenSize.w(n)

export function PopPageView(props: PopPageViewProps) {
  const route = useEnclosingRoute()
  const close = () => removeOwnRoute(route)
  useEffect(() => {
    if (!(props.autoCloseInterval > 0)) return
    const seconds = Math.min(props.autoCloseInterval, MAX_TIMER_S)
    const timer = setTimeout(() => removeOwnRoute(route), seconds * 1000)
    return () => clearTimeout(timer)
  }, [props.autoCloseInterval, route])

  const jump = () => {
    if (isRepeatTap()) return
    close()
    if (props.jumpUrl === '') return
    if (!URL.canParse(props.jumpUrl)) {
      Logger.error(`pop window ${props.id}: link ${props.jumpUrl} is not a URI; not followed`)
      return
    }
    router
      .handlePushUri(props.jumpUrl)
      .catch((error: unknown) => Logger.error(`pop window ${props.id} link failed: ${errorText(error)}`))
  }
  const tapAround = () => {
    if (isRepeatTap()) return
    close()
  }
  return (
    <div
      data-testid="pop-page"
      role="presentation"
      onClick={tapAround}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        aria-label="活动图片"
        onClick={(e) => {
          e.stopPropagation()
          jump()
        }}
        style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer', width: u(300) }}
      >
        <img src={props.picUrl} alt="" style={{ width: '100%', height: 'auto', borderRadius: 16, display: 'block' }} />
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation()
          tapAround()
        }}
        style={{
          marginTop: u(39),
          width: u(31),
          height: u(31),
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('images/vsk_popClose.png')} alt="" width={u(31)} height={u(31)} />
      </button>
    </div>
  )
}
