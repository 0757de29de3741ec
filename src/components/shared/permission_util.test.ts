/*
 * Covers the answers of the permission checks without a mounted navigator: the status-only ones,
 * the recorder requests, the publish check and the gallery pickers. Each test scripts what the
 * platform returns for a status or a request, then compares the answer with the calls and log
 * lines recorded. The platform is set per test where it decides the path taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { permissionUtil } from './permission_util'
import { checkPhonePermission } from '../../utils/permission_status'
import { Logger } from '../../utils/track/logger'

// The status tables of the permission checks, with the platform's permission service
// scripted: a refusal for good counts as missing and is never prompted for, and a platform
// error counts as missing.

afterEach(() => {
  vi.restoreAllMocks()
  // The platform outlives a test, so one that switched to iOS would otherwise change the path of
  // those after it.
  setPlatform('android')
})

describe('the status-only checks', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('a status %s answers %s for storage, microphone and phone', async (status, present) => {
    // The phone check answers true off Android whatever the status, so the refused rows hold for
    // all three only here.
    setPlatform('android')
    pluginDouble('Permissions').script('checkStatus', status)
    expect([
      await permissionUtil.checkStoragePermission(),
      await permissionUtil.checkMicroPhonePermission(),
      await checkPhonePermission(),
    ]).toEqual([present, present, present])
  })

  it('counts a platform error as missing, logged, and the phone as present off Android', async () => {
    setPlatform('android')
    pluginDouble('Permissions').script('checkStatus', platformError('E', 'broken'))
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    expect(await permissionUtil.checkStoragePermission()).toBe(false)
    expect(await permissionUtil.checkMicroPhonePermission()).toBe(false)
    expect(await checkPhonePermission()).toBe(false)
    // Cutting at ' failed' leaves the name each check logs under, and the exact list also proves
    // one line per check, in call order.
    expect(info.mock.calls.map((c) => String(c[0]).split(' failed')[0])).toEqual([
      'checkStoragePermission',
      'checkMicroPhonePermission',
      'checkPhonePermission',
    ])
    setPlatform('ios')
    // The status call is still scripted to fail, so true shows that the status does not decide off
    // Android.
    expect(await checkPhonePermission()).toBe(true)
  })
})

describe('the requests of the voice recorders', () => {
  it('asks the system for a permission not yet asked, and answers true when granted', async () => {
    // The request methods have no status check of their own; the only read is in `ask`, where
    // 'denied' counts as still askable.
    const plugin = pluginDouble('Permissions')
      .script('checkStatus', 'denied')
      .script('request', { microphone: 'granted' })
    expect(await permissionUtil.requestMicroPhonePermission(null)).toBe(true)
    expect(plugin.callsOf('request')).toHaveLength(1)
  })

  it('never prompts for a permission refused for good, and answers false', async () => {
    // `ask` copies this status into its result and has nothing left to ask, so the request call is
    // skipped and the status itself counts as the refusal.
    const plugin = pluginDouble('Permissions').script('checkStatus', 'permanentlyDenied')
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    vi.spyOn(Logger, 'error').mockImplementation(() => {})
    expect(await permissionUtil.requestStoragePermission(null)).toBe(false)
    expect(plugin.callsOf('request')).toHaveLength(0)
  })

  it('catches a platform error, logs it and answers false', async () => {
    // The status read succeeds and the request fails, so the error arises while the explanation
    // card is up; the catch branch is then what dismisses it.
    pluginDouble('Permissions').script('checkStatus', 'denied').script('request', platformError('E', 'broken'))
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    expect(await permissionUtil.requestStoragePermission(null)).toBe(false)
    expect(info).toHaveBeenCalledWith(expect.stringContaining('requestStoragePermission failed with'))
  })
})

describe('the publish check', () => {
  it('treats a camera refused for good as missing: no prompt for it, and the check fails', async () => {
    // One scripted status serves both camera and microphone, so both are missing and neither may
    // be prompted for.
    const plugin = pluginDouble('Permissions').script('checkStatus', 'permanentlyDenied')
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    vi.spyOn(Logger, 'error').mockImplementation(() => {})
    // Only 0 means both are present. A refusal gives 1, or -1 when the settings dialog yields no
    // choice, as it does without a navigator.
    expect(await permissionUtil.checkVeskPublishPermission(null)).not.toBe(0)
    expect(plugin.callsOf('request')).toHaveLength(0)
  })
})

describe('the gallery pickers', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('on iOS ask the photo library: %s answers %s', async (answer, open) => {
    setPlatform('ios')
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    const plugin = pluginDouble('Permissions').script('checkStatus', 'denied').script('request', { photos: answer })
    expect(await permissionUtil.checkGalleryPermission(null, '打开相册需要访问存储权限，请授权开启')).toBe(open)
    expect(plugin.callsOf('request')).toHaveLength(1)
    // The line with the platform's answer is logged only after the granted test has failed, so
    // 'limited' leaves none and 'denied' does.
    expect(info.mock.calls.some((c) => String(c[0]).startsWith('checkIOSPhotoLibraryPermission'))).toBe(!open)
  })

  it('on iOS count a failing photo-library check as refused, and elsewhere ask no photo library', async () => {
    setPlatform('ios')
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    pluginDouble('Permissions').script('checkStatus', platformError('E', 'broken'))
    expect(await permissionUtil.checkIOSPhotoLibraryPermission(null)).toBe(false)
    // A plain refusal logs the name followed by a colon; ' failed' after it shows that the catch
    // branch was taken.
    expect(info.mock.calls.some((c) => String(c[0]).includes('checkIOSPhotoLibraryPermission failed'))).toBe(true)
    setPlatform('android')
    const plugin = pluginDouble('Permissions').script('checkStatus', 'granted')
    expect(await permissionUtil.checkGalleryPermission(null, '打开相册需要访问存储权限，请授权开启')).toBe(true)
    expect(plugin.callsOf('request')).toHaveLength(0)
  })
})
