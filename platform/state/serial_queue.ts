import { reportError } from './report'

export type Task<T> = () => T | PromiseLike<T>

/** The answer of a task that `clear()` dropped before it started. */
export class TaskDroppedError extends Error {
  override readonly name = 'TaskDroppedError'
  constructor(queueName: string) {
    super(`${queueName}: task dropped before it started`)
  }
}

export interface SerialQueueOptions {
  /** Shown in reports. */
  name?: string
  /** Gets every task failure; the queue goes on with the next task either way. */
  onError?: (error: unknown) => void
}

interface Pending {
  run: () => Promise<void>
  drop: () => void
}

/**
 * Runs tasks one at a time, in the order added. A task's failure is reported and the
 * next task still runs. `add` hands back the task's own result (or its failure);
 * `post` is for callers that do not wait.
 *
 * A task holds the queue until the promise it returns settles, so a task that only
 * starts some longer work (a play that must not block later steps) returns as soon as
 * that work has started.
 */
export class SerialQueue {
  private readonly pending: Pending[] = []
  private running = false
  private readonly name: string
  private readonly onError: (error: unknown) => void
  private idleWaiters: (() => void)[] = []

  constructor(options: SerialQueueOptions = {}) {
    this.name = options.name ?? 'serial queue'
    this.onError = options.onError ?? ((error) => reportError(`${this.name}: task failed`, error))
  }

  /** Tasks waiting to start (the running one not counted). */
  get size(): number {
    return this.pending.length
  }

  get isRunning(): boolean {
    return this.running
  }

  /** Queues a task; resolves or rejects with the task's own outcome. */
  add<T>(task: Task<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        run: async () => {
          try {
            resolve(await task())
          } catch (error) {
            this.report(error)
            reject(error instanceof Error ? error : new Error(String(error), { cause: error }))
          }
        },
        drop: () => reject(new TaskDroppedError(this.name)),
      })
      this.pump()
    })
  }

  /** Queues a task whose outcome nobody awaits; a failure goes to the error handler only. */
  post(task: Task<unknown>): void {
    this.pending.push({
      run: async () => {
        try {
          await task()
        } catch (error) {
          this.report(error)
        }
      },
      drop: () => {},
    })
    this.pump()
  }

  /** Drops every task that has not started; their `add` promises reject with `TaskDroppedError`. */
  clear(): void {
    const dropped = this.pending.splice(0)
    for (const task of dropped) task.drop()
  }

  /** Resolves when nothing runs and nothing waits. */
  onIdle(): Promise<void> {
    if (!this.running && this.pending.length === 0) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  private pump(): void {
    if (this.running) return
    const next = this.pending.shift()
    if (!next) {
      const waiters = this.idleWaiters
      this.idleWaiters = []
      for (const wake of waiters) wake()
      return
    }
    this.running = true
    void next.run().finally(() => {
      this.running = false
      this.pump()
    })
  }

  private report(error: unknown): void {
    try {
      this.onError(error)
    } catch (handlerError) {
      reportError(`${this.name}: error handler failed`, handlerError)
    }
  }
}
