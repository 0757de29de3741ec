// A gift panel controller over fixed tabs, for harness pages without the service's lists.
import { AllGifts } from '../src/api/gift_action'
import type { GiftModel } from '../src/model/gift_model'
import { NewGiftWrapController } from '../src/control/room/new_gift_wrap_controller'
import { NewGiftWrapTabModel } from '../src/model/new_gift_wrap_tab_model'

export class FixedGiftWrapController extends NewGiftWrapController {
  protected readonly giftTypeList = 1

  /**
   * Builds one tab model per given tab, in the given order, and answers with resolved promises so
   * no request is made.
   */
  constructor(tabs: { name: string; gifts: GiftModel[] }[], pack: GiftModel[] = []) {
    super({
      getGiftWallDataList: () =>
        Promise.resolve(
          tabs.map(({ name, gifts }) => {
            const tab = new NewGiftWrapTabModel()
            tab.tabName = name
            tab.giftList = gifts
            return tab
          }),
        ),
      getPackList: () => Promise.resolve(new AllGifts(pack)),
      isSignedIn: () => true,
    })
    // Must follow super(), which sets the ports, and the giftTypeList field, initialised right
    // after it. The load is not awaited, so a caller may get the controller before the tabs are
    // in.
    void this.loadGiftListData()
  }
}
