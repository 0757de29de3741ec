/*
 * Runs the notification permission controller against a scripted 'Permissions' plugin and a
 * recording guide dialog. Each test sets the platform and the plugin's answer, calls one method,
 * then checks whether the guide opened or which plugin call went out. The last test checks the
 * default texts of the guide itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { Logger } from '../../utils/track/logger'
import { settledTexts } from '../widget/vesk_notification_guide_dialog'
import type { FeatureViews } from './feature_views'
import { NotificationPermissionsController } from './notification_permissions_controller'

// The platform is shared state, so a test that switched to iOS must not leave it for the next.
afterEach(() => {
  vi.restoreAllMocks()
  setPlatform('android')
})

/**
 * Binds a views record with this one member, which is all the controller takes from it, and
 * returns the spy so that openings can be counted.
 */
function guideViews() {
  const shown = vi.fn(() => Promise.resolve())
  bindAppViewsForTest({ feature: { showNotificationGuideDialog: shown } as unknown as FeatureViews })
  return shown
}

describe('the notification permission', () => {
  it.each([
    ['granted', false],
    ['provisional', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', true],
  ])('on Android, status %s opens the guide: %s', async (status, opens) => {
    setPlatform('android')
    pluginDouble('Permissions').script('checkStatus', status)
    const shown = guideViews()
    await NotificationPermissionsController.showPermissionTipsNoNumberLimit(null, null)
    expect(shown).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('counts a platform error as not allowed, and never asks on iOS', async () => {
    setPlatform('android')
    pluginDouble('Permissions').script('checkStatus', platformError('E', 'broken'))
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    expect(await NotificationPermissionsController.hasPermission()).toBe(false)
    expect(info).toHaveBeenCalledWith(expect.stringContaining('notification permission check failed with'))
    setPlatform('ios')
    // The plugin is still scripted to fail here, so true shows that the method returned before
    // asking it.
    expect(await NotificationPermissionsController.hasPermission()).toBe(true)
  })

  it('sends a refusal for good to the settings instead of a prompt that would not show', async () => {
    setPlatform('android')
    const plugin = pluginDouble('Permissions')
      .script('checkStatus', 'permanentlyDenied')
      .script('openAppSettings', true)
    // permissionStatus reads 'permanentlyDenied', so the method returns after openAppSettings and
    // never reaches the request call.
    await NotificationPermissionsController.requestPermission()
    expect(plugin.callsOf('openAppSettings')).toHaveLength(1)
    expect(plugin.callsOf('request')).toHaveLength(0)
  })

  it('settles the guide texts: an empty one keeps its default', () => {
    expect(settledTexts({ title: 'T', content: '', cancelText: '', confirmText: '' })).toEqual({
      title: 'T',
      content: '开启通知权限，可及时收到Ta的消息',
      cancelText: '关闭',
      confirmText: '允许',
    })
    // Null texts are treated like empty ones, so the default title appears.
    expect(settledTexts(null).title).toBe('开启通知权限')
  })
})
