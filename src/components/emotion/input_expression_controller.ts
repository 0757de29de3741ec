/*
 * Loads, caches, searches and sends chat expressions through a set of ports, and publishes the
 * lists as MobX state. Construction restores the recent list synchronously and starts the
 * catalogue load, which asks the server first and falls back to the preference cache. A later tab
 * query also fills the emoji list, the second place where a token's picture is looked up.
 * Recording a use starts from the stored list, not from the one in memory. The loads at
 * construction, the tab query and the recording log port failures, while the typed query and the
 * send let them reach the caller.
 */
import { action, makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Fetcher } from '../../api/fetcher'
import { HostType } from '../../api/host_type'
import { Prefs } from '../../db/prefs'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap, parseBoundedJson, readListOrNull } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import {
  InputExpressionItemModel,
  readExpressionItems,
  readExpressionTabs,
  type InputExpressionModel,
} from './input_expression_model'

// The one holder of chat expressions for a sign-in: the panel's tabs, the inline
// catalogue behind "[name]" tokens, the recent inline expressions, the matches of typed
// text and the expression send. The index page puts one; the chat finds it.

const RECENT_KEEP = 7
/**
 * One more than an insert keeps: a stored list of eight loads in full and shrinks to seven at the
 * next recorded use.
 */
const RECENT_LOAD = 8
const MATCH_LIMIT = 3
/**
 * An exclusive bound: text of 10 UTF-16 units is still matched, 11 is not.
 */
const MATCH_MAX_LENGTH = 11

/**
 * The controller's only way to the network, the preferences and the message sender, so tests can
 * replace each of them. A null query result means no usable answer, and blank text from a read
 * means nothing is stored.
 */
export interface InputExpressionPorts {
  queryTabs(): Promise<InputExpressionModel[] | null>
  queryItems(type: number): Promise<InputExpressionItemModel[] | null>
  readRecent(): string
  saveRecent(json: string): Promise<boolean>
  readCatalogue(): string
  saveCatalogue(json: string): Promise<boolean>
  sendExpression(target: UserInfo, item: InputExpressionItemModel, token: string | null): Promise<unknown>
}

/**
 * Folds an error code, data that is not an object and an empty object into one null, so the
 * queries have a single "no answer" case.
 */
function data(response: { errorCode: number; data: unknown }): Record<string, unknown> | null {
  if (response.errorCode !== 0 || !isJsonMap(response.data) || Object.keys(response.data).length === 0) return null
  return response.data
}

class InputExpressionNetWork {
  static async doGetInputExpressionData(): Promise<InputExpressionModel[] | null> {
    const response = await Fetcher.apiBase.doPost('/api/config/emotion/query', {
      data: { scene: 'private', live_id: '' },
      hostType: HostType.corvane,
    })
    const map = data(response)
    // The tabs are the values of the data object itself; its keys are not used.
    return map ? readExpressionTabs(map) : null
  }

  static async doGetInputExpressionDataWithType(type: number): Promise<InputExpressionItemModel[] | null> {
    const response = await Fetcher.apiBase.doPost('/api/config/emotion/get', {
      data: { type },
      hostType: HostType.corvane,
    })
    const map = data(response)
    const list = map ? readListOrNull(map, 'list') : null
    // An empty list becomes null here, but a list whose elements all read as nothing still gives
    // an empty array. Callers that need items must check the length too.
    return list && list.length > 0 ? readExpressionItems(list) : null
  }
}

const inputExpressionPorts: InputExpressionPorts = {
  queryTabs: () => InputExpressionNetWork.doGetInputExpressionData(),
  queryItems: (type) => InputExpressionNetWork.doGetInputExpressionDataWithType(type),
  readRecent: () => Prefs.getRecentUsedExpressionItem(),
  saveRecent: (json) => Prefs.saveRecentUsedExpressionItem(json),
  readCatalogue: () => Prefs.getLittleExpressionItemData(),
  saveCatalogue: (json) => Prefs.saveLittleExpressionItemData(json),
  // The IM agent loads with the first send: the main page registers this store at its start.
  sendExpression: (target, item, token) =>
    import('../../control/im/im_agent').then((m) =>
      m.ImAgent.sendVeskPrivateInputExpressionMessage(
        target,
        item.id,
        item.type,
        item.icon,
        item.asset,
        item.title,
        token,
      ),
    ),
}

/**
 * Throws on JSON that is not an array, so callers decode inside a try. Empty elements are dropped,
 * so the result can be shorter than the stored list, or empty.
 */
function decodeItems(text: string): InputExpressionItemModel[] {
  const parsed = parseBoundedJson(text, 'expressions')
  if (!Array.isArray(parsed)) throw new Error('the stored expressions are not a list')
  return readExpressionItems(parsed)
}

function encodeItems(items: readonly InputExpressionItemModel[]): string {
  return JSON.stringify(items.map((item) => item.toJson()))
}

export class InputExpressionController extends Controller {
  recentUsedExpression: InputExpressionItemModel[] = []
  littleExpressionItems: InputExpressionItemModel[] = []
  emojiTabItems: InputExpressionItemModel[] = []
  /** The catalogue load that construction started (tests await it). */
  readonly catalogueLoaded: Promise<void>

  constructor(private readonly ports: InputExpressionPorts = inputExpressionPorts) {
    super()
    // The lists are tracked by reference: observers react when a new array is assigned, not when
    // one is changed in place. The type argument lets the private setRecent be named here.
    makeObservable<InputExpressionController, 'setRecent'>(this, {
      recentUsedExpression: observableRef,
      littleExpressionItems: observableRef,
      emojiTabItems: observableRef,
      setRecent: action,
    })
    // Both loads assign observable fields, so they come after makeObservable. The recent list is
    // ready when the constructor returns; the catalogue arrives later.
    this.getRecentUsedExpressionData()
    this.catalogueLoaded = this.getAllLittleExpressData()
  }

  private setRecent(items: InputExpressionItemModel[]): void {
    this.recentUsedExpression = items
  }

  private getRecentUsedExpressionData(): void {
    try {
      const text = this.ports.readRecent()
      if (text.trim() === '') return
      const items = decodeItems(text)
      if (items.length > 0) this.setRecent(items.slice(0, RECENT_LOAD))
    } catch (error) {
      Logger.info('getRecentUsedExpressionData failed: ' + errorText(error))
    }
  }

  /**
   * Asks the server up to twice, then falls back to the cache. Port failures are caught and
   * logged, so they do not make catalogueLoaded reject.
   */
  private async getAllLittleExpressData(): Promise<void> {
    let list: InputExpressionItemModel[] | null
    try {
      list = await this.ports.queryItems(1)
      // Only a null or empty answer is asked again; a first call that throws goes straight to the
      // catch.
      if (!list || list.length === 0) list = await this.ports.queryItems(1)
    } catch (error) {
      // A record of the wrong type ends the load: neither asked again nor read from the cache.
      Logger.info('_getAllLittleExpressData failed: ' + errorText(error))
      return
    }
    if (list && list.length > 0) {
      // The list is published before it is saved, so a failed write costs only the cache, not the
      // current session.
      setCatalogue(this, list)
      try {
        const json = encodeItems(list)
        if (json.trim() !== '') await this.ports.saveCatalogue(json)
      } catch (error) {
        Logger.info('_getAllLittleExpressData1 failed: ' + errorText(error))
      }
      return
    }
    try {
      const text = this.ports.readCatalogue()
      if (text.trim() === '') return
      const cached = decodeItems(text)
      if (cached.length > 0) setCatalogue(this, cached)
    } catch (error) {
      Logger.info('_getAllLittleExpressData failed: ' + errorText(error))
    }
  }

  async doGetInputExpressionData(): Promise<InputExpressionModel[] | null> {
    let tabs: InputExpressionModel[] | null
    try {
      tabs = await this.ports.queryTabs()
    } catch (error) {
      Logger.info('doGetInputExpressionData failed: ' + errorText(error))
      return null
    }
    // The first type 1 tab in sorted order wins. Without one, the emoji list from an earlier query
    // stays.
    const emoji = tabs?.find((tab) => tab.type === 1)
    if (emoji) setEmojiTab(this, [...emoji.emotion])
    return tabs
  }

  /**
   * Unlike the load at construction, this neither writes the cache nor catches errors. An empty
   * array replaces the catalogue, while null leaves it as it is.
   */
  async doGetInputExpressionDataWithType(): Promise<InputExpressionItemModel[] | null> {
    const list = await this.ports.queryItems(1)
    if (list) setCatalogue(this, list)
    return list
  }

  /** Records a use of an inline expression: de-duplicated by id, newest first, 7 kept. */
  async insertUsedExpressionItemModel(item: InputExpressionItemModel | null): Promise<void> {
    if (!item) return
    const stored = this.ports.readRecent()
    if (stored.trim() === '') {
      try {
        // The write comes first, so when it throws the list on screen stays unchanged.
        await this.ports.saveRecent(encodeItems([item]))
        this.setRecent([item])
      } catch (error) {
        Logger.info('saveRecentUsedExpressionItem failed: ' + errorText(error))
      }
      return
    }
    let base: InputExpressionItemModel[]
    try {
      base = decodeItems(stored)
    } catch (error) {
      Logger.info('getRecentUsedExpressionData failed: ' + errorText(error))
      return
    }
    if (base.length === 0) return
    // Duplicates go before the cut, so reusing an entry of a full list pushes nothing out. With 3,
    // 2, 1 stored, using 2 gives 2, 3, 1.
    const next = [item, ...base.filter((e) => e.id !== item.id)].slice(0, RECENT_KEEP)
    try {
      const json = encodeItems(next)
      if (json.trim() !== '') await this.ports.saveRecent(json)
      this.setRecent(next)
    } catch (error) {
      Logger.info('saveRecentUsedExpressionItem failed: ' + errorText(error))
    }
  }

  /** Up to 3 animated or GIF expressions whose titles hold the typed text. */
  findMatchExpressionItem(text: string, tabs: readonly InputExpressionModel[]): InputExpressionItemModel[] {
    if (tabs.length === 0 || text.trim() === '' || text.length >= MATCH_MAX_LENGTH || text.includes(' ')) return []
    const found: InputExpressionItemModel[] = []
    for (const tab of tabs) {
      // Type 1 holds the inline emoji, which are not offered as matches.
      if (tab.type === 1) continue
      for (const item of tab.emotion) {
        if (!item.title.includes(text)) continue
        found.push(item)
        // Leaves both loops at once, so earlier tabs take the places first.
        if (found.length >= MATCH_LIMIT) return found
      }
    }
    return found
  }

  /** The picture of an inline token such as "[微笑]", or "". */
  expressionItemUrl(token: string): string {
    // Nothing resolves while the catalogue is empty, not even a name the emoji tab holds.
    if (token.trim() === '' || this.littleExpressionItems.length === 0) return ''
    // Removes every bracket, not just the outer pair, so "[[name]" and "[name]]" look up the same
    // title.
    const name = token.replace(/[[\]]/g, '')
    if (name.trim() === '') return ''
    // Titles must match exactly, and the catalogue wins when both lists have the name.
    const hit =
      this.littleExpressionItems.find((e) => e.title === name) ?? this.emojiTabItems.find((e) => e.title === name)
    return hit?.asset ?? ''
  }

  async sendPrivateInputExpressionCtrlMsg(
    target: UserInfo | null,
    item: InputExpressionItemModel | null,
    token: string | null,
  ): Promise<void> {
    // A missing target or item sends nothing and raises no error. The token may be null and is
    // passed on as it is.
    if (!target || !item) return
    await this.ports.sendExpression(target, item, token)
  }
}

/**
 * Code after an await no longer runs inside the action that began it, so the async loads assign
 * through these wrapped setters.
 */
const setCatalogue = action((controller: InputExpressionController, list: InputExpressionItemModel[]) => {
  controller.littleExpressionItems = list
})

const setEmojiTab = action((controller: InputExpressionController, list: InputExpressionItemModel[]) => {
  controller.emojiTabItems = list
})
