/*
 * Renders the reader once for each wire number and checks which board appears, with 9 standing for
 * an unknown style.
 */
import { act, render, screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { VeskLoveLetterNewConfigModel } from '../../../model/vesk_feature_config_models'
import { VeskLoveLetterReaderNew } from './vesk_love_letter_reader_new'

it.each([
  [1, 'normal'],
  [2, 'high'],
  [3, 'luxury'],
  [4, 'blackGold'],
  [9, 'high'],
])('style %i is drawn on the %s board', async (wire, board) => {
  const config = new VeskLoveLetterNewConfigModel().fromJson({ type: wire, love_letter_content: '想你' })
  render(
    <VeskLoveLetterReaderNew
      config={config}
      sender={null}
      receiver={null}
      openAnimationPath={null}
      onClose={() => {}}
    />,
  )
  // With no animation path the wait ends in a microtask; flushing it inside act lets the board
  // render before the query.
  await act(() => Promise.resolve())
  expect(screen.getByTestId(`reader-board-${board}`)).toBeTruthy()
})
