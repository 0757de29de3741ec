import { useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { ReceiveDayMsgController } from './receive_day_msg_controller'

// The floating, expandable entry of today's new-chat senders. The controller counts no
// senders yet, so the entry takes no room.

export function ReceiveDayMsgEnterWidget() {
  // Found or created once, as the entry holds it for its life.
  useState(() => registry.findOrNull(ReceiveDayMsgController) ?? registry.put(new ReceiveDayMsgController()))
  return null
}
