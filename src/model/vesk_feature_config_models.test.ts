/*
 * Pins down how the feature configurations turn JSON into settings: defaults for missing keys, a
 * JsonReadError for wrong types, and values that depend on a switch. Two of the models are built
 * by a static fromJson; the others fill an existing instance and return it, so their cases start
 * with new.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '../utils/json'
import {
  VeskLoveLetterConfigModel,
  VeskLoveLetterNewConfigModel,
  VeskLoveLetterNewConfigZTModel,
  VeskLovePredictionConfigModel,
  VeskVideoRingConfig,
} from './vesk_feature_config_models'

describe('the classic love letter', () => {
  it('offers a letter of 5200 diamonds, 200 characters and the gold colour from a bare switch', () => {
    // Only the switch is sent, so the other values are defaults; 4290613262 is 0xffbd900e in
    // decimal.
    const model = VeskLoveLetterConfigModel.fromJson({ key: 'vesk_love_letter_config', onoff: 1 })
    expect(model).toMatchObject({
      isOn: true,
      loveLetterDiamondPrice: 5200,
      loveLetterContentLengthMax: 200,
      loveLetterTextColorInt: 4290613262,
      loveLetterIcon: '',
    })
    // Written back with the same eleven keys, the switch as 1 or 0.
    const json = model.toJson()
    expect(Object.keys(json)).toHaveLength(11)
    expect(VeskLoveLetterConfigModel.fromJson(json)).toEqual(model)
  })

  // The switch is compared strictly with 1, so the text "1" reads as off and does not throw.
  it.each([
    [{ onoff: 2 }, false],
    [{ onoff: '1' }, false],
    [{}, false],
  ])('is on only for the integer 1 (%j)', (json, on) => {
    expect(VeskLoveLetterConfigModel.fromJson(json).isOn).toBe(on)
  })

  // Unlike the switch, the price goes through readInt: the default 5200 covers a missing key, not
  // a value of the wrong type.
  it('fails the read on a price sent as text', () => {
    expect(() => VeskLoveLetterConfigModel.fromJson({ love_letter_diamond_price: '5200' })).toThrow(JsonReadError)
  })
})

describe('the styled love letter', () => {
  // Here a missing switch means on, because on_off defaults to 1. The raw number is kept beside
  // the flag, so 2 stays readable although it counts as off.
  it.each([
    [{}, true, 1, 40],
    [{ on_off: 2, love_letter_content_length_max: 60 }, false, 2, 60],
    [{ on_off: 1 }, true, 1, 40],
  ])('switch %j: on %s, raw %s, limit %s', (json, on, raw, limit) => {
    const model = new VeskLoveLetterNewConfigZTModel().fromJson(json)
    expect([model.isOn, model.onOff, model.loveLetterContentLengthMax]).toEqual([on, raw, limit])
  })

  it('reads a letter look, every text empty when missing', () => {
    const look = new VeskLoveLetterNewConfigModel().fromJson({
      type: 2,
      bg: 'https://bg',
      love_letter_value_desp: '520钻',
    })
    expect(look).toMatchObject({
      type: 2,
      bg: 'https://bg',
      loveLetterValueDesp: '520钻',
      contact: '',
      loveLetterId: 0,
    })
  })
})

describe('the video ring', () => {
  // Expected values are the switch, the data-page flag, the seconds and the size. In the first row
  // user_data_page is read as 1, then cleared because onoff is 0.
  it.each([
    ['switched off hides the data-page video', { onoff: 0, user_data_page: 1 }, [0, 0, 17, 0]],
    ['any other switch keeps it', { onoff: 2, user_data_page: 1 }, [2, 1, 17, 0]],
    ['limits as sent', { video_second_limit: 30, video_size_limit: 20 }, [1, 0, 30, 20]],
  ])('%s', (_name, json, expected) => {
    const ring = new VeskVideoRingConfig().fromJson(json)
    expect([ring.onoff, ring.userDataPageVideoShow, ring.videoSecondLimit, ring.videoSizeLimit]).toEqual(expected)
  })

  it('starts again from the defaults on each read', () => {
    const ring = new VeskVideoRingConfig().fromJson({ video_second_limit: 30, user_data_page: 1 })
    // Reading into the same instance must not leave the earlier 30 seconds or page flag behind.
    ring.fromJson({})
    expect([ring.userDataPageVideoShow, ring.videoSecondLimit]).toEqual([0, 17])
  })

  it('reports a wrong type in a key it does not keep', () => {
    expect(() => new VeskVideoRingConfig().fromJson({ call_page: 'yes' })).toThrow(JsonReadError)
  })
})

it('the love prediction keeps its icon, empty when missing', () => {
  expect(VeskLovePredictionConfigModel.fromJson({ love_prediction_icon: 'https://i' }).lovePredictionIcon).toBe(
    'https://i',
  )
  expect(VeskLovePredictionConfigModel.fromJson({}).lovePredictionIcon).toBe('')
})
