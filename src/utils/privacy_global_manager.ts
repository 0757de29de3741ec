// The main tabs' current index, in its least form: the index page keeps the selected tab
// here and sign-out sets it back to the first. The tab list comes with the index page.

export class PrivacyGlobalManager {
  private static instance: PrivacyGlobalManager | undefined

  static getInstance(): PrivacyGlobalManager {
    PrivacyGlobalManager.instance ??= new PrivacyGlobalManager()
    return PrivacyGlobalManager.instance
  }

  /** Position of the selected main tab. */
  currentTabIndex = 0

  resetCurrentTabIndex(): void {
    this.currentTabIndex = 0
  }
}
