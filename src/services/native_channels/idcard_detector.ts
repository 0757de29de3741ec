import { IdcardDetectorChannel } from '../../../platform/idcard_detector'

/** The ID-card scanner: the detector's result for the captured card, or nothing. */
export class IdcardDetector {
  static async pushIDCardDetectorView(): Promise<string | null> {
    return (await IdcardDetectorChannel.invoke('pushDetectorImageView')) ?? null
  }
}
