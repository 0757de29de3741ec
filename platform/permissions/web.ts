import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { CheckStatusArgs, PermissionKind, PermissionStatus, PermissionsPlugin, RequestArgs } from './definitions'

// The browser asks for the camera and the microphone itself (`navigator.permissions`,
// `getUserMedia`) and for notifications (`Notification`); everything else a browser page simply has. Where the browser offers no
// media at all (tests, old engines) the two count as granted, as on a phone that allowed them.

type MediaKind = 'camera' | 'microphone'

function isMedia(kind: PermissionKind): kind is MediaKind {
  return kind === 'camera' || kind === 'microphone'
}

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null
  return typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null
}

async function browserStatus(kind: MediaKind): Promise<PermissionStatus> {
  const devices = mediaDevices()
  if (!devices) return 'granted'
  try {
    const state = await navigator.permissions.query({ name: kind })
    if (state.state === 'granted') return 'granted'
    return state.state === 'denied' ? 'permanentlyDenied' : 'denied'
  } catch {
    // No permission query for this kind: only asking tells.
    return 'denied'
  }
}

async function browserRequest(kinds: readonly MediaKind[]): Promise<PermissionStatus> {
  const devices = mediaDevices()
  if (!devices || kinds.length === 0) return 'granted'
  try {
    const stream = await devices.getUserMedia({ video: kinds.includes('camera'), audio: kinds.includes('microphone') })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'permanentlyDenied' : 'denied'
  }
}

/** The browser's own notification permission: "denied" is a refusal for good, "default" not asked yet. */
function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'granted'
  if (Notification.permission === 'granted') return 'granted'
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied'
}

async function notificationRequest(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'granted'
  try {
    await Notification.requestPermission()
  } catch {
    // An engine without the promise form, or a refused prompt: the status below tells.
  }
  return notificationStatus()
}

export class PermissionsWeb extends ChannelWebPlugin implements PermissionsPlugin {
  private readonly fixed = new Map<PermissionKind, PermissionStatus>()
  settingsOpened = 0

  async checkStatus({ permission }: CheckStatusArgs): Promise<ChannelReply<PermissionStatus>> {
    const fixed = this.fixed.get(permission)
    if (fixed) return answer(fixed)
    if (permission === 'notification') return answer(notificationStatus())
    return answer(isMedia(permission) ? await browserStatus(permission) : 'granted')
  }

  async request({
    permissions,
  }: RequestArgs): Promise<ChannelReply<Partial<Record<PermissionKind, PermissionStatus>>>> {
    const result: Partial<Record<PermissionKind, PermissionStatus>> = {}
    const media: MediaKind[] = []
    for (const kind of permissions) {
      const fixed = this.fixed.get(kind)
      if (fixed) result[kind] = fixed
      else if (isMedia(kind)) media.push(kind)
      else if (kind === 'notification') result[kind] = await notificationRequest()
      else result[kind] = 'granted'
    }
    if (media.length > 0) {
      const status = await browserRequest(media)
      for (const kind of media) result[kind] = status
    }
    return answer(result)
  }

  openAppSettings(): Promise<ChannelReply<boolean>> {
    this.settingsOpened += 1
    return Promise.resolve(answer(false))
  }

  /** Dev menu and tests: answer this status for the kind, before and after any request (null: ask the browser). */
  setStatus(kind: PermissionKind, status: PermissionStatus | null): void {
    if (status === null) this.fixed.delete(kind)
    else this.fixed.set(kind, status)
  }

  override resetStandIn(): void {
    this.fixed.clear()
    this.settingsOpened = 0
  }
}
