/*
 * Checks that a risk record, fresh from a reply or held from earlier, stops an action, and that
 * re-verification leads to the ID-card page. The cases run the real blocking code against a real
 * navigator, while the app ports are doubles. Outcomes are read from the route names, the recorded
 * sign-out reasons and the toasts, all renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute, type RouteSettings } from '../../../platform/navigator'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { UserInfo } from '../../model/user_info'
import { toastManager } from '../../utils/toast/toast_manager'
import { bindAppPorts, unboundAppPorts } from '../../utils/upward_ports'
import { RiskDialogRequestType, blockByLocalRiskData, blockByRiskData } from './vesk_risk_block'
import { veskRiskControlManager } from './vesk_risk_control_manager'
import { riskAction } from './risk_action'

let signOuts: string[]
let navigator: NavigatorState
let toasts: string[]
let stopToasts: () => void

/**
 * The code 3711 plays no part in the outcome: blockByRiskData looks at the data alone.
 */
const reply = (data: unknown) => new ApiResponse(3711, '账号存在风险', data)
const names = () => navigator.routes.map((r) => r.name)

beforeEach(() => {
  signOuts = []
  // The spread comes first so that the ports below it override the unbound ones.
  bindAppPorts({
    ...unboundAppPorts,
    // Records the reason during the call itself, so a test can check it without waiting.
    signOut: (reason) => (signOuts.push(reason), Promise.resolve()),
    showCommonDialog: () => null,
    openAppLink: () => {},
    startDeepLinks: () => Promise.resolve(),
  })
  navigator = new NavigatorState({
    // Builds a page for whatever name is pushed, so the gate and the ID-card page open without the
    // app's route table.
    onGenerateRoute: (settings: RouteSettings) => new PageRoute({ settings, builder: () => null }),
    initialRoute: '/index',
    reducedMotion: true,
    onError: () => {},
  })
  navigator.start()
  Crafter.resetForTest()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
  // needWashWhite receives this context, and the face gate is pushed on the navigator found from
  // it.
  Crafter.instance.indexPageContext = navigator
  toasts = []
  stopToasts = toastManager.onShow((e) => toasts.push((e.content as { msg?: string }).msg ?? '?'))
})
afterEach(() => {
  bindAppPorts(null)
  vi.restoreAllMocks()
  stopToasts()
})

describe('risk blocking', () => {
  it.each([
    { name: 'no data', data: null, blocked: false, routes: ['/index'], signOuts: [] },
    { name: 'no record', data: { risk_data: null }, blocked: false, routes: ['/index'], signOuts: [] },
    {
      name: 'level 1: kept, the caller goes on',
      data: { risk_data: { level: 1 } },
      blocked: false,
      routes: ['/index'],
      signOuts: [],
    },
    {
      name: 'level 2: to the face re-verification (no dialog info)',
      data: { risk_data: { level: 2, uid: 99 } },
      blocked: true,
      routes: ['/index', 'login_face_verify'],
      signOuts: [],
    },
    {
      name: 'level 3: signed out with the scene in the reason',
      data: { risk_data: { level: 3 } },
      blocked: true,
      routes: ['/index'],
      signOuts: ['remote_risk_data_RiskDialogRequestType.send_check'],
    },
  ])('$name', async ({ data, blocked, routes, signOuts: expected }) => {
    // The service has no dialog for the scene.
    vi.spyOn(riskAction, 'requestRiskDialogInfo').mockResolvedValue(null)
    // The answer comes at once, but the gate opens after the dialog request has settled, hence the
    // wait below. At level 2 the null dialog makes showRiskDialog call back with false, which
    // pushes the gate on top of /index. At level 3 the null dialog ends it with no route added.
    expect(blockByRiskData(reply(data), RiskDialogRequestType.send_check)).toBe(blocked)
    await vi.waitFor(() => expect([names(), signOuts]).toEqual([routes, expected]))
    // A partial match, because the held record carries all six keys: { level: 1 } is held with the
    // other five as null.
    if (data?.risk_data) expect(veskRiskControlManager.riskData).toMatchObject(data.risk_data)
  })

  it('the held record guards actions of users in good standing', () => {
    expect(blockByLocalRiskData()).toBe(false)
    veskRiskControlManager.setRisk({ level: 3 }, 7)
    // Level 3 is not a re-verification level, so needWashWhite answers false and the sign-out
    // branch runs.
    expect([blockByLocalRiskData(), signOuts]).toEqual([true, ['local_risk_data']])
  })

  it('re-verification opens the ID-card page with the identity on record, or shows the server message', async () => {
    Fetcher.resetForTest()
    Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
    let answer: Record<string, unknown> = { dm_error: 0, data: { name: '张三', card_no: '110105' } }
    // The reply is built when the request is made, so assigning answer again below changes what
    // the second call gets.
    pluginDouble('OrnathNetwork').script('get', () => JSON.stringify(answer))
    await veskRiskControlManager.handleWashFace(navigator, 'login_face_verify')
    const top = navigator.routes.at(-1)
    expect([top?.name, top?.settings.arguments]).toEqual([
      '/attest/idcard',
      { name: '张三', idNo: '110105', authType: 'WASH_WHITE', from: 'login_face_verify' },
    ])
    answer = { dm_error: 500, err_msg: '认证信息获取失败' }
    await veskRiskControlManager.handleWashFace(navigator, 'login_face_verify')
    expect(toasts).toEqual(['认证信息获取失败'])
  })
})
