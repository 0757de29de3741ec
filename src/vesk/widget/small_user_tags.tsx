import type { CSSProperties } from 'react'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { screenSize } from '../../utils/screen_size'
import './small_user_tags.css'

// The small badges beside or under a name or an avatar: gender and age, intimacy, host.

const MALE_ICON = 'images/vsk_male.png'
const FEMALE_ICON = 'images/vsk_female.png'
const INTIMACY_HEART = 'images/vsk_user_intimacy_tag_heart.png'
const HOST_BADGE = 'images/vsk_mine_normal_goddess_only.png'

const w = (n: number) => screenSize.w(n)

/** The gender-and-age pill; an age of null or 999 reads "保密". */
export function SexAgeTagWidget({
  age,
  gender,
  height = 15,
}: {
  age: number | null
  gender: Gender | null
  height?: number
}) {
  const male = gender === Gender.male
  return (
    <span
      data-sex-age-tag={male ? 'male' : 'female'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: `0 ${w(6)}px 0 ${w(4)}px`,
        marginRight: w(4),
        borderRadius: 50,
        background: male ? '#25D2EC' : '#FBA0BF',
        verticalAlign: 'middle',
      }}
    >
      <img src={assetUrl(male ? MALE_ICON : FEMALE_ICON)} alt="" style={{ width: w(10), height: w(10) }} />
      <span style={{ marginLeft: w(2), color: '#FFFFFF', fontSize: w(10), lineHeight: 1 }}>
        {CommonUtil.getAgeWithoutUnit(age)}
      </span>
    </span>
  )
}

/** The intimacy badge; nothing for no text, an empty one or "0". */
/** Whether an intimacy text draws a tag: none for no score or a score of 0. */
export function showsIntimacy(intimacyText: string | null | undefined): intimacyText is string {
  return intimacyText !== null && intimacyText !== undefined && intimacyText !== '' && intimacyText !== '0'
}

export function VeskUserIntimacyTagWidget({ intimacyText }: { intimacyText: string | null | undefined }) {
  if (!showsIntimacy(intimacyText)) return <span data-intimacy-tag="none" />
  // One element: the heart is drawn by the class before the text (the tag is in every row
  // of long lists).
  return (
    <span
      data-intimacy-tag=""
      className="intimacy-tag"
      style={
        {
          '--intimacy-heart': `url("${assetUrl(INTIMACY_HEART)}")`,
          '--intimacy-gap': `${w(5)}px`,
          fontSize: screenSize.sp(13),
        } as CSSProperties
      }
    >
      {intimacyText}
    </span>
  )
}

/** The host badge; the record is not read. */
export function VeskFemaleHostRoleLevelTag(_props: { userInfo: UserInfo | null }) {
  return (
    <img
      src={assetUrl(HOST_BADGE)}
      alt=""
      data-host-badge=""
      style={{ display: 'block', width: w(68), height: w(20) }}
    />
  )
}
