import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../api/crafter'
import { queuePushedNotice } from '../../widget/pushed_ctrl_notice'
import { PopWindowManager } from './pop_window_manager'
import { PopWindowModel } from './pop_window_model'

vi.mock('../../widget/pushed_ctrl_notice', () => ({ queuePushedNotice: vi.fn() }))

// A pushed picture pop-up is queued under its own name only with a picture and before its end.

afterEach(() => vi.restoreAllMocks())

describe('the picture pop-up', () => {
  it.each([
    ['a picture before its end', { id: 7, pic_url: 'p.png', end_time: 2000 }, ['pop_window_7']],
    ['no picture', { id: 7, end_time: 2000 }, []],
    ['its end reached', { id: 7, pic_url: 'p.png', end_time: 1000 }, []],
    ['no end time', { id: 7, pic_url: 'p.png' }, []],
  ])('%s', (_what, extra, queued) => {
    vi.mocked(queuePushedNotice).mockClear()
    vi.spyOn(Crafter.instance, 'getServerTimestampInSeconds').mockReturnValue(1000)
    PopWindowManager.handleReceivePopWindowMessage(PopWindowModel.fromJson(extra))
    expect(vi.mocked(queuePushedNotice).mock.calls.map(([n]) => n.name)).toEqual(queued)
  })
})
