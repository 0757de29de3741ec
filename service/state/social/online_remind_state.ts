// The online notices each user has been sent, newest section first, and the new-host
// guides the test API sets per user: the social tasks, the personal-centre rows and the
// reports of the floating-window dialog's tick.

/** One section of the notice list: a time label and the users of one kind. */
export interface NoticeSection {
  time_str: string
  /** 1: ordinary users; 2: close friends. */
  type: number
  user_list: Record<string, unknown>[]
}

export class OnlineRemindState {
  readonly notices = new Map<number, NoticeSection[]>()
  readonly tasks = new Map<number, unknown[]>()
  readonly personalItems = new Map<number, Record<string, unknown>>()
  /** The uids that reported "do not remind for 7 days", one entry per report. */
  readonly closeUnreadReports: number[] = []

  sectionsOf(uid: number): NoticeSection[] {
    let list = this.notices.get(uid)
    if (!list) {
      list = []
      this.notices.set(uid, list)
    }
    return list
  }

  reset(): void {
    this.notices.clear()
    this.tasks.clear()
    this.personalItems.clear()
    this.closeUnreadReports.length = 0
  }
}
