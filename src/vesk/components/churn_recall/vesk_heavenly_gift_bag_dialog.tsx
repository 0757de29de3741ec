/*
 * Draws the gift-bag card over its looping shine and handles the single button, which closes the
 * card first and then follows the model's link if it has one that parses. Sizes go through
 * `screenSize`, so the shine and the card scale together. The model is only read, and the route
 * comes from the enclosing navigator.
 */
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { tryParseLink } from '../../../components/router/app_link'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { upwardPorts } from '../../../utils/upward_ports'
import type { VeskHeavenlyGiftBagModel } from './vesk_heavenly_gift_bag_model'

// The churn-recall gift bag: a card over a looping shine, whose one button closes it and
// follows the server's link. There is no close icon and the barrier does not close it.

const HEAVENLY_GIFT_BAG_SHINE_ASSET = 'images/vesk_heavenly_gift_bag_shine_bg.svga'
const HEAVENLY_GIFT_BAG_LABEL = '回归礼包'

/** The shine behind the card: the packaged movie looped in a 650 box; released when the card goes. */
function VeskHeavenlyGiftBagSvgaWidget() {
  // Must stay equal to the `shine` size in the dialog, which uses half of it to centre this box.
  const size = screenSize.w(650)
  return (
    <div data-part="heavenly-gift-bag-shine" style={{ width: size, height: size }}>
      <SvgaPlayerWidget assetName={HEAVENLY_GIFT_BAG_SHINE_ASSET} loop clearAfterStop />
    </div>
  )
}

export function VeskHeavenlyGiftBagDialog({ model }: { model: VeskHeavenlyGiftBagModel }) {
  const route = useEnclosingRoute()
  const u = (n: number) => screenSize.w(n)
  // The order matters: closing comes before the link, so the pop is aimed at the card and not at a
  // page the link may open. A route that can't be popped skips the pop, but the link is still
  // followed.
  const _onTapReceive = () => {
    if (fastClickUtil.isFastClick()) return
    if (canPopPage(route)) route?.navigator?.pop()
    // An empty link is a normal case: the card just closes and nothing is logged.
    if (model.url === '') return
    if (tryParseLink(model.url) === null) {
      Logger.warning('heavenly gift bag link does not parse; dropped')
      return
    }
    upwardPorts.openAppLink(model.url)
  }
  // The card starts at 200 and is 260 high, so its middle is at 330, written as 200 + 130. Half
  // the shine is 325, which puts its top at 5 in unscaled units. The 1.5 scale grows it about its
  // centre to 975, so it stays centred on the card. It ignores pointer events and so can't take
  // the button's taps.
  const shine = u(650)
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: u(200 + 130) - shine / 2,
          marginLeft: -shine / 2,
          transform: 'scale(1.5)',
          pointerEvents: 'none',
        }}
      >
        <VeskHeavenlyGiftBagSvgaWidget />
      </div>
      <section
        role="dialog"
        aria-label={HEAVENLY_GIFT_BAG_LABEL}
        style={{
          position: 'absolute',
          left: '50%',
          top: u(200),
          width: u(340),
          height: u(260),
          marginLeft: -u(170),
          pointerEvents: 'auto',
          backgroundImage: `url("${assetUrl('images/vsk_vesk_heavenly_gift_bag_bg.png')}")`,
          backgroundSize: '100% 100%',
          textAlign: 'center',
        }}
      >
        <h2
          style={{
            position: 'absolute',
            top: u(80),
            width: '100%',
            margin: 0,
            color: '#8B1A10',
            fontWeight: 800,
            fontSize: screenSize.sp(19),
          }}
        >
          {model.title}
        </h2>
        <p
          style={{
            position: 'absolute',
            top: u(135),
            width: '100%',
            margin: 0,
            color: '#A0443A',
            fontSize: screenSize.sp(13),
          }}
        >
          {model.content}
        </p>
        <button
          type="button"
          onClick={_onTapReceive}
          style={{
            position: 'absolute',
            top: u(187),
            left: '50%',
            width: u(206),
            height: u(54),
            marginLeft: -u(103),
            border: 'none',
            background: `url("${assetUrl('images/vsk_vesk_heavenly_gift_bag_btn_bg.png')}") center / 100% 100%`,
            color: '#E0281E',
            fontWeight: 600,
            fontSize: screenSize.sp(18),
          }}
        >
          {model.btnText}
        </button>
      </section>
    </div>
  )
}
