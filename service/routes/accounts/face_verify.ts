import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { isWellFormedIdNumber } from '../../../platform/ornath_faceverify/id_number'
import { rsaDecryptHex } from '../../state/accounts/rsa'
import type { ServiceState } from '../../state/state'
import { Gender, type UserRecord } from '../../state/accounts/users'
import { badRequest, intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The face verification with a name and an ID number: the check that opens an order
// for the face SDK, and the upload of the SDK's result that records the identity. The
// number only ever arrives RSA-encrypted; neither it nor the name is logged.

export const VERIFY_CHECK_PATH = '/api/user/profile/verify_check'
export const UPLOAD_VERIFY_PATH = '/api/user/profile/upload_verify'
export const LOGIN_WASH_PATH = '/api/user/account/login/wash'

/** The identity's holder does not fit the account (the number's sex digit against the account's gender). */
export const IDENTITY_MISMATCH_CODE = 3712
const IDENTITY_MISMATCH_MESSAGE = '该身份信息与账号性别不符，请联系客服'
const MISMATCH_JUMP_URI = 'tarsel://customer_service'
const BAD_IDENTITY_MESSAGE = '身份证或者姓名不正确'
const NO_ORDER_MESSAGE = '认证订单不存在，请重试'
/** The upload of a run the SDK reported as failed. */
export const FACE_FAILED_CODE = 3701

/** Gender by the number's sex digit: odd for a man, even for a woman. */
function genderOfIdNumber(idNo: string): number {
  const digit = Number(idNo.length === 18 ? idNo[16] : idNo[14])
  return digit % 2 === 1 ? Gender.male : Gender.female
}

function signedIn(state: ServiceState, req: ApiRequest): UserRecord | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

function verifyCheck(state: ServiceState, req: ApiRequest): Envelope {
  const me = signedIn(state, req)
  if (!me) return sessionExpired()
  const name = (textOf(req.body.name) ?? '').trim()
  const idNo = rsaDecryptHex(req.body.cert_no)
  if (name === '' || idNo === null || !isWellFormedIdNumber(idNo)) return badRequest(BAD_IDENTITY_MESSAGE)
  if (me.gender !== Gender.unknown && genderOfIdNumber(idNo) !== me.gender) {
    return fail(IDENTITY_MISMATCH_CODE, IDENTITY_MISMATCH_MESSAGE, { jump_uri: MISMATCH_JUMP_URI })
  }
  const order = state.realNames.openOrder(
    me.uid,
    name,
    idNo.toUpperCase(),
    req.body.from_wash === true || req.body.from_wash === 'true',
  )
  return {
    ...ok({
      version: '1.0.0',
      sign: `face-sign-${order.orderNo}`,
      nonceRandom: `nonce-${order.orderNo}`,
      orderNo: order.orderNo,
      bizSeqNo: `biz-${order.orderNo}`,
      faceId: `face-${order.orderNo}`,
    }),
    transactionTime: String(state.now()),
  }
}

/** The answer keeps its message under "error_msg" and its data under "result". */
function uploadAnswer(code: number, message: string, result: unknown = null): Envelope {
  return { dm_error: code, err_msg: message, error_msg: message, data: result, result }
}

function uploadVerify(state: ServiceState, req: ApiRequest): Envelope {
  const me = signedIn(state, req)
  if (!me) return sessionExpired()
  const order = state.realNames.takeOrder(me.uid, textOf(req.body.orderNo))
  if (!order) return uploadAnswer(400, NO_ORDER_MESSAGE)
  // Only the encrypted number of the order's own check is accepted with it.
  if (rsaDecryptHex(req.body.idNo)?.toUpperCase() !== order.idNo || intOf(req.body.uid) !== me.uid) {
    return uploadAnswer(400, BAD_IDENTITY_MESSAGE)
  }
  const passed =
    textOf(req.body.liveRate) !== null && textOf(req.body.liveRate) !== '' && !vendorRefused(state, order.orderNo)
  if (!passed) return uploadAnswer(FACE_FAILED_CODE, textOf(req.body.default_msg) ?? '认证失败')
  state.realNames.recordVerified(me.uid, order.name, order.idNo)
  // A passed re-verification of the registered identity may switch teenager mode off once.
  if (order.fromWash && state.personalCentre.of(me.uid).teenMode) {
    state.personalCentre.update(me.uid, { teenFaceVerified: true })
  }
  return uploadAnswer(0, '认证成功', { order_no: order.orderNo })
}

/** The re-verification lifts the account's level-2 risk record. */
function loginWash(state: ServiceState, req: ApiRequest): Envelope {
  const me = signedIn(state, req)
  if (!me) return sessionExpired()
  if (textOf(req.body.order_no) === null) return badRequest('order_no 不能为空')
  state.riskReports.set(me.uid, null)
  return ok()
}

export const FACE_PROVIDER_PATH = '/__provider/face/verify'
export const NO_FACE_MESSAGE = '未检测到人脸，请正对屏幕'
/** A camera frame smaller than this holds no face worth comparing (a blank picture). */
const MIN_FRAME_BYTES = 1024

/** The vendor's judgement of one camera frame: a JPEG of some substance passes. */
function judgeFrame(image: unknown): boolean {
  if (typeof image !== 'string' || image.length > 2_000_000) return false
  const bytes = Buffer.from(image, 'base64')
  return bytes.length >= MIN_FRAME_BYTES && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
}

/** A verdict on an order stands only while the order is open, and it cannot be taken back. */
export function vendorRefused(state: ServiceState, orderNo: unknown): boolean {
  return typeof orderNo === 'string' && state.faceVerdicts.get(orderNo) === false
}

/**
 * The face vendor's server, as the SDK stand-in reaches it: POST {orderNo, face_image} (base64
 * JPEG of the camera) answers the verdict and remembers it for the order, which the app's
 * own paths then check. Only an open order is judged, and only once.
 */
export const faceProvider: RouteGroup = {
  name: 'face provider',
  host: 'root',
  modes: ['dev', 'test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(FACE_PROVIDER_PATH, (req) => {
      const orderNo = textOf(req.body.orderNo) ?? ''
      const open = state.realNames.hasOrder(orderNo) || state.personalCentre.hasFaceOrder(orderNo)
      if (!open || state.faceVerdicts.has(orderNo)) {
        return ok({ passed: false, liveRate: '', similarity: '', message: NO_ORDER_MESSAGE })
      }
      const passed = judgeFrame(req.body.face_image)
      state.faceVerdicts.set(orderNo, passed)
      return ok(
        passed
          ? { passed, liveRate: '98', similarity: '95.2', message: '' }
          : { passed, liveRate: '', similarity: '', message: NO_FACE_MESSAGE },
      )
    })
  },
}

export const faceVerify: RouteGroup = {
  name: 'face verify',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(VERIFY_CHECK_PATH, (req) => verifyCheck(state, req))
    router.post(UPLOAD_VERIFY_PATH, (req) => uploadVerify(state, req))
    router.post(LOGIN_WASH_PATH, (req) => loginWash(state, req))
  },
}
