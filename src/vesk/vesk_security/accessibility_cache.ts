// The accessibility screening's cache, in its least form: the two times that decide
// whether a fresh screening is due. Sign-out clears them so the next one uploads afresh.

export class AccessibilityCache {
  private static instance: AccessibilityCache | undefined

  static getInstance(): AccessibilityCache {
    AccessibilityCache.instance ??= new AccessibilityCache()
    return AccessibilityCache.instance
  }

  /** When the white list was loaded, ms since the epoch; 0 never. */
  whiteListLoadTime = 0
  /** When the services were last uploaded, ms since the epoch; 0 never. */
  lastUploadTime = 0

  reset(): void {
    this.whiteListLoadTime = 0
    this.lastUploadTime = 0
  }
}
