import { useState } from 'react'
import { useOwned } from '../../../../platform/state'
import { registry } from '../../../../platform/state/registry'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import type { GiftModel } from '../../../model/gift_model'
import type { RoomGiftWallGiftType } from '../../../model/room_gift_wall_gift_type'
import type { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { ImGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { NewGiftWrapWidget } from '../../../vesk/components/gift_wrap_new/new_gift_wrap_widget'
import { Crafter } from '../../../model/crafter'
import { VeskCommonUtil } from '../../../vesk/utils/vesk_common_util'
import { TopUpConfirmClickType } from '../../../vesk/vesk_track/vesk_pay_track'
import {
  VeskImSendGiftUtil,
  appImGiftSendPorts,
  type ImGiftSendPorts,
} from '../../../vesk/vesk_manager/vesk_im_send_gift_util'

// The chat's gift panel, in the input bar's place: the shared gift panel over the partner's
// gift tabs, the user's diamond count for the balance check, and sending through the chat's
// gift sender.

const PAY_CALLBACK = 'tarsel_pay_callback'
const REFRESH_BACK_PACK = 'refresh_back_pack'

const u = (n: number) => screenSize.w(n)

/** The partner's panel data, registered under the partner's id; made and loaded when missing. */
export function imGiftWrapControllerOf(partner: UserInfo): ImGiftWrapController {
  const tag = partner.id ? String(partner.id) : ''
  const found = registry.findOrNull(ImGiftWrapController, tag)
  if (found) return found
  const made = registry.put(new ImGiftWrapController(), { tag })
  void made.loadGiftListData()
  return made
}

class ImGiftWrapState {
  diamonds = 0
  #shown = false

  constructor(
    readonly partner: UserInfo,
    private readonly rebuild: () => void,
    private readonly onSent: (() => void) | null = null,
  ) {}

  readonly #payCallback = () =>
    void setTimeout(() => {
      if (this.#shown) void this.updateBalance()
    }, 1000)
  readonly #refreshBackPack = () => void this.controller.updatePackList()

  readonly sendPorts: ImGiftSendPorts = appImGiftSendPorts(
    () =>
      void VeskCommonUtil.showVeskRechargeDialog(Crafter.instance.indexPageContext, {
        fromPage: TopUpConfirmClickType.SEND_GIFT,
      }),
  )

  get controller(): ImGiftWrapController {
    return imGiftWrapControllerOf(this.partner)
  }

  start(): void {
    this.#shown = true
    emiter.on(PAY_CALLBACK, this.#payCallback)
    emiter.on(REFRESH_BACK_PACK, this.#refreshBackPack)
    void this.updateBalance()
  }

  dispose(): void {
    this.#shown = false
    emiter.off(PAY_CALLBACK, this.#payCallback)
    emiter.off(REFRESH_BACK_PACK, this.#refreshBackPack)
  }

  /** A query that returns nothing keeps the count shown. */
  async updateBalance(): Promise<void> {
    const balance = await payAdapter.getVeskBalance()
    if (balance && this.#shown) {
      this.diamonds = balance.diamond.num ?? 0
      this.rebuild()
    }
  }

  sendGift(gift: GiftModel, kind: RoomGiftWallGiftType): Promise<boolean> {
    return VeskImSendGiftUtil.sendGift(
      gift,
      kind,
      this.partner,
      this.diamonds,
      () => {
        void this.updateBalance()
        this.onSent?.()
      },
      this.sendPorts,
      {
        refreshGiftWall: () => void this.controller.loadGiftListData(),
        sendBagGiftSuccess: () => {
          emiter.emit(REFRESH_BACK_PACK)
          this.onSent?.()
        },
      },
    )
  }
}

export interface ImGiftWrapProps {
  partner: UserInfo
  /**
   * The diamond amount the chat was opened with (0 for none). The shared panel sends a gift on
   * its tap and draws no selection, and every build starts at the first tab, so the amount
   * selects nothing here.
   */
  preselectedDiamonds?: number
  onSent?: () => void
}

export function ImGiftWrap({ partner, onSent }: ImGiftWrapProps) {
  const [, setTick] = useState(0)
  const state = useOwned(
    () => new ImGiftWrapState(partner, () => setTick((n) => n + 1), onSent ?? null),
    (it) => it.start(),
  )
  return (
    // Taps on the panel's empty parts stop here, never reaching what lies behind.
    <section
      aria-label="礼物"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        width: '100%',
        height: u(350),
        borderRadius: `${u(15)}px ${u(15)}px 0 0`,
        background: 'linear-gradient(180deg, #2B2236 0%, #121016 100%)',
        overflow: 'hidden',
      }}
    >
      <NewGiftWrapWidget
        theme="black"
        controller={state.controller}
        sendGiftCallback={(gift, kind) => state.sendGift(gift, kind)}
      />
    </section>
  )
}
