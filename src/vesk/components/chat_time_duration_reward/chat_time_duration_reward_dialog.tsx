/*
 * Draws one reward message as a card and closes it from either of two buttons. The opener at the
 * end hands the model to the named-dialog helper, whose builder renders the component; the
 * component reads its own route and passes it to the closing helper. The model is only read here,
 * so its texts, rewards and background must be complete before the dialog opens.
 */
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { isRepeatTap, popIfCurrent } from '../../../components/dialog/dialog_actions'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import type { ChatTimeDurationRewardModel } from './chat_time_duration_reward_model'
import { Routes } from '../../../utils/router/route_names'

// The chat-time reward: the pushed background under a turning burst of light, the tip,
// the rewards joined by "+", and a button that, like the close icon, only closes it.

const PINK = '#B13595'

/**
 * The picture prefers `bgFile` and falls back to `bg` while the local copy is an empty string.
 * Rewards are keyed by index, which holds because the list is neither reordered nor edited while
 * the card is up.
 */
export function ChatTimeDurationRewardDialog({ model }: { model: ChatTimeDurationRewardModel }) {
  // A hook has to run during render, so the route is taken here and kept for the click handler.
  const route = useEnclosingRoute()
  // Shared by the main button and the close icon, so the repeat check covers a tap on one followed
  // by a tap on the other.
  const close = () => {
    // A repeated tap ends here, before the route is touched, so a double tap does not ask for a
    // second pop.
    if (isRepeatTap()) return
    popIfCurrent(route)
  }
  // The gap is applied on both sides of each "+": as the sign's own left margin and as the next
  // reward's. Two rewards therefore stand 16 + sign + 16 apart, three stand 8 + sign + 8.
  const gap = model.list.length < 3 ? 16 : 8
  // The row is at most 220 wide. Four icons of 43.58 and six gaps of 8 already make 222.32 before
  // the signs are counted, so from four rewards on the row scrolls sideways. Three come to 130.74
  // + 32 = 162.74 plus two signs.
  const scrolls = model.list.length > 3
  // The outer layer lets pointer events through and the card takes them back. The burst is 486
  // wide in a 333 card, so its left edge is at -76.5 to keep it centred. It comes first in the
  // markup and the background is positioned too, so the background paints over it. The reward row
  // is `max-content` wide, which makes it overflow and scroll instead of shrinking.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="聊天奖励"
        // As high as its tallest layer: the burst's 486 box, or a taller background.
        style={{ position: 'relative', width: 333, minHeight: 486, pointerEvents: 'auto' }}
      >
        <style>{'@keyframes tarsel-burst { to { transform: rotate(360deg) } }'}</style>
        <img
          src={assetUrl('images/chat_time_duration_reward_dialog_sunshine.webp')}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: (333 - 486) / 2,
            width: 486,
            height: 486,
            animation: 'tarsel-burst 3s linear infinite',
            pointerEvents: 'none',
          }}
        />
        <img src={model.bgFile || model.bg} alt="" style={{ position: 'relative', width: 333, display: 'block' }} />
        <div
          style={{
            position: 'absolute',
            top: 170,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <p style={{ width: 180, margin: 0, textAlign: 'center', color: PINK, fontSize: 12.71 }}>{model.topTip}</p>
          <div style={{ marginTop: 20, maxWidth: 220, overflowX: scrolls ? 'auto' : 'visible' }}>
            <ul
              aria-label="奖励"
              style={{ display: 'flex', alignItems: 'center', margin: 0, padding: 0, width: 'max-content' }}
            >
              {model.list.map((reward, i) => (
                <li
                  key={i}
                  style={{ display: 'flex', alignItems: 'center', listStyle: 'none', marginLeft: i === 0 ? 0 : gap }}
                >
                  <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <span
                      style={{
                        width: 40,
                        height: 13,
                        borderRadius: 13,
                        background: '#FFE7F3',
                        color: PINK,
                        fontSize: 7.26,
                        lineHeight: '13px',
                        textAlign: 'center',
                      }}
                    >
                      {reward.title}
                    </span>
                    <img src={reward.icon} alt="" style={{ width: 43.58, marginTop: 12 }} />
                    <span style={{ marginTop: 10, color: PINK, fontSize: 10.9, fontWeight: 500 }}>
                      {reward.subTitle}
                    </span>
                  </span>
                  {i < model.list.length - 1 && (
                    <span aria-hidden="true" style={{ marginLeft: gap, color: PINK, fontSize: 11, fontWeight: 600 }}>
                      +
                    </span>
                  )}
                </li>
              ))}
            </ul>
          </div>
          <button
            type="button"
            onClick={close}
            style={{
              marginTop: 20,
              width: 187,
              height: 50,
              borderRadius: 60.24,
              background: 'linear-gradient(90deg, #C447FF, #FF268E)',
              border: '1.82px solid rgba(255,255,255,0.72)',
              color: '#fff',
              fontSize: 22,
              fontWeight: 600,
            }}
          >
            {model.btnText}
          </button>
        </div>
        {/* Last and on top: 20 above the stack's bottom, below the button, never under the rewards. */}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{ width: 30, height: 30, padding: 0, border: 0, background: 'none' }}
          >
            <img src={assetUrl('images/vsk_invite_friend_guide_close.png')} alt="" width={30} height={30} />
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Returns at once: the promise is dropped with `void`, so a caller can't wait for the dialog to
 * close or catch its failure.
 */
export function showChatTimeDurationRewardDialog(model: ChatTimeDurationRewardModel): void {
  // The page context is read at the moment of the call, so it has to be set on Crafter before a
  // reward is shown.
  void showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'receiveChatTimeDurationRewardMessage',
    name: Routes.chatTimeDurationRewardDialog,
    barrierDismissible: false,
    // The model is a plain object, so changing a field later would not redraw an open dialog.
    builder: () => <ChatTimeDurationRewardDialog model={model} />,
  })
}
