// Test page for the new host's popularity card, which the wallet page will show (it has no
// screen yet): the card read from a wallet reply's envelope as the wallet reads it, the
// withdrawal method chosen by the buttons, and the routes its "提现" pushes, shown by name
// and arguments. "提现规则" opens the withdrawal pages' rule sheet of the card. Served by
// the dev server only.
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { WithdrawTypeManager } from '../src/vesk/vesk_manager/withdraw_type_manager'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { readWalletPopularCard } from '../src/vesk/components/vesk_female_introduce/vesk_popular_model'
import {
  VeskVideoCashPacketsWidget,
  showPopularWithdrawRule,
} from '../src/vesk/components/vesk_female_introduce/vesk_video_cash_packets_widget'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)
Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 20000101, nick: '林晓雨', gender: Gender.female })

// A wallet reply's envelope as the service sends it for a new host.
const WALLET_ENVELOPE = {
  dm_error: 0,
  data: [],
  withdraw_type: 5,
  popularize_reward: {
    icon: '/favicon.png',
    title: '新人人气奖励',
    tip: '完成任务即可提现',
    introduce: ['1. 奖励满10元可提现', '2. 每日可提现一次'],
  },
}

function HomePage() {
  const [reading] = useState(() => readWalletPopularCard(WALLET_ENVELOPE))
  const [, rebuild] = useState(0)
  const popular = reading.popular
  // The withdrawal routes open on the main page's navigator.
  useEffect(() => {
    Crafter.instance.indexPageContext = navigatorKey.currentState
  }, [])
  const choose = (type: number | null) => {
    WithdrawTypeManager.withdrawType = type
    rebuild((n) => n + 1)
  }
  return (
    <main className="page" aria-label="new host cards">
      <h1>新人人气卡</h1>
      <p aria-label="withdraw type">{String(WithdrawTypeManager.withdrawType ?? reading.withdrawType)}</p>
      {popular && <VeskVideoCashPacketsWidget model={popular} />}
      <div className="actions">
        <button type="button" onClick={() => choose(0)}>
          未选方式
        </button>
        <button type="button" onClick={() => choose(2)}>
          银行卡
        </button>
        <button type="button" onClick={() => popular && showPopularWithdrawRule(popular)}>
          提现规则
        </button>
      </div>
    </main>
  )
}

function Pushed({ settings }: { settings: RouteSettings }) {
  const args = settings.arguments as Record<string, unknown> | undefined
  const shown = Object.entries(args ?? {}).map(
    ([k, v]) => `${k}=${typeof v === 'object' && v !== null ? 'model' : String(v)}`,
  )
  return (
    <main className="page" aria-label="pushed route">
      <h1>{settings.name}</h1>
      <p>{shown.join(' ')}</p>
      <button type="button" onClick={() => navigatorKey.currentState?.pop()}>
        返回
      </button>
    </main>
  )
}

function generateRoute(settings: RouteSettings) {
  if (settings.name === '/') return new PageRoute({ settings, builder: () => <HomePage /> })
  return new PageRoute({ settings, builder: () => <Pushed settings={settings} /> })
}

// Start with the method the reply gave (5 counts as 1).
WithdrawTypeManager.withdrawType = readWalletPopularCard(WALLET_ENVELOPE).withdrawType

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}
