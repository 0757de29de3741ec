/*
 * Renders the dialog from models read out of JSON and counts its "+" signs, then sends the manager
 * messages that must end with no dialog. The second group tells its cases apart by what reaches
 * the error log and whether the file cache was asked. Both are spies there, so no download runs,
 * and they are restored after each test.
 */
import { render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkFileCache } from '../../../services/download/network_file_cache'
import { Logger } from '../../../utils/track/logger'
import { ChatTimeDurationRewardDialog } from './chat_time_duration_reward_dialog'
import { ChatTimeDurationRewardManager } from './chat_time_duration_reward_manager'
import { ChatTimeDurationRewardModel } from './chat_time_duration_reward_model'

// The chat-time reward: what the dialog draws from the message, and when nothing shows.

afterEach(() => vi.restoreAllMocks())

const reward = (n: number) => ({ title: `奖励${n}`, icon: '/static/emoji/gem-stone.svg', sub_title: `${n}钻石` })

describe('chat-time reward', () => {
  // The list may come as an array or as JSON text. Three rewards give two signs, and an empty list
  // gives none.
  it.each([
    [[reward(1)], 0],
    [[reward(1), reward(2)], 1],
    [JSON.stringify([reward(1), reward(2), reward(3)]), 2],
    ['[]', 0],
  ])('draws the rewards of %j with %i "+" between them', (list, pluses) => {
    const model = ChatTimeDurationRewardModel.fromJson({
      bg: 'b.png',
      top_tip: '聊满10分钟',
      list,
      btn_text: '我知道了',
    })
    render(<ChatTimeDurationRewardDialog model={model} />)
    // The signs are hidden from assistive technology, but text queries still find them.
    expect(within(screen.getByRole('list', { name: '奖励' })).queryAllByText('+')).toHaveLength(pluses)
    expect(screen.getByRole('button', { name: '我知道了' })).toBeTruthy()
  })

  it.each([
    ['no background', { top_tip: 'x' }, null],
    ['a text of another kind', { bg: 'b.png', top_tip: 5 }, 'exception with'],
    ['a list text that is no JSON', { bg: 'b.png', list: '[oops' }, 'exception with'],
    ['a background that cannot be had', { bg: 'b.png' }, 'not fetched'],
  ])('shows nothing with %s', async (_what, json, logged) => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => undefined)
    const fetch = vi.spyOn(networkFileCache, 'getSingleFile').mockRejectedValue(new Error('404'))
    await ChatTimeDurationRewardManager.receiveChatTimeDurationRewardMessage(json)
    // A null `logged` demands no error call at all: a stray one would give [false], not [].
    // Otherwise exactly one call must hold the text.
    expect(error.mock.calls.map(([line]) => String(line).includes(logged ?? '\u0000'))).toEqual(logged ? [true] : [])
    if (logged !== 'not fetched') expect(fetch).not.toHaveBeenCalled()
  })
})
