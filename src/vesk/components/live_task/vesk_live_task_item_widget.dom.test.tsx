/*
 * Renders the real card against a real item controller, then sends updates through that controller
 * and reads the resulting DOM. No tasks controller is involved, so the completion sequence stays
 * out of these cases.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import { VeskLiveTaskItemWidget } from './vesk_live_task_item_widget'

// What a card draws of its task: the title runs, the progress label in two colours, and a
// bar whose fill and indicator follow the holder's progress.

function mount(more: Record<string, unknown>) {
  // `more` is spread last, so a case can override any default field.
  const task = VeskLiveTaskItemModel.fromJson({
    id: 't1',
    type: 2,
    live_info: { room_id: 'R', live_id: 'L' },
    title: [{ type: 0, text: { text: '连麦5分钟', font_size: 12 } }, null],
    ...more,
  })
  // Registered before rendering because the card looks its holder up while it renders; the
  // returned item is the handle the tests push updates through.
  const item = registry.put(new VeskLiveTaskItemController(task), { tag: 't1' })
  render(<VeskLiveTaskItemWidget task={task} />)
  return item
}

// The registry outlives a test, so a holder left behind would carry its progress into the next
// one.
afterEach(() => registry.delete(VeskLiveTaskItemController, 't1'))

describe('a live-task card', () => {
  it('splits the label at its slash and grows the fill with the holder, the indicator once it is long enough', () => {
    const item = mount({ progress_int: 0, progress_text: '3/10' })
    const card = screen.getByTestId('live-task-t1')
    expect(card.textContent).toBe('连麦5分钟3/10')
    const label = card.querySelector('[data-part="progress-text"]')!
    expect([...label.children].map((s) => [s.textContent, (s as HTMLElement).style.color])).toEqual([
      ['3', '#FFFFFF'],
      ['/10', 'rgba(180, 179, 179, 1)'],
    ])
    const bar = screen.getByTestId('live-task-progress-t1')
    // Progress below 1 yields no fill length, so the element is absent, not merely of zero width.
    expect(bar.querySelector('[data-part="fill"]')).toBeNull()
    act(() => item.handleTaskItemUpdate(VeskLiveTaskItemModel.fromJson({ id: 't1', progress_int: 1 })))
    const fill = bar.querySelector<HTMLElement>('[data-part="fill"]')!
    // One percent of the bar is shorter than the minimum, so the fill is raised to 8; that is also
    // too short for the indicator.
    expect(parseFloat(fill.style.width)).toBe(8)
    expect(fill.querySelector('img')).toBeNull()
    act(() => item.handleTaskItemUpdate(VeskLiveTaskItemModel.fromJson({ id: 't1', progress_int: 100 })))
    // At 100 the fill covers the whole outer box, rim included.
    expect(parseFloat(fill.style.width)).toBe(parseFloat(bar.style.width))
    expect(fill.querySelector('img')).not.toBeNull()
  })

  it('draws a label without a slash in one white run', () => {
    mount({ progress_text: '进行中' })
    const label = screen.getByTestId('live-task-t1').querySelector('[data-part="progress-text"]')!
    // Without a slash the rest is empty and its span is left out.
    expect(label.children).toHaveLength(1)
  })

  it('draws no label for a blank text', () => {
    mount({ progress_text: '  ' })
    expect(screen.getByTestId('live-task-t1').querySelector('[data-part="progress-text"]')).toBeNull()
  })
})
