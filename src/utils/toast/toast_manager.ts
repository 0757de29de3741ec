import type { ReactNode } from 'react'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger, errorText } from '../track/logger'
import {
  DEFAULT_TOAST_GROUP,
  GREET_SUCCESS_REMINDER_GROUP,
  PermissionToast,
  ToastRectWrap,
  ToastWrap,
  isLongToastText,
  isTextToast,
} from './toast_content'

/** How long a toast is displayed when its caller names no time. */
export const TOAST_DEFAULT_DURATION_MS = 2300
export const TOAST_ENTER_MS = 300
export const TOAST_EXIT_MS = 300
/** A text toast starts sliding back this long before its display time ends. */
export const TOAST_SLIDE_BACK_LEAD_MS = 600

/** A text request, the permission card, or any other content drawn as it is. */
export type ToastContent = ToastWrap | ToastRectWrap | PermissionToast | ReactNode

export interface ToastOptions {
  /** Default true: the toast stays when the route changes; false closes it on any route change. */
  crossPage?: boolean
  /** Remove other toasts first: through `dismissOtherToastFun`, else every toast of the default group. */
  dismissOtherToast?: boolean
  dismissOtherToastFun?: () => void
  /** Display time in ms, default 2300. */
  duration?: number
  /** Default "_defaultKey". */
  groupKey?: string
  /** Unique within its group: a new toast with the same key replaces the old one. */
  key?: string
  /** Called once when the toast has closed, for whatever reason. */
  onDismiss?: () => void
  /** Default true: the new toast replaces the toasts of its group still showing. */
  onlyOne?: boolean
}

/** Text toasts slide down from above; other content fades. */
export type ToastAnimation = 'slide' | 'fade'

/** `exiting`: the display time is over and the exit animation plays. */
export type ToastPhase = 'entering' | 'shown' | 'exiting'

/** One toast as the layer draws it. */
export interface ToastEntry {
  readonly id: number
  /** After the short/long switch: a long `ToastWrap` arrives here as a `ToastRectWrap`. */
  readonly content: ToastWrap | ToastRectWrap | PermissionToast | ReactNode
  readonly animation: ToastAnimation
  readonly groupKey: string
  readonly key: string | undefined
  readonly crossPage: boolean
  readonly duration: number
  readonly phase: ToastPhase
  /** The slide has been run backwards: the content has left upwards. */
  readonly slidBack: boolean
}

type Timer = ReturnType<typeof setTimeout>

class LiveToast implements ToastEntry {
  phase: ToastPhase = 'entering'
  slidBack = false
  closed = false
  readonly timers = new Set<Timer>()

  constructor(
    readonly id: number,
    readonly content: ToastEntry['content'],
    readonly animation: ToastAnimation,
    readonly groupKey: string,
    readonly key: string | undefined,
    readonly crossPage: boolean,
    readonly duration: number,
    readonly onDismiss: (() => void) | undefined,
  ) {}
}

/**
 * The toasts on screen, their timing, replacement and removal. Plain logic: the layer
 * above the navigator draws `entries` and re-renders on `subscribe`.
 *
 * Replaced and removed toasts go at once; a toast whose display time ends plays its
 * exit first. `onDismiss` callbacks run after the change is complete, so one that shows
 * the next toast sees a consistent list.
 */
export class ToastManager {
  private drawn: readonly LiveToast[] = []
  private version = 0
  private nextId = 1
  private readonly listeners = new Set<() => void>()
  private readonly showListeners = new Set<(entry: ToastEntry) => void>()

  /** Drawn toasts, oldest first; includes toasts playing their exit. */
  get entries(): readonly ToastEntry[] {
    return this.drawn
  }

  show(content: ToastContent, options: ToastOptions = {}): ToastEntry | null {
    const normalized = normalizeContent(content)
    if (normalized === null) return null
    const groupKey = validGroup(options.groupKey)
    const key = options.key
    const duration = validDuration(options.duration)
    const onlyOne = options.onlyOne ?? true

    const dismissed: LiveToast[] = []
    if (options.dismissOtherToast) {
      const fun = options.dismissOtherToastFun
      if (fun) guard('dismissOtherToastFun', fun)
      else dismissed.push(...this.take((t) => t.groupKey === DEFAULT_TOAST_GROUP))
    }
    dismissed.push(...this.take((t) => t.groupKey === groupKey && (onlyOne || (key !== undefined && t.key === key))))

    const entry = new LiveToast(
      this.nextId++,
      normalized,
      isTextToast(normalized) ? 'slide' : 'fade',
      groupKey,
      key,
      options.crossPage ?? true,
      duration,
      options.onDismiss,
    )
    this.drawn = [...this.drawn, entry]
    this.schedule(entry, TOAST_ENTER_MS, () => this.entered(entry))
    this.schedule(entry, duration, () => this.startExit(entry))
    this.changed()
    for (const fn of [...this.showListeners]) guard('a toast show listener', () => fn(entry))
    this.finish(dismissed)
    return entry
  }

  /** Removes every toast of the group. */
  dismissGroup(groupKey: string): void {
    this.dismissWhere((t) => t.groupKey === groupKey)
  }

  /** Removes the one toast with this key in the group. */
  dismissKey(key: string, groupKey: string = DEFAULT_TOAST_GROUP): void {
    this.dismissWhere((t) => t.groupKey === groupKey && t.key === key)
  }

  /** Removes every toast of every group. */
  dismissAll(): void {
    this.dismissWhere(() => true)
  }

  /** A route was pushed, popped, removed or replaced: page-scoped toasts go. */
  routeChanged(): void {
    this.dismissWhere((t) => !t.crossPage)
  }

  /** Forgets every toast without calling back (tests). */
  reset(): void {
    for (const t of this.drawn) this.stop(t)
    this.drawn = []
    this.changed()
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn)
    return () => {
      this.listeners.delete(fn)
    }
  }

  readonly getVersion = (): number => this.version

  /** Told of each toast as it is shown, after the list has changed. */
  onShow(fn: (entry: ToastEntry) => void): () => void {
    this.showListeners.add(fn)
    return () => {
      this.showListeners.delete(fn)
    }
  }

  private entered(entry: LiveToast): void {
    if (entry.phase !== 'entering') return
    entry.phase = 'shown'
    this.changed()
    if (entry.animation !== 'slide') return
    // The slide goes back early enough to have left before the overlay closes the toast.
    const slideBack = () => {
      if (entry.phase !== 'shown') return
      entry.slidBack = true
      this.changed()
    }
    const wait = entry.duration - TOAST_SLIDE_BACK_LEAD_MS
    if (wait > 0) this.schedule(entry, wait, slideBack)
    else slideBack()
  }

  private startExit(entry: LiveToast): void {
    if (entry.closed || entry.phase === 'exiting') return
    entry.phase = 'exiting'
    this.changed()
    this.schedule(entry, TOAST_EXIT_MS, () => this.dismissWhere((t) => t === entry))
  }

  private dismissWhere(test: (t: LiveToast) => boolean): void {
    const gone = this.take(test)
    if (gone.length > 0) this.finish(gone)
  }

  /** Takes matching toasts off the screen at once and stops their timers; no callbacks yet. */
  private take(test: (t: LiveToast) => boolean): LiveToast[] {
    const gone = this.drawn.filter(test)
    if (gone.length === 0) return gone
    for (const t of gone) this.stop(t)
    this.drawn = this.drawn.filter((t) => !t.closed)
    return gone
  }

  private finish(gone: readonly LiveToast[]): void {
    if (gone.length === 0) return
    this.changed()
    for (const t of gone) if (t.onDismiss) guard('a toast onDismiss', t.onDismiss)
  }

  private stop(t: LiveToast): void {
    t.closed = true
    for (const timer of t.timers) clearTimeout(timer)
    t.timers.clear()
  }

  private schedule(entry: LiveToast, ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      entry.timers.delete(timer)
      if (!entry.closed) fn()
    }, ms)
    entry.timers.add(timer)
  }

  private changed(): void {
    this.version++
    for (const fn of [...this.listeners]) guard('a toast listener', fn)
  }
}

function guard(what: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    Logger.error(`toast: ${what} threw: ${errorText(error)}`)
  }
}

function validText(text: unknown, kind: string): boolean {
  if (typeof text === 'string' && text !== '') return true
  Logger.warning(`toast: ${kind} without text is not shown`)
  return false
}

/** The content to draw, with the short/long switch applied; null for nothing to show. */
function normalizeContent(content: ToastContent): ToastEntry['content'] | null {
  if (content instanceof ToastWrap) {
    if (!validText(content.msg, 'ToastWrap')) return null
    return isLongToastText(content.msg) ? new ToastRectWrap(content.msg) : content
  }
  if (content instanceof ToastRectWrap) return validText(content.msg, 'ToastRectWrap') ? content : null
  if (content instanceof PermissionToast) return content
  if (content === null || content === undefined || typeof content === 'boolean' || content === '') {
    Logger.warning('toast: empty content is not shown')
    return null
  }
  return content
}

// For log lines about a bad argument: the value itself when it is a plain one, else its type.
function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
    ? String(value)
    : typeof value
}

function validDuration(duration: unknown): number {
  if (duration === undefined) return TOAST_DEFAULT_DURATION_MS
  if (typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) return duration
  Logger.warning(`toast: duration ${shown(duration)} is not a time; using ${TOAST_DEFAULT_DURATION_MS} ms`)
  return TOAST_DEFAULT_DURATION_MS
}

function validGroup(groupKey: unknown): string {
  if (groupKey === undefined) return DEFAULT_TOAST_GROUP
  if (typeof groupKey === 'string' && groupKey !== '') return groupKey
  Logger.warning(`toast: group ${shown(groupKey)} is not a key; using ${DEFAULT_TOAST_GROUP}`)
  return DEFAULT_TOAST_GROUP
}

/** The app's toasts. */
export const toastManager = new ToastManager()

/** Shows one toast and returns at once; null when there was nothing to show. Never throws. */
export function showToastWidget(content: ToastContent, options?: ToastOptions): ToastEntry | null {
  try {
    return toastManager.show(content, options)
  } catch (error) {
    Logger.error(`toast: show failed: ${errorText(error)}`)
    return null
  }
}

/** The common call: a text toast with the given options (all defaults: replaces the default toast, 2.3 s). */
export function showToast(text: string, options?: ToastOptions): ToastEntry | null {
  return showToastWidget(new ToastWrap(text), options)
}

export function dismissGroupKeyAllToast(groupKey: string): void {
  toastManager.dismissGroup(groupKey)
}

export function dismissDefaultAllToast(): void {
  toastManager.dismissGroup(DEFAULT_TOAST_GROUP)
}

export function dismissGreetAllToast(): void {
  toastManager.dismissGroup(GREET_SUCCESS_REMINDER_GROUP)
}

export function dismissKeyToast(key: string, options: { groupKey?: string } = {}): void {
  toastManager.dismissKey(key, options.groupKey ?? DEFAULT_TOAST_GROUP)
}

/** Removes every toast of every group (sign-out). */
export function dismissAllToast(): void {
  toastManager.dismissAll()
}

registerResetHook('toasts', () => toastManager.reset())
