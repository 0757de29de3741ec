/*
 * Checks that both envelope records survive a read followed by a write. Each model is built with
 * `fromJson`, written with `toJson`, and compared on key order as well as on values. A sparse
 * record then shows which defaults get written out.
 */
import { describe, expect, it } from 'vitest'
import { RedEnvelopRewardModel, RedEnvelopRewardTaskModel } from './red_envelop_reward_model'

// The envelope records written back: every key, in the server's order, numbers as numbers.

const ENVELOPE_KEYS = [
  'type',
  'bottom_text',
  'center_title',
  'center_content',
  'before_open_top_img_url',
  'after_open_top_img_url',
  'value',
  'unit',
  'value2',
  'unit2',
  'click_url',
  'target_uid',
  'before_open_top_title',
  'after_open_top_title',
  'task_id',
  'task_name',
]

/**
 * The keys stand in another order than in `ENVELOPE_KEYS`, so a writer that merely echoed its
 * input would fail the order check.
 */
const FULL = {
  task_name: '视频任务',
  task_id: 12,
  type: 2,
  bottom_text: 'a\\nb',
  center_title: '恭喜',
  center_content: '获得奖励',
  before_open_top_img_url: 'https://cdn.example/b.png',
  after_open_top_img_url: 'https://cdn.example/a.png',
  before_open_top_title: '开',
  after_open_top_title: '已开',
  value: 88,
  value2: '8.8',
  unit: '钻石',
  unit2: '元',
  click_url: 'pellavo://com.ornath.tarsel/task',
  target_uid: 20000101,
}

describe('writing an envelope record', () => {
  it.each([
    ['the reward envelope', RedEnvelopRewardModel.fromJson(FULL), ENVELOPE_KEYS, FULL],
    [
      'the task envelope, status first',
      RedEnvelopRewardTaskModel.fromJson({ ...FULL, status: 2 }),
      ['status', ...ENVELOPE_KEYS],
      { ...FULL, status: 2 },
    ],
  ])('%s', (_name, model, keys, values) => {
    const json = model.toJson()
    // `toEqual` on objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(keys)
    expect(json).toEqual(values)
  })

  it('writes the defaults of an envelope that held only its type', () => {
    const json = RedEnvelopRewardTaskModel.fromJson({ type: 1 }).toJson()
    // `toMatchObject` looks only at the keys listed here; others may be present.
    expect(json).toMatchObject({ status: 1, type: 1, value: 0, target_uid: 0, task_id: 0, value2: '', unit: '' })
  })
})
