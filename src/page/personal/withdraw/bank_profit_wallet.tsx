/*
 * Connects the bank withdrawal controller to the screen. The component owns one controller, opens
 * it with the page and closes it on leaving, and redraws when the observable fields it reads
 * change. Dialogs, navigation and input focus reach the controller as ports, so it holds no
 * reference to React. The reward type uses the same controller but shows the reward header instead
 * of the balance, the rules and the amount field.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useOwned } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { WalletCardType } from '../../../services/config/money_config'
import type { VeskPopularModel } from '../../../vesk/components/vesk_female_introduce/vesk_popular_model'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { showDialogWithAlphaNoSafeArea } from '../../../utils/dialog'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { PageProps } from '../../../utils/router/app_page'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { BankProfitWalletController, type BankProfitWalletPorts } from './bank_profit_wallet_controller'
import { BankProfitWalletListWrap, BindBankInputWidget } from './bank_withdraw_widgets'
import {
  CustomAmountPanel,
  IncomeWalletFrame,
  WalletBottomWrap,
  RewardHeader,
  WalletTopCard,
  popularModelOf,
  walletCardTypeOf,
} from './wallet_widgets'

// Route "/personal/profit/bank": drawing income to a bank card.

const CUSTOM_HEADING = '自定义提现'

/**
 * Takes the ref object, not the element: the ports are made before the input exists, so the
 * element is looked up when blurAmount runs.
 */
function makePorts(amount: { current: HTMLInputElement | null }): BankProfitWalletPorts {
  return {
    confirm: {
      openLink: (link) => void router.handlePushUriStr(link),
      openConfirmPage: (data, withdraw) => jumpUtil.jumpToWithdrawConfirmPage(data, withdraw),
    },
    jumpToWithdrawIdCardPicPage: (withdrawType) => void jumpUtil.jumpToWithdrawIdCardPicPage({ withdrawType }),
    // Read on each call, so a change of the switch counts from the next withdrawal attempt.
    showIDCardDetector: () => ZarnZTConfigManager.getInstance().bankIdCardDetectorEnable,
    openCardEntry: (bank) => {
      void showDialogWithAlphaNoSafeArea(
        Crafter.instance.indexPageContext,
        () => <BindBankInputWidget bank={bank} />,
        0,
        undefined,
      )
    },
    blurAmount: () => amount.current?.blur(),
  }
}

export const BankProfitWallet = observer(function BankProfitWallet({
  type,
  popularModel = null,
}: {
  type: WalletCardType
  popularModel?: VeskPopularModel | null
}) {
  const amountRef = useRef<HTMLInputElement | null>(null)
  // open adds the event listeners and close removes them; a controller left open would go on
  // answering withdraw events for a page that is gone.
  const c = useOwned(
    () => new BankProfitWalletController(type, makePorts(amountRef)),
    (it) => it.open(),
    (it) => it.close(),
  )
  const isFemaleIntroduce = type === WalletCardType.femaleIntroduce
  // The same switch that turns on the controller's ID-card check, so the row and the check appear
  // together.
  const showIdRow = ZarnZTConfigManager.getInstance().bankIdCardDetectorEnable
  // The reward type draws the bank list at once, while the other types wait for a balance. Until
  // the config arrives, the rules are empty, the remark is blank and the minimum is 0.
  return (
    <IncomeWalletFrame
      rules={isFemaleIntroduce ? null : (c.config?.introduce ?? [])}
      bottom={<WalletBottomWrap method={2} config={c.config} />}
    >
      {isFemaleIntroduce && <RewardHeader model={popularModel} />}
      {c.balance && !isFemaleIntroduce && (
        <WalletTopCard balance={c.balance} isProfit={type === WalletCardType.profit} />
      )}
      {(c.balance || isFemaleIntroduce) && <BankProfitWalletListWrap bank={c.bank} showWithDrawItem={showIdRow} />}
      {!isFemaleIntroduce && (
        <>
          <h2 style={{ margin: `${screenSize.w(16)}px ${screenSize.w(11)}px 0`, fontSize: screenSize.sp(16) }}>
            {CUSTOM_HEADING}
          </h2>
          <CustomAmountPanel
            remark={c.config?.custom?.remark ?? ''}
            minMoney={c.config?.custom?.minMoney ?? 0}
            amountText={c.amountText}
            onChange={(text) => c.changeAmount(text)}
            inputRef={amountRef}
          />
        </>
      )}
    </IncomeWalletFrame>
  )
})

/**
 * Route arguments are converted here, so the component itself works with typed values.
 */
export default function BankProfitWalletRoute(props: PageProps) {
  return <BankProfitWallet type={walletCardTypeOf(props.type)} popularModel={popularModelOf(props.popularModel)} />
}
