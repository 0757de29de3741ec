import type { ChannelReply } from '../channel/wire'

/** The maker's face-verification plug-in, as the app's callers know it. */
export const CHANNEL = 'ornath_faceverify'

export const PLUGIN_NAME = 'OrnathFaceverify'

/** The verification mode the plug-in's SDK runs in; fixed on the plug-in side. */
export const FACE_VERIFY_MODE = 'grade'

/** The code of a run the user backed out of. */
export const FACE_VERIFY_CANCELLED = '-1'

/** Everything one SDK run needs; the service's check supplies most of it. */
export interface OpenCloudFaceServiceArgs {
  faceId: string
  /** Always empty: the server already holds the name. */
  userName: string
  /** "01": a resident identity card. */
  idType: string
  /** Always empty: the number never crosses the channel in the clear. */
  idNo: string
  orderNo: string
  /** The SDK's application id (a build setting). */
  appId: string
  version: string
  nonce: string
  userId: string
  sign: string
  mode: string
  /** "idCard" against the identity card on record, "none" for a face check alone. */
  compareType: string
}

/** What a finished SDK run answers. */
export interface CloudFaceResult {
  isSuccess: boolean
  sign: string
  liveRate: string
  similarity: string
  /** The captured face as base64 text; empty where the SDK keeps it. */
  userImageString: string
  orderNo: string
}

export interface OrnathFaceverifyPlugin {
  /** Runs the SDK; a failed or abandoned run rejects with a platform error (code "-1": backed out). */
  openCloudFaceService(args: OpenCloudFaceServiceArgs): Promise<ChannelReply<CloudFaceResult>>
  /** The SDK's verdict on an ID-card number's form. */
  verifyId(args: { id: string }): Promise<ChannelReply<boolean>>
}

/** The channel sends no events. */
export type OrnathFaceverifyEvents = Record<never, never>
