/*
 * Builds the profile card for a partner-info message. partnerInfoRow checks the message class and
 * hands the sender to the card component, which keeps that record from mount on, reports a show
 * and gathers labelled rows from the helpers. A row without content is never added, so the card
 * holds from zero to five rows. A tap on the card reports a click and opens the partner's page; a
 * tap on a photo opens the viewer, where scrolling past the end also leads to that page.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { ImMessageVeskTargetUserPersonInfoMessage, type ImMessageBase } from '../../../../control/im/im_message'
import type { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { VeskCommonUtil } from '../../../../vesk/utils/vesk_common_util'
import {
  veskTargetUserPersonalInfoMessageClick,
  veskTargetUserPersonalInfoMessageShow,
} from '../../../../vesk/vesk_track/vesk_im_track'
import { plainButton } from './card_parts'
import { ANSWERS_OWN_TAPS, CARD_PASSES_TAPS, CardTapButton } from '../../../../components/card_tap'

// The partner's profile in a card at the top of a man's chat with a woman: badges, city,
// basic data, places visited and up to four photos. A tap opens the partner's page.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const MAX_PHOTOS = 4
const FROM_PAGE = '/personal/bindInvitePeoplePage'

export const BADGE_NAME = 'images/vsk_vesk_personal_info_card_auth_name.png'
export const BADGE_AVATAR = 'images/vsk_vesk_personal_info_card_auth_avatar.png'
export const BADGE_PHONE = 'images/vsk_vesk_personal_info_card_auth_phone.png'

/**
 * The three checks are independent, so the result holds zero to three asset paths in a fixed
 * order: name, avatar, phone. The card leaves out the whole row when it is empty.
 */
export function authBadges(user: UserInfo): string[] {
  const badges: string[] = []
  if (user.authStage === 4) badges.push(BADGE_NAME)
  if (VeskCommonUtil.isRealAvatar(user.faceInfo?.reality ?? 0, false)) badges.push(BADGE_AVATAR)
  if (user.phoneVerify === 1) badges.push(BADGE_PHONE)
  return badges
}

/** "25岁 | 教师 | 165cm", or whichever parts are known. */
export function basicDataLine(user: UserInfo): string {
  // Gathering the known parts first puts separators only between them: no age, 教师 and 165 give "教师
  // | 165cm". With nothing known the result is an empty string, and the card adds no row.
  const parts: string[] = []
  const age = VeskCommonUtil.getStringAge(user)
  if (age !== '') parts.push(`${age}岁`)
  const profession = VeskCommonUtil.getProfession(user)
  if (profession !== '') parts.push(profession)
  if (user.height !== 0) parts.push(`${user.height}cm`)
  return parts.join(' | ')
}

function cardPhotos(user: UserInfo): string[] {
  return user.albums.slice(0, MAX_PHOTOS)
}

function jumpToUserDataPage(user: UserInfo, { showVideoFirst = true, shouldPop = false } = {}): void {
  void jumpUtil.jumpToUserDataPage(user.id, { fromPage: FROM_PAGE, showVideoFirst, shouldPop })
}

function Row({ label, first, children }: { label: string; first: boolean; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: first ? 0 : w(10) }}>
      <span style={{ fontSize: sp(11), fontWeight: 600, color: '#333', flex: 'none', marginRight: w(8) }}>{label}</span>
      <div style={{ fontSize: sp(11), color: '#999', minWidth: 0, flex: 1 }}>{children}</div>
    </div>
  )
}

function VeskTargetUserPersonalInfoMessage({ partner }: { partner: UserInfo | null }) {
  // The record and photos are taken once: a later change of the partner is not picked up.
  const [user] = useState(partner)
  // The lazy initialiser runs on the first render only, so the list given to the viewer and the
  // tapped index keep matching across renders.
  const [photos] = useState(() => (user ? cardPhotos(user) : []))
  // This sits above the early return because hooks must run in the same order on each render. user
  // keeps its value after mount, so re-renders report no further show.
  useEffect(() => {
    if (user) veskTargetUserPersonalInfoMessageShow(user.id)
  }, [user])
  if (!user) return <div />

  // Rows are collected before rendering so that the first one present gets no top margin: without
  // badges, the city row takes index 0. Labels double as React keys and must stay unique.
  const rows: { label: string; content: ReactNode }[] = []
  const badges = authBadges(user)
  if (badges.length > 0) {
    rows.push({
      label: '认证状态',
      content: (
        <span style={{ display: 'flex', gap: w(4) }}>
          {badges.map((b) => (
            <img key={b} src={assetUrl(b)} alt="" data-badge={b} style={{ height: w(16) }} />
          ))}
        </span>
      ),
    })
  }
  const city = VeskCommonUtil.getLocation(user)
  if (city !== '') rows.push({ label: '所在城市', content: city })
  const basic = basicDataLine(user)
  if (basic !== '') rows.push({ label: '基本资料', content: basic })
  const cities = user.visitedCities ?? []
  if (cities.length > 0) {
    rows.push({
      label: '去过的地方',
      content: (
        <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(6), rowGap: w(10) }}>
          {cities.map((c, i) => (
            <span
              key={`${c}-${i}`}
              data-part="visited-city"
              style={{ border: '0.5px solid #DDD', borderRadius: w(12), padding: `${w(2)}px ${w(8)}px` }}
            >
              {c}
            </span>
          ))}
        </span>
      ),
    })
  }
  // Four thumbnails of 42.5 with three gaps of 5 take 185 units, which fits the strip of 270.
  if (photos.length > 0) {
    rows.push({
      label: '美照',
      content: (
        <span style={{ display: 'flex', gap: w(5), width: w(270), overflow: 'hidden' }}>
          {photos.map((url, i) => (
            <button
              key={`${url}-${i}`}
              type="button"
              aria-label={`照片${i + 1}`}
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                jumpUtil.jumpToPhotoViewWrapper(Crafter.instance.indexPageContext, photos, i, {
                  overScrollCallback: (atEnd) => {
                    // Only an overscroll reported with atEnd true opens the partner's page, this
                    // time with shouldPop set and video not first.
                    if (atEnd) jumpToUserDataPage(user, { showVideoFirst: false, shouldPop: true })
                  },
                })
              }}
              style={{ ...plainButton, ...ANSWERS_OWN_TAPS }}
            >
              <img
                src={url}
                alt=""
                style={{ width: w(42.5), height: w(42.5), objectFit: 'cover', borderRadius: w(4), display: 'block' }}
              />
            </button>
          ))}
        </span>
      ),
    })
  }
  const open = () => {
    veskTargetUserPersonalInfoMessageClick(user.id)
    jumpToUserDataPage(user)
  }
  // The card-wide tap button is a sibling of the rows, not their parent, since HTML does not allow
  // the photo buttons inside another button.
  return (
    <div
      role="group"
      aria-label="资料卡"
      data-part="partner-info-card"
      style={{
        ...CARD_PASSES_TAPS,
        background: '#FFFFFF',
        borderRadius: w(8),
        margin: `0 ${w(12)}px ${w(20)}px`,
        padding: w(12),
      }}
    >
      <CardTapButton label="查看资料" onTap={open} />
      {rows.map((r, i) => (
        <Row key={r.label} label={r.label} first={i === 0}>
          {r.content}
        </Row>
      ))}
    </div>
  )
}

export function partnerInfoRow(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImMessageVeskTargetUserPersonInfoMessage)) return null
  // The card keeps the partner it mounted with, so showing someone else needs a fresh mount.
  return <VeskTargetUserPersonalInfoMessage partner={message.sendUser} />
}
