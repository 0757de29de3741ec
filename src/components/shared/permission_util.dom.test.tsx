/*
 * Runs the prompting permission checks against a mounted navigator and the real settings dialog,
 * with the platform's permission answers scripted. A refused check stays pending until a dialog
 * button is tapped, so `refusedThenTap` starts it, waits for the dialog, taps and only then awaits
 * the answer. The recorded plugin calls show whether the system prompt and the system settings
 * were reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { permissionUtil } from './permission_util'
import { Logger } from '../../utils/track/logger'

// Taking a seat by voice asks for the microphone alone; a refusal explains, in the settings
// dialog, that a seat needs it.

const SEAT_TEXT = '上麦需要在系统设置中开启麦克风权限，请前往系统设置中开启'

beforeEach(() => {
  setPlatform('android')
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>main</p> })
  // Mounted on the shared `navigatorKey` because the checks below get null as their context and
  // their dialog still has to open in this tree.
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Runs a check to its settings dialog, taps `choice` there and gives the check's answer. */
async function refusedThenTap<T>(
  check: () => Promise<T>,
  choice: string,
  shown: RegExp = /需要在系统设置中开启/,
): Promise<{ answer: T; text: string }> {
  let answer!: Promise<T>
  await act(async () => {
    // Not awaited here: the check completes only after the tap below, so awaiting it would hang.
    // The loop gives its chain of status reads and the request enough microtask turns to reach the
    // dialog.
    answer = check()
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
  // Read before the tap, since the tap closes the dialog.
  const text = screen.getByText(shown).textContent ?? ''
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: choice }))
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
  return { answer: await answer, text }
}

describe('the microphone for a seat', () => {
  // Both checks share the dialog text but differ in their answer to a refusal: the yes-or-no one
  // gives false, the numeric one gives 1, keeping -1 for a check that failed.
  it.each([
    { check: 'checkAudioPermission' as const, refused: false },
    { check: 'checkVeskAudioPermission' as const, refused: 1 },
  ])('$check: a refusal shows the seat text and opens the settings on request', async ({ check, refused }) => {
    // The status is read twice, by the check and again in `ask`; 'denied' both times is what lets
    // the prompt go out.
    const plugin = pluginDouble('Permissions')
      .script('checkStatus', 'denied')
      .script('request', { microphone: 'denied' })
      .script('openAppSettings', null)
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    const { answer, text } = await refusedThenTap<number | boolean>(() => permissionUtil[check](null), '前往设置')
    expect(answer).toBe(refused)
    expect(text).toBe(SEAT_TEXT)
    expect(plugin.callsOf('openAppSettings')).toHaveLength(1)
  })

  it('answers true without a prompt when the microphone is there, and true when granted now', async () => {
    const plugin = pluginDouble('Permissions').script('checkStatus', 'granted')
    expect(await permissionUtil.checkAudioPermission(null)).toBe(true)
    expect(plugin.callsOf('request')).toHaveLength(0)
    // Same double, new answers: the first check made no request, so this one is the first to reach
    // the prompt.
    plugin.script('checkStatus', 'denied').script('request', { microphone: 'granted' })
    expect(await permissionUtil.checkAudioPermission(null)).toBe(true)
    expect(screen.queryByText(SEAT_TEXT)).toBeNull()
  })
})

describe('the camera and storage of a feature', () => {
  it.each([
    {
      check: () => permissionUtil.checkVeskCameraPermission(null, '拍照上传头像'),
      kind: 'camera',
      text: '拍照上传头像需要开启相机权限，请前往系统设置中开启',
    },
    {
      check: () => permissionUtil.checkVeskStoragePermission(null, '保存图片需要访问存储权限，请授权开启'),
      kind: 'storage',
      text: '保存图片需要访问存储权限，请授权开启',
    },
  ])('a refused $kind shows its settings text, and "前往设置" opens the settings', async (c) => {
    const plugin = pluginDouble('Permissions')
      .script('checkStatus', 'denied')
      .script('request', { [c.kind]: 'permanentlyDenied' })
      .script('openAppSettings', null)
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    // The default pattern fits only the seat text; the camera and storage texts are worded
    // differently and share just the part matched here.
    const first = await refusedThenTap(c.check, '前往设置', /权限，请/)
    expect(first).toEqual({ answer: false, text: c.text })
    expect(info).toHaveBeenCalledWith(`${c.kind} permission not granted`)
    expect(plugin.callsOf('openAppSettings')).toHaveLength(1)
  })

  it('a camera already there or granted at the prompt answers true with no dialog; a refused-for-good one goes straight to the dialog, and "取消" opens no settings', async () => {
    const plugin = pluginDouble('Permissions').script('checkStatus', 'granted')
    expect(await permissionUtil.checkVeskCameraPermission(null, '实名认证服务')).toBe(true)
    plugin.script('checkStatus', 'denied').script('request', { camera: 'granted' })
    expect(await permissionUtil.checkVeskCameraPermission(null, '实名认证服务')).toBe(true)
    // The count runs over the whole test: the first check made no request and the second made one.
    // It is still 1 after the third, because `ask` leaves out a kind refused for good.
    expect(plugin.callsOf('request')).toHaveLength(1)
    plugin.script('checkStatus', 'permanentlyDenied')
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    const { answer, text } = await refusedThenTap(
      () => permissionUtil.checkVeskCameraPermission(null, '实名认证服务'),
      '取消',
      /权限，请/,
    )
    expect([answer, text]).toEqual([false, '实名认证服务需要开启相机权限，请前往系统设置中开启'])
    expect(plugin.callsOf('request')).toHaveLength(1)
    expect(plugin.callsOf('openAppSettings')).toHaveLength(0)
  })
})
