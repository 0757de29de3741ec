import { action, makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import { giftAction, type AllGifts } from '../../api/gift_action'
import type { GiftModel } from '../../model/gift_model'
import { EventNames, emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { NewGiftWrapTabModel } from '../../model/new_gift_wrap_tab_model'

// The data of the gift panel: the server's tabs for one place and the user's backpack as
// the last tab. Each host subclasses it with its gift-type number.

/** Gift-type numbers of the gift list request. */
export const GiftTypeList = { room: 1, im: 2 } as const

/** What the controller asks of the server; tests pass their own. */
export interface GiftWrapSource {
  getGiftWallDataList(giftTypeList: number): Promise<NewGiftWrapTabModel[] | null>
  getPackList(): Promise<AllGifts | null>
  isSignedIn(): boolean
}

export const appGiftWrapSource: GiftWrapSource = {
  getGiftWallDataList: (type) => giftAction.getGiftWallDataList(type),
  getPackList: () => giftAction.getPackList(),
  isSignedIn: () => Crafter.instance.currentUser !== null,
}

export abstract class NewGiftWrapController extends Controller {
  packList: GiftModel[] = []
  tabsData: NewGiftWrapTabModel[] = []
  // Overlapping loads: only the newest one's result lands.
  private loadSeq = 0

  protected abstract readonly giftTypeList: number

  constructor(protected readonly source: GiftWrapSource = appGiftWrapSource) {
    super()
    makeObservable<NewGiftWrapController, 'applyLoad' | 'applyPack'>(this, {
      packList: observableRef,
      tabsData: observableRef,
      applyLoad: action,
      applyPack: action,
    })
  }

  /** (Re)loads every tab and the backpack; nothing without a signed-in user. */
  async loadGiftListData(): Promise<void> {
    if (!this.source.isSignedIn()) return
    const seq = ++this.loadSeq
    const tabs = await this.guarded('gift list', () => this.source.getGiftWallDataList(this.giftTypeList))
    const pack = await this.guarded('backpack', () => this.source.getPackList())
    if (seq !== this.loadSeq || this.isDisposed) return
    this.applyLoad(tabs ?? [], pack?.data ?? [])
    emiter.emit(EventNames.giftUpdateRefresh)
  }

  /** Reloads only the backpack; a failed request keeps the one shown. */
  async updatePackList(): Promise<void> {
    const pack = await this.guarded('backpack', () => this.source.getPackList())
    if (pack === null || this.isDisposed) return
    this.applyPack([...pack.data])
    emiter.emit(EventNames.giftUpdateRefresh)
  }

  private applyLoad(tabs: NewGiftWrapTabModel[], pack: GiftModel[]): void {
    this.packList = pack.length === 0 ? [] : pack
    this.tabsData = [...tabs, NewGiftWrapTabModel.backpack(this.packList)]
  }

  private applyPack(pack: GiftModel[]): void {
    this.packList = pack
    const last = this.tabsData[this.tabsData.length - 1]
    if (last?.isBackpack) last.giftList = this.packList
    // A new array, so observers of the tabs see the backpack change.
    this.tabsData = [...this.tabsData]
  }

  private async guarded<T>(what: string, run: () => Promise<T | null>): Promise<T | null> {
    try {
      return await run()
    } catch (error) {
      Logger.warning(`${this.constructor.name}: ${what} request failed: ${errorText(error)}`)
      return null
    }
  }
}

/** The chat screen's and the personal page's panel data, under the other user's id. */
export class ImGiftWrapController extends NewGiftWrapController {
  protected readonly giftTypeList = GiftTypeList.im
}
