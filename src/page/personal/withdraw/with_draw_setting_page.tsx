/*
 * Loads the comparison for one wallet, draws it as cards and lets the user settle on a withdrawal
 * method. A tap on one of the two bottom buttons goes to choose, which only opens a confirmation
 * dialog. Confirming closes the dialog, then the page, then stores the type and jumps to the
 * withdrawal page, in that order. The wallet type and popularModel come in with the route and are
 * passed on unchanged to that jump.
 */
import { WithdrawAppBar } from './withdraw_app_bar'
import { useEffect, useState } from 'react'
import { DialogRoute, useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { activityAction } from '../../../api/activity_action'
import { assetUrl } from '../../../assets/manifest'
import { ButtonItem, PopAlter } from '../../../components/dialog'
import { pushDialog } from '../../../components/dialog/dialog_actions'
import { WalletCardType } from '../../../services/config/money_config'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { dialogContent } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap, readMap } from '../../../utils/json'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskEmptyWidget } from '../../../vesk/widget/vesk_small_views'
import { WithdrawTypeManager } from '../../../vesk/vesk_manager/withdraw_type_manager'
import { WithDrawSettingModel, argbColor, type WithDrawSettingDataModel } from './with_draw_setting_model'

// Route "/cashdraw/setting": the one-time choice between Alipay and a bank card.

const SETTING_TITLE = '提现设置'
const CHOOSE_BANK = '选择银行卡'
const CHOOSE_ZFB = '选择支付宝'
const SETTING_HINT = '提示:选择后,不可更改'
const CONFIRM_TITLE = '提现方式选择后不可修改'
const RECOMMEND_BADGE = 'images/vsk_withdraw_setting_recommend.png'
const LINE = '#FCF4F1'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The comparison, or null when the reply has none or it does not read (logged). */
async function loadWithdrawSetting(cardType: WalletCardType): Promise<WithDrawSettingModel | null> {
  // Only the profit wallet asks for 'a_coin'; the activity and femaleIntroduce wallets share
  // 'a_gold'.
  const response = await activityAction.doGetWithdrawConfig(cardType === WalletCardType.profit ? 'a_coin' : 'a_gold', 0)
  if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
  try {
    // One unreadable field anywhere in the config throws here, so the page gets a complete model
    // or none, never a part of one.
    return WithDrawSettingModel.fromJson(readMap(response.data, 'withdraw_type_config') ?? {})
  } catch (error) {
    Logger.error(`WithDrawSettingPage _getData parse error with ${errorText(error)}`)
    return null
  }
}

/** The confirmed choice: stored, sent, and on to its wallet. */
async function confirmWithdrawType(
  page: Route | null,
  type: number,
  cardType: WalletCardType,
  popularModel: unknown,
): Promise<void> {
  // The setting page leaves the stack first, so the withdrawal page opened below does not lie on
  // top of it. The jump waits for setWithdrawType, and a rejection there skips it.
  if (canPopPage(page)) page?.navigator?.pop()
  await WithdrawTypeManager.setWithdrawType(type)
  jumpUtil.jumpToWithdrawPage(cardType, type, { popularModel })
}

/**
 * The rows lie absolutely over the title image, starting 46 units down, so they add nothing to the
 * card's height: the image alone sets it. The first column has no left border and no side padding;
 * later columns have both. Rows and cells are keyed by index, which suits a list that is replaced
 * as a whole and not reordered.
 */
function Card({ card }: { card: WithDrawSettingDataModel }) {
  return (
    <div style={{ position: 'relative', width: u(360), marginLeft: u(7.5), marginTop: u(4) }}>
      <img src={card.titleImage} alt="" style={{ width: u(360), display: 'block' }} />
      <div
        style={{
          position: 'absolute',
          top: u(46),
          left: u(12),
          width: u(351),
          background: '#fff',
          borderRadius: `0 0 ${u(8)}px ${u(8)}px`,
        }}
      >
        {card.rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', minHeight: u(46), borderBottom: `0.5px solid ${LINE}` }}>
            {row.columns.map((cell, j) => (
              <div
                key={j}
                style={{
                  width: u(cell.width),
                  padding: `${u(6)}px ${j === 0 ? 0 : u(16)}px ${u(7)}px`,
                  borderLeft: j === 0 ? undefined : `0.5px solid ${LINE}`,
                  fontSize: sp(14),
                  lineHeight: 1.6,
                  color: argbColor(cell.fontColor),
                  textAlign: cell.textAlign,
                  boxSizing: 'border-box',
                }}
              >
                {cell.text}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}

export function WithDrawSettingPage({
  walletCardType,
  popularModel,
}: {
  walletCardType: WalletCardType
  /**
   * Not read here, only carried along to the withdrawal page.
   */
  popularModel: unknown
}) {
  const route = useEnclosingRoute()
  const [model, setModel] = useState<WithDrawSettingModel | null>(null)
  useEffect(() => {
    // Cleared on unmount and when walletCardType changes, so a late reply for the earlier wallet
    // cannot replace the newer model.
    let live = true
    void loadWithdrawSetting(walletCardType).then((m) => {
      // A null result leaves the state as it is. On the first load that means only the app bar is
      // drawn, without the empty view and without buttons.
      if (live && m) setModel(m)
    })
    return () => {
      live = false
    }
  }, [walletCardType])

  // Type 1 is Alipay and 2 the bank card, the same numbers that recommendWithdrawType uses.
  // Nothing is stored at this point: the choice takes effect only in the callback of the second
  // dialog button, while the first button has no callback.
  const choose = (type: number) => {
    if (fastClickUtil.isFastClick()) return
    const method = type === 1 ? '支付宝' : '银行卡'
    const dialog = new DialogRoute<void>({
      barrierDismissible: true,
      builder: dialogContent(
        (own) => (
          <PopAlter
            title={CONFIRM_TITLE}
            contentChild={
              <p style={{ textAlign: 'center', fontSize: sp(16), color: 'rgba(0,0,0,0.5)' }}>
                请确认你的提现方式：<span style={{ color: '#F85AEF' }}>{method}</span>
              </p>
            }
            buttonLayout="Row"
            buttons={[
              new ButtonItem({ title: '重新选择' }),
              new ButtonItem({
                title: '确认无误',
                textStyle: { color: 0xfff85aef, fontSize: sp(18), fontWeight: 400, decoration: 'none' },
                // own is the dialog's route and route is the page's. The dialog has to go first,
                // because confirmWithdrawType then pops the page from the top of the stack. The
                // isCurrent check keeps this pop from hitting another route when the dialog is no
                // longer on top.
                callback: async () => {
                  if (own.isCurrent) own.navigator?.pop()
                  await confirmWithdrawType(route, type, walletCardType, popularModel)
                },
              }),
            ]}
          />
        ),
        null,
      ),
    })
    void pushDialog(dialog, route, 'WithDrawSettingPage')
  }

  // The badge shows on the button whose type equals the recommended one. A reply without a
  // recommendation is read as 1 and marks Alipay; a value other than 1 or 2 marks neither button.
  const button = (type: number, text: string) => (
    <button
      type="button"
      onClick={() => choose(type)}
      style={{
        position: 'relative',
        width: u(167),
        height: u(44),
        border: 0,
        borderRadius: u(22),
        background: '#198EE2',
        color: '#fff',
        fontSize: sp(17),
        fontWeight: 500,
      }}
    >
      {text}
      {model?.recommendWithdrawType === type && (
        <img
          src={assetUrl(RECOMMEND_BADGE)}
          alt="推荐"
          style={{ position: 'absolute', top: -u(5), right: -u(5), width: u(38), height: u(20) }}
        />
      )}
    </button>
  )

  // A loaded but empty list shows the empty view and no buttons, so no choice can be made from it.
  // With cards, the bottom bar is absolute and 107 units high, and the spacer of 109 at the end of
  // the scroll area lets the last card scroll clear of it. Change the two heights together.
  return (
    <main
      aria-label={SETTING_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#FCF4F1', display: 'flex', flexDirection: 'column' }}
    >
      <WithdrawAppBar title={SETTING_TITLE} />
      {model && model.list.length === 0 && (
        <div style={{ marginTop: u(120) }}>
          <VeskEmptyWidget />
        </div>
      )}
      {model && model.list.length > 0 && (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {model.list.map((card, i) => (
              <Card key={i} card={card} />
            ))}
            <div style={{ height: u(109) }} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: u(107),
              background: '#fff',
              borderTop: `1px solid ${LINE}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ display: 'flex', gap: u(10) }}>
              {button(2, CHOOSE_BANK)}
              {button(1, CHOOSE_ZFB)}
            </div>
            <p style={{ margin: `${u(10)}px 0 0`, fontSize: sp(11), color: '#6E6E6E' }}>{SETTING_HINT}</p>
          </div>
        </>
      )}
    </main>
  )
}

/**
 * Route props arrive untyped. A missing or unknown value falls back to the profit wallet, so the
 * page has a valid type to load and to jump with.
 */
function cardType(value: unknown): WalletCardType {
  return value === WalletCardType.activity || value === WalletCardType.femaleIntroduce ? value : WalletCardType.profit
}

export default function WithDrawSettingPageRoute(props: PageProps) {
  return <WithDrawSettingPage walletCardType={cardType(props.walletCardType)} popularModel={props.popularModel} />
}
