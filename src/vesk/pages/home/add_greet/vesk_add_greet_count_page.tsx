/*
 * Draws a page with a back button, whose body is one headline and one picture fetched when it
 * mounts. The request fills info in a single step, and until then, or if it fails, the body stays
 * blank while the header still works. The header's title comes from the route's props and is
 * separate from info.title, the headline sent by the server.
 */
import { useState } from 'react'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { useMountedLife } from '../../../../../platform/state'
import { assetUrl } from '../../../../assets/manifest'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap, readStringOrNull } from '../../../../utils/json'
import type { PageProps } from '../../../../utils/router/app_page'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { homeRequest } from '../home_request'

// Route "/vesk/add/greet": how to get more greets, a headline and a picture from the server.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function VeskAddGreetCountPage({ title }: { title: string }) {
  const route = useEnclosingRoute()
  // Empty strings stand for "nothing to show": an empty headline takes up no text, and an empty
  // tipIcon leaves out the img element, so no request goes out for a blank address.
  const [info, setInfo] = useState({ title: '', tipIcon: '' })
  useMountedLife(() => {
    // Local to this run of the callback and shared by the answer handler and the cleanup, which
    // turns it off.
    let live = true
    homeRequest
      .doGetAddGreetCountInfo()
      .then((response) => {
        // Ignores an answer that comes after the cleanup, carries an error code or has no map as
        // its data; info then keeps its present values.
        if (!live || response.errorCode !== 0 || !isJsonMap(response.data)) return
        const data = response.data
        // The two fields fall back separately, so a missing picture still lets the headline show,
        // and the other way round.
        setInfo({ title: readStringOrNull(data, 'title') ?? '', tipIcon: readStringOrNull(data, 'tip_icon') ?? '' })
      })
      .catch((error: unknown) => Logger.warning(`more greets: the page data did not load: ${errorText(error)}`))
    return () => {
      live = false
    }
  })
  return (
    <main
      aria-label="增加招呼次数页"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: w(44),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // A second quick tap could otherwise pop one more page than the user meant to leave.
            if (fastClickUtil.isFastClick()) return
            // Does nothing when there is no enclosing route or it has no navigator.
            route?.navigator?.pop()
          }}
          style={{ position: 'absolute', left: w(8), border: 'none', background: 'none', padding: 0 }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: w(30), height: w(30) }} />
        </button>
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: '#000000' }}>{title}</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: w(4) }} />
        <div style={{ marginLeft: w(18), fontSize: sp(16), color: '#FF4AC4' }}>{info.title}</div>
        <div style={{ height: w(14) }} />
        {info.tipIcon !== '' ? (
          <img src={CommonUtil.dealWithImage(info.tipIcon)} alt="" style={{ width: '100%', display: 'block' }} />
        ) : null}
        <div style={{ height: w(40) }} />
      </div>
    </main>
  )
}

/**
 * Route props are checked at run time: a title that is not a string becomes an empty heading.
 */
export default function VeskAddGreetCountRoute(props: PageProps) {
  return <VeskAddGreetCountPage title={typeof props.title === 'string' ? props.title : ''} />
}
