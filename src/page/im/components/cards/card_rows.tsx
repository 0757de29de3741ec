/*
 * Fills the table from which the chat list picks the function that draws a message, one entry per
 * card kind. Importing the module is enough: the call on its last line runs at load, so a page or
 * a test that draws these cards has to import it first.
 */
import { ImMessageType } from '../../../../control/im/im_message'
import { registerKindRows } from '../../../../vesk/components/im/im_message_item_utils'
import { receivedCustomCard, receivedNewCustomCard } from './custom_cards'
import { hostFeedbackCard } from './host_feedback_card'
import { partnerInfoRow } from './partner_info_card'
import { receivedArticle, receivedMatchMakingGuide, receivedRealAvatarBlock } from './service_cards'
import { videoCallGuideRow } from './video_call_guide_card'

// The card rows of a chat (server-styled, service, partner and call-guide cards), filled
// into the row table once when the chat page loads.

function registerCardRows(): void {
  registerKindRows(ImMessageType.imCustomMessage, { received: receivedCustomCard, sent: 'empty' })
  registerKindRows(ImMessageType.imCustomMessageNew, { received: receivedNewCustomCard, sent: 'empty' })
  registerKindRows(ImMessageType.veskNewMatchMaking, { received: receivedMatchMakingGuide, sent: 'empty' })
  registerKindRows(ImMessageType.veskRealAvatarBlock, { received: receivedRealAvatarBlock, sent: 'empty' })
  registerKindRows(ImMessageType.article, { received: receivedArticle, sent: 'empty' })
  // From here on one function serves both directions, because such a row can also come from the
  // user: the answered copy of a feedback card does.
  registerKindRows(ImMessageType.hostFeedbackMsg, { either: hostFeedbackCard })
  registerKindRows(ImMessageType.veskTargetUserPersonInfo, { either: partnerInfoRow })
  registerKindRows(ImMessageType.veskVideoCallGuideFirst, { either: videoCallGuideRow })
}

registerCardRows()
