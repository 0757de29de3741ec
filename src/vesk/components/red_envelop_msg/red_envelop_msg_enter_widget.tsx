import { useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { RedEnvelopMsgController } from './red_envelop_msg_controller'

// The floating reply-reward entrance ("回复消息得" with the amount). It cycles through the
// conversations holding unanswered rewarded messages; the controller keeps none yet, so
// the entrance takes no room.

export function RedEnvelopMsgEnterWidget() {
  // Found or created once, as the entry holds it for its life.
  useState(() => registry.findOrNull(RedEnvelopMsgController) ?? registry.put(new RedEnvelopMsgController()))
  return null
}
