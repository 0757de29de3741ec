import { showToast } from '../../../utils/toast/toast_manager'

// The payout contract gate: some hosts are paid through a contract provider and must
// have signed before they withdraw. The contract page tells the wallet when it is signed.

export const CONTRACT_IN_REVIEW_TOAST = '需3-5个工作日，审核过后可进行提现'

class _XinbaoContract {
  /**
   * True when the contract is signed. False when none is needed, when the status is not
   * known yet, while it is under review (with a toast), or after the contract page opened.
   */
  handleContract(
    isContract: boolean,
    isContracting: boolean,
    loaded: boolean,
    isXinbao: boolean,
    openContractPage: () => void,
  ): Promise<boolean> {
    if (!isXinbao) return Promise.resolve(false)
    if (!loaded) return Promise.resolve(false)
    if (isContract) return Promise.resolve(true)
    if (isContracting) {
      showToast(CONTRACT_IN_REVIEW_TOAST)
      return Promise.resolve(false)
    }
    openContractPage()
    return Promise.resolve(false)
  }
}

export const XinbaoContract = new _XinbaoContract()
