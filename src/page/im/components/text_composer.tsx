import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { InputExpressionController } from '../../../components/emotion/input_expression_controller'
import {
  fieldActions,
  useBarActions,
  useExpressionTabs,
  useFollowedIntimacy,
  useGiftWall,
} from './text_composer_actions'
import { ShowBottomFunctionWrapType, TextComposerInputType } from '../../../vesk/components/im/text_composer_controller'
import { ComposerFunctionRow, ComposerInputRow, ComposerPanel } from './text_composer_parts'
import type { TextComposerProps } from './text_composer_props'

// The chat input bar: the input row (voice/text switch, the field or the hold-to-talk
// button, expressions, send, the quick gift, picture), the function row (voice call, video
// call, gift, more) and the one panel under them. Sends go to the chat page.

export const TextComposer = observer(function TextComposer(props: TextComposerProps) {
  const { controller, partner = null } = props
  const field = useRef<HTMLInputElement>(null)
  const expressions = registry.findOrNull(InputExpressionController)
  const tabs = useExpressionTabs(expressions)
  useFollowedIntimacy(partner, props.closeRelationInfo ?? null)
  const openGift = useGiftWall(props)
  const edits = fieldActions(props, field, expressions, tabs)
  const bar = useBarActions(props, field)

  const voice = controller.inputType === TextComposerInputType.voice
  const panel = controller.shownBottomFunctionWrap
  // Send shows while the keyboard is up or the field holds text.
  const keyboardUp = useKeyboardInset() > 0
  const showSend = !voice && (keyboardUp || controller.text !== '')
  const quickGiftIcon = props.quickGiftIcon ?? ''
  const showQuickGift =
    props.onQuickGift !== undefined && (keyboardUp || (controller.text === '' && quickGiftIcon !== ''))
  const showExpressions = Crafter.instance.globalConfig.showExpressAnimation

  if (panel === ShowBottomFunctionWrapType.gift && props.giftPanel) {
    return (
      <div data-part="text-composer" style={{ background: '#fff' }}>
        {props.giftPanel(controller.isPreExpectGiftDiamond ? (props.preExpectGiftDiamond ?? 0) : 0)}
      </div>
    )
  }
  return (
    <div
      data-part="text-composer"
      style={{
        background: '#fff',
        borderTop: '0.5px solid #eee',
        // Hidden, not unmounted, while the voice sheet is open: its close comes back to this bar.
        display: controller.isShowVoiceDialog ? 'none' : 'flex',
        flexDirection: 'column',
        // Where the chat is short (the sheet over a room) the panel gives up height, not the messages.
        flexShrink: 1,
        minHeight: 0,
      }}
    >
      <ComposerInputRow
        props={props}
        controller={controller}
        field={field}
        edits={edits}
        bar={bar}
        showSend={showSend}
        showQuickGift={showQuickGift}
        showExpressions={showExpressions}
      />
      {partner ? <ComposerFunctionRow props={props} bar={bar} openGift={openGift} panel={panel} /> : null}
      <ComposerPanel
        props={props}
        field={field}
        tabs={tabs}
        expressions={expressions}
        showExpressions={showExpressions}
        pickImage={bar.pickImage}
      />
    </div>
  )
})
