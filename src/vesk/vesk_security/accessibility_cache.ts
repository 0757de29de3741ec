import { isJsonMap, readValue } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import { accessibilityRequest } from './accessibility_request'
import { AccessibilityInfoModel, accessibilityInfoList } from './accessibility_info_model'

// The accessibility screening's memory for the whole process: the server's white list of
// permitted services and how long it holds, and when the services were last uploaded.
// Sign-out clears both times, so the next user's first check loads and uploads afresh.

const DEFAULT_UPLOAD_INTERVAL_SECONDS = 600
/** The longest interval a server may set (a day); a larger one would stop the screening. */
const MAX_UPLOAD_INTERVAL_SECONDS = 86_400
const WHITE_LIST_VALIDITY_MS = 1_800_000

// "interval_second" is the server's; a value that is not a whole number of seconds in
// range falls back to the default rather than turning the screening off or on each check.
function intervalSeconds(value: unknown): number {
  if (value === null || value === undefined) return DEFAULT_UPLOAD_INTERVAL_SECONDS
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_UPLOAD_INTERVAL_SECONDS) {
    return value
  }
  Logger.warning(`accessibility check_conf: "interval_second" ${JSON.stringify(value) ?? ''} is not usable; 600 s`)
  return DEFAULT_UPLOAD_INTERVAL_SECONDS
}

export class AccessibilityCache {
  private static instance: AccessibilityCache | undefined

  static getInstance(): AccessibilityCache {
    AccessibilityCache.instance ??= new AccessibilityCache()
    return AccessibilityCache.instance
  }

  /** @internal A fresh cache, as a new process has (tests). */
  static resetForTest(): void {
    AccessibilityCache.instance = undefined
  }

  /** The permitted services. */
  whiteList: AccessibilityInfoModel[] = []
  /** Minimum time between two uploads. */
  uploadIntervalSeconds = DEFAULT_UPLOAD_INTERVAL_SECONDS
  uploadIntervalMs = DEFAULT_UPLOAD_INTERVAL_SECONDS * 1000
  /** When the services were last collected, ms since the epoch; 0 never. */
  lastUploadTime = 0
  readonly whiteListValidityMs = WHITE_LIST_VALIDITY_MS
  /** When the white list was last loaded, ms since the epoch; 0 never. */
  whiteListLoadTime = 0

  reset(): void {
    this.whiteListLoadTime = 0
    this.lastUploadTime = 0
  }

  /** The next check uploads. */
  resetUploadTime(): void {
    this.lastUploadTime = 0
  }

  /** The white list is to be loaded: never loaded, empty, or older than its validity. */
  get infoOutDate(): boolean {
    if (this.whiteListLoadTime === 0 || this.whiteList.length === 0) return true
    return Date.now() - this.whiteListLoadTime > this.whiteListValidityMs
  }

  /** An upload is due: never uploaded, or longer ago than the interval. */
  get uploadOutDate(): boolean {
    if (this.lastUploadTime === 0) return true
    return Date.now() - this.lastUploadTime > this.uploadIntervalMs
  }

  /** The same list without the white-listed services (the white list loaded first when out of date). */
  async filterWhite(list: readonly AccessibilityInfoModel[]): Promise<AccessibilityInfoModel[]> {
    if (this.infoOutDate) await this.loadWhiteList()
    if (list.length === 0) return [...list]
    const whiteList = this.whiteList
    return list.filter((service) => !whiteList.some((entry) => entry.sameServiceAs(service)))
  }

  private setIntervalSeconds(seconds: number): void {
    this.uploadIntervalSeconds = seconds
    this.uploadIntervalMs = seconds * 1000
  }

  private async loadWhiteList(): Promise<void> {
    const response = await accessibilityRequest.doQueryAccessibilityCheckConf()
    const data = response.data
    if (response.errorCode !== 0 || !isJsonMap(data)) {
      // The white list stays as it was, so the next check loads again.
      this.setIntervalSeconds(DEFAULT_UPLOAD_INTERVAL_SECONDS)
      return
    }
    this.setIntervalSeconds(intervalSeconds(readValue(data, 'interval_second')))
    const list = readValue(data, 'white_app_list')
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      Logger.warning('accessibility check_conf: "white_app_list" is not a list; no service is permitted')
    }
    this.whiteList = accessibilityInfoList(list)
    this.whiteListLoadTime = Date.now()
  }
}
