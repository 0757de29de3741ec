import type { ImMessageSendExpressionAnimationMsg } from '../../control/im/im_message'
import { screenSize } from '../../utils/screen_size'

// The picture of an expression message: 98 units, 134 with rounded corners for a GIF;
// a kind this version cannot play shows a line instead.

const UNSUPPORTED_EXPRESSION = '暂时不支持该动画类型展示'

export function InputExpressionMessageItem({
  message,
  received,
}: {
  message: ImMessageSendExpressionAnimationMsg
  received: boolean
}) {
  const type = message.expressionType
  const w = (n: number) => screenSize.w(n)
  if (type > 3) {
    return (
      <div
        data-part="expression-bubble"
        style={{
          padding: `${w(9)}px ${w(12)}px`,
          borderRadius: w(8),
          fontSize: screenSize.sp(14),
          color: received ? '#333' : '#fff',
          background: received ? '#fff' : '#BF6DFF',
        }}
      >
        {UNSUPPORTED_EXPRESSION}
      </div>
    )
  }
  const gif = type === 3
  const side = w(gif ? 134 : 98)
  const url = message.expressionAnimationUrl || message.expressionUrl
  return (
    <img
      data-part="expression-bubble"
      src={url}
      alt="表情"
      style={{ width: side, height: side, borderRadius: gif ? w(4) : 0, objectFit: 'contain' }}
    />
  )
}
