/*
 * A clock for one card, built from two separate flows. Between `start` and `dispose` an interval
 * raises `progressInt` on the task object held by the item controller and calls `notify` so
 * observers redraw. Apart from that, a status message from the tasks controller sets off a chain
 * in which each stage's end callback starts the next, writing `status`, `shrink`, `tips` and
 * `fade` for the view to read. `alive` and the set of pending delays are what let `dispose` cut
 * either flow at any point.
 */
import { action, makeObservable, observable } from 'mobx'
import type { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { LIVE_TASK_TIMED } from '../../model/vesk_live_task_item_model'
import type { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import type { VeskLiveTasksController } from './vesk_live_tasks_controller'
import { timedProgress } from './vesk_live_task_utils'
import { Logger } from '../../../utils/track/logger'

// What one live-task card does over time: the once-a-second progress of a timed task, and
// the completion sequence that shrinks the card, unrolls the tips, fades it and removes the
// task. Every delayed step checks that the card is still there.

export enum VeskLiveTaskAnimateStatus {
  None = 'None',
  AnimateToCompleted = 'AnimateToCompleted',
  CompleteTips = 'CompleteTips',
  FadeToDismiss = 'FadeToDismiss',
  Dismissed = 'Dismissed',
}

/**
 * From the status message to removal the chain takes 350 + 500 + 1000 + 200 + 200 = 2250 ms, plus
 * timer lateness.
 */
const COMPLETE_DELAY_MS = 350
const SHRINK_MS = 500
const TIPS_MS = 1000
const FADE_DELAY_MS = 200
const FADE_MS = 200
const FRAME_MS = 16
const TICK_MS = 1000

/** A linear run from 0 to 1 over `ms`, mirrored into `set`; `done` at its end. */
class LinearAnimation {
  private frames: ReturnType<typeof setInterval> | null = null
  private end: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly ms: number,
    private readonly set: (value: number) => void,
    private readonly done: () => void,
  ) {}

  start(): void {
    this.stop()
    const start = Date.now()
    this.set(0)
    // Progress comes from the clock, not from counting frames, so late frames skip ahead: 250 ms
    // into a 500 ms run gives 0.5. The cap matters when a frame fires after `ms` but before the
    // end timer.
    this.frames = setInterval(() => this.set(Math.min(1, (Date.now() - start) / this.ms)), FRAME_MS)
    // The end on its own timer, so the chain keeps its durations whatever the frame rate.
    this.end = setTimeout(() => {
      // Frames stop before the final value is set, so none can follow it. The explicit 1 is needed
      // because the last frame usually falls short, for example 496 / 500 = 0.992.
      this.stop()
      this.set(1)
      this.done()
    }, this.ms)
  }

  stop(): void {
    if (this.frames !== null) clearInterval(this.frames)
    if (this.end !== null) clearTimeout(this.end)
    this.frames = null
    this.end = null
  }
}

export class VeskLiveTaskItemState {
  status = VeskLiveTaskAnimateStatus.None
  shrink = 0
  tips = 0
  fade = 0
  private alive = true
  private progressTimer: ReturnType<typeof setInterval> | null = null
  private readonly delays = new Set<ReturnType<typeof setTimeout>>()
  private readonly shrinkAnimation: LinearAnimation
  private readonly tipsAnimation: LinearAnimation
  private readonly fadeAnimation: LinearAnimation
  /**
   * One function kept for the object's life: the tasks controller finds listeners by identity, so
   * a fresh arrow at unregistering would not match.
   */
  private readonly listener = (model: VeskLiveTaskItemModel) => this.onStatusChanged(model)

  constructor(
    readonly taskId: string,
    private readonly item: VeskLiveTaskItemController | null,
    private readonly tasks: VeskLiveTasksController | null,
    /** Deletes the task's item controller. */
    private readonly deleteItem: () => void,
  ) {
    makeObservable<VeskLiveTaskItemState, 'setStatus'>(this, {
      status: observable,
      shrink: observable,
      tips: observable,
      fade: observable,
      setStatus: action,
    })
    // The animations write from timer callbacks, outside any MobX action, so each setter is
    // wrapped in one.
    const setter = (key: 'shrink' | 'tips' | 'fade') => action((v: number) => (this[key] = v))
    this.shrinkAnimation = new LinearAnimation(SHRINK_MS, setter('shrink'), () => this.onShrinkDone())
    this.tipsAnimation = new LinearAnimation(TIPS_MS, setter('tips'), () => this.onTipsDone())
    this.fadeAnimation = new LinearAnimation(FADE_MS, setter('fade'), () => this.onFadeDone())
  }

  /** Also after a `dispose` (a view mounted again starts its state again). */
  start(): void {
    this.alive = true
    Logger.info(`init live task item: ${this.taskId}`)
    // Repeating `start` leaves one interval and one registration, since the old timer is cleared
    // before a new one is set and the tasks controller ignores a listener it already has.
    this.startProgressTimer()
    this.tasks?.registerOnVeskLiveTaskItemStatusChanged(this.listener)
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    Logger.info(`dispose live task item: ${this.taskId}`)
    this.shrinkAnimation.stop()
    this.tipsAnimation.stop()
    this.fadeAnimation.stop()
    for (const delay of this.delays) clearTimeout(delay)
    this.delays.clear()
    this.stopProgressTimer()
    this.tasks?.unregisterOnVeskLiveTaskItemStatusChanged(this.listener)
  }

  /**
   * Runs a step after `ms` unless the card is disposed first; the timer leaves the set once it
   * fires, so the set holds pending ones only.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.delays.delete(timer)
      if (this.alive) run()
    }, ms)
    this.delays.add(timer)
  }

  private setStatus(status: VeskLiveTaskAnimateStatus): void {
    this.status = status
  }

  private startProgressTimer(): void {
    const task = this.item?.task
    // Written as a negated comparison so that a NaN duration is refused along with zero and
    // negatives, which would spoil the division below.
    if (!task || task.type !== LIVE_TASK_TIMED || !(task.duration > 0)) return
    // With progress 40 of a 300 s task, `done` is 120 and `remaining` 180; 60 s later the
    // percentage is (60 + 120) / 300 = 60.
    const { done, remaining } = timedProgress(task.progressInt, task.duration)
    if (remaining === 0) return
    const start = Date.now()
    this.stopProgressTimer()
    this.progressTimer = setInterval(() => {
      const elapsed = Math.trunc((Date.now() - start) / 1000)
      const p = Math.trunc(((elapsed + done) / task.duration) * 100)
      // Raises only, so a higher progress brought by a message is not pulled back by the local
      // clock.
      if (task.progressInt < p) task.progressInt = p
      // A late tick can overshoot: 200 s elapsed on top of 120 of 300 gives 106, which is set back
      // to 100 here. Reaching 100 does not start the completion chain; only a status message does.
      if (elapsed >= remaining) {
        task.progressInt = 100
        this.stopProgressTimer()
      }
      this.item?.notify()
    }, TICK_MS)
  }

  private stopProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer)
    this.progressTimer = null
  }

  onStatusChanged(model: VeskLiveTaskItemModel): void {
    // Listeners hear about every task of the room, so other ids are dropped here.
    if (model.id !== this.taskId || model.status !== 1) return
    this.later(COMPLETE_DELAY_MS, () => {
      this.setStatus(VeskLiveTaskAnimateStatus.AnimateToCompleted)
      this.shrinkAnimation.start()
    })
  }

  private onShrinkDone(): void {
    if (!this.alive) return
    this.setStatus(VeskLiveTaskAnimateStatus.CompleteTips)
    this.tipsAnimation.start()
  }

  /**
   * Has no `alive` check of its own because `later` makes it before running the step.
   */
  private onTipsDone(): void {
    this.later(FADE_DELAY_MS, () => {
      this.setStatus(VeskLiveTaskAnimateStatus.FadeToDismiss)
      this.fadeAnimation.start()
    })
  }

  private onFadeDone(): void {
    if (!this.alive) return
    // The status goes first so the view draws nothing. Then the list entry and the item controller
    // both go, which lets a later message with the same id be filed as a new task.
    this.setStatus(VeskLiveTaskAnimateStatus.Dismissed)
    this.tasks?.removeTask(this.taskId)
    this.deleteItem()
  }
}
