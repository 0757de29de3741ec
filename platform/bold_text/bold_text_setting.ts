import { useSyncExternalStore } from 'react'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'
import { BoldTextChannel } from './channel'
import { BOLD_TEXT_CHANGED } from './definitions'

// The setting is read once, when the first view asks for it, and then follows the
// system's change events. Until the answer comes (and where the shell cannot say) it is off.

type Listener = () => void

let enabled = false
let started = false
let stopEvents: (() => void) | null = null
const listeners = new Set<Listener>()

function set(next: boolean): void {
  if (next === enabled) return
  enabled = next
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      reportError('bold text listener', error)
    }
  }
}

function accept(value: unknown, from: string): void {
  if (typeof value === 'boolean') set(value)
  else reportError('bold text', new Error(`${from} gave ${typeof value}, not a flag; keeping ${enabled}`))
}

function start(): void {
  if (started) return
  started = true
  stopEvents = BoldTextChannel.eventChannel(BOLD_TEXT_CHANGED).subscribe((value) => accept(value, 'the change event'))
  BoldTextChannel.invoke('isBoldTextEnabled').then(
    (value) => accept(value, 'the setting'),
    (error: unknown) => reportError('bold text: reading the setting', error),
  )
}

/** Whether the system asks for bold text (false until known). */
export function boldTextEnabled(): boolean {
  start()
  return enabled
}

/** Calls the listener after every change of the setting; returns the unsubscribe. */
export function onBoldTextChanged(listener: Listener): () => void {
  start()
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The system's bold-text setting, redrawing the view when it changes. */
export function useBoldText(): boolean {
  return useSyncExternalStore(onBoldTextChanged, boldTextEnabled, () => false)
}

registerResetHook('bold text', () => {
  stopEvents?.()
  stopEvents = null
  started = false
  enabled = false
})
