// Test page for the relationship tab of the user data page, which has no screen of its
// own yet: the tab of the owner named by "?owner=", seen by the user signed in by
// "?uid=&session=", against the service. Served by the dev server only.
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { RelationUserTabPage } from '../src/vesk/pages/relationship/page/relation_user_tab_page'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

const params = new URLSearchParams(location.search)
const uid = Number(params.get('uid') ?? '0')
Crafter.instance.currentUser = Object.assign(new UserInfo(), {
  id: uid,
  nick: '陈浩然',
  gender: Gender.male,
  session: params.get('session') ?? '',
})
const owner = Object.assign(new UserInfo(), { id: Number(params.get('owner') ?? '0'), nick: 'owner', portrait: '' })

function generateRoute(settings: RouteSettings) {
  return settings.name === '/'
    ? new PageRoute({
        settings,
        builder: () => (
          <main
            aria-label="user data page"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
          >
            <RelationUserTabPage owner={owner} />
          </main>
        ),
      })
    : null
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}
