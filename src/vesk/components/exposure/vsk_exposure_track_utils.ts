// The list-exposure reports, in their least form: the nine lists of items already
// reported per page, emptied at sign-out so the next sign-in reports every user again.

export const EXPOSURE_PAGE_COUNT = 9

export class VskExposureTrackUtils {
  private static _instance: VskExposureTrackUtils | undefined

  static get instance(): VskExposureTrackUtils {
    VskExposureTrackUtils._instance ??= new VskExposureTrackUtils()
    return VskExposureTrackUtils._instance
  }

  /** Item keys already reported as shown, one list per page. */
  readonly shownKeys: string[][] = Array.from({ length: EXPOSURE_PAGE_COUNT }, () => [])

  private constructor() {}

  reset(): void {
    for (const list of this.shownKeys) list.length = 0
  }
}
