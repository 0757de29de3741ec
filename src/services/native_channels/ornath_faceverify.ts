import {
  FACE_VERIFY_MODE,
  OrnathFaceverifyChannel,
  type OpenCloudFaceServiceArgs,
} from '../../../platform/ornath_faceverify'
import { isJsonMap, type JsonMap } from '../../utils/json'

// The app side of the face-verification plug-in: one SDK run, and the SDK's check of an
// ID-card number. Failures are the plug-in's platform errors, passed on to the caller.

/** What the service's check gives for one run. */
export interface CloudFaceServiceParams {
  faceId: string
  orderNo: string
  appId: string
  version: string
  nonce: string
  userId: string
  sign: string
  compareType: 'idCard' | 'none'
}

export class OrnathFaceverify {
  /** The plug-in's fixed mode value. */
  static readonly mode = FACE_VERIFY_MODE

  /**
   * Runs the native SDK and completes with its result map ("isSuccess", "sign",
   * "liveRate", "similarity", "userImageString", "orderNo"). A failed or abandoned run
   * rejects with the plug-in's platform error.
   */
  static async openCloudFaceService(params: CloudFaceServiceParams): Promise<JsonMap> {
    const args: OpenCloudFaceServiceArgs = {
      faceId: params.faceId,
      userName: '',
      idType: '01',
      idNo: '',
      orderNo: params.orderNo,
      appId: params.appId,
      version: params.version,
      nonce: params.nonce,
      userId: params.userId,
      sign: params.sign,
      mode: OrnathFaceverify.mode,
      compareType: params.compareType,
    }
    const result: unknown = await OrnathFaceverifyChannel.invoke('openCloudFaceService', args)
    return isJsonMap(result) ? result : {}
  }

  /** The SDK's verdict on the number; a failing channel rejects. */
  static async verifyId(idNumber: string): Promise<boolean> {
    return (await OrnathFaceverifyChannel.invoke('verifyId', { id: idNumber })) === true
  }
}
