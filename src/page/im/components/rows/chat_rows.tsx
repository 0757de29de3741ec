/*
 * Connects message kinds to the functions that draw them, one for the received side and one for
 * the sent side. Importing the module is enough, since the registration runs as it loads;
 * buildMessageItem can then draw these kinds.
 */
import { ImMessageType } from '../../../../control/im/im_message'
import { registerKindRows } from '../../../../vesk/components/im/im_message_item_utils'
import { receivedCallRecord, sentCallRecord } from './call_record_rows'
import { receivedGift, redBagLine, sentGift } from './gift_rows'
import { receivedInvite, sentInvite, weChatCard } from './invite_cards'
import { pendingVoice, receivedVoice, sentVoice } from './voice_rows'
import { receivedLoveLetter, receivedLovePrediction, sentLoveLetter, sentLovePrediction } from './love_cards'

// The rows of voice, gift, red-bag and call-record messages, filled into the row table
// once when the chat page loads.

function registerChatRows(): void {
  registerKindRows(ImMessageType.voice, { received: receivedVoice, sent: sentVoice })
  // A recording waiting to be sent exists only on the user's own side, so the received side is
  // empty.
  registerKindRows(ImMessageType.pendingToSendVoice, { received: 'empty', sent: pendingVoice })
  registerKindRows(ImMessageType.sendGift, { received: receivedGift, sent: sentGift })
  registerKindRows(ImMessageType.veskImRedBagMessage, { received: redBagLine, sent: 'empty' })
  registerKindRows(ImMessageType.liveCallStatusMessage, { received: receivedCallRecord, sent: sentCallRecord })
  registerKindRows(ImMessageType.relationshipInviteMsg, { received: receivedInvite, sent: sentInvite })
  // This card, like the red-bag line, is drawn for received messages only.
  registerKindRows(ImMessageType.weChatMessage, { received: weChatCard, sent: 'empty' })
  registerKindRows(ImMessageType.lovePredictionMsg, { received: receivedLovePrediction, sent: sentLovePrediction })
  registerKindRows(ImMessageType.loveLetterMsg, { received: receivedLoveLetter, sent: sentLoveLetter })
}

// Runs on import, so importers need only a bare import.
registerChatRows()
