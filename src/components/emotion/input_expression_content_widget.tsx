import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import type { InputExpressionController } from './input_expression_controller'
import {
  InputExpressionTabShowType,
  type InputExpressionItemModel,
  type InputExpressionModel,
} from './input_expression_model'

// The expression panel under the chat input: one page per tab (not swiped), a strip of
// tab icons, inline expressions that go into the text and animated ones that are sent.

export const RECENT_TITLE = '最近使用'
export const ALL_TITLE = '所有表情'
export const DELETE_ICON = 'images/vsk_vesk_input_expression_delete.png'

const w = (n: number) => screenSize.w(n)

export interface ExpressionPanelProps {
  tabs: readonly InputExpressionModel[]
  controller: InputExpressionController | null
  /** An inline expression: its "[title]" goes into the text. */
  onInsert: (item: InputExpressionItemModel) => void
  /** An animated or GIF expression: sent as a message. */
  onSend: (item: InputExpressionItemModel) => void
  onDelete: () => void
}

function Cell({ item, side, onTap }: { item: InputExpressionItemModel; side: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={item.title}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: w(4), display: 'grid', placeItems: 'center' }}
    >
      <img src={item.icon} alt="" style={{ width: side, height: side, objectFit: 'contain' }} />
    </button>
  )
}

const EmojiPage = observer(function EmojiPage({
  tab,
  controller,
  onInsert,
}: {
  tab: InputExpressionModel
  controller: InputExpressionController | null
  onInsert: (item: InputExpressionItemModel) => void
}) {
  const recent = controller?.recentUsedExpression ?? []
  const grid = (items: readonly InputExpressionItemModel[]) => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' }}>
      {items.map((item) => (
        <Cell
          key={`${item.id}-${item.title}`}
          item={item}
          side={w(30)}
          onTap={() => {
            onInsert(item)
            void controller?.insertUsedExpressionItemModel(item)
          }}
        />
      ))}
    </div>
  )
  const caption = (text: string) => (
    <div style={{ fontSize: screenSize.sp(12), color: '#999', padding: w(6) }}>{text}</div>
  )
  return (
    <div>
      {recent.length > 0 ? (
        <>
          {caption(RECENT_TITLE)}
          {grid(recent)}
          {caption(ALL_TITLE)}
        </>
      ) : null}
      {grid(tab.emotion)}
    </div>
  )
})

export const InputExpressionContentWidget = observer(function InputExpressionContentWidget(
  props: ExpressionPanelProps,
) {
  const [selected, setSelected] = useState(0)
  const tab = props.tabs[selected] ?? props.tabs[0]
  if (!tab) return <div data-part="expression-panel" style={{ height: w(260) }} />
  const emoji = tab.showType === InputExpressionTabShowType.emoji
  return (
    <div
      data-part="expression-panel"
      style={{ height: w(260), display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {emoji ? (
          <EmojiPage tab={tab} controller={props.controller} onInsert={props.onInsert} />
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
            {tab.emotion.map((item) => (
              <Cell
                key={`${item.id}-${item.title}`}
                item={item}
                side={w(60)}
                onTap={() => !fastClickUtil.isFastClick() && props.onSend(item)}
              />
            ))}
          </div>
        )}
        {!tab.isHideDelete ? (
          <button
            type="button"
            aria-label="删除"
            onClick={props.onDelete}
            style={{ position: 'sticky', bottom: w(8), left: '85%', border: 0, background: 'none' }}
          >
            <img src={assetUrl(DELETE_ICON)} alt="" style={{ width: w(40), height: w(30) }} />
          </button>
        ) : null}
      </div>
      <div
        role="tablist"
        style={{ height: w(44), display: 'flex', gap: w(8), padding: `0 ${w(12)}px`, alignItems: 'center' }}
      >
        {props.tabs.map((t, i) => (
          <button
            key={`${t.type}-${t.order}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-label={t.title}
            onClick={() => setSelected(i)}
            style={{
              border: i === selected ? '1px solid #E0E0E0' : '1px solid transparent',
              borderRadius: w(10),
              background: 'none',
              padding: w(4),
            }}
          >
            <img src={t.icon} alt="" style={{ width: w(26), height: w(26) }} />
          </button>
        ))}
      </div>
    </div>
  )
})
