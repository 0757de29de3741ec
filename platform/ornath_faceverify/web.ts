import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import {
  FACE_VERIFY_CANCELLED,
  type CloudFaceResult,
  type OpenCloudFaceServiceArgs,
  type OrnathFaceverifyPlugin,
} from './definitions'
import { captureFace, vendorVerdict } from './face_capture'
import { isWellFormedIdNumber } from './id_number'

export { isWellFormedIdNumber }

// The browser has no face SDK: a run takes one frame of the front camera and the service,
// standing in for the vendor, judges it. Without a camera a run either passes at once
// (tests) or asks the person at the screen whether it passed (development).

/** How an unscripted run ends: at once with a pass or a failed comparison, or after a choice in a small dialog. */
export type FaceRunMode = 'pass' | 'fail' | 'ask'

/** The code of a run the stand-in's person marked as failed. */
export const FACE_VERIFY_FAILED_CODE = '66660011'

function defaultMode(): FaceRunMode {
  // import.meta.env is absent outside Vite (plain Node tooling).
  return (import.meta as { env?: { MODE?: string } }).env?.MODE === 'development' ? 'ask' : 'pass'
}

function comparisonFailed(): PlatformError {
  return new PlatformError(FACE_VERIFY_FAILED_CODE, '人脸比对未通过')
}

function passed(orderNo: string): CloudFaceResult {
  return { isSuccess: true, sign: 'web-face-sign', liveRate: '99', similarity: '96.5', userImageString: '', orderNo }
}

export class OrnathFaceverifyWeb extends ChannelWebPlugin implements OrnathFaceverifyPlugin {
  private mode: FaceRunMode = defaultMode()

  openCloudFaceService(args: OpenCloudFaceServiceArgs): Promise<ChannelReply<CloudFaceResult>> {
    const orderNo = String(args.orderNo)
    if (this.mode === 'fail') return Promise.reject(comparisonFailed())
    return this.run(orderNo)
  }

  // With a camera the frame goes to the vendor's verdict; without one the mode decides.
  private async run(orderNo: string): Promise<ChannelReply<CloudFaceResult>> {
    const image = await captureFace()
    if (image === null) return this.mode === 'pass' ? answer(passed(orderNo)) : this.ask(orderNo)
    const verdict = await vendorVerdict(orderNo, image)
    if (!verdict.passed) throw new PlatformError(FACE_VERIFY_FAILED_CODE, verdict.message || '人脸比对未通过')
    return answer({ ...passed(orderNo), liveRate: verdict.liveRate, similarity: verdict.similarity })
  }

  // The dialog kit loads only where someone is there to answer.
  private async ask(orderNo: string): Promise<ChannelReply<CloudFaceResult>> {
    const { default: Dialog } = await import('antd-mobile/es/components/dialog')
    return new Promise((resolve, reject) => {
      let settled = false
      const settle = (outcome: 'pass' | 'fail' | 'cancel') => {
        if (settled) return
        settled = true
        if (outcome === 'pass') resolve(answer(passed(orderNo)))
        else if (outcome === 'fail') reject(comparisonFailed())
        else reject(new PlatformError(FACE_VERIFY_CANCELLED, '用户取消'))
      }
      Dialog.show({
        title: '人脸核身（模拟）',
        closeOnAction: true,
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'fail', text: '失败', onClick: () => settle('fail') },
            { key: 'pass', text: '通过', bold: true, onClick: () => settle('pass') },
          ],
        ],
        onClose: () => settle('cancel'),
      })
    })
  }

  verifyId({ id }: { id: string }): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(typeof id === 'string' && isWellFormedIdNumber(id)))
  }

  /** How unscripted runs end (dev menu). */
  setRunMode(mode: FaceRunMode): void {
    this.mode = mode
  }

  override resetStandIn(): void {
    this.mode = defaultMode()
  }
}
