import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../../../platform/platform'
import { runResetHooks } from '../../../../platform/state/reset_hooks'
import { platformError, pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../api/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { VeskComplianceManager } from './vesk_compliance_manager'

afterEach(() => {
  runResetHooks()
  Crafter.resetForTest()
  FloatPermissionsController.tipClosed = false
  FloatPermissionsController.inCoolDown = false
  FloatPermissionsController.lastCloseTime = 0
  FloatPermissionsController.coolDownMinutes = 0
  setPlatform('android')
})

function signIn(fields: Partial<UserInfo>): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' }, fields)
}

describe('the overlay-permission bar rule', () => {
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
    FloatPermissionsController.coolDownMinutes = 0
    FloatPermissionsController.onAppFront()
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(true)
    FloatPermissionsController.coolDownMinutes = 30
    FloatPermissionsController.onAppFront()
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(false)).toBe(false)
  })

  it('forgets the last close once the permission is granted; never on iOS or signed out', () => {
    signIn({ gender: Gender.male })
    FloatPermissionsController.lastCloseTime = 123
    expect(VeskComplianceManager.shouldShowFloatPermissionGuide(true)).toBe(false)
    expect(FloatPermissionsController.lastCloseTime).toBe(0)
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
    pluginDouble('FloatPermission').script('checkFloatPermission', platformError('-1', 'no plug-in'))
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
    setPlatform('ios')
    pluginDouble('FloatPermission').script('checkFloatPermission', false)
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
  })
})
