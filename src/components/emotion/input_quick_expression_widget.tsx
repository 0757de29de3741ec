import { screenSize } from '../../utils/screen_size'
import type { InputExpressionItemModel } from './input_expression_model'

// The strip of animated expressions that match the typed text, over the input bar.

const WIDTHS = [92, 180, 198]

export function InputQuickExpressionWidget({
  items,
  onTap,
}: {
  items: readonly InputExpressionItemModel[]
  onTap: (item: InputExpressionItemModel) => void
}) {
  if (items.length === 0) return null
  const w = (n: number) => screenSize.w(n)
  return (
    <div
      data-part="quick-expressions"
      style={{
        width: w(WIDTHS[Math.min(items.length, 3) - 1]!),
        height: w(91),
        display: 'flex',
        gap: w(8),
        padding: w(8),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: w(10),
        boxShadow: '0 2px 8px rgba(0,0,0,0.1)',
        marginLeft: 'auto',
        marginRight: w(12),
      }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          aria-label={item.title}
          // The field keeps its focus, so the strip stays until the tap lands.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onTap(item)}
          style={{ border: 0, background: 'none', padding: 0 }}
        >
          <img src={item.asset || item.icon} alt="" style={{ width: w(74), height: w(74) }} />
        </button>
      ))}
    </div>
  )
}
