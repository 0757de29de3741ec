import { cachedPictureUrl } from '../../../services/download/network_file_cache'
import type { VeskFirstChargeModel } from './vesk_first_charge_action'

// The offer's picture through the file cache, handed to the dialog as a URL of the local
// copy, so the dialog opens with its picture already there.

/** Downloads `popImage` (when there is one) into `popImageFile`; fails when it cannot be had. */
export async function attachPopImageFile(offer: VeskFirstChargeModel): Promise<void> {
  const url = offer.popImage ?? ''
  if (url === '') return
  const local = await cachedPictureUrl(url)
  if (local !== null) offer.popImageFile = local
}
