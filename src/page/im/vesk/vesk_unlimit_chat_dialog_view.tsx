/*
 * Lays out a VeskUnLimitChatModel without keeping any state: pictures and tips that are empty
 * strings are left out, and the rest is shown as the model holds it. There are two ways out of the
 * card. The offer button sends the model's router text through followOfferLink to the upward port,
 * and the close button pops the dialog through its own route. Both pass the shared fast-click
 * check first.
 */
import type { Route } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { tryParseLink } from '../../../components/router/app_link'
import { screenSize } from '../../../utils/screen_size'
import { upwardPorts } from '../../../utils/upward_ports'
import { Logger } from '../../../utils/track/logger'
import type { VeskUnLimitChatDataModel, VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'

// The unlimited-chat offer: the server's header picture, benefit cards, one button that
// follows the offer's app link (the dialog stays) and the small print.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const UNLIMIT_CLOSE_PICTURE = 'images/vsk_vesk_unlimit_chat_close.png'

/** The button's tap: the offer's link, when it is one. */
function followOfferLink(link: string): void {
  // An offer without a link is an ordinary case and stays silent, while text that cannot be parsed
  // is logged below.
  if (link === '') return
  const parsed = tryParseLink(link)
  if (!parsed) {
    Logger.info('unlimited-chat offer: the link is not a link')
    return
  }
  // Through the port: the link router's path table opens this dialog.
  upwardPorts.openAppLink(parsed.href)
}

/**
 * One benefit card. The name is a badge placed absolutely in the top left corner, so it takes no
 * room in the row, and the larger top padding keeps the content clear of it. With an empty
 * itemIcon the image is left out and the texts start at the left edge. The zero minWidth lets the
 * text column shrink and wrap instead of pushing the row wider than the card.
 */
function Item({ item }: { item: VeskUnLimitChatDataModel }) {
  return (
    <div
      data-part="unlimit-item"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        background: '#FFFFFF',
        borderRadius: w(10),
        padding: `${w(16)}px ${w(12)}px ${w(10)}px`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          fontSize: sp(10),
          color: '#FFFFFF',
          background: '#FF5CA8',
          borderRadius: `${w(10)}px 0 ${w(10)}px 0`,
          padding: `0 ${w(6)}px`,
        }}
      >
        {item.itemName}
      </span>
      {item.itemIcon !== '' ? (
        <img src={item.itemIcon} alt="" style={{ width: w(40), height: w(40), objectFit: 'contain' }} />
      ) : null}
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: '#333' }}>{item.itemTitle}</div>
        <div style={{ fontSize: sp(12), color: '#999' }}>{item.itemContent}</div>
      </div>
    </div>
  )
}

/**
 * The full-size layer ignores pointer events and the card takes them back, so a tap beside the
 * card is not caught here. The header picture's margin of -30 pulls the panel up under it; the
 * panel's top padding of 40 then leaves 40 - 30 = 10 units between the picture and the first
 * benefit. A non-empty bottomBtnIcon switches the button's label, background, height and content
 * together, so these conditions have to change as one.
 */
export function VeskUnLimitChatDialog({ model, route }: { model: VeskUnLimitChatModel; route: Route }) {
  // Filtering comes before the length check below, so a list holding nothing but empty strings
  // draws no tips block; ['一', '', '三'] gives two rows.
  const tips = model.bottomTips.filter((t) => t !== '')
  return (
    <div
      role="dialog"
      aria-label="无限畅聊"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
    >
      <div style={{ position: 'relative', width: w(300), pointerEvents: 'auto' }}>
        {model.popImage !== '' ? (
          <img src={model.popImage} alt="" style={{ width: '100%', display: 'block', marginBottom: -w(30) }} />
        ) : null}
        <div
          style={{
            background: 'linear-gradient(180deg, #FFE9F3, #FFF8FB)',
            borderRadius: w(16),
            padding: `${w(40)}px ${w(14)}px ${w(16)}px`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
            {model.list.map((item, i) => (
              <Item key={i} item={item} />
            ))}
          </div>
          <button
            type="button"
            data-part="unlimit-button"
            aria-label={model.bottomBtnIcon !== '' ? '立即开通' : model.bottomBtnText}
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              followOfferLink(model.router)
            }}
            style={{
              display: 'block',
              width: '100%',
              marginTop: w(16),
              border: 0,
              padding: 0,
              background: model.bottomBtnIcon !== '' ? 'none' : 'linear-gradient(180deg, #FF6B6B, #F0303C)',
              borderRadius: w(24),
              height: model.bottomBtnIcon !== '' ? 'auto' : w(46),
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: sp(16),
            }}
          >
            {model.bottomBtnIcon !== '' ? (
              <img src={model.bottomBtnIcon} alt="" style={{ width: '100%', display: 'block' }} />
            ) : (
              model.bottomBtnText
            )}
          </button>
          {tips.length > 0 ? (
            <div data-part="unlimit-tips" style={{ marginTop: w(10), textAlign: 'left' }}>
              {tips.map((t, i) => (
                <div key={i} style={{ fontSize: sp(10), color: '#999' }}>
                  {t}
                </div>
              ))}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            // pop() is not told which route to close, so this dialog's own route is checked first.
            // Without a navigator the tap does nothing.
            if (canPopPage(route)) route.navigator?.pop()
          }}
          style={{ position: 'absolute', right: 0, top: 0, border: 0, background: 'none', padding: 0 }}
        >
          <img src={assetUrl(UNLIMIT_CLOSE_PICTURE)} alt="" style={{ width: w(24), height: w(24) }} />
        </button>
      </div>
    </div>
  )
}
