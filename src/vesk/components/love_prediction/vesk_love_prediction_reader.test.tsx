/*
 * Renders the paper for its sender and drives it with simulated taps and typing. The signed-in
 * user is set before each test and cleared after it, because the paper reads it from a shared
 * instance while rendering. The fields are looked up by their accessible names, so changing those
 * labels breaks the lookup.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { VeskLovePredictionResponseModel } from '../../model/vesk_love_prediction_model'
import { VeskLovePredictionReader } from './vesk_love_prediction_reader'

const SENDER = 20000101
const ADDRESSEE = 20000001

/**
 * canEdit and toUid are set by hand after parsing, just as the manager does for a drawn letter.
 */
function composing(): VeskLovePredictionResponseModel {
  const model = VeskLovePredictionResponseModel.fromJson({
    bottom_text: '赠送需520钻石',
    tpl_info: { id: 2, level: '上签', title: '情投意合', content: '好事将近' },
  })
  model.canEdit = true
  model.toUid = ADDRESSEE
  return model
}

function open(model = composing()) {
  const ports = { post: vi.fn(), recharge: vi.fn(), close: vi.fn() }
  // StrictMode runs mount effects twice in development, so the focus at opening must hold under a
  // repeated effect too.
  render(
    <StrictMode>
      <VeskLovePredictionReader model={model} ports={ports} confirmQuit={vi.fn()} />
    </StrictMode>,
  )
  return {
    signal: screen.getByRole('textbox', { name: '暗号' }),
    content: screen.getByRole('textbox', { name: '签文内容' }),
    paper: screen.getByTestId('love-prediction-reader'),
  }
}

beforeEach(() => {
  // An id other than the addressee's keeps the paper from taking the viewer for the receiver.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: SENDER, session: 's' })
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('the love prediction paper while composing', () => {
  it('keeps the focus on a tapped field so typing goes into it, and filters the signal', async () => {
    const user = userEvent.setup()
    const { signal, content, paper } = open()
    // The signal field takes the focus at opening; a tap elsewhere on the paper takes it away.
    expect(signal).toHaveFocus()
    await user.click(paper)
    expect(signal).not.toHaveFocus()
    await user.click(signal)
    expect(signal).toHaveFocus()
    // The space and the exclamation mark are typed on purpose: the filter has to drop both.
    await user.keyboard('wei wei!13')
    expect(signal).toHaveValue('weiwei13')
    // Over to the content field and back again: each tap lands where it was aimed.
    await user.click(content)
    expect(content).toHaveFocus()
    // A tap without a position puts the caret at the end, so the typed text follows the drawn one.
    await user.keyboard('，等你')
    expect(content).toHaveValue('好事将近，等你')
    await user.click(signal)
    await user.keyboard('爱')
    expect(signal).toHaveValue('weiwei13爱')
  })
})
