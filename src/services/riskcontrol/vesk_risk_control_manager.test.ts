/*
 * Checks the risk record from storing to removal, the request built from it, and when
 * showRiskDialog shows its dialog. Replies are scripted on the network double, so requests pass
 * through the real request code and can be read back from the double's calls. The manager is one
 * shared instance: a record set in a case stays in force until it is replaced or removed, which
 * the cleanup does for user 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DialogRoute,
  NavigatorState,
  PageRoute,
  navigatorKey,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { PrefX } from '../../db/pref_x'
import { setLoggerSink } from '../../utils/track/logger'
import { DEFAULT_RISK_BUTTON, DEFAULT_RISK_CONTENT, RISK_DIALOG_PATH, RiskDialogInfo } from './risk_action'
import {
  RiskDialogRequestInfo,
  RiskModel,
  riskRecordKey,
  showRiskDialog,
  veskRiskControlManager,
  type RiskDialogRequestType,
} from './vesk_risk_control_manager'

const network = () => pluginDouble('OrnathNetwork')
const LEVEL_2 = { level: 2, request_id: 'R-1', o_type: 'wash', uid: 7, phone: '138****0000', source: 'login' }

let nav: NavigatorState

function answerDialog(dialog: unknown): void {
  network().script('post', JSON.stringify({ dm_error: 0, data: { dialog } }))
}

/**
 * Keeps the dialog requests alone and turns each body's entries back into an object, to be
 * compared with getMap's result.
 */
const dialogRequests = () =>
  sentRequests(network().calls)
    .filter((r) => r.path === RISK_DIALOG_PATH)
    .map((r) => Object.fromEntries(r.body ?? []))

const topRoute = (): Route | undefined => nav.routes.at(-1)

beforeEach(async () => {
  setLoggerSink(() => {})
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  await PrefX.instance.init()
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  // showRiskDialog takes its navigator from this key; with none attached it logs an error and
  // shows nothing.
  navigatorKey._attach(nav)
})

afterEach(() => {
  navigatorKey._detach(nav)
  // Clears the record in memory whichever user it came from, but the stored entry of user 7 alone.
  veskRiskControlManager.removeFromRisk(7)
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('the risk record', () => {
  it('is stored under "key_risk_control_<uid>}" as the JSON of its six keys, and read back', async () => {
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    // setRisk does not wait for its write, so the test does before it reads the store.
    await PrefX.instance.settled()
    expect(riskRecordKey(7)).toBe('key_risk_control_7}')
    expect(JSON.parse(PrefX.instance.getString('key_risk_control_7}') ?? 'null')).toEqual(LEVEL_2)
    expect(await veskRiskControlManager.getRiskData(7)).toEqual(RiskModel.fromJson(LEVEL_2))
    expect(await veskRiskControlManager.getRiskData(8)).toBeNull()
  })

  it('writes absent keys as null and refuses a value of another type', () => {
    expect(RiskModel.fromJson({ level: 3 }).toJson()).toEqual({
      level: 3,
      request_id: null,
      o_type: null,
      uid: null,
      phone: null,
      source: null,
    })
    // Numbers in text form are not converted: '3' is refused, whereas an absent level reads as
    // null.
    expect(() => RiskModel.fromJson({ level: '3' })).toThrow()
    expect(() => RiskModel.fromJson({ uid: '7' })).toThrow()
  })

  it('becomes current from the store; a user without an entry, or with one that does not read, has none', async () => {
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    // Removing user 8 also empties the record in memory, while user 7's stored entry stays. The
    // level 2 found below can therefore come from the store alone.
    veskRiskControlManager.removeFromRisk(8)
    await veskRiskControlManager.initRiskData(7)
    expect(veskRiskControlManager.currentRisk()?.level).toBe(2)
    await veskRiskControlManager.initRiskData(8)
    expect(veskRiskControlManager.currentRisk()).toBeNull()
    // Valid JSON but not an object, so getRiskData logs it and answers null. initRiskData then
    // passes that null to setRisk, which removes the entry as well.
    await PrefX.instance.setString(riskRecordKey(9), '[1, 2]')
    await veskRiskControlManager.initRiskData(9)
    expect(veskRiskControlManager.currentRisk()).toBeNull()
  })

  it('is dropped with its entry on removal', async () => {
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    veskRiskControlManager.removeFromRisk(7)
    await PrefX.instance.settled()
    expect([veskRiskControlManager.riskData, PrefX.instance.getString(riskRecordKey(7))]).toEqual([null, null])
  })
})

describe('the risk dialog request', () => {
  // The log-in scenes send 2035, the scenes that stop an action 3711, and a scene in neither list
  // 0.
  const scenes: [RiskDialogRequestType, number][] = [
    ['send_check', 3711],
    ['room_create', 3711],
    ['sayhello_send', 3711],
    ['onekey_login', 2035],
    ['phone_login', 2035],
    ['report_smid', 0],
    ['vesk_user_data_changed', 0],
    ['other', 0],
  ]

  it.each(scenes)('%s sends code %i; a log-in scene never sends the held record', (scene, code) => {
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    const login = code === 2035
    // For a log-in scene the held level 2 is passed over: the record counts as null, so the level
    // falls back to 3 and risk_data is empty. Elsewhere both come from the held record.
    expect(RiskDialogRequestInfo.getRiskDialogRequestInfoByType(scene).getMap()).toEqual({
      code,
      risk_level: login ? 3 : 2,
      scene,
      phone: '',
      risk_data: login ? {} : LEVEL_2,
    })
  })

  it('without a record asks for level 3 with an empty record', () => {
    expect(RiskDialogRequestInfo.getRiskDialogRequestInfoByType('send_check').getMap()).toMatchObject({
      risk_level: 3,
      risk_data: {},
    })
  })

  it('reads the server dialog with its defaults', () => {
    expect(RiskDialogInfo.fromJson({})).toEqual(new RiskDialogInfo('', DEFAULT_RISK_CONTENT, 290))
    expect(RiskDialogInfo.fromJson({}).btn.text).toBe(DEFAULT_RISK_BUTTON)
    // An empty btn map goes through the button's own reader, an absent one through the constructor
    // default; both end with the same text.
    expect(RiskDialogInfo.fromJson({ btn: {} }).btn.text).toBe(DEFAULT_RISK_BUTTON)
    expect(() => RiskDialogInfo.fromJson({ width: 'wide' })).toThrow()
  })
})

describe('showRiskDialog', () => {
  it('at level 3 shows the dialog only after the delay, and the back action leaves it', async () => {
    // The clock is replaced before the call, so that the delay's timer is a fake one.
    vi.useFakeTimers()
    answerDialog({ content: '风险' })
    // Not awaited here: the promise cannot settle until the clock is moved past the delay.
    const shown = showRiskDialog('phone_login')
    // Advancing asynchronously also lets the scripted reply arrive, which starts the 500 ms delay.
    // At 400 the dialog is still due; the next 100 complete it.
    await vi.advanceTimersByTimeAsync(400)
    expect(topRoute()).not.toBeInstanceOf(DialogRoute)
    await vi.advanceTimersByTimeAsync(100)
    await shown
    expect(dialogRequests()).toEqual([{ code: 2035, risk_level: 3, scene: 'phone_login', phone: '', risk_data: {} }])
    const dialog = topRoute()
    expect(dialog).toBeInstanceOf(DialogRoute)
    // The back action leaves it.
    await nav.maybePop()
    expect(topRoute()).toBe(dialog)
  })

  it('shows nothing at level 3 when the request fails, and answers false at level 2', async () => {
    network().script('post', JSON.stringify({ dm_error: 500, err_msg: 'no' }))
    // At level 3 a missing dialog ends the call before any delay, and no callback is involved.
    await showRiskDialog('send_check', { delay: 0 })
    expect(topRoute()).not.toBeInstanceOf(DialogRoute)
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    const answers: boolean[] = []
    // The request fails again, but the held level 2 now takes the other branch, where the caller
    // is told false so that it can go on without a dialog.
    await showRiskDialog('send_check', { confirmCallback: (ok) => answers.push(ok) })
    expect(answers).toEqual([false])
  })

  it('at level 2 shows the dialog at once, a mistyped reply counting as none', async () => {
    veskRiskControlManager.setRisk(LEVEL_2, 7)
    // A title of 5 makes the reader throw, which requestRiskDialogInfo turns into null, so the
    // callback gets false just as after a failed request.
    answerDialog({ title: 5 })
    const answers: boolean[] = []
    await showRiskDialog('report_smid', { confirmCallback: (ok) => answers.push(ok) })
    expect(answers).toEqual([false])
    answerDialog({ title: '安全验证' })
    await showRiskDialog('report_smid', { confirmCallback: (ok) => answers.push(ok) })
    // Level 2 has no delay, so the dialog is on top once the call is over. Its callback waits for
    // the button.
    expect(topRoute()).toBeInstanceOf(DialogRoute)
  })
})
