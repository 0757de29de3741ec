import { PlaceholderDialogBody } from '../../../utils/named_dialog'

// The recharge guide for men, in its least form: a placeholder.

export function VeskMaleGuideChargeDialog() {
  return <PlaceholderDialogBody page="VeskMaleGuideChargeDialog" values={{}} />
}
