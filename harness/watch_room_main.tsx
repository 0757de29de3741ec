// Test page for the watch room until the dating hall opens it: a main page ("/index")
// under the real "/live_room" route, pushed with the room record the address carries, as
// the hall's jump pushes it. The signed-in user is "?uid=&nick=&gender=&auth=&session=";
// "?room=" is the hall room's JSON. Served by the dev server only.
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { zegoEngineStandIn } from '../platform/zego'
import { Crafter } from '../src/model/crafter'
import { RoomAgent } from '../src/control/room/room_agent'
import { ZegoSwitchUtil } from '../src/control/sdk/zego_switch_util'
import { RoomInfo } from '../src/model/room_info'
import { RoomUser, RoomUserRole } from '../src/model/room_user'
import { UserInfo } from '../src/model/user_info'
import { emiter } from '../src/utils/event_bus'
import { parseJsonMap } from '../src/utils/json'
import { _buildPageRoute } from '../src/app/routes'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { bindAppViewsForTest } from '../src/services/app_views_record'
import { showRoomMessagePanel } from '../src/page/social/view/room_message_panel'

const q = new URLSearchParams(location.search)
const me = Object.assign(new UserInfo(), {
  id: Number(q.get('uid') ?? '0'),
  nick: q.get('nick') ?? 'me',
  gender: Number(q.get('gender') ?? '1'),
  authStage: Number(q.get('auth') ?? '4'),
  session: q.get('session'),
})
Crafter.instance.currentUser = me
installAntdReact19Render()
// The room's messages button opens the conversation panel through the app's views.
bindAppViewsForTest({ roomMessages: { show: () => void showRoomMessagePanel() } })
screenSize.setDesignSize(DESIGN_SIZE_375)

const events: string[] = []
for (const name of ['show_mini_web', 'back_to_dating', 'live_back_to_dating', 'mock_request_join_live']) {
  emiter.on(name, () => events.push(name))
}

declare global {
  interface Window {
    watchHarness: {
      events: string[]
      open: () => Promise<void>
      routes: () => string[]
      /** The system back (key or gesture). */
      back: () => Promise<boolean>
      registered: () => string[]
      engineCalls: () => { method: string; roomId: unknown }[]
    }
  }
}

let engineReady: Promise<void> | null = null

window.watchHarness = {
  events,
  async open() {
    engineReady ??= ZegoSwitchUtil.initZegoSdk('watch_room_harness')
    await engineReady
    const room = RoomInfo.fromJson(parseJsonMap(q.get('room') ?? '{}', 'room'))
    void navigatorKey.currentState?.pushNamed('/live_room', {
      room_info: room,
      room_user: new RoomUser(me, room.creatorId === me.id ? RoomUserRole.host : RoomUserRole.audience),
      jump_source: 'hall',
    })
  },
  back: () => navigatorKey.currentState?.maybePop() ?? Promise.resolve(false),
  routes: () => (navigatorKey.currentState?.routes ?? []).map((r) => r.settings.name ?? ''),
  registered: () => [...RoomAgent.registeredRoomControllerMap.keys()],
  engineCalls: () => zegoEngineStandIn().calls.map((c) => ({ method: c.method, roomId: c.args[0] })),
}

function generateRoute(settings: RouteSettings) {
  if (settings.name === '/index') {
    return new PageRoute({
      settings,
      builder: () => <main aria-label="main page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />,
    })
  }
  return _buildPageRoute(settings)
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/index"
      onGenerateRoute={generateRoute}
      observers={[toastNavigatorObserver]}
    />,
  )
  // Dialogs of the room (the verification block, the report sheet) open over the main page.
  const bind = () => {
    const first = navigatorKey.currentState?.routes[0]
    if (first) Crafter.instance.indexPageContext = first
    else requestAnimationFrame(bind)
  }
  bind()
}
