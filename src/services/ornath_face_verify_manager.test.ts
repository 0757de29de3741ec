/*
 * Runs the face verification manager end to end against doubles of the network and of the face
 * SDK. Replies are looked up by request path, and the tests then read back the order of the
 * requests, their bodies and queries, the SDK arguments and the toasts. Two flows are covered, one
 * with an ID card whose response is returned and one for a real-named user that reports by toast
 * and event, along with the ID check before them. The set-up gives each test a signed-in user and
 * succeeding replies, which a test overrides for the step it wants to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChannelArgs } from '../../platform/channel/wire'
import { LoggerChannel } from '../../platform/logger'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { Crafter } from '../model/crafter'
import { Fetcher } from '../api/fetcher'
import { sentRequests, type SentRequest } from '../api/sent_request'
import { settings } from '../config/settings'
import { UserInfo } from '../model/user_info'
import { AuthType } from '../model/auth_type'
import { encrypt } from '../tool/encrypt'
import { emiter, EventNames } from '../utils/event_bus'
import { OrnathFaceVerifyManager } from './ornath_face_verify_manager'
import { veskRiskControlManager } from './riskcontrol/vesk_risk_control_manager'
import { toastManager } from '../utils/toast/toast_manager'

const NAME = '张三丰'
const ID_NUMBER = '11010519491231002X'
const APP_ID = 'TIDAT3ST'

const network = () => pluginDouble('OrnathNetwork')
const face = () => pluginDouble('OrnathFaceverify')
/**
 * A zero timer fires after the pending promise callbacks, so work the flow started without
 * awaiting gets a turn before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

type Reply = Record<string, unknown> | string
let replies: Record<string, Reply>
let toasts: string[]
let stopToasts: () => void

/**
 * Its order number differs from the one in SDK_RESULT, so a request body shows which source it
 * used: the upload carries "ORDER-SDK", the lifting of a restriction "ORDER-1".
 */
const CHECK_REPLY = {
  dm_error: 0,
  transactionTime: '20240305120000',
  data: {
    version: '1.0.0',
    sign: 'S1GN',
    nonceRandom: 'N0NCE',
    orderNo: 'ORDER-1',
    bizSeqNo: 'BIZ-1',
    faceId: 'FACE-1',
  },
}
const SDK_RESULT = {
  isSuccess: true,
  sign: 'SDK-SIGN',
  liveRate: '97',
  similarity: '91.5',
  userImageString: 'base64…',
  orderNo: 'ORDER-SDK',
}

/** Answers every request by its path (without "/corvane"); a path not named succeeds. */
function serve(routes: Record<string, Reply>): void {
  // New routes are laid over those already served, so a test names only the step it changes and
  // the set-up's replies stay in force for the others.
  replies = { ...replies, ...routes }
  const answer = (args: ChannelArgs) => {
    // The prefix is cut off before the lookup, so "/corvane/api/x" and "/api/x" find the same
    // reply.
    const path = new URL(String(args.url)).pathname.replace(/^\/corvane/, '')
    const reply = replies[path] ?? { dm_error: 0 }
    // A string goes out as it is, which allows a raw body; an object is encoded as JSON first.
    return typeof reply === 'string' ? reply : JSON.stringify(reply)
  }
  network().script('get', answer).script('post', answer)
}

const requests = () => sentRequests(network().calls)
const paths = () => requests().map((r) => r.path)
const request = (path: string): SentRequest | undefined => requests().find((r) => r.path === path)
/**
 * Reads the first request to the path. A path that was never requested gives an empty object, so a
 * comparison fails with a readable difference instead of throwing.
 */
const bodyOf = (path: string) => Object.fromEntries(request(path)?.body ?? [])
const queryOf = (path: string) => Object.fromEntries(request(path)?.query ?? [])

/** The risk manager holds this record ("risk_data") for the signed-in user. */
function holdRisk(record: Record<string, unknown>): void {
  // The user id must match the signed-in user of the set-up and the one the clean-up removes, both
  // 7.
  veskRiskControlManager.setRisk(record, 7)
}

/** Neither the ID number nor the name in the clear, in any request or log line. */
async function expectNothingInTheClear(): Promise<void> {
  // Waits first, so that requests and log lines of work not awaited are included in the search.
  await flush()
  const sent = JSON.stringify(network().calls.map((c) => c.args))
  expect(sent).not.toContain(ID_NUMBER)
  // The check and upload bodies carry the name as a field, so the name is searched for in the log
  // lines alone.
  const lines = LoggerChannel.standIn().lines()
  // Without this an empty log would let the loop below pass having checked nothing.
  expect(lines.length).toBeGreaterThan(0)
  for (const line of lines) {
    expect(line).not.toContain(ID_NUMBER)
    expect(line).not.toContain(NAME)
  }
}

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
  Object.assign(settings, { faceVerifyAppId: APP_ID })
  // serve merges into this map, so it has to be emptied first, or a refusal set by one test would
  // carry over into the next.
  replies = {}
  serve({
    '/api/user/profile/verify_check': CHECK_REPLY,
    '/api/user/profile/authentication': { dm_error: 0, data: { auth_stage: 4 } },
  })
  face().script('openCloudFaceService', SDK_RESULT)
  toasts = []
  // A toast without a message is recorded as "?", so it still counts when a test expects none.
  stopToasts = toastManager.onShow((e) => toasts.push((e.content as { msg?: string }).msg ?? '?'))
})

afterEach(() => {
  stopToasts()
  // The risk manager is shared by all the tests, so a record left by one would send the next
  // through the extra request that lifts a restriction.
  veskRiskControlManager.removeFromRisk(7)
})

describe('real-name verification with the ID card', () => {
  it('checks, runs the SDK, uploads and answers the authentication', async () => {
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.REAL_NAME_AUTH)
    expect(response).toMatchObject({ errorCode: 0, data: { auth_stage: 4 } })
    // The comparison covers the whole list, so an extra, missing or reordered request fails the
    // test.
    expect(paths()).toEqual([
      '/api/user/profile/verify_check',
      '/api/user/profile/upload_verify',
      '/api/user/profile/authentication',
    ])
    const check = bodyOf('/api/user/profile/verify_check')
    expect(check).toMatchObject({ uid: 7, sid: 'S-1', app_type: 'veskjiaoyou', from_wash: false, name: NAME })
    // 512 hex digits are 256 bytes, the size of one block under a 2048-bit RSA key. Decoding it
    // below shows that it really holds the number.
    expect(check.cert_no).toMatch(/^[0-9a-f]{512}$/)
    expect(await encrypt.rsaDecode(String(check.cert_no))).toBe(ID_NUMBER)

    // The name and the ID number go to the SDK empty; the run is tied to the person by the face id
    // and order number from the check.
    expect(face().callsOf('openCloudFaceService')[0]?.args).toEqual({
      faceId: 'FACE-1',
      userName: '',
      idType: '01',
      idNo: '',
      orderNo: 'ORDER-1',
      appId: APP_ID,
      version: '1.0.0',
      nonce: 'N0NCE',
      userId: '7',
      sign: 'S1GN',
      mode: 'grade',
      compareType: 'idCard',
    })
    // The upload mixes three sources: order number and scores from the SDK result, business number
    // and time from the check reply, and the encrypted ID number exactly as the check sent it.
    expect(bodyOf('/api/user/profile/upload_verify')).toEqual({
      uid: 7,
      type: 1,
      bizSeqNo: 'BIZ-1',
      orderNo: 'ORDER-SDK',
      idNo: check.cert_no,
      idType: '01',
      name: NAME,
      liveRate: '97',
      similarity: '91.5',
      occurredTime: '20240305120000',
      app_type: 'veskjiaoyou',
      default_msg: '',
      from_wash: false,
    })
    expect(toasts).toEqual([])
    await expectNothingInTheClear()
  })

  it('marks every request of a re-verification with "from_wash"', async () => {
    await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.WASH_WHITE)
    expect(bodyOf('/api/user/profile/verify_check').from_wash).toBe(true)
    expect(bodyOf('/api/user/profile/upload_verify').from_wash).toBe(true)
    // The flag is a boolean in the two JSON bodies but becomes the text "1" in the query.
    expect(queryOf('/api/user/profile/authentication').from_wash).toBe('1')
  })

  it('with a level-2 risk record lifts the restriction before asking the authentication', async () => {
    holdRisk({ level: 2, request_id: 'R-9', o_type: '3', uid: 7, phone: '13800000000', source: 'login' })
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.WASH_WHITE)
    expect(response.errorCode).toBe(0)
    expect(paths()).toEqual([
      '/api/user/profile/verify_check',
      '/api/user/profile/upload_verify',
      '/api/user/account/login/wash',
      '/api/user/profile/authentication',
    ])
    expect(request('/api/user/account/login/wash')?.corvane).toBe(true)
    // The record's own fields are sent on without its level, together with the order number of the
    // check, not the one the SDK returned.
    expect(bodyOf('/api/user/account/login/wash')).toEqual({
      request_id: 'R-9',
      o_type: '3',
      uid: 7,
      phone: '13800000000',
      source: 'login',
      order_no: 'ORDER-1',
    })
    // Once the restriction is lifted the record is gone, so a later run would not ask for it
    // again.
    expect(veskRiskControlManager.riskData).toBeNull()
  })

  // null stands for no record at all and 3 for a record of another level; neither may trigger the
  // extra request.
  it.each([null, 3])('never calls the wash path with a risk level of %j', async (level) => {
    if (level !== null) holdRisk({ level, request_id: 'R', o_type: '1', uid: 7, phone: '', source: '' })
    await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.WASH_WHITE)
    expect(paths()).not.toContain('/api/user/account/login/wash')
  })

  it('keeps the risk record when the wash is refused', async () => {
    holdRisk({ level: 2, request_id: 'R', o_type: '1', uid: 7, phone: '', source: '' })
    serve({ '/api/user/account/login/wash': { dm_error: 1 } })
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.WASH_WHITE)
    expect(response).toMatchObject({ errorCode: -1, message: '获取认证状态失败，请重试' })
    // The refused request is the last one, so the authentication was not asked, and the surviving
    // record lets another attempt try the lifting again.
    expect([veskRiskControlManager.riskData?.request_id, paths().at(-1), toasts]).toEqual([
      'R',
      '/api/user/account/login/wash',
      ['获取认证状态失败，请重试'],
    ])
  })

  // Each row breaks one step while the earlier ones succeed. The check's message is read from
  // "err_msg" and the upload's from "error_msg"; without one, a fixed text for that step is used.
  // A check that reports success but has no data counts as refused too.
  it.each([
    [
      'the check, with its message',
      { '/api/user/profile/verify_check': { dm_error: 5, err_msg: '今日次数已用完' } },
      '今日次数已用完',
    ],
    ['the check, without a message', { '/api/user/profile/verify_check': { dm_error: 5 } }, '获取faceId出错，请重试'],
    ['the check, without data', { '/api/user/profile/verify_check': { dm_error: 0 } }, '获取faceId出错，请重试'],
    [
      'the upload, with "error_msg"',
      { '/api/user/profile/upload_verify': { dm_error: 8, error_msg: '比对失败' } },
      '比对失败',
    ],
    [
      'the upload, without a message',
      { '/api/user/profile/upload_verify': { dm_error: 8 } },
      '提交认证资料失败，请重试',
    ],
    ['the authentication', { '/api/user/profile/authentication': { dm_error: 3 } }, '获取认证状态失败，请重试'],
  ])('a refusal of %s ends the run with error -1 and one toast of %j', async (_step, routes, message) => {
    serve(routes)
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.REAL_NAME_AUTH)
    // Whatever code the server gave, such as 5 or 8, the caller sees -1, and the message it
    // receives is the one already shown.
    expect(response).toMatchObject({ errorCode: -1, message })
    expect(toasts).toEqual([message])
  })

  it.each(['/api/user/profile/verify_check', '/api/user/profile/upload_verify'])(
    'hands a mismatch (3712) of %s on unchanged and unshown',
    async (path) => {
      // Both message fields are filled because the two steps read different ones, so the same
      // reply serves either path.
      serve({ [path]: { dm_error: 3712, err_msg: '信息不一致', error_msg: '信息不一致', data: { jump_uri: 'x' } } })
      const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.REAL_NAME_AUTH)
      expect(response).toMatchObject({ errorCode: 3712, message: '信息不一致' })
      // Unlike the other refusals, this code is left for the caller to present, so a toast here
      // would be one too many.
      expect(toasts).toEqual([])
    },
  )

  it('shows a backed-out run (code "-1") and reports nothing', async () => {
    face().script('openCloudFaceService', platformError('-1', '用户取消'))
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.REAL_NAME_AUTH)
    expect(response).toMatchObject({ errorCode: -1, message: '认证失败，请重试' })
    // The toast shows the plug-in's own text, while the response carries the general failure
    // message.
    expect(toasts).toEqual(['用户取消'])
    // A report to the server would be sent without holding up the response, so its absence can be
    // judged only after a pause.
    await flush()
    expect(paths()).toEqual(['/api/user/profile/verify_check'])
  })

  // The toast and the reported reason have separate fallbacks: with an empty plug-in message the
  // user sees one fixed text and the server receives another.
  it.each([
    ['with its message', platformError('41002', '人脸与身份证不匹配'), '人脸与身份证不匹配', '人脸与身份证不匹配'],
    ['without a message', platformError('41003', ''), '认证失败，请重试', '未知原因，认证失败'],
  ])('shows a failed run %s and reports it to the server', async (_what, outcome, toast, reason) => {
    face().script('openCloudFaceService', outcome)
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.WASH_WHITE)
    expect(response).toMatchObject({ errorCode: -1, message: '认证失败，请重试' })
    expect(toasts).toEqual([toast])
    await flush()
    const certNo = bodyOf('/api/user/profile/verify_check').cert_no
    // A failed run has no SDK result, so the scores are left out and the order number is the
    // check's "ORDER-1"; the reason travels in "default_msg", which is empty after a success.
    expect(bodyOf('/api/user/profile/upload_verify')).toEqual({
      uid: 7,
      type: 1,
      bizSeqNo: 'BIZ-1',
      orderNo: 'ORDER-1',
      idNo: certNo,
      idType: '01',
      name: NAME,
      occurredTime: '20240305120000',
      app_type: 'veskjiaoyou',
      default_msg: reason,
      from_wash: true,
    })
    expect(paths()).not.toContain('/api/user/profile/authentication')
    await expectNothingInTheClear()
  })

  it('runs against the plug-in stand-in itself when nothing is scripted', async () => {
    // Drops the SDK result scripted by the set-up, leaving the double's built-in answer, with
    // which the upload carries the check's order number.
    face().clearScripts()
    const response = await OrnathFaceVerifyManager.beginFaceVerifyWithIDCard(NAME, ID_NUMBER, AuthType.REAL_NAME_AUTH)
    expect(response.errorCode).toBe(0)
    expect(bodyOf('/api/user/profile/upload_verify').orderNo).toBe('ORDER-1')
  })
})

describe('the ID check before the flow', () => {
  // The name is tested before the number, so the first row, with both empty, shows only the toast
  // about the name.
  it.each([
    ['', '', '用户姓名不能为空'],
    [null, ID_NUMBER, '用户姓名不能为空'],
    [NAME, '', '用户证件号不能为空'],
    [NAME, undefined, '用户证件号不能为空'],
  ])('refuses name %j and number %j without asking the plug-in', async (name, id, toast) => {
    await expect(OrnathFaceVerifyManager.verifyId(name, id)).resolves.toBe(false)
    expect(toasts).toEqual([toast])
    expect(face().calls).toEqual([])
  })

  it.each([
    [ID_NUMBER, true],
    ['110105194912310021', false],
    ['123', false],
  ])("gives the plug-in's verdict on %s: %j", async (id, valid) => {
    await expect(OrnathFaceVerifyManager.verifyId(NAME, id)).resolves.toBe(valid)
    // The number reaches the plug-in unencrypted, as this is a local channel call and not a server
    // request.
    expect(face().callsOf('verifyId')[0]?.args).toEqual({ id })
  })

  it('answers false when the plug-in fails', async () => {
    face().script('verifyId', platformError('UNAVAILABLE', 'no sdk'))
    // The plug-in wrapper rejects on a channel error; the manager has to turn that into false,
    // since its callers expect a plain verdict.
    await expect(OrnathFaceVerifyManager.verifyId(NAME, ID_NUMBER)).resolves.toBe(false)
    await expectNothingInTheClear()
  })
})

describe('the face check of a real-named user', () => {
  // The ticket's fields sit at the top level of the reply, not under "data" as in the reply to the
  // ID-card check.
  const TICKET = { dm_error: 0, version: '2.0', sign: 'T-SIGN', orderNo: 'T-ORDER', nonceRandom: 'T-NONCE' }

  /** Starts the check and waits until it has shown its outcome. */
  async function run(): Promise<void> {
    // The check hands back nothing to wait on, so its first toast marks the end. The listener must
    // be in place before the start, and a check that ends without a toast would leave this waiting
    // until the test times out.
    const shown = new Promise<void>((resolve) => {
      const stop = toastManager.onShow(() => {
        stop()
        resolve()
      })
    })
    OrnathFaceVerifyManager.beginFaceVerify()
    await shown
  }

  // Runs after the outer set-up, so these routes are added to the ones served there.
  beforeEach(() => {
    serve({
      '/new-certification/api-ticket': TICKET,
      '/api/user/profile/face/info': { dm_error: 0, data: { reality_reason: '真人认证已通过' } },
    })
  })

  it('gets a ticket, runs the SDK, confirms and announces the result', async () => {
    const refreshed: unknown[] = []
    emiter.on(EventNames.refreshBindAttest, () => refreshed.push('refresh'))
    await run()
    expect(paths()).toEqual([
      '/new-certification/api-ticket',
      '/s-chat/notice-cert',
      '/api/user/profile/face/reality_verify',
      '/api/user/profile/face/info',
    ])
    expect(requests().every((r) => !r.corvane)).toBe(true)
    expect(queryOf('/new-certification/api-ticket')).toEqual({ uid: '7', cert_type: '1', app_type: 'veskjiaoyou' })
    // With no ID card to compare against, the face id is empty and the comparison type is "none";
    // the order number, version, nonce and signature come from the ticket.
    expect(face().callsOf('openCloudFaceService')[0]?.args).toMatchObject({
      faceId: '',
      orderNo: 'T-ORDER',
      appId: APP_ID,
      version: '2.0',
      nonce: 'T-NONCE',
      userId: '7',
      sign: 'T-SIGN',
      compareType: 'none',
    })
    // The notice carries the order number from the SDK result, while the confirmation and the
    // result query keep the ticket's.
    expect(queryOf('/s-chat/notice-cert')).toEqual({ uid: '7', orderNo: 'ORDER-SDK', app_type: 'veskjiaoyou' })
    expect(bodyOf('/api/user/profile/face/reality_verify')).toEqual({ order_no: 'T-ORDER' })
    expect(queryOf('/api/user/profile/face/info')).toEqual({ order_no: 'T-ORDER' })
    expect([refreshed, toasts]).toEqual([['refresh'], ['真人认证已通过']])
  })

  // Only the notice row supplies a server message, and it is shown as it stands; the others fall
  // back to the fixed text of their step.
  it.each([
    ['the ticket', { '/new-certification/api-ticket': { dm_error: 1 } }, '获取签名出错，请重试'],
    ['the notice', { '/s-chat/notice-cert': { dm_error: 1, error_msg: '订单不存在' } }, '订单不存在'],
    ['the confirmation', { '/api/user/profile/face/reality_verify': { dm_error: 1 } }, '获取认证资料失败，请重试'],
    ['the result', { '/api/user/profile/face/info': { dm_error: 1 } }, '获取认证状态失败，请重试'],
  ])('shows a refusal of %s as %j and announces nothing', async (_step, routes, toast) => {
    serve(routes)
    const refreshed: unknown[] = []
    emiter.on(EventNames.refreshBindAttest, () => refreshed.push('refresh'))
    await run()
    expect([toasts, refreshed]).toEqual([[toast], []])
  })

  it.each([
    [platformError('-1', '用户取消'), '用户取消'],
    [platformError('41001', ''), '认证失败，请重试'],
  ])('shows an SDK failure and goes no further', async (outcome, toast) => {
    face().script('openCloudFaceService', outcome)
    await run()
    // The ticket is the only request: after a failed SDK run neither the notice nor the
    // confirmation is sent.
    expect([toasts, paths()]).toEqual([[toast], ['/new-certification/api-ticket']])
  })

  it('drops a check whose account signed out before the SDK answered', async () => {
    // The account changes from 7 to 8 while the SDK call is being answered, so the manager sees
    // another user when it resumes.
    face().script('openCloudFaceService', () => {
      Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 8, session: 'S-2' })
      return SDK_RESULT
    })
    const refreshed: unknown[] = []
    emiter.on(EventNames.refreshBindAttest, () => refreshed.push('refresh'))
    OrnathFaceVerifyManager.beginFaceVerify()
    // No toast is expected here, so run() would never finish; a few timer turns give the check
    // time to go on if it wrongly would.
    for (let i = 0; i < 5; i++) await flush()
    expect([toasts, refreshed, paths()]).toEqual([[], [], ['/new-certification/api-ticket']])
    // The log line shows that the check stopped at the account comparison; empty lists alone could
    // also mean it was still under way.
    expect(
      LoggerChannel.standIn()
        .lines()
        .some((l) => l.includes('the account changed after the face sdk')),
    ).toBe(true)
  })
})
