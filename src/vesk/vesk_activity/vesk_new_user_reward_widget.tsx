/*
 * Draws the new-user reward and opens it as a named dialog over the index page. The opener passes
 * the models straight into the widget, which cuts them to the card limit and draws each one from
 * its title, dimmed state and highlight. Both buttons run the same close function, which removes
 * the route that encloses the widget. Since the barrier does not dismiss the dialog, those buttons
 * are the widget's own way out.
 */
import { useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { isRepeatTap, removeOwnRoute } from '../../components/dialog/dialog_actions'
import { showNamedDialog } from '../../components/shared/named_dialog'
import type { VeskNewUserRewardModel } from './vesk_new_user_reward_model'
import { Routes } from '../../utils/router/route_names'

// The new-user reward: one card per coupon day the service listed (three at most), the
// rule line, and two ways to close it.

const MAX_REWARD_CARDS = 3
/**
 * About 0.698. It fades the card's two texts only; the picture keeps full opacity and shows the
 * state through a different asset.
 */
const DIM_ALPHA = 178 / 255

/**
 * The border is one pixel wide in both states and merely transparent without a highlight, so
 * highlighting a card does not shift its content. Dimming and highlighting are independent: a card
 * can have both.
 */
function RewardCard({ model }: { model: VeskNewUserRewardModel }) {
  const alpha = model.dimmed ? DIM_ALPHA : 1
  return (
    <li
      data-dimmed={model.dimmed}
      style={{
        width: 90,
        height: 115,
        marginTop: 7,
        boxSizing: 'border-box',
        borderRadius: 6,
        background: 'rgba(255,255,255,0.576)',
        border: model.highlight ? '1px solid #EF37F5' : '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        listStyle: 'none',
      }}
    >
      <span style={{ marginTop: 7, marginBottom: 6.5, fontSize: 13, color: '#2A2A2A', opacity: alpha }}>
        {model.title}
      </span>
      <img
        src={assetUrl(
          model.dimmed ? 'images/vsk_vesk_new_user_used_reward.png' : 'images/vsk_vesk_new_user_not_used_reward.png',
        )}
        alt=""
        width={57}
        height={57}
      />
      <span style={{ fontSize: 11, color: '#2A2A2A', opacity: alpha }}>视频券</span>
    </li>
  )
}

export function VeskNewUserRewardWidget({ models }: { models: readonly VeskNewUserRewardModel[] }) {
  // Read while rendering, because a hook cannot be called later from the click handler that needs
  // the route.
  const route = useEnclosingRoute()
  const close = () => {
    // A tap reported as a repeat stops here, so it does not try to remove the route again. The
    // check comes before the removal and covers both buttons.
    if (isRepeatTap()) return
    removeOwnRoute(route)
  }
  // slice makes a new array and leaves the caller's list as it was. Four days give the first three
  // cards; two days give two, and the list then centres them instead of spreading them to its
  // edges. Cards keep the order of the models.
  const cards = models.slice(0, MAX_REWARD_CARDS)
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
        aria-label="新人有礼"
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: 302,
          height: 370,
          backgroundImage: `url("${assetUrl('images/vesk_new_user_bg.webp')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 104,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'absolute', left: 20, top: 18, textAlign: 'left' }}>
          <h2 style={{ margin: '0 0 0.5px', fontSize: 24, fontWeight: 600, color: '#2A2A2A' }}>新人有礼</h2>
          <p style={{ margin: 0, fontSize: 13, color: 'rgba(42,42,42,0.6)' }}>每日签到可得免费视频券</p>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            top: 11,
            right: 13,
            width: 35,
            height: 35,
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          <img src={assetUrl('images/vsk_vesk_new_user_close.png')} alt="" width={35} height={35} />
        </button>
        <p style={{ display: 'flex', alignItems: 'center', margin: '0 0 11px', fontSize: 13, color: '#333333' }}>
          <span style={{ lineHeight: '21px' }}>每天签到可获得</span>
          <img src={assetUrl('images/vsk_vesk_new_user_one.png')} alt="1" width={20} height={32} />
          <span style={{ lineHeight: '21px' }}>张免费通话视频券</span>
        </p>
        <ul
          aria-label="签到奖励"
          style={{
            display: 'flex',
            justifyContent: cards.length < MAX_REWARD_CARDS ? 'center' : 'space-between',
            gap: 12,
            width: 'calc(100% - 24px)',
            height: 115,
            margin: '0 12px',
            padding: 0,
          }}
        >
          {cards.map((model, i) => (
            <RewardCard key={i} model={model} />
          ))}
        </ul>
        <button
          type="button"
          aria-label="我知道了"
          onClick={close}
          style={{ marginTop: 20, marginBottom: 6, width: 257, height: 42, padding: 0, border: 0, background: 'none' }}
        >
          <img src={assetUrl('images/vsk_vesk_new_user_know.png')} alt="" width={257} height={42} />
        </button>
        <p style={{ margin: 0, fontSize: 11, color: 'rgba(42,42,42,0.5)', textAlign: 'center' }}>
          可用于视频通话，免费享受一对一服务
        </p>
      </div>
    </div>
  )
}

/** Shows the pop-up over the main page; a tap outside does not close it. */
export function showNewUserRewardDialog(models: readonly VeskNewUserRewardModel[]): void {
  // The result is dropped, so the function returns at once and does not wait for the dialog to
  // close.
  void showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'showNewUserRewardWidget',
    name: Routes.veskNewUserReward,
    barrierDismissible: false,
    // The builder closes over the models given to this call, so the dialog draws the days already
    // claimed and makes no request of its own.
    builder: () => <VeskNewUserRewardWidget models={models} />,
  })
}
