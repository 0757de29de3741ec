/*
 * Turns each delivered calendar model into the state the card draws. Both loadSignData and
 * refreshSignDataInfo end in _dealSignData, which settles visibility, tabs and selection in that
 * order and may stop early, leaving the later values as they were. The getters and item methods
 * derive texts, colours and opacities from signModel and selectTab on demand. The show type is
 * read from the config at each update, so a change to it takes effect with the next one.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskSignTab, type VeskSignModel } from './vesk_sign_model'
import { fixedSelection, isSignOffered, signTabsFor } from './vesk_sign_offer'
import type { VeskSignRewardModel } from './vesk_sign_model'
import { fetchSignData, logSignTabShow, showMineSignPop } from './vesk_sign_support'

// The sign-in state the mine page's card watches: the last calendars, the tabs offered by
// the process-wide show type, the selected tab and whether the card shows at all.

export class VeskSignController extends Controller {
  signModel: VeskSignModel | null = null
  signTabs: VeskSignTab[] = []
  selectTab: VeskSignTab = VeskSignTab.none
  needShowSign = false
  /** Bumped on every update signal, so watchers redraw also when nothing else changed. */
  version = 0

  /**
   * makeObservable has to run here and not in the base constructor, because the fields above don't
   * exist until super() has returned.
   */
  constructor() {
    super()
    makeObservable<VeskSignController, '_dealSignData'>(this, {
      signModel: observableRef,
      signTabs: observableRef,
      selectTab: observable,
      needShowSign: observable,
      version: observable,
      _dealSignData: action,
      setSelectTab: action,
    })
  }

  /**
   * The state changes sit in an action of their own because code after an await no longer runs
   * inside the action that started it.
   */
  async loadSignData(): Promise<void> {
    this._dealSignData(await fetchSignData())
  }

  refreshSignDataInfo(model: VeskSignModel): void {
    this._dealSignData(model)
  }

  _dealSignData(model: VeskSignModel | null): void {
    // Counted before the null check, so a failed load still signals watchers while the last good
    // model stays on show.
    this.version += 1
    if (!model) return
    this.signModel = model
    if (!model.hasDays) {
      this.needShowSign = false
      return
    }
    this.needShowSign = isSignOffered(model, ZarnZTConfigManager.getInstance().signShowType)
    if (!this.needShowSign) return
    this.signTabs = signTabsFor(model, ZarnZTConfigManager.getInstance().signShowType)
    // With chargeSign selected, a refresh that leaves [sign, chargeSign] keeps it; one that leaves
    // [sign] moves the selection to sign.
    this.selectTab = fixedSelection(this.signTabs, this.selectTab)
    logSignTabShow(this.selectTab)
  }

  /**
   * An index without a tab changes nothing, signals nothing and logs nothing.
   */
  setSelectTab(index: number): void {
    const tab = this.signTabs[index]
    if (index < 0 || tab === undefined) return
    this.selectTab = tab
    this.version += 1
    logSignTabShow(tab)
  }

  clickSign(): Promise<void> {
    return showMineSignPop(this.selectTab, this.signModel)
  }

  private get days(): VeskSignRewardModel[] {
    return this.signModel?.daysOf(this.selectTab) ?? []
  }

  /**
   * Counts from 1 while item indexes count from 0, hence the "- 1" in the comparisons below;
   * without a model it is day 1.
   */
  private get checkInDay(): number {
    return this.signModel?.checkInDayOf(this.selectTab) ?? 1
  }

  get isTodaySign(): boolean {
    return this.signModel?.isTodaySigned(this.selectTab) === true
  }

  get signBtnTitle(): string {
    if (this.isTodaySign) return '已签到'
    return this.selectTab === VeskSignTab.chargeSign ? '充值领奖' : '签到领奖'
  }

  get signBtnOpacity(): number {
    return this.isTodaySign ? 0.5 : 1
  }

  /** The days of the selected calendar, all of them. */
  get items(): VeskSignRewardModel[] {
    return this.days
  }

  /**
   * With day number 2 and the first day signed, indexes 0, 1 and 2 read 已签到, 今天 and 第3天; unlike
   * the pop-ups' title, tomorrow gets no wording of its own.
   */
  itemTitle(item: VeskSignRewardModel | null, index: number): string {
    if (!item) return ''
    if (item.isSigned) return '已签到'
    if (index === this.checkInDay - 1) return '今天'
    return `第${index + 1}天`
  }

  itemTitleColor(item: VeskSignRewardModel | null, index: number): number {
    return this.needToSignToday(item, index) ? 0xffffffff : 0xff2a2a2a
  }

  needToSignToday(item: VeskSignRewardModel | null, index: number): boolean {
    return item !== null && !item.isSigned && index === this.checkInDay - 1
  }

  signItemOpacity(item: VeskSignRewardModel | null): number {
    return item?.isSigned === true ? 0.5 : 1
  }
}
