import type { ReactNode } from 'react'
import type { Route } from '../../../../../platform/navigator'
import { canPopPage } from '../../../../utils/custom_dialog'
import { showDialogWithAlpha, type DialogContext } from '../../../../utils/dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'

// The half-screen frame in which a chat or a message list opens over a room: the room stays
// visible above it, and a tap above the frame closes it.

export const SOCIAL_ON_LIVE_WRAP_ROUTE = 'social_on_live_wrap'

const w = (n: number) => screenSize.w(n)

export function SocialOnLiveWrap({ route, child }: { route: Route<void>; child: ReactNode }) {
  return (
    <div data-part="social-on-live-wrap" style={{ position: 'fixed', inset: 0 }}>
      <button
        type="button"
        aria-label="关闭半屏"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          if (canPopPage(route)) route.navigator?.pop()
        }}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent' }}
      />
      <div
        role="dialog"
        aria-label="半屏聊天"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(375),
          height: w(500),
          overflow: 'hidden',
          borderTopLeftRadius: w(15),
          borderTopRightRadius: w(15),
          background: '#fff',
        }}
      >
        {child}
      </div>
    </div>
  )
}

/** Opens `child` in the frame over `context` as the dialog route "social_on_live_wrap". */
export function showSocialOnLiveWrap(context: DialogContext, child: ReactNode): Promise<void> {
  return showDialogWithAlpha<void>(context, (route) => <SocialOnLiveWrap route={route} child={child} />, 0, {
    routeName: SOCIAL_ON_LIVE_WRAP_ROUTE,
  })
}
