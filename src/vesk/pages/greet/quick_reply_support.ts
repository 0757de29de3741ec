import type { Route } from '../../../../platform/navigator'
import type { ApiResponse } from '../../../api/api_response'
import { Prefs } from '../../../db/prefs'
import { emiter } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { QuickReplyController } from '../../controller/quick_reply_controller'
import { QuickReplyModel, type QuickReplyDataModel } from '../../model/quick_reply_model'
import { veskRequest, type PersonalSetting } from '../../vesk_request/vesk_request'
import { greetRequest } from './greet_request'
import { Routes } from '../../../utils/router/route_names'

// What the three tabs of the greeting preset page share: the scene and query-scene codes,
// the list and default requests with their toasts, the once-a-day default toast, and the
// hand-over of a picked preset to whoever opened the page.

export const FROM_IM_SCREEN = Routes.imScreen
const FROM_PERSON = 'person'
export const FROM_ONE_KEY_GREET = Routes.oneKeyGreetDialog
const FROM_TASK_CENTER = 'task_center_h5'
export const FROM_CUSTOM_MESSAGE = 'imCustomMessageNew'

/** Which kinds the page shows; the index is the "scene" of the route. */
export enum QuickReplyPageScene {
  Scene_Text = 0,
  Scene_Voice = 1,
  Scene_All = 2,
  Scene_Photo = 3,
}

const SCENE_TITLES: Readonly<Record<number, string>> = {
  [QuickReplyPageScene.Scene_Text]: '文字招呼',
  [QuickReplyPageScene.Scene_Voice]: '语音招呼',
  [QuickReplyPageScene.Scene_All]: '打招呼设置',
  [QuickReplyPageScene.Scene_Photo]: '图片招呼',
}

/** Preset kinds of the requests. */
export const PresetKind = { voice: 1, text: 2, photo: 3 } as const

export const REVIEW_CHIP = '审核中'
export const STATUS_APPROVED = 1
export const STATUS_REVIEW = 0
const SET_DEFAULT_FAILED = '修改默认招呼失败，请稍后重试!'
const DELETE_OK = '删除成功'
const DELETE_FAILED = '删除失败'

/** The query scene (1 to 4) of the tabs' list requests, by the page they were opened from. */
export function getQuerySceneByFromPage(fromPage: string): number {
  switch (fromPage) {
    case FROM_PERSON:
      return 2
    case FROM_ONE_KEY_GREET:
      return 3
    case FROM_TASK_CENTER:
      return 4
    default:
      return 1
  }
}

/** Tabs show only for a woman opened with the scene of all kinds (or an unknown one). */
export function isShowTab(female: boolean, scene: number): boolean {
  return female && scene !== 0 && scene !== 1 && scene !== 3
}

/** Page 0 voice, 1 text, 2 photo. A user who is not a woman only ever gets the text page. */
export function initPageIndex(female: boolean, scene: number): number {
  if (!female) return 1
  if (scene === 0) return 1
  if (scene === 3) return 2
  return 0
}

export function mainTitle(scene: number): string {
  return SCENE_TITLES[scene] ?? SCENE_TITLES[QuickReplyPageScene.Scene_All] ?? ''
}

function messageOf(response: ApiResponse): string {
  return response.message ?? ''
}

/** A request that got no answer at all, as opposed to one the server refused. */
function noAnswer(response: ApiResponse): boolean {
  return response.errorCode === -1 && Object.keys(response.rawMap).length === 0
}

/** The tab's list; null after a failure (toasted) or an empty answer (the tab keeps its list). */
export async function loadPresetList(
  kind: number,
  fromPage: string,
  failText: string,
): Promise<QuickReplyModel | null> {
  const response = await greetRequest.getQuickChatList(kind, getQuerySceneByFromPage(fromPage))
  if (noAnswer(response)) {
    showToast(failText)
    return null
  }
  if (response.errorCode !== 0) {
    showToast(messageOf(response) !== '' ? messageOf(response) : `${failText} errorCode = ${response.errorCode}`)
    return null
  }
  if (!isJsonMap(response.data) || Object.keys(response.data).length === 0) return null
  try {
    return QuickReplyModel.fromJson(response.data)
  } catch (error) {
    Logger.warning(`greeting presets: kind ${kind} does not read: ${errorText(error)}`)
    return null
  }
}

/** The default preset id under a privacy setting; null when it could not be read. */
export async function loadDefaultId(name: string): Promise<number | null> {
  const response = await veskRequest.doQueryUserPrivateSettingConfig({ key: name })
  if (response.errorCode !== 0 || !isJsonMap(response.data) || Object.keys(response.data).length === 0) return null
  const value = response.data[name]
  return typeof value === 'number' && Number.isInteger(value) ? value : -1
}

/** Saves the default; on success shows the toast once a day per user (shared by the three kinds). */
export async function saveDefault(setting: PersonalSetting, toast: string): Promise<boolean> {
  const response = await veskRequest.doSavePersonalSetting(setting)
  if (response.errorCode !== 0) {
    showToast(messageOf(response) !== '' ? messageOf(response) : SET_DEFAULT_FAILED)
    return false
  }
  if (Prefs.isShowVeskSetDefaultReplyToastToday()) {
    showToast(toast)
    void Prefs.saveShowVeskSetDefaultReplyToastToday()
  }
  return true
}

export async function deletePreset(id: number): Promise<boolean> {
  const response = await greetRequest.deleteQuickChat(id)
  if (response.errorCode !== 0) {
    showToast(messageOf(response) !== '' ? messageOf(response) : DELETE_FAILED)
    return false
  }
  showToast(DELETE_OK)
  return true
}

/** Adds a preset; toasts the outcome ("添加成功" or the server's message / `failText`). */
export async function addPreset(
  kind: number,
  title: string,
  content: string,
  extra: { md5?: string; duration?: number } = {},
  { okText = '添加成功', failText = '添加失败' }: { okText?: string; failText?: string } = {},
): Promise<boolean> {
  const response = await greetRequest.addQuickChat(kind, title, content, extra)
  if (response.errorCode !== 0) {
    showToast(messageOf(response) !== '' ? messageOf(response) : failText)
    return false
  }
  showToast(okText)
  return true
}

/** Reloads the chat partner's cached presets (when there is a partner) and the user's own list. */
export function refreshControllerLists(targetUid: number, reloadOwn: () => Promise<void>): void {
  const run = async () => {
    if (targetUid > 0) await QuickReplyController.loadQuickChatList(targetUid, { forceUpdate: true })
    await reloadOwn()
  }
  run().catch((error: unknown) => Logger.warning(`greeting presets: caches not refreshed: ${errorText(error)}`))
}

/** Hands an approved preset to the one-key greet dialog under its kind's key. */
export function emitGreetSelect(key: 'text_model' | 'voice_model' | 'img_model', preset: QuickReplyDataModel): void {
  emiter.emit('one_key_greet_dialog_select', { [key]: preset })
}

/** Closes the preset page: the topmost page route of the navigator the tab is drawn in. */
/**
 * A tap's hand-over on a page the one-key greet dialog opened: an approved preset goes
 * back to the dialog under `key` and the page closes; one under review gets `reviewToast`.
 */
export function handToGreet(
  route: Route | null,
  fromPage: string,
  key: 'voice_model' | 'img_model',
  preset: QuickReplyDataModel,
  reviewToast: string,
): void {
  if (fromPage !== FROM_ONE_KEY_GREET) return
  if (preset.status !== STATUS_APPROVED) {
    showToast(reviewToast)
    return
  }
  emitGreetSelect(key, preset)
  closePresetPage(route)
}

export function closePresetPage(route: Route | null): void {
  const navigator = route?.navigator
  if (navigator?.canPop()) navigator.pop()
}

/** Runs a tab's async step; a failure is logged, never thrown into a click handler. */
export function runTabStep(what: string, step: () => Promise<unknown>): void {
  step().catch((error: unknown) => Logger.warning(`greeting presets: ${what} failed: ${errorText(error)}`))
}

/** Props that make a card a button: a tap, or Enter or Space on it. */
export function cardButton(action: () => void): {
  role: 'button'
  tabIndex: 0
  onClick: () => void
  onKeyDown: (e: { key: string }) => void
} {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: action,
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') action()
    },
  }
}
