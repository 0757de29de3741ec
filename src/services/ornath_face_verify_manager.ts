import { PlatformError } from '../../platform/channel/platform_error'
import { FACE_VERIFY_CANCELLED } from '../../platform/ornath_faceverify'
import { ApiResponse, transportFailureCode } from '../api/api_response'
import { Crafter } from '../model/crafter'
import { Fetcher } from '../api/fetcher'
import { HostType } from '../api/host_type'
import { loginAction } from '../api/login_action'
import { settings } from '../config/settings'
import { AuthType } from '../model/auth_type'
import { encrypt } from '../tool/encrypt'
import { OrnathFaceverify } from './native_channels/ornath_faceverify'
import { emiter, EventNames } from '../utils/event_bus'
import { isJsonMap, type JsonMap } from '../utils/json'
import { showToast } from '../utils/toast/toast_manager'
import { veskRiskControlManager } from './riskcontrol/vesk_risk_control_manager'
import { Logger, errorText } from '../utils/track/logger'

// The two face-verification flows: chains of service calls around one run of the native
// face SDK. The ID-card number only ever leaves the app RSA-encrypted, and neither it
// nor the legal name goes into a log line.

const FACE_APP_TYPE = 'veskjiaoyou'
const ID_TYPE_RESIDENT_CARD = '01'

const VERIFY_CHECK_PATH = '/api/user/profile/verify_check'
const UPLOAD_VERIFY_PATH = '/api/user/profile/upload_verify'
const LOGIN_WASH_PATH = '/api/user/account/login/wash'
const API_TICKET_PATH = '/new-certification/api-ticket'
const NOTICE_CERT_PATH = '/s-chat/notice-cert'
const REALITY_VERIFY_PATH = '/api/user/profile/face/reality_verify'
const FACE_INFO_PATH = '/api/user/profile/face/info'

const NAME_EMPTY_TOAST = '用户姓名不能为空'
const ID_NUMBER_EMPTY_TOAST = '用户证件号不能为空'
const FACE_ID_FAILED = '获取faceId出错，请重试'
const SUBMIT_FAILED = '提交认证资料失败，请重试'
const STATUS_FAILED = '获取认证状态失败，请重试'
const SIGN_FAILED = '获取签名出错，请重试'
const MATERIAL_FAILED = '获取认证资料失败，请重试'
const VERIFY_FAILED = '认证失败，请重试'
const UNKNOWN_FAILURE_REASON = '未知原因，认证失败'

/** The answer of an ID that does not match its name: the real-name page shows its own dialog. */
const ID_MISMATCH_CODE = 3712

/** A risk-control record's level that asks for re-verification. */
const RISK_LEVEL_WASH = 2

// The SDK's application id is the build setting "faceVerifyAppId".
function faceSdkAppId(): string {
  return settings.faceVerifyAppId
}

/** A step that met no answer or a refusal; the message is the answer's or the step's own. */
class StepFailed extends Error {
  constructor(
    readonly step: string,
    readonly response: ApiResponse | null,
    ownText: string,
  ) {
    super(response?.message ? response.message : ownText)
  }
}

/** The signed-in account is no longer the one that started the check. */
class AccountChanged extends Error {
  constructor(readonly step: string) {
    super(`account changed after ${step}`)
  }
}

function checked(step: string, response: ApiResponse | null, ownText: string): ApiResponse {
  if (response?.errorCode !== 0) throw new StepFailed(step, response, ownText)
  return response
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function dataMap(step: string, response: ApiResponse, ownText: string): JsonMap {
  if (!isJsonMap(response.data)) throw new StepFailed(step, null, ownText)
  return response.data
}

function logFailure(flow: string, error: unknown): void {
  if (error instanceof StepFailed) {
    const code = error.response ? String(error.response.errorCode) : 'no answer'
    Logger.warning(`${flow}: ${error.step} failed (${code})`)
  } else if (error instanceof PlatformError) {
    Logger.warning(`${flow}: the face SDK ended with code ${error.code}: ${error.message}`)
  } else {
    Logger.error(`${flow}: failed with ${errorText(error)}`)
  }
}

function signedIn(): { uid: number; sid: string } {
  const user = Crafter.instance.currentUser
  return { uid: user?.id ?? 0, sid: user?.session ?? '' }
}

export class OrnathFaceVerifyManager {
  /** Checks that both are given, then asks the SDK whether the number is a valid ID-card number. */
  static async verifyId(name: string | null | undefined, idNumber: string | null | undefined): Promise<boolean> {
    if (!name) {
      showToast(NAME_EMPTY_TOAST)
      return false
    }
    if (!idNumber) {
      showToast(ID_NUMBER_EMPTY_TOAST)
      return false
    }
    try {
      return await OrnathFaceverify.verifyId(idNumber)
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : 'error'
      Logger.warning(`verifyId: the face plug-in failed with code ${code}`)
      return false
    }
  }

  /**
   * Real-name verification with a legal name and ID-card number, first time or as the
   * re-verification of risk control (`WASH_WHITE`). Answers the authentication query's
   * response; any failure is shown and answered as error code -1, except a mismatch
   * (3712), which goes to the caller unchanged and unshown.
   */
  static async beginFaceVerifyWithIDCard(name: string, idNumber: string, authType: AuthType): Promise<ApiResponse> {
    const api = Fetcher.apiBase
    const { uid, sid } = signedIn()
    const fromWash = authType === AuthType.WASH_WHITE
    let certNo = ''
    let orderNo = ''
    let bizSeqNo = ''
    let transactionTime = ''
    try {
      certNo = await encrypt.getRsa(idNumber)
      const check = checked(
        'verify check',
        await api.doPost(VERIFY_CHECK_PATH, {
          data: { uid, sid, cert_no: certNo, app_type: FACE_APP_TYPE, from_wash: fromWash, name },
        }),
        FACE_ID_FAILED,
      )
      const ticket = dataMap('verify check', check, FACE_ID_FAILED)
      orderNo = textOf(ticket.orderNo)
      bizSeqNo = textOf(ticket.bizSeqNo)
      transactionTime = textOf(check.rawMap.transactionTime)

      const result = await OrnathFaceverify.openCloudFaceService({
        faceId: textOf(ticket.faceId),
        orderNo,
        appId: faceSdkAppId(),
        version: textOf(ticket.version),
        nonce: textOf(ticket.nonceRandom),
        userId: String(uid),
        sign: textOf(ticket.sign),
        compareType: 'idCard',
      })

      checked(
        'upload verify',
        await api.doPost(UPLOAD_VERIFY_PATH, {
          data: {
            uid,
            type: 1,
            bizSeqNo,
            orderNo: textOf(result.orderNo),
            idNo: certNo,
            idType: ID_TYPE_RESIDENT_CARD,
            name,
            liveRate: result.liveRate ?? '',
            similarity: result.similarity ?? '',
            occurredTime: transactionTime,
            app_type: FACE_APP_TYPE,
            default_msg: '',
            from_wash: fromWash,
          },
          msgKey: 'error_msg',
          dataKey: 'result',
        }),
        SUBMIT_FAILED,
      )

      const risk = veskRiskControlManager.currentRisk()
      const washing = risk?.level === RISK_LEVEL_WASH
      if (risk && washing) {
        checked(
          'login wash',
          await api.doPost(LOGIN_WASH_PATH, {
            data: {
              request_id: risk.requestId,
              o_type: risk.oType,
              uid: risk.uid,
              phone: risk.phone,
              source: risk.source,
              order_no: orderNo,
            },
            hostType: HostType.corvane,
          }),
          STATUS_FAILED,
        )
        veskRiskControlManager.removeFromRisk(uid)
      }
      return checked('authentication', await loginAction.getAuthentication(fromWash), STATUS_FAILED)
    } catch (error) {
      logFailure('beginFaceVerifyWithIDCard', error)
      if (error instanceof PlatformError) {
        showToast(error.message ? error.message : VERIFY_FAILED)
        if (error.code !== FACE_VERIFY_CANCELLED) {
          // The server learns why the SDK gave up; nobody waits for its answer.
          api
            .doPost(UPLOAD_VERIFY_PATH, {
              data: {
                uid,
                type: 1,
                bizSeqNo,
                orderNo,
                idNo: certNo,
                idType: ID_TYPE_RESIDENT_CARD,
                name,
                occurredTime: transactionTime,
                app_type: FACE_APP_TYPE,
                default_msg: error.message ? error.message : UNKNOWN_FAILURE_REASON,
                from_wash: fromWash,
              },
              msgKey: 'error_msg',
              dataKey: 'result',
            })
            .catch((reportError: unknown) => Logger.warning(`face failure report failed: ${errorText(reportError)}`))
        }
        return new ApiResponse(transportFailureCode, VERIFY_FAILED, null)
      }
      if (error instanceof StepFailed && error.response?.errorCode === ID_MISMATCH_CODE) return error.response
      // Only a step's text is for the user's eyes; anything else gets the general one.
      const message = error instanceof StepFailed ? error.message : VERIFY_FAILED
      showToast(message)
      return new ApiResponse(transportFailureCode, message, null)
    }
  }

  /**
   * The face check of a user already real-named (real-avatar check). Returns at once;
   * the outcome shows as a toast and, on success, as the event "refreshBindAttest".
   */
  static beginFaceVerify(): void {
    void OrnathFaceVerifyManager.runFaceVerify()
  }

  private static async runFaceVerify(): Promise<void> {
    const api = Fetcher.apiBase
    const { uid } = signedIn()
    // A check that outlives its account (a sign-out, another sign-in) ends without a word:
    // its outcome is not the next account's.
    const sameAccount = (step: string): void => {
      if (Crafter.instance.currentUser?.id !== uid) throw new AccountChanged(step)
    }
    try {
      const ticket = checked(
        'api ticket',
        await api.doGet(API_TICKET_PATH, { queryParameters: { uid, cert_type: 1, app_type: FACE_APP_TYPE } }),
        SIGN_FAILED,
      )
      const top = ticket.rawMap
      const orderNo = textOf(top.orderNo)
      const result = await OrnathFaceverify.openCloudFaceService({
        faceId: '',
        orderNo,
        appId: faceSdkAppId(),
        version: textOf(top.version),
        nonce: textOf(top.nonceRandom),
        userId: String(uid),
        sign: textOf(top.sign),
        compareType: 'none',
      })
      sameAccount('face sdk')
      checked(
        'notice cert',
        await api.doGet(NOTICE_CERT_PATH, {
          queryParameters: { uid, orderNo: textOf(result.orderNo), app_type: FACE_APP_TYPE },
          msgKey: 'error_msg',
          dataKey: 'result',
        }),
        SUBMIT_FAILED,
      )
      checked('reality verify', await api.doPost(REALITY_VERIFY_PATH, { data: { order_no: orderNo } }), MATERIAL_FAILED)
      const info = checked(
        'face info',
        await api.doGet(FACE_INFO_PATH, { queryParameters: { order_no: orderNo } }),
        STATUS_FAILED,
      )
      sameAccount('face info')
      const reason = isJsonMap(info.data) ? textOf(info.data.reality_reason) : ''
      try {
        emiter.emit(EventNames.refreshBindAttest)
      } catch (error) {
        Logger.error(`refreshBindAttest listener failed with ${errorText(error)}`)
      }
      if (reason !== '') showToast(reason)
    } catch (error) {
      if (error instanceof AccountChanged) {
        Logger.info(`beginFaceVerify: the account changed after the ${error.step}; the check is dropped`)
        return
      }
      logFailure('beginFaceVerify', error)
      if (error instanceof PlatformError) showToast(error.message ? error.message : VERIFY_FAILED)
      else showToast(error instanceof StepFailed ? error.message : VERIFY_FAILED)
    }
  }
}
