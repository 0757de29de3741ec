import { afterEach, describe, expect, it, vi } from 'vitest'
import { OrnathPushLinksChannel } from '../push_links'
import { OrnathNotificationWeb } from './web'

// The browser's Notification, recorded.
class FakeNotification {
  static permission: NotificationPermission = 'granted'
  static made: FakeNotification[] = []
  onclick: (() => void) | null = null
  closed = false
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this)
  }
  close(): void {
    this.closed = true
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  FakeNotification.made = []
})

const map = {
  title: '林晓雨',
  desc: '在吗',
  icon: 'https://p/a.png',
  uid: '5',
  deeplink: 'pellavo://com.ornath.tarsel/im_screen?target_id=5',
  voiceOn: '1',
}

describe('the browser notification', () => {
  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('is posted only with the permission %s', async (permission, count) => {
    FakeNotification.permission = permission
    vi.stubGlobal('Notification', FakeNotification)
    const web = new OrnathNotificationWeb()
    await web.sendNotificationWithMain(map)
    expect(FakeNotification.made).toHaveLength(count)
    // The call is recorded before the permission is looked at, so this is 1 even when nothing was
    // shown.
    expect(web.postedNotifications()).toHaveLength(1)
  })

  it('shows the sender and text, and a tap hands its link on as a tapped push notification', async () => {
    FakeNotification.permission = 'granted'
    vi.stubGlobal('Notification', FakeNotification)
    vi.stubGlobal('window', { focus: vi.fn() })
    const tap = vi.spyOn(OrnathPushLinksChannel.standIn(), 'tapNotification').mockImplementation(() => {})
    await new OrnathNotificationWeb().sendNotificationWithMain({ ...map, icon: 'cache/local.png' })
    const shown = FakeNotification.made[0]!
    expect([shown.title, shown.options.body, shown.options.icon]).toEqual(['林晓雨', '在吗', undefined])
    shown.onclick?.()
    expect(tap).toHaveBeenCalledWith(map.deeplink)
    expect(shown.closed).toBe(true)
  })
})
