import { LogType } from '../../utils/track/log_type'
import { guardTrack, trackEvent } from './track_event'

// The rewards' events: the sign-in calendars, the reward tasks' pop-ups, the activity
// pendants and the "mine" tab's wealth or charm entry.

/** Which level page the "mine" tab opened: "type" 0 wealth, 1 charm. */
export enum VeskEventFortuneOrCharmClickType {
  FORTUNE = 'FORTUNE',
  CHARM = 'CHARM',
}

export function veskEventFreeSignShow(): void {
  guardTrack('veskEventFreeSignShow', () => trackEvent('m_common_choice', LogType.Visit))
}

export function veskEventChargeSignShow(): void {
  guardTrack('veskEventChargeSignShow', () => trackEvent('m_pay_option', LogType.Visit))
}

function taskEvent(name: string, eventId: string, taskId: unknown, taskName: unknown): void {
  guardTrack(name, () => trackEvent(eventId, LogType.Click, { task_id: taskId, task_name: taskName }))
}

/** The reward pop-up of a finished task shown. */
export function veskEventTaskFinishShow(taskId: number | string, taskName: string): void {
  taskEvent('veskEventTaskFinishShow', 'm_task_finish_show', taskId, taskName)
}

/** The task guide pop-up shown with status 1. */
export function veskEventTaskGuideShow(taskId: number | string, taskName: string): void {
  taskEvent('veskEventTaskGuideShow', 'm_task_guide_show', taskId, taskName)
}

/** The task guide pop-up shown with status 2. */
export function veskEventTaskGuideFinishShow(taskId: number | string, taskName: string): void {
  taskEvent('veskEventTaskGuideFinishShow', 'm_task_guide_finish_show', taskId, taskName)
}

export function veskEventTaskGuideToFinishClick(taskId: number | string, taskName: string): void {
  taskEvent('veskEventTaskGuideToFinishClick', 'm_task_guide_tofinish_click', taskId, taskName)
}

/** An activity pendant tapped (its scene and title). */
export function veskPendantClick(scene: number, title: string): void {
  guardTrack('veskPendantClick', () => trackEvent('m_pendant_click', LogType.Click, { scene, title }))
}

/** "Mine" tab: the level entry tapped (charm for a woman, else wealth). */
export function veskFortuneOrCharmClick(type: VeskEventFortuneOrCharmClickType): void {
  guardTrack('veskFortuneOrCharmClick', () => {
    if (type !== VeskEventFortuneOrCharmClickType.FORTUNE && type !== VeskEventFortuneOrCharmClickType.CHARM) {
      throw new Error(`unknown level page ${String(type)}`)
    }
    trackEvent('m_fortune_or_charm_click', LogType.Click, {
      type: type === VeskEventFortuneOrCharmClickType.CHARM ? 1 : 0,
    })
  })
}
