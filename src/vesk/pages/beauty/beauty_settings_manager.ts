import { isIOS } from '../../../../platform/platform'
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../model/crafter'
import { PrefX } from '../../../db/pref_x'
import { EventNames, emitGuarded } from '../../../utils/event_bus'
import { parseJsonMap, type JsonMap } from '../../../utils/json'
import { StorePathUtil } from '../../../services/store_path_util'
import { Logger, errorText } from '../../../utils/track/logger'
import { reshapeBeauty } from '../../plugin/reshape_beauty'
import { beautyRequest } from './beauty_request'
import { BeautyParams, VolcanoBeautyParamSuit, returnDefaultBeautyParams } from './beauty_params_model'
import {
  FILTERS,
  OFF_TITLE,
  RESHAPE_SUITS,
  STYLE_MAKEUPS,
  SUB_ITEM_LEVEL_KEY,
  SUIT_COEFFICIENT,
  initBeautyTabInfo,
  type BeautyTabInfo,
  type BeautyTypes,
} from './beauty_tab_info_model'

// The signed-in user's beauty state: the tab list the panel edits, the parameter sets,
// readiness; it turns them into calls of the beauty plug-in, stores them per user and
// uploads them. Plug-in calls go out in a fixed order without waiting for each reply
// (the channel keeps the order); a failing reply is logged and stops nothing after it.

export const MAKEUP_ALL = 'Makeup_ALL'
export const FILTER_ALL = 'Filter_ALL'
const BEAUTY_RESOURCE_DIR = 'assets/volcano_bundle'
const KEY_BEAUTY_CURRENT_KEY = 'KEY_BEAUTY_CURRENT_KEY_'
export const KEY_VOLCANO_BEAUTY_NEW_PARAMS = 'KEY_VOLCANO_BEAUTY_NEW_PARAMS_'
export const KEY_IS_SET_BEAUTY = 'KEY_IS_SET_BEAUTY_'

const ANDROID_NODE_FALLBACK = [
  'ComposeMakeup/beauty_Android_lite',
  'ComposeMakeup/reshape_lite',
  'ComposeMakeup/beauty_4Items',
  'ComposeMakeup/beauty_Android_fenbai_lite',
  'ComposeMakeup/necklines',
  'ComposeMakeup/palette',
  'ComposeMakeup/reshape_lite_eye_size',
  'ComposeMakeup/reshape_nature',
  'ComposeMakeup/style_makeup',
]

export interface BeautyChangeOptions {
  needCloseFilter?: boolean
  needCloseStyle?: boolean
  styleMakeupFilterKey?: string | null
}

/** A plug-in call sent without waiting; its failure is only logged. */
function send(what: string, call: Promise<void>): void {
  call.catch((error: unknown) => Logger.error(`美颜_Beauty ${what} failed: ${errorText(error)}`))
}

function isOff(item: BeautyTypes | null | undefined): boolean {
  return item?.title === OFF_TITLE
}

export function currentUserId(): number {
  return Crafter.instance.currentUser?.id ?? 0
}

export class BeautySettings {
  currentSelectKey = ''
  userId = currentUserId()
  enableBeauty = false
  paramsReady = false
  initPending = false
  beautyResourceRelativePath = ''
  beautyParams: BeautyParams = returnDefaultBeautyParams()
  beautyTabInfo: BeautyTabInfo[] = []
  defaultParams: BeautyParams = returnDefaultBeautyParams()
  cloudParams: BeautyParams | null = null
  isDownloadFinish = false
  isBeautyChange = false

  // ---- loading and saving

  async initBeauty(userId: number): Promise<void> {
    this.userId = userId
    if (!this.enableBeauty) return
    if (!this.paramsReady) {
      this.initPending = true
      return
    }
    await this.loadCurrentIndex(userId)
    await this.loadBeautyParams(userId)
  }

  loadCurrentIndex(userId: number): Promise<string> {
    if (userId === 0) return Promise.resolve('')
    this.currentSelectKey = PrefX.instance.getString(`${KEY_BEAUTY_CURRENT_KEY}${userId}`) ?? ''
    return Promise.resolve(this.currentSelectKey)
  }

  loadBeautyParams(userId: number): Promise<BeautyParams | null> {
    if (userId === 0) return Promise.resolve(null)
    if (this.cloudParams) {
      this.beautyParams = BeautyParams.copy(this.cloudParams)
      Logger.log('美颜_Beauty beautyJson use cloud latest')
    } else {
      const stored = PrefX.instance.getString(`${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${userId}`)
      const changed = PrefX.instance.getString(`${KEY_IS_SET_BEAUTY}${userId}`) === '1'
      this.beautyParams = changed && stored !== null ? this.storedParams(stored) : this.defaultCopy()
    }
    this.beautyTabInfo = initBeautyTabInfo(this.beautyResourceRelativePath, { params: this.beautyParams })
    this.settingBeauty(this.beautyTabInfo)
    emitGuarded(EventNames.freshBeautyTabInfo)
    return Promise.resolve(this.beautyParams)
  }

  /** The stored copy; a text that does not read as parameters gives the defaults and stays until the next save. */
  private storedParams(text: string): BeautyParams {
    try {
      const params = BeautyParams.fromJson(parseJsonMap(text, KEY_VOLCANO_BEAUTY_NEW_PARAMS))
      Logger.log(`美颜_Beauty beautyJson use local =====${text}`)
      return params
    } catch (error) {
      Logger.error(`美颜_Beauty stored beauty params unreadable, using the defaults: ${errorText(error)}`)
      return BeautyParams.copy(this.defaultParams)
    }
  }

  private defaultCopy(): BeautyParams {
    Logger.log('美颜_Beauty beautyJson use default params')
    return BeautyParams.copy(this.defaultParams)
  }

  async saveBeauty(userId: number): Promise<void> {
    if (!this.paramsReady) return
    await this.saveBeautyParams(userId)
    await this.saveSelectedIndex(userId)
  }

  async saveBeautyNoId(tabInfo: BeautyTabInfo[]): Promise<void> {
    if (!this.paramsReady) return
    this.beautyTabInfo = tabInfo
    await this.saveBeautyParams(this.userId)
    await this.saveSelectedIndex(this.userId)
  }

  saveBeautyParams(userId: number): Promise<void> {
    if (userId === 0) return Promise.resolve()
    const params = this.returnBeautyParamsNew(this.beautyTabInfo)
    if (!params) return Promise.resolve()
    const json = JSON.stringify(params.toJson())
    Logger.log(`美颜保存 saveBeautyParams json===== ${json}`)
    this.beautyParams = params
    this.cloudParams = BeautyParams.copy(params)
    PrefX.instance
      .setString(`${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${userId}`, json)
      .catch((error: unknown) => Logger.error(`美颜_Beauty saving the params failed: ${errorText(error)}`))
    return Promise.resolve()
  }

  async saveSelectedIndex(userId: number): Promise<void> {
    if (userId === 0) return
    await PrefX.instance.setString(`${KEY_BEAUTY_CURRENT_KEY}${userId}`, this.currentSelectKey)
  }

  /** The answer is not looked at: the local copy already holds the values. */
  async uploadBeautyParams(): Promise<void> {
    try {
      await beautyRequest.operateBeautyParam({ params: this.getParams() })
    } catch (error) {
      Logger.error(`美颜_Beauty upload failed: ${errorText(error)}`)
    }
  }

  getParams(): JsonMap {
    return this.returnBeautyParamsNew(this.beautyTabInfo)?.toJson() ?? {}
  }

  // ---- applying effects

  calcCoefficientLevel(level: number | null | undefined, coefficient: number | null | undefined): number {
    const value = level ?? 0
    const c = coefficient ?? 0
    if (!(c > 0)) return value
    return Number((value * Math.min(c, 1.0)).toFixed(2))
  }

  beautyChange(
    path: string,
    nodeKey: string,
    level: number | null | undefined,
    coefficient: number | null | undefined,
    tabKey: string,
    item: BeautyTypes,
    { needCloseFilter = true, needCloseStyle = false, styleMakeupFilterKey = null }: BeautyChangeOptions = {},
  ): Promise<void> {
    const tab = this.tab(tabKey)
    const intensity = this.calcCoefficientLevel(level, coefficient)
    switch (tabKey) {
      case 'beauty':
        if (isOff(item)) void this.removeBeautyTabEffect(tab)
        else send('updateComposerNodeIntensity', reshapeBeauty.updateComposerNodeIntensity(path, nodeKey, intensity))
        break
      case 'style_makeup':
        if (isOff(item)) {
          this.removeStyleMakeups(tab)
          break
        }
        for (const other of tab?.items.slice(1) ?? []) {
          if (other.nodeKey !== nodeKey) {
            send('removeComposerNodes', reshapeBeauty.removeComposerNodes(other.path, styleMakeupFilterKey ?? ''))
          }
        }
        send('appendComposeNodes', reshapeBeauty.appendComposeNodes([path]))
        send(
          'updateComposerNodeIntensity',
          reshapeBeauty.updateComposerNodeIntensity(path, styleMakeupFilterKey ?? '', intensity),
        )
        if (needCloseFilter) {
          send('setFilter', reshapeBeauty.setFilter(''))
          send('updateFilterIntensity', reshapeBeauty.updateFilterIntensity(0.0))
          const filter = this.tab('filter')
          if (filter) filter.selectKey = 'Filter_none'
        }
        break
      case 'filter':
        if (!isOff(item)) {
          const style = this.tab('style_makeup')
          this.removeStyleMakeups(style)
          if (needCloseStyle && style) style.selectKey = 'style_makeup_none'
        }
        send('setFilter', reshapeBeauty.setFilter(path))
        send('updateFilterIntensity', reshapeBeauty.updateFilterIntensity(intensity))
        break
    }
    return Promise.resolve()
  }

  private removeStyleMakeups(tab: BeautyTabInfo | undefined): void {
    for (const item of tab?.items.slice(1) ?? []) {
      send('removeComposerNodes', reshapeBeauty.removeComposerNodes(item.path, MAKEUP_ALL))
      send('removeComposerNodes', reshapeBeauty.removeComposerNodes(item.path, FILTER_ALL))
    }
  }

  settingBeauty(tabInfo: BeautyTabInfo[]): void {
    for (const tab of tabInfo) {
      const chosen = tab.items[tab.selectIndex]
      if (!chosen) continue
      if (tab.key === 'beauty') {
        if (isOff(chosen)) void this.removeBeautySubTabEffect(this.getSelectSubTabInfo(tab))
        else void this.changeReshapeSubTab(tab.key, chosen)
      } else if (tab.key === 'style_makeup') {
        send('appendComposeNodes', reshapeBeauty.appendComposeNodes([chosen.path]))
        void this.beautyChange(chosen.path, chosen.nodeKey, chosen.level, chosen.coefficient, tab.key, chosen, {
          styleMakeupFilterKey: MAKEUP_ALL,
          needCloseFilter: false,
        })
        if ((chosen.filterLevel ?? 0) > 0) {
          void this.beautyChange(
            chosen.path,
            chosen.nodeKey,
            chosen.filterLevel,
            chosen.filterCoefficient,
            tab.key,
            chosen,
            { styleMakeupFilterKey: FILTER_ALL, needCloseFilter: false },
          )
        }
      } else {
        send('appendComposeNodes', reshapeBeauty.appendComposeNodes([chosen.path]))
        void this.beautyChange(chosen.path, chosen.nodeKey, chosen.level, chosen.coefficient, tab.key, chosen)
      }
    }
    const filter = tabInfo.find((tab) => tab.key === 'filter')
    const chosenFilter = filter?.items[filter.selectIndex]
    if (chosenFilter && !isOff(chosenFilter)) {
      send('setFilter', reshapeBeauty.setFilter(chosenFilter.path))
      send(
        'updateFilterIntensity',
        reshapeBeauty.updateFilterIntensity(this.calcCoefficientLevel(chosenFilter.level, chosenFilter.coefficient)),
      )
    }
    Logger.log(`美颜_Beauty settingBeauty end length=${tabInfo.length}`)
  }

  changeReshapeSubTab(tabKey: string, item: BeautyTypes): Promise<void> {
    if (isOff(item)) {
      const tab = this.tab(tabKey)
      return this.removeBeautySubTabEffect(tab ? this.getSelectSubTabInfo(tab) : null)
    }
    for (const entry of item.subTabInfo ?? []) {
      send('appendComposeNodes', reshapeBeauty.appendComposeNodes([entry.path]))
      send(
        'updateComposerNodeIntensity',
        reshapeBeauty.updateComposerNodeIntensity(
          entry.path,
          entry.nodeKey,
          this.calcCoefficientLevel(entry.level, entry.coefficient),
        ),
      )
    }
    return Promise.resolve()
  }

  removeBeautyTabEffect(tab: BeautyTabInfo | null | undefined): Promise<void> {
    if (!tab || tab.items.length === 0) return Promise.resolve()
    for (const item of tab.items.slice(1)) {
      switch (tab.key) {
        case 'filter':
          send('setFilter', reshapeBeauty.setFilter(''))
          send('updateFilterIntensity', reshapeBeauty.updateFilterIntensity(0.0))
          break
        case 'beauty':
          void this.removeBeautySubTabEffect(this.getSelectSubTabInfo(tab))
          break
        case 'style_makeup':
          send('updateComposerNodeIntensity', reshapeBeauty.updateComposerNodeIntensity(item.path, MAKEUP_ALL, 0.0))
          send('removeComposerNodes', reshapeBeauty.removeComposerNodes(item.path, FILTER_ALL))
          break
        default:
          send('updateComposerNodeIntensity', reshapeBeauty.updateComposerNodeIntensity(item.path, item.nodeKey, 0.0))
      }
    }
    return Promise.resolve()
  }

  removeBeautySubTabEffect(items: BeautyTypes[] | null | undefined): Promise<void> {
    for (const item of items ?? []) {
      Logger.log('清空_恢复 清空 value=0 ')
      send('updateComposerNodeIntensity', reshapeBeauty.updateComposerNodeIntensity(item.path, item.nodeKey, 0.0))
    }
    return Promise.resolve()
  }

  resetReshapeDefault(tabInfo: BeautyTabInfo[]): Promise<void> {
    this.settingBeauty(tabInfo)
    this.saveBeautyNoId(tabInfo).catch((error: unknown) =>
      Logger.error(`美颜_Beauty saving the reset failed: ${errorText(error)}`),
    )
    return Promise.resolve()
  }

  async setComposeNodesAndroid(): Promise<void> {
    if (isIOS()) return
    const paths: string[] = []
    for (const tab of this.beautyTabInfo) {
      if (tab.key !== 'beauty') continue
      for (const item of this.getSelectSubTabInfo(tab) ?? []) {
        if (item.path !== '' && !paths.includes(item.path)) paths.push(item.path)
      }
    }
    if (paths.length === 0) {
      const root = await StorePathUtil.getAppStoragePath(BEAUTY_RESOURCE_DIR)
      paths.push(...ANDROID_NODE_FALLBACK.map((node) => `${root}/${node}`))
    }
    Logger.log(`美颜_Beauty 缓存路径_美颜 setComposeNodesAndroid path3=${JSON.stringify(paths)}`)
    await reshapeBeauty.setComposeNodes(paths)
  }

  // ---- parameters and configuration

  returnBeautyParamsNew(tabInfo: BeautyTabInfo[] | null | undefined): BeautyParams | null {
    if (!tabInfo || tabInfo.length === 0) return null
    const beauty = tabInfo.find((tab) => tab.key === 'beauty')
    const style = tabInfo.find((tab) => tab.key === 'style_makeup')
    const filter = tabInfo.find((tab) => tab.key === 'filter')
    const params = new BeautyParams()
    params.whitenSelectKey = beauty?.selectKey ?? null
    params.styleMakeupSelectKey = style?.selectKey ?? null
    params.filterSelectKey = filter?.selectKey ?? null
    for (const [key, , , level, coefficient, filterLevel, filterCoefficient] of STYLE_MAKEUPS) {
      const item = this.returnBeautyType(style?.items, key)
      params[level] = item?.level ?? null
      params[coefficient] = item?.coefficient ?? null
      params[filterLevel] = item?.filterLevel ?? null
      params[filterCoefficient] = item?.filterCoefficient ?? null
    }
    for (const [, key, level, coefficient] of FILTERS) {
      const item = this.returnBeautyType(filter?.items, key)
      params[level] = item?.level ?? null
      params[coefficient] = item?.coefficient ?? null
    }
    for (const [itemKey, suitKey] of RESHAPE_SUITS) {
      params[suitKey] = this.returnBeautyParams(tabInfo, beauty ? this.getSubTabTypes(beauty, itemKey) : null)
    }
    return params
  }

  returnBeautyParams(
    tabInfo: BeautyTabInfo[] | null | undefined,
    items: BeautyTypes[] | null | undefined,
  ): VolcanoBeautyParamSuit | null {
    if (!tabInfo || tabInfo.length === 0) return null
    const suit = new VolcanoBeautyParamSuit()
    for (const [itemKey, levelKey] of SUB_ITEM_LEVEL_KEY) {
      const item = this.returnBeautyType(items, itemKey)
      if (!item) continue
      suit[levelKey] = item.level
      suit[SUIT_COEFFICIENT[levelKey]!] = item.coefficient
    }
    return suit
  }

  returnBeautyType(items: BeautyTypes[] | null | undefined, key: string): BeautyTypes | null {
    return items?.find((item) => item.key === key) ?? null
  }

  getSubTabTypes(beautyTab: BeautyTabInfo, key: string): BeautyTypes[] | null {
    const item = beautyTab.items.find((entry) => entry.key === key) ?? beautyTab.items[1]
    return item?.subTabInfo ?? null
  }

  getSelectSubTabInfo(beautyTab: BeautyTabInfo): BeautyTypes[] | null {
    return this.getSubTabTypes(beautyTab, beautyTab.selectReshapeKey)
  }

  /** Server configuration: both texts are read before anything changes, so a bad one changes nothing. */
  async initParams(defaultJson: JsonMap, savedJson: JsonMap): Promise<void> {
    const defaults = BeautyParams.fromJson(defaultJson)
    const saved = BeautyParams.fromJson(savedJson)
    this.beautyResourceRelativePath = await StorePathUtil.getAppStoragePath(BEAUTY_RESOURCE_DIR)
    Logger.log('美颜_Beauty 开始赋值默认美颜数据!!!!')
    this.defaultParams = defaults
    this.cloudParams = saved
    await this.beautyResourceDownloadFinish()
  }

  async initParamsWithoutDownload(defaultJson: JsonMap): Promise<void> {
    const defaults = BeautyParams.fromJson(defaultJson)
    this.beautyResourceRelativePath = await StorePathUtil.getAppStoragePath(BEAUTY_RESOURCE_DIR)
    Logger.log('美颜_Beauty 兜底----开始赋值默认美颜数据!!!!')
    this.defaultParams = defaults
    await this.beautyResourceDownloadFinish()
  }

  beautyResourceDownloadFinish(): Promise<void> {
    this.isDownloadFinish = true
    Logger.log('美颜资源下载完成')
    if (this.beautyResourceRelativePath !== '') {
      this.beautyTabInfo = initBeautyTabInfo(this.beautyResourceRelativePath, { params: this.defaultParams })
      this.paramsReady = true
      if (this.initPending) {
        this.initBeauty(this.userId).catch((error: unknown) =>
          Logger.error(`美颜_Beauty initBeauty after readiness failed: ${errorText(error)}`),
        )
        emitGuarded(EventNames.volcanoBeautyReset)
      }
    }
    send('startBeauty', reshapeBeauty.startBeauty())
    return Promise.resolve()
  }

  private tab(key: string): BeautyTabInfo | undefined {
    return this.beautyTabInfo.find((tab) => tab.key === key)
  }
}

let settings: BeautySettings | null = null

/** The one beauty state of the process, made on first use. */
export function volcanoBeautySettings(): BeautySettings {
  settings ??= new BeautySettings()
  return settings
}

registerResetHook('volcano beauty settings', () => {
  settings = null
})

/** The panel's change marker for the engine's user: "1" after a change, "0" after a reset; written only when it differs. */
export function markBeautySet(value: '1' | '0'): void {
  const key = `${KEY_IS_SET_BEAUTY}${volcanoBeautySettings().userId}`
  if (PrefX.instance.getString(key) === value) return
  PrefX.instance
    .setString(key, value)
    .catch((error: unknown) => Logger.error(`美颜_Beauty change marker not written: ${errorText(error)}`))
}
