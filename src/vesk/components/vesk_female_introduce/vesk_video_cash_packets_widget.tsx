/*
 * Draws the reward card from its model and starts the withdrawal on a tap. The tap passes the
 * model on to the withdrawal page together with the method to start with, which comes from the
 * shared withdraw type. The card's rule lines are not drawn here; they are shown through the
 * social tasks' rule sheet.
 */
import { WithdrawTypeManager } from '../../vesk_manager/withdraw_type_manager'
import { WalletCardType } from '../../../services/config/money_config'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { veskNewFemaleGetMoneyClick } from '../../vesk_track/vesk_new_host_track'
import type { VeskPopularModel } from './vesk_popular_model'
import { showVeskFemaleCashRule } from './vesk_social_task_widget'

// The wallet's popularity card: the new host's separate reward with its own "提现".

const WITHDRAW_TEXT = '提现'
const WITHDRAW_RULE_TITLE = '提现规则'

/**
 * Design units to screen size, worked out at render as in the task strip.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The method the withdrawal starts with; none known counts as 1. */
export function currentWithdrawType(): number {
  const type = WithdrawTypeManager.withdrawType
  // 0, 1 and 2 pass through; null, -1 and 3 all become 1. 0 is a real value, so a plain truthiness
  // test would wrongly turn it into 1.
  return type === null || type < 0 || type > 2 ? 1 : type
}

/** The withdrawal pages' rule sheet of the card. */
export function showPopularWithdrawRule(model: VeskPopularModel): void {
  // `introduce` is an empty list by default, and the sheet then shows its title alone.
  showVeskFemaleCashRule(WITHDRAW_RULE_TITLE, model.introduce)
}

/**
 * The name read out falls back to "人气奖励" when the title is empty, while the visible title stays
 * blank.
 */
export function VeskVideoCashPacketsWidget({ model }: { model: VeskPopularModel }) {
  return (
    <div
      role="group"
      aria-label={model.title === '' ? '人气奖励' : model.title}
      data-part="video-cash-packets"
      style={{
        width: w(350),
        height: w(75),
        boxSizing: 'border-box',
        padding: `0 ${w(12)}px`,
        borderRadius: w(16),
        background: 'linear-gradient(90deg, #FF3D5A, #FF7A6B)',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <div style={{ width: w(54), height: w(54), flex: 'none' }}>
        {model.icon !== '' && (
          <img src={model.icon} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: '#FFFFFF' }}>{model.title}</div>
        <div style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.8)' }}>{model.tip}</div>
      </div>
      <button
        type="button"
        onClick={() => {
          // Comes first so that a quick second tap neither opens a second page nor is tracked.
          if (fastClickUtil.isFastClick()) return
          // The method is read at the tap, so a change made after the card was drawn still counts.
          jumpUtil.jumpToWithdrawPage(WalletCardType.femaleIntroduce, currentWithdrawType(), { popularModel: model })
          veskNewFemaleGetMoneyClick()
        }}
        style={{
          width: w(76),
          height: w(37),
          border: 'none',
          borderRadius: w(18.5),
          background: '#FFFFFF',
          color: '#FF3D5A',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        {WITHDRAW_TEXT}
      </button>
    </div>
  )
}
