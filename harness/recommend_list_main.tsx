// Test page for the home recommend list on its own, against the local service: the
// signed-in user comes from the query (?uid=&session=), the list loads through the app's
// own requests. `window.__recommend.loadAll()` pages through everything the service
// offers (the list benchmark seeds 10,000 women first). Served by the dev and preview servers.
import { createRoot } from 'react-dom/client'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { Fetcher } from '../src/api/fetcher'
import { UserInfo } from '../src/model/user_info'
import { screenSize } from '../src/utils/screen_size'
import { RecommendList, recommendPorts } from '../src/vesk/pages/home/home_tab/recommend/vesk_home_recommend_page'
import { VeskHomeRecommendController } from '../src/vesk/pages/home/home_tab/recommend/vesk_home_recommend_controller'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)
Fetcher.init()

const query = new URLSearchParams(location.search)
Crafter.instance.currentUser = UserInfo.fromJson({
  id: Number(query.get('uid') ?? 20000001),
  session: query.get('session') ?? '',
  gender: 2,
  nick: '测试',
})

const controller = new VeskHomeRecommendController(recommendPorts())

async function loadAll(): Promise<number> {
  await controller.getData()
  // A page that adds nothing (a failed request) ends the loading.
  let held = -1
  while (controller.hasMore === 1 && controller.items.length > held) {
    held = controller.items.length
    await controller.getData({ isLoadMore: true })
  }
  return controller.items.length
}

Object.assign(window, { __recommend: { controller, loadAll } })

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <div className="page" style={{ height: '100%' }}>
      <RecommendList controller={controller} />
    </div>,
  )
}
