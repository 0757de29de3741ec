// The match tasks the service offers to hosts: an automatic match a caller started, or a
// speed-dating search paired with a waiting host. In memory only; a reset forgets them
// and stops their timers.

export const MatchKind = { auto: 'auto', speedDating: 'speed_dating' } as const
export type MatchKindValue = (typeof MatchKind)[keyof typeof MatchKind]

export interface MatchTask {
  taskId: string
  kind: MatchKindValue
  callerUid: number
  /** Video 1, voice 2 (automatic matching is always video). */
  liveType: 1 | 2
  /** The hosts the task was offered to; only they may take it. */
  offeredTo: number[]
  /** The host who took it; 0 while open. */
  acceptUid: number
  closed: boolean
  /** Server seconds when the offers end. */
  endTime: number
}

export interface MatchSettings {
  /** Seconds an offer stays open to the hosts (the grab countdown). */
  offerTimeS: number
  /** Seconds a caller waits before he may leave a match. */
  waitTimeS: number
  /** A man whose video call was refused or rang out is offered automatic matching (the hang-up transfer). */
  offerAfterUnanswered: boolean
}

export const DEFAULT_MATCH_SETTINGS: Readonly<MatchSettings> = {
  offerTimeS: 15,
  waitTimeS: 10,
  offerAfterUnanswered: false,
}

export class MatchTable {
  settings: MatchSettings = { ...DEFAULT_MATCH_SETTINGS }
  readonly #tasks = new Map<string, MatchTask>()
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>()
  /** The hosts who let an offer of a task go (refused or unanswered), by task id. */
  readonly #declined = new Map<string, Set<number>>()

  add(task: MatchTask): MatchTask {
    this.#tasks.set(task.taskId, task)
    return task
  }

  get(taskId: unknown): MatchTask | undefined {
    return typeof taskId === 'string' ? this.#tasks.get(taskId) : undefined
  }

  /** The open tasks, oldest first. */
  open(): MatchTask[] {
    return [...this.#tasks.values()].filter((task) => !task.closed)
  }

  /** Runs `run` after `ms` unless the task ends first (one timer per task). */
  after(task: MatchTask, ms: number, run: () => void): void {
    this.#stopTimer(task.taskId)
    const timer = setTimeout(() => {
      this.#timers.delete(task.taskId)
      if (this.#tasks.get(task.taskId) === task && !task.closed) run()
    }, ms)
    timer.unref?.()
    this.#timers.set(task.taskId, timer)
  }

  close(task: MatchTask): void {
    task.closed = true
    this.#stopTimer(task.taskId)
  }

  /** Forgets a task, so that its id may be offered again. */
  remove(task: MatchTask): void {
    this.close(task)
    if (this.#tasks.get(task.taskId) === task) this.#tasks.delete(task.taskId)
  }

  /** The host let the task's offer go: it is not offered to her again. */
  decline(taskId: string, host: number): void {
    const hosts = this.#declined.get(taskId) ?? new Set<number>()
    hosts.add(host)
    this.#declined.set(taskId, hosts)
  }

  declined(taskId: string, host: number): boolean {
    return this.#declined.get(taskId)?.has(host) ?? false
  }

  clear(): void {
    this.#declined.clear()
    for (const timer of this.#timers.values()) clearTimeout(timer)
    this.#timers.clear()
    this.#tasks.clear()
    this.settings = { ...DEFAULT_MATCH_SETTINGS }
  }

  #stopTimer(taskId: string): void {
    const timer = this.#timers.get(taskId)
    if (timer) clearTimeout(timer)
    this.#timers.delete(taskId)
  }
}
