/*
 * Checks how user tags, a host's price settings and the permission map are read from JSON, and how
 * the first two are written back. The cases feed plain maps to the readers and compare the fields,
 * so they pin the defaults, the key names and the refusal of wrong types. No state is shared
 * between the cases.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../model/user_info'
import { VeskUserTag } from '../../model/vesk_user_tag'
import { VeskPermissionModel, VskPersonalPriceSettingModel } from './vsk_personal_price_setting_model'

describe('the user tags', () => {
  it('read from a JSON text of a list; "" and "[]" give none', () => {
    const tags = (value: unknown) => UserInfo.fromJson({ id: 1, user_tags: value }).userTags ?? []
    // The tags arrive as one JSON text, not as an array; the empty rest proves that one entry
    // gives exactly one tag.
    const [one, ...rest] = tags(JSON.stringify([{ type: 1, url: 'https://img/t.png', priority: 3 }]))
    expect(rest).toEqual([])
    expect(one).toMatchObject({ type: 1, url: 'https://img/t.png', priority: 3, diyType: 0 })
    expect(tags('')).toEqual([])
    expect(tags('[]')).toEqual([])
  })

  it('keep the defaults for missing keys and sort from the highest priority down', () => {
    expect(VeskUserTag.fromJson({ priority: 2 })).toMatchObject({ type: null, url: '' })
    // compareTo puts the higher priority first, so a plain sort turns 1, 5, 3 into 5, 3, 1.
    const sorted = [1, 5, 3].map((priority) => VeskUserTag.fromJson({ priority })).sort((a, b) => a.compareTo(b))
    expect(sorted.map((t) => t.priority)).toEqual([5, 3, 1])
    expect(VeskUserTag.fromJson({ type: 2, url: 'u', priority: 1 }).toJson()).toEqual({
      type: 2,
      url: 'u',
      priority: 1,
    })
  })
})

describe('the price settings', () => {
  it('give empty lists without options, and an option without "enabled" is selectable', () => {
    const model = VskPersonalPriceSettingModel.fromJson({ video_cost: 50, voice_cost: 30, free_accost: 1 })
    expect(model).toMatchObject({ videoCost: 50, voiceCost: 30, freeAccost: 1, imCost: 0, introduce: [] })
    expect([model.imCostOptions, model.videoCostOptions, model.voiceCostOptions]).toEqual([[], [], []])
    // "enabled" and "video_level" are left out on purpose: the first must default to 1, since 0
    // would make the choice unselectable, and the second to 0.
    const withOption = VskPersonalPriceSettingModel.fromJson({ video_cost_options: [{ title: '50钻/分钟', cost: 50 }] })
    expect(withOption.videoCostOptions[0]).toMatchObject({ title: '50钻/分钟', cost: 50, enabled: 1, videoLevel: 0 })
  })

  it('write back every key in order, the options as maps', () => {
    const json = {
      im_cost: 2,
      im_cost_options: [{ title: 'a', video_level: 1, enabled: 0, cost: 2 }],
      allow_video: 1,
      video_cost: 50,
      video_cost_options: [],
      allow_voice: 0,
      voice_cost: 30,
      voice_cost_options: [],
      introduce: ['价格说明'],
      free_accost: 0,
    }
    const written = VskPersonalPriceSettingModel.fromJson(json).toJson()
    expect(written).toEqual(json)
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json))
  })

  it('refuse a value of the wrong type', () => {
    // A numeric text is not converted to a number; it fails the read.
    expect(() => VskPersonalPriceSettingModel.fromJson({ video_cost: '50' })).toThrow()
    expect(() => VskPersonalPriceSettingModel.fromJson({ introduce: [1] })).toThrow()
  })
})

describe('the permission model', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ notification: 1 }, true],
  ])('from %j is made: %s', (map, made) => {
    // An empty map counts as no permission, just like null. One key is enough for a model, whose
    // presence is all that can be tested because it keeps no values.
    expect(VeskPermissionModel.fromMap(map) !== null).toBe(made)
  })
})
