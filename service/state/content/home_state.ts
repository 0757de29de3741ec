import { dayKey, keepOnlyToday } from '../service_day_keys'

// What the home screen's paths remember: greets sent (per sender, with a daily limit
// the test API can change), follows, and the banners and quick entries offered.

/** Greets a user may send in a day before the service answers with the greet limit. */
const DEFAULT_GREET_LIMIT = 3

export const GREET_LIMIT_CODE = 10430

/** The greet-limit explanation the limit reply carries. */
export const GREET_LIMIT_BLOCK_DATA = {
  title: '今日招呼次数已用完',
  content: [
    { text: '完成任务可获得', high_light: 2 },
    { text: '更多招呼次数', high_light: 1 },
  ],
  cancel_text: '知道了',
  confirm_text: '去完成',
  url: 'pellavo://com.ornath.tarsel/vesk/add/greet?title=更多招呼',
}

export interface QuickEntry {
  key: string
  title: string
  sub_title: string
  badge: string
  url: string
  bg_icon: string
}

export const DEFAULT_QUICKS: readonly QuickEntry[] = [
  {
    key: 'video_match',
    title: '视频速配',
    sub_title: '秒速匹配有缘人',
    badge: '',
    url: 'pellavo://com.ornath.tarsel/vesk/video_speed_dating',
    bg_icon: '',
  },
  {
    key: 'voice_match',
    title: '语音速配',
    sub_title: '声音遇见心动',
    badge: '',
    url: 'pellavo://com.ornath.tarsel/vesk/voice_speed_dating',
    bg_icon: '',
  },
  {
    key: 'task',
    title: '任务中心',
    sub_title: '做任务领奖励',
    badge: '',
    url: 'pellavo://com.ornath.tarsel/task_center',
    bg_icon: '',
  },
]

/** Users per recommend page, unless the test API changes it. */
const DEFAULT_RECOMMEND_PAGE_SIZE = 10

export class HomeState {
  greetLimit = DEFAULT_GREET_LIMIT
  recommendPageSize = DEFAULT_RECOMMEND_PAGE_SIZE
  /** Today's greets (the service's day), by "day:sender"; the other days' go at the next greet. */
  readonly greetCounts = new Map<string, number>()
  /** "from:to" of every greet sent. */
  readonly greeted = new Set<string>()
  /** Followed uids, by follower, in follow order. */
  readonly follows = new Map<number, number[]>()
  quicks: QuickEntry[] = [...DEFAULT_QUICKS]
  /** The online-reminder entrance: off unless the test API turns it on; the users counted on it. */
  onlineRemindShow = false
  onlineRemindUids: number[] = []

  greetsToday(uid: number, now: number): number {
    return this.greetCounts.get(dayKey(uid, now)) ?? 0
  }

  countGreet(uid: number, now: number): void {
    const count = this.greetsToday(uid, now) + 1
    // A count kept from before counts were by day has a bare uid for its key: it goes too.
    keepOnlyToday(this.greetCounts, now)
    this.greetCounts.set(dayKey(uid, now), count)
  }

  greetedBy(from: number, to: number): boolean {
    return this.greeted.has(`${from}:${to}`)
  }

  follow(from: number, to: number): void {
    const list = this.follows.get(from) ?? []
    if (!list.includes(to)) list.push(to)
    this.follows.set(from, list)
  }

  isFollowing(from: number, to: number): boolean {
    return this.follows.get(from)?.includes(to) === true
  }

  reset(): void {
    this.greetLimit = DEFAULT_GREET_LIMIT
    this.recommendPageSize = DEFAULT_RECOMMEND_PAGE_SIZE
    this.greetCounts.clear()
    this.greeted.clear()
    this.follows.clear()
    this.quicks = [...DEFAULT_QUICKS]
    this.onlineRemindShow = false
    this.onlineRemindUids = []
  }
}
