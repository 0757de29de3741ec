import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { Gender } from '../../../model/gender'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { receiveGiftActivityRequest } from './receive_gift_activity_request'

import { VeskReceiveGiftActivityModel } from './vesk_receive_gift_models'
import {
  ACCENT_RED,
  Avatar,
  CardRibbon,
  GiftEmptyView,
  GiftPageBar,
  Scroll,
  sp,
  u,
  useGiftPageLoad,
} from './receive_gift_page_parts'

// The received-gifts activity: the day's largest reward, the user's own today, the
// server's table and its rules; a woman also reaches the ranking from here.

const RANK_LINK_TEXT = '查看奖励榜单'
const ACTIVITY_FAIL_TEXT = '请求活动失败'
const load = () => receiveGiftActivityRequest.doGetReceiveGiftActivity()
const empty = () => new VeskReceiveGiftActivityModel()

function Sheet({ model }: { model: VeskReceiveGiftActivityModel }) {
  return (
    <div
      style={{
        width: u(334),
        margin: '0 auto',
        background: '#fff',
        borderRadius: 16,
        padding: u(10),
        boxSizing: 'border-box',
      }}
    >
      {model.dataHeader.length > 0 && (
        <div
          role="row"
          style={{
            height: u(35),
            borderRadius: u(9),
            background: ACCENT_RED,
            padding: `0 ${u(13)}px`,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            color: '#fff',
            fontSize: sp(14),
          }}
        >
          {model.dataHeader.map((h, i) => (
            <span key={i} role="columnheader">
              {h}
            </span>
          ))}
        </div>
      )}
      {model.dataList.length === 0 ? (
        <GiftEmptyView after={20} />
      ) : (
        <div style={{ marginTop: u(6), display: 'flex', flexDirection: 'column', gap: u(5) }}>
          {model.dataList.map((row, r) => (
            <div
              key={r}
              role="row"
              style={{ height: u(35), borderRadius: u(9), background: 'rgba(0,0,0,0.1)', display: 'flex' }}
            >
              {row.map((cell, c) => (
                <span
                  key={c}
                  role="cell"
                  style={{
                    width: u(312) / row.length,
                    lineHeight: `${u(35)}px`,
                    textAlign: 'center',
                    fontSize: sp(14),
                    color: 'rgba(0,0,0,0.6)',
                  }}
                >
                  {cell}
                </span>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  )
}

export function VeskReceiveGiftActivity() {
  const model = useGiftPageLoad('gift activity', load, VeskReceiveGiftActivityModel.fromJson, empty, ACTIVITY_FAIL_TEXT)
  const user = Crafter.instance.currentUser
  const female = user?.gender === Gender.female
  const avatar = CommonUtil.dealWithImage(user?.portrait ?? '', { width: Math.ceil(u(48)) })
  return (
    <main aria-label="收礼活动页" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GiftPageBar />
      <Scroll>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: u(307),
            backgroundImage: `url("${assetUrl('images/vesk_receive_gift_activity_top.webp')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: u(75),
              left: '50%',
              transform: 'translateX(-50%)',
              padding: `${u(6)}px ${u(18)}px`,
              borderRadius: u(20),
              background: 'rgba(255,255,255,0.6)',
              fontSize: sp(14),
              fontWeight: 500,
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ color: '#8A2BE2' }}>{model.dayMaxRewardDesc}</span>
            <span style={{ color: ACCENT_RED, marginLeft: u(4) }}>{model.dayMaxRewardNum}</span>
          </div>
        </div>
        <div style={{ position: 'relative', paddingTop: u(215), width: u(354), margin: '0 auto' }}>
          <section
            aria-label="今日收礼"
            style={{
              position: 'relative',
              height: u(76),
              display: 'flex',
              alignItems: 'center',
              paddingLeft: u(17),
              backgroundImage: `url("${assetUrl(
                female
                  ? 'images/vsk_vesk_receive_gift_activity_center_female_top.png'
                  : 'images/vsk_vesk_receive_gift_activity_center_male_top.png',
              )}")`,
              backgroundSize: '100% 100%',
            }}
          >
            <Avatar url={avatar} size={48} />
            <div style={{ marginLeft: u(6) }}>
              <div style={{ fontSize: sp(13), color: 'rgba(0,0,0,0.6)' }}>{model.dayRewardStr}</div>
              <div style={{ marginTop: u(4), fontSize: sp(23), fontWeight: 700, color: ACCENT_RED }}>
                {model.dayRewardNum}
              </div>
            </div>
            {female && (
              <button
                type="button"
                onClick={() => {
                  if (fastClickUtil.isFastClick()) return
                  jumpUtil.jumpToVeskReceiveGiftRankList()
                }}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: u(130),
                  height: u(40),
                  border: 0,
                  background: 'none',
                  fontSize: sp(14),
                  fontWeight: 500,
                  color: ACCENT_RED,
                }}
              >
                {RANK_LINK_TEXT}
                <img
                  src={assetUrl('images/vsk_vesk_receive_gift_activity_receive_arrow_right.png')}
                  alt=""
                  width={u(6)}
                  style={{ marginLeft: u(4) }}
                />
              </button>
            )}
          </section>
          <section
            aria-label="收礼明细"
            style={{
              position: 'relative',
              padding: `0 0 ${u(10)}px`,
              backgroundImage: `url("${assetUrl('images/vesk_receive_gift_activity_center.webp')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            <img
              src={assetUrl('images/vsk_vesk_receive_gift_activity_bottom.png')}
              alt=""
              style={{ position: 'absolute', left: 0, bottom: -u(22), width: u(354), height: u(76), zIndex: -1 }}
            />
            <Sheet model={model} />
          </section>
          <section
            aria-label="活动规则"
            style={{
              marginTop: u(36),
              background: '#fff',
              borderRadius: u(23),
              paddingBottom: u(13),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <CardRibbon label="活动规则" />
            {model.ruleList.map((rule, i) => (
              <p
                key={i}
                style={{
                  margin: `${u(9)}px ${u(15)}px 0`,
                  fontSize: sp(13),
                  lineHeight: 1.8,
                  color: 'rgba(0,0,0,0.6)',
                  whiteSpace: 'pre-line',
                  alignSelf: 'stretch',
                }}
              >
                {rule}
              </p>
            ))}
          </section>
          <div style={{ height: u(16) }} />
        </div>
      </Scroll>
    </main>
  )
}

export default VeskReceiveGiftActivity
