/*
 * Renders the award banner and the step indicator on their own and checks what reaches the DOM. A
 * helper feeds the banner a stubbed task source and waits for its promise, so assertions see the
 * state after loading. The indicator is checked by the ratio of its inline widths, which keeps the
 * result independent of the screen scale.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Gender } from '../../model/gender'
import { TaskInfoModelOld } from '../../model/task_info_model_old'
import { RegisterPerfectAwardWidget, RegisterStep, rewardTaskId } from './register_views'

async function banner(json: Record<string, unknown> | null) {
  const load = vi.fn(() => Promise.resolve(json ? TaskInfoModelOld.fromJson(json) : null))
  const view = render(<RegisterPerfectAwardWidget taskId={3} load={load} />)
  // Lets the load promise settle and React apply the state its callback sets; without it the
  // queries would still see the hidden first render.
  await act(async () => {})
  return { view, load }
}

describe('the completion reward banner', () => {
  it.each([
    ['finished', { finished: 1, value: '20', unit: '钻石', reward_type: 1 }, null],
    ['without "finished"', { value: '20', unit: '钻石', reward_type: 1 }, null],
    ['with value and unit', { finished: 0, value: '20', unit: '钻石', reward_type: 1 }, '完善资料领取 20钻石'],
    ['with a typed reward only', { finished: 0, reward_type: 2, reward_num: 5 }, '完善资料领取 '],
    ['with neither', { finished: 0, reward_type: 0, reward_num: 5 }, null],
  ])('a task %s shows %s', async (_, json, text) => {
    const { view } = await banner(json)
    const note = screen.queryByRole('note')
    // A missing note becomes null, which keeps a hidden banner apart from one with empty text.
    expect(note?.textContent ?? null).toBe(text)
    // The diamond only for reward type 1.
    expect(view.container.querySelector('[data-part="diamond"]') !== null).toBe(text !== null && json.reward_type === 1)
  })

  it('stays hidden on a failed load, and asks nothing without a task id', async () => {
    await banner(null)
    expect(screen.queryByRole('note')).toBeNull()
    const load = vi.fn()
    // An unknown gender yields a null id, so the effect returns before it reaches load.
    render(<RegisterPerfectAwardWidget taskId={rewardTaskId(Gender.unknown)} load={load} />)
    expect(load).not.toHaveBeenCalled()
    expect([rewardTaskId(Gender.male), rewardTaskId(Gender.female)]).toEqual([3, 17])
  })
})

describe('the step indicator', () => {
  it.each([
    [1, 3, 1 / 3],
    [3, 3, 1],
  ])('%s of %s fills %s of the track', (current, total, share) => {
    const { container } = render(<RegisterStep current={current} total={total} />)
    expect(screen.getByText(`${current}/${total}`)).toBeTruthy()
    const fill = container.querySelector<HTMLElement>('[data-part="step-fill"]')!
    const track = fill.parentElement!
    // Both widths went through the same scaling, so it cancels out: step 1 of 3 is 107 of 321
    // units, a third.
    expect(parseFloat(fill.style.width) / parseFloat(track.style.width)).toBeCloseTo(share)
  })
})
