/*
 * Draws the gift ranking as a scrolling card with an ordered list and, below the scroll area, a
 * row for the signed-in user. The loading hook gets the request, the JSON reader, a maker of an
 * empty model and a failure text, and gives back the model to draw. Places in the list come from
 * the position in the server's array, while the own row shows the rank text as sent. Nick and
 * portrait of the own row come from the current user, since the rank model holds only rank and
 * income.
 */
import { Crafter } from '../../../model/crafter'
import { CommonUtil } from '../../../services/common_util'
import { receiveGiftActivityRequest } from './receive_gift_activity_request'
import {
  ACCENT_RED,
  Avatar,
  CardRibbon,
  GiftEmptyView,
  GiftPageBar,
  Scroll,
  useGiftPageLoad,
} from './receive_gift_page_parts'
import { VeskReceiveGiftRankResponseModel, isTopRank } from './vesk_receive_gift_models'

// The ranking of the received-gifts activity, in the server's order, with the user's own
// rank pinned to the bottom.

const RANK_FAIL_TEXT = '请求榜单失败'
/**
 * Fixed text under a list that has users; the list itself draws each user it was given and does
 * not cut at 20.
 */
const RANK_NOTE = '—— 仅展示前20名 ——'
const load = () => receiveGiftActivityRequest.doGetReceiveGiftRankList()
/**
 * An empty model has no users and a null `my`, so drawing it gives the empty view and no pinned
 * row.
 */
const empty = () => new VeskReceiveGiftRankResponseModel()

/**
 * The list rows and the own row share this style but decide `top` differently: the list by index
 * below 3, the own row by isTopRank on its text, so "--" gets the lighter form.
 */
const rankStyle = (top: boolean) => ({
  width: 24,
  fontSize: 16,
  fontWeight: top ? 500 : 400,
  color: top ? '#000' : 'rgba(0,0,0,0.4)',
})

/**
 * Rows are keyed by index, not by id, so two users that both lack an id and read as 0 do not
 * clash.
 */
export function VeskReceiveGiftRankList() {
  // fromJson is handed over as a bare function, which works because it is declared with `this:
  // void` and uses no `this`.
  const model = useGiftPageLoad('gift ranking', load, VeskReceiveGiftRankResponseModel.fromJson, empty, RANK_FAIL_TEXT)
  // May be missing; the own row then still shows rank and income, with an empty nick and portrait
  // address.
  const user = Crafter.instance.currentUser
  return (
    <main aria-label="收礼榜" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GiftPageBar />
      <Scroll>
        <section
          aria-label="奖励榜单"
          style={{
            width: 354,
            margin: '19px auto 0',
            borderRadius: 23,
            background: 'linear-gradient(#FFFFFF, #FFF6E8)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: 80,
          }}
        >
          <CardRibbon label="奖励榜单" />
          <div
            style={{
              width: 319,
              marginTop: 8,
              borderRadius: 10,
              background: 'rgba(255,63,122,0.08)',
              padding: '6px 0',
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 500,
            }}
          >
            {model.title}
          </div>
          {model.users.length === 0 ? (
            <GiftEmptyView />
          ) : (
            <>
              <ol
                style={{
                  alignSelf: 'stretch',
                  margin: 16,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 17,
                }}
              >
                {model.users.map((u, i) => (
                  <li key={i} style={{ listStyle: 'none', display: 'flex', alignItems: 'center' }}>
                    <span style={rankStyle(i < 3)}>{i + 1}</span>
                    <span style={{ marginLeft: 12 }}>
                      <Avatar url={u.portrait} size={36} />
                    </span>
                    <span style={{ marginLeft: 6, flex: 1, fontSize: 13, fontWeight: 500, color: '#000' }}>
                      {u.nick}
                    </span>
                    <span style={{ fontSize: 13, fontWeight: 500, color: ACCENT_RED }}>{u.totalIncome}</span>
                  </li>
                ))}
              </ol>
              <p style={{ margin: 0, fontSize: 12, color: 'rgba(0,0,0,0.4)' }}>{RANK_NOTE}</p>
            </>
          )}
        </section>
      </Scroll>
      {model.my && (
        <section
          aria-label="我的排名"
          style={{
            height: 80,
            background: '#fff',
            borderRadius: '15px 15px 0 0',
            padding: '0 26px',
            display: 'flex',
            alignItems: 'center',
            boxShadow: '0 -2px 10px rgba(0,0,0,0.06)',
          }}
        >
          <span style={rankStyle(isTopRank(model.my.rank))}>{model.my.rank}</span>
          <span style={{ marginLeft: 12 }}>
            <Avatar url={CommonUtil.dealWithImage(user?.portrait ?? '', { width: 36 })} size={36} />
          </span>
          <span style={{ marginLeft: 6, flex: 1, fontSize: 13, fontWeight: 500 }}>{user?.nick ?? ''}</span>
          <span style={{ fontSize: 13, fontWeight: 500, color: ACCENT_RED }}>{model.my.totalIncome}</span>
        </section>
      )}
    </main>
  )
}

export default VeskReceiveGiftRankList
