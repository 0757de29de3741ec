// Each user's daily sign-in (a week of free rewards signed one day at a time, and a week
// of recharge rewards counted on the days the user recharged), the task centre's groups
// and task statuses a test sets, and the greet-envelope close reports.

export const SIGN_WEEK = 7

/** The mark of a new account's profile-completion reward in the finished tasks: set once it is paid. */
export function profileRewardKey(uid: number): string {
  return `${uid}:profile_reward`
}

export interface SignWeek {
  /** The service day of the week's day 1. */
  firstDay: number
  /** 0-based days signed (free) or recharged (recharge). */
  readonly free: Set<number>
  readonly recharge: Set<number>
}

export class TasksState {
  readonly weeks = new Map<number, SignWeek>()
  /** The task-centre groups a test set per user, as the client reads them. */
  readonly groups = new Map<number, unknown[]>()
  /** "finished" of a task per user: `${uid}:${taskId}`. */
  readonly finished = new Map<string, number>()
  /** Closes of the greet envelope reported, counted per user (one number each, however many). */
  readonly sayHelloCloses = new Map<number, number>()
  /** The leave-edit reward dialog's texts a test set per user ("edit_profile_back_tips" of the tips). */
  readonly backTips = new Map<number, Record<string, unknown>>()

  /** The user's week, begun today when the user has none or the last one is over. */
  weekOf(uid: number, today: number): SignWeek {
    let week = this.weeks.get(uid)
    if (!week || today - week.firstDay >= SIGN_WEEK) {
      week = { firstDay: today, free: new Set(), recharge: new Set() }
      this.weeks.set(uid, week)
    }
    return week
  }

  reset(): void {
    this.weeks.clear()
    this.groups.clear()
    this.finished.clear()
    this.sayHelloCloses.clear()
    this.backTips.clear()
  }
}
