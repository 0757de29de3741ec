/*
 * Draws one tappable row from a server item, and a full-screen overlay that points at a row and
 * leads on to the femaleIntro route. The two do not know each other: the caller asks
 * mayShowNewFemaleRewardIntro, supplies the row's position and removes the overlay through
 * onClose. No state is kept here, and the preference behind that check is read but not written, so
 * recording that the pointer was closed is left to the caller.
 */
import { navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { screenSize } from '../../../utils/screen_size'
import { featureViews } from '../../controller/feature_views'
import type { VeskPersonalItemModel } from './vesk_personal_item_model'
import { Routes } from '../../../utils/router/route_names'

// A server row of the personal centre, and the one-time pointer that shows a new host the
// row "新人收益特权" and leads to its page; the "mine" tab places both.

export const NEW_FEMALE_REWARD_ROW = '新人收益特权'
const GO_SEE_TEXT = '去看看'
const ARROW = 'images/vsk_picker_arrow.png'
const IMG = {
  place: 'images/vsk_vesk_new_female_reward_place.png',
  top: 'images/vsk_vesk_new_female_reward_top.png',
  title: 'images/vsk_vesk_new_female_reward_title.png',
}

/**
 * Nothing here sets a design size, so sizes follow the one in force when the component renders.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function VeskPersonalItemRow({ item }: { item: VeskPersonalItemModel }) {
  // Used for both icon forms. The circled form is a square cropped to fill, and its 29.5 radius
  // gives a full circle for sides up to 59, since CSS reduces a radius that is too large: a side
  // of 30 gets 15. The plain form fixes only the height, and the width follows the picture.
  const size = w(item.rightIconHeight)
  return (
    <button
      type="button"
      data-part="personal-item"
      data-title={item.title}
      onClick={() => {
        // A row without a url still looks the same but does nothing when tapped.
        if (item.url !== '') featureViews().handlePushUri(item.url)
      }}
      style={{
        width: '100%',
        height: w(55),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(16)}px`,
        border: 'none',
        background: '#FFFFFF',
        fontSize: sp(15),
        color: '#333333',
      }}
    >
      {item.icon !== '' && <img src={item.icon} alt="" style={{ width: w(24), height: w(24) }} />}
      <span style={{ flex: 1, textAlign: 'left' }}>{item.title}</span>
      <span
        data-part="personal-item-tip"
        style={{ fontSize: sp(12), ...(item.tipColor ? { color: item.tipColor.css } : {}) }}
      >
        {item.tip}
      </span>
      {item.rightIcon !== '' &&
        (item.rightIconNeedCircle ? (
          <img
            src={item.rightIcon}
            alt=""
            style={{
              width: size,
              height: size,
              objectFit: 'cover',
              borderRadius: w(29.5),
              border: `${w(0.5)}px solid #FFFFFF`,
            }}
          />
        ) : (
          <img src={item.rightIcon} alt="" style={{ height: size }} />
        ))}
      <img src={assetUrl(ARROW)} alt="" style={{ width: w(16), height: w(16) }} />
    </button>
  )
}

/** The dimmed pointer over the row; only "去看看" reacts. */
export function VeskPersonalNewFemaleRewardIntro({ top, onClose }: { top: number; onClose: (() => void) | null }) {
  // The top value is used as it comes, in screen pixels, while the other offsets go through w;
  // passing a design length would misplace the pointer on a scaled screen. The frame is 46 units
  // high and the arrow block starts 58 below top, leaving a gap of 12.
  return (
    <div
      role="dialog"
      aria-label={NEW_FEMALE_REWARD_ROW}
      data-part="new-female-reward-intro"
      style={{ position: 'fixed', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.6)' }}
    >
      <img
        src={assetUrl(IMG.place)}
        alt=""
        style={{ position: 'absolute', left: w(7.5), top, width: w(360), height: w(46) }}
      />
      <div
        style={{
          position: 'absolute',
          right: w(45),
          top: top + w(58),
          width: w(82),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={assetUrl(IMG.top)} alt="" style={{ width: w(22), height: w(18) }} />
        <img src={assetUrl(IMG.title)} alt="" style={{ marginTop: w(13), width: w(82), height: w(18) }} />
        <button
          type="button"
          onClick={() => {
            // The push is not awaited, so onClose runs right away and not when the opened page is
            // left. It also runs when there is no navigator state to push on.
            void navigatorKey.currentState?.pushNamed(Routes.femaleIntro)
            onClose?.()
          }}
          style={{
            marginTop: w(11),
            width: w(72),
            height: w(33),
            border: 'none',
            borderRadius: w(18),
            background: '#FF4F8B',
            color: '#FFFFFF',
            fontSize: sp(16),
          }}
        >
          {GO_SEE_TEXT}
        </button>
      </div>
    </div>
  )
}

/** Whether the pointer may show: a woman marked as a new host who has not closed it on this phone. */
export function mayShowNewFemaleRewardIntro(): boolean {
  // With no current user the first comparison is already false, so the later reads of me are not
  // reached. The preference is read on each call, so a change to it counts the next time the
  // caller asks.
  const me = Crafter.instance.currentUser
  return me?.gender === Gender.female && me.isPopularize && Prefs.isShowVeskPersonalNewFemaleReward()
}
