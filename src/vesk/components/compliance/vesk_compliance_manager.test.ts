import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardChannel } from '../../../../platform/clipboard'
import { setAndroidSdkInt, setPlatform } from '../../../../platform/platform'
import { runResetHooks } from '../../../../platform/state/reset_hooks'
import { platformError, pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../model/crafter'
import { Fetcher } from '../../../api/fetcher'
import { PrefX } from '../../../db/pref_x'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { bindAppViewsForTest } from '../../../services/app_views_record'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { VeskChannelAuditConfigModel } from '../../../services/config/zt_config_records'
import { toastManager, type ToastWrap } from '../../../utils/toast'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { VeskComplianceManager, type ComplianceNotice } from './vesk_compliance_manager'

afterEach(() => {
  runResetHooks()
  Crafter.resetForTest()
  // These statics outlive a test; a tipClosed or inCoolDown left true would make the next bar test
  // answer false.
  FloatPermissionsController.tipClosed = false
  FloatPermissionsController.inCoolDown = false
  FloatPermissionsController.lastCloseTime = 0
  FloatPermissionsController.coolDownMinutes = 0
  setPlatform('android')
})

/**
 * Replaces the whole user, so nothing set by an earlier call remains. `fields` is applied last,
 * which lets { id: 8 } override the default 7.
 */
function signIn(fields: Partial<UserInfo>): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' }, fields)
}

describe('the overlay-permission bar rule', () => {
  // Being a promotion account rules the bar out only together with a gender other than male, so
  // the man with isPopularize still gets it, while isAudited rules it out whatever the gender.
  it.each<[string, Partial<UserInfo>, boolean]>([
    ['a man', { gender: Gender.male }, true],
    ['a woman who is not a promotion account', { gender: Gender.female }, true],
    ['a man who is a promotion account', { gender: Gender.male, isPopularize: true }, true],
    ['a woman who is a promotion account', { gender: Gender.female, isPopularize: true }, false],
    ['a user under review', { gender: Gender.male, isAudited: true }, false],
  ])('without the permission, %s', (_name, fields, shown) => {
    signIn(fields)
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(shown)
  })

  it('stays away after a close until the app is back in the front, and while cooling down', () => {
    signIn({ gender: Gender.male })
    FloatPermissionsController.closeFloatTipColumn()
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(false)
    // With 0 minutes a return to the front brings the bar back; with 30 the same return leaves it
    // away, because the close was only moments ago.
    FloatPermissionsController.coolDownMinutes = 0
    FloatPermissionsController.onAppFront()
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(true)
    FloatPermissionsController.coolDownMinutes = 30
    FloatPermissionsController.onAppFront()
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(false)
  })

  it('forgets the last close once the permission is granted; never on iOS or signed out', () => {
    signIn({ gender: Gender.male })
    // Any value other than 0 would do; it makes the reset visible.
    FloatPermissionsController.lastCloseTime = 123
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(true)).toBe(false)
    expect(FloatPermissionsController.lastCloseTime).toBe(0)
    // From here the permission is passed as missing and the bar is neither closed nor cooling
    // down, so false can come only from the platform and then from the absent user.
    setPlatform('ios')
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(false)
    setPlatform('android')
    Crafter.instance.currentUser = null
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(false)
  })

  it('reads the permission from the plug-in, and a failing plug-in does not nag', async () => {
    pluginDouble('FloatPermission').script('checkFloatPermission', false)
    expect(await FloatPermissionsController.hasPermission()).toBe(false)
    pluginDouble('FloatPermission').script('checkFloatPermission', true)
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
    // A failed check counts as granted, since a false here would make the bar ask for a permission
    // whose state is unknown.
    pluginDouble('FloatPermission').script('checkFloatPermission', platformError('-1', 'no plug-in'))
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
    setPlatform('ios')
    // The plug-in is set to say false, so the true below shows that its reply does not decide on
    // iOS.
    pluginDouble('FloatPermission').script('checkFloatPermission', false)
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
  })
})

// ---- once-only notices

/** The notices on screen, newest last; each closes by an answer. */
let open: { notice: ComplianceNotice; close: () => void; queued: boolean }[] = []
/**
 * One entry per installed-apps notice shown; calling it resolves the promise the manager waits on,
 * as closing the dialog would.
 */
let packageDialogs: (() => void)[] = []

/**
 * Takes the oldest notice first. It closes before the action runs, the order the real card keeps,
 * and "outside" runs neither action, like a tap on the barrier.
 */
function answer(choice: 'confirm' | 'cancel' | 'outside'): void {
  const shown = open.shift()
  if (!shown) throw new Error('no notice is open')
  shown.close()
  if (choice === 'confirm') shown.notice.onConfirm?.()
  if (choice === 'cancel') shown.notice.onCancel?.()
}

/** Lets the scheduled notices open. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Sets the channel-audit entry, 1 for on and 0 for off. On iOS the mode stays off whatever is set
 * here.
 */
function compliance(on: boolean): void {
  ZarnZTConfigManager.getInstance().setVeskChannelAuditConfigModel(
    VeskChannelAuditConfigModel.fromJson({ on_off: on ? 1 : 0 }),
  )
}

const clipboard = () => ClipboardChannel.standIn()
/**
 * Reduces a toast to its message and duration, so one comparison covers both.
 */
const toasts = () => toastManager.entries.map((e) => [(e.content as ToastWrap).msg, e.duration])
const titles = () => open.map((o) => o.notice.title)

// Registered at the top level, so it also runs before the overlay-permission tests above.
beforeEach(async () => {
  await PrefX.instance.init()
  open = []
  packageDialogs = []
  bindAppViewsForTest({
    compliance: {
      // The promise stays pending until `answer` calls `close`, which is how a test decides when
      // the notice has closed.
      showNotice: (notice) => new Promise<void>((close) => open.push({ notice, close, queued: false })),
      // The queue gives the manager no promise, so closing has nothing to resolve.
      queueNotice: (notice) => void open.push({ notice, close: () => {}, queued: true }),
      showPackageListDialog: () => new Promise<void>((close) => packageDialogs.push(close)),
    },
  })
  signIn({ id: 7 })
  compliance(true)
})

afterEach(() => {
  ZarnZTConfigManager.getInstance().setVeskChannelAuditConfigModel(null)
  toastManager.dismissAll()
})

describe('compliance mode', () => {
  // A null entry stands for a server configuration that has not arrived, and the mode is then off.
  // The iOS row has the switch on, so its false comes from the platform.
  it.each<[string, 'android' | 'ios', Record<string, unknown> | null, boolean]>([
    ['Android with "on_off" 1', 'android', { on_off: 1 }, true],
    ['Android with "on_off" 2', 'android', { on_off: 2 }, false],
    ['Android before any configuration', 'android', null, false],
    ['iOS with "on_off" 1', 'ios', { on_off: 1 }, false],
  ])('%s', (_name, platform, entry, on) => {
    setPlatform(platform)
    ZarnZTConfigManager.getInstance().setVeskChannelAuditConfigModel(
      entry ? VeskChannelAuditConfigModel.fromJson(entry) : null,
    )
    expect(VeskComplianceManager.enableCompliance()).toBe(on)
  })
})

describe('the paste notice', () => {
  // The first row meets every condition, and each later row takes one away: the text, the mode,
  // the platform.
  it.each<[string, 'android' | 'ios', boolean, string, boolean]>([
    ['in compliance mode with text on the clipboard', 'android', true, 'x', true],
    ['with an empty clipboard', 'android', true, '', false],
    ['outside compliance mode', 'android', false, 'x', false],
    ['on iOS', 'ios', true, 'x', false],
  ])('%s', async (_name, platform, on, text, shown) => {
    setPlatform(platform)
    compliance(on)
    clipboard().held = text
    expect(await VeskComplianceManager.readClipboardData()).toBe(shown)
    await settle()
    expect(titles()).toEqual(shown ? ['访问剪贴板'] : [])
  })

  it('shows once per user whatever the answer, and later when the clipboard first holds text', async () => {
    clipboard().held = ''
    // An empty clipboard must not use up the user's one notice: the flag is saved only after text
    // has been found.
    expect(await VeskComplianceManager.readClipboardData()).toBe(false)
    clipboard().held = 'copied'
    expect(await VeskComplianceManager.readClipboardData()).toBe(true)
    await settle()
    expect(open[0]!.notice.content).toBe('是否允许应用访问您的剪贴板内容？')
    answer('cancel')
    // The text is still there and the answer was a refusal, yet nothing is asked: the flag was
    // saved when the notice was scheduled, without waiting for an answer.
    expect(await VeskComplianceManager.readClipboardData()).toBe(false)
    // The flag belongs to the user, so another account on the same device is asked afresh.
    signIn({ id: 8 })
    expect(await VeskComplianceManager.readClipboardData()).toBe(true)
  })
})

describe('a copy', () => {
  it('outside compliance mode goes straight to the clipboard with a one-second tip', async () => {
    compliance(false)
    await VeskComplianceManager.setClipBoardData('abc', '已复制')
    expect(clipboard().written).toEqual(['abc'])
    expect(toasts()).toEqual([['已复制', 1000]])
  })

  it('waits for the agreement in compliance mode; a refusal copies nothing and asks again', async () => {
    await VeskComplianceManager.setClipBoardData('abc')
    await settle()
    expect(open[0]!.notice.content).toBe('应用需要访问您的剪贴板内容以继续。您是否同意？')
    answer('cancel')
    await settle()
    expect(clipboard().written).toEqual([])
    await VeskComplianceManager.setClipBoardData('abc')
    await settle()
    // Closing without an answer runs no action, so no agreement is saved and the third copy asks
    // again.
    answer('outside')
    await VeskComplianceManager.setClipBoardData('abc')
    await settle()
    answer('confirm')
    // The confirm action first saves the agreement and writes to the clipboard after that, so the
    // text arrives some promise steps after the answer.
    await vi.waitFor(() => expect(clipboard().written).toEqual(['abc']))
    expect(toasts()).toEqual([['复制成功', 1000]])
    // Agreed once: later copies go straight through.
    await VeskComplianceManager.setClipBoardData('def', '')
    expect(clipboard().written).toEqual(['abc', 'def'])
    expect(open).toEqual([])
    // The count is still that of the first copy, because an empty tip writes the text without a
    // toast.
    expect(toasts()).toHaveLength(1)
  })

  it('without compliance asks nothing and shows no tip; no data does nothing', async () => {
    // A tip is passed on purpose: without compliance the copy returns right after the write,
    // before a tip could show.
    await VeskComplianceManager.setClipBoardData('abc', '已复制', { compliance: false })
    await VeskComplianceManager.setClipBoardData(null)
    await settle()
    expect(clipboard().written).toEqual(['abc'])
    expect([open, toasts()]).toEqual([[], []])
  })
})

describe('the installed-apps notice', () => {
  it('runs the next step once it has closed, then never shows again on this device', async () => {
    const next = vi.fn()
    const done = VeskComplianceManager.showAppPackageListDialog(null, next)
    // Resolves once the notice has been opened and its flag saved, not when it closes, so `next`
    // has not run yet.
    await done
    expect(packageDialogs).toHaveLength(1)
    expect(next).not.toHaveBeenCalled()
    packageDialogs[0]!()
    await settle()
    expect(next).toHaveBeenCalledTimes(1)
    signIn({ id: 8 })
    await VeskComplianceManager.showAppPackageListDialog(null, next)
    // The flag is kept per install, so user 8 sees no second notice and `next` runs at once: one
    // dialog, two calls.
    expect([packageDialogs.length, next.mock.calls.length]).toEqual([1, 2])
  })

  it('outside compliance mode or on iOS runs the next step at once', async () => {
    for (const setUp of [() => compliance(false), () => setPlatform('ios')]) {
      setUp()
      const next = vi.fn()
      await VeskComplianceManager.showAppPackageListDialog(null, next)
      // No settling is needed, since on this path `next` is called before the method first awaits.
      expect(next).toHaveBeenCalledTimes(1)
    }
    expect(packageDialogs).toHaveLength(0)
  })
})

describe('the identity notice', () => {
  it('is remembered per kind on "继续认证"; "再想想" runs the cancel action and asks again', async () => {
    const cancel = vi.fn()
    expect(await VeskComplianceManager.shouldShowAuthInfoComplianceDialog(2, cancel)).toBe(true)
    await settle()
    expect([open[0]!.notice.title, open[0]!.notice.confirmText]).toEqual(['身份信息收集', '继续认证'])
    expect(open[0]!.notice.content).toContain('根据法律法规要求')
    answer('confirm')
    // The confirm action does not wait for its save, yet the very next call for kind 2 already
    // answers false.
    expect(await VeskComplianceManager.shouldShowAuthInfoComplianceDialog(2, cancel)).toBe(false)
    // Kind 3 has a flag of its own, so agreeing to kind 2 does not cover it.
    expect(await VeskComplianceManager.shouldShowAuthInfoComplianceDialog(3, cancel)).toBe(true)
    await settle()
    answer('cancel')
    expect(cancel).toHaveBeenCalledTimes(1)
    // Refusing saves nothing, so the same kind is asked about again.
    expect(await VeskComplianceManager.shouldShowAuthInfoComplianceDialog(3, cancel)).toBe(true)
    setPlatform('ios')
    // Kind 1 has not been agreed to, so the false comes from the platform.
    expect(await VeskComplianceManager.shouldShowAuthInfoComplianceDialog(1, cancel)).toBe(false)
  })
})

describe('the location notices', () => {
  it('show in any mode: the switch-on one on the dialog queue, the switch-off one directly', async () => {
    // Compliance mode off and iOS together would silence the other notices; these two look at
    // neither.
    compliance(false)
    setPlatform('ios')
    const agreed = vi.fn()
    await VeskComplianceManager.showOpenLocationDialog(agreed)
    const closed = vi.fn()
    VeskComplianceManager.showCloseLocationDialog(agreed, closed)
    await settle()
    expect(open.map((o) => [o.notice.confirmText, o.queued])).toEqual([
      ['立即授权', true],
      ['立即关闭', false],
    ])
    // The queued notice was opened at once and the other in a microtask, so this confirms the
    // switch-on one. The next answer closes the switch-off one without confirming: `closed` runs
    // once and `agreed` stays at 1.
    answer('confirm')
    answer('outside')
    await settle()
    expect([agreed.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the IMEI read', () => {
  // The level must lie above 0 and below 29, so 28 reads, 29 does not, and 0 is treated as
  // unreadable. The channel and iOS rows keep level 28, so the level cannot be what stops them.
  it.each<[string, 'android' | 'ios', number, string, boolean]>([
    ['Android 28', 'android', 28, 'TG000001', true],
    ['Android 29', 'android', 29, 'TG000001', false],
    ['an unreadable level', 'android', 0, 'TG000001', false],
    ['channel TG000018894', 'android', 28, 'TG000018894', false],
    ['channel TG000018892', 'android', 28, 'TG000018892', false],
    ['iOS', 'ios', 28, 'TG000001', false],
  ])('%s', async (_name, platform, level, channel, read) => {
    setPlatform(platform)
    setAndroidSdkInt(level)
    Crafter.instance.cc = channel
    const imei = vi.spyOn(Fetcher, 'getIMEI').mockResolvedValue('')
    await VeskComplianceManager.shouldReadImei()
    expect(imei).toHaveBeenCalledTimes(read ? 1 : 0)
    // Put back by hand, because the hooks of these tests do not restore spies.
    imei.mockRestore()
  })
})
