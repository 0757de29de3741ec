/*
 * Pins down how beauty parameters are read from JSON, written back, copied and built by default.
 * The cases go through fromJson and toJson rather than a constructor, so they fix the key names,
 * key order, defaults and failures that stored or received data depends on.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '../../../utils/json'
import { BeautyParams, VolcanoBeautyParamSuit, returnDefaultBeautyParams } from './beauty_params_model'

/**
 * The number of keys toJson writes outside the suits; a new scalar field has to raise it.
 */
const SCALAR_KEYS = 31

describe('BeautyParams JSON', () => {
  it('reads an empty map as levels 0, coefficients 1, empty select keys and no suits', () => {
    const params = BeautyParams.fromJson({})
    const json = params.toJson()
    expect(Object.keys(json)).toHaveLength(SCALAR_KEYS)
    expect(json).toMatchObject({
      zhiganLevel: 0,
      zhiganFilter: 0,
      Filter_48_4001_coefficient: 1,
      filter23Pro1Level_coefficient: 1,
      whitenSelectKey: '',
      filterSelectKey: '',
    })
    expect([params.normal, params.light, params.nice, params.complex]).toEqual([null, null, null, null])
  })

  it('writes the scalar keys in their fixed order, then only the suits that are set', () => {
    // An empty map still makes a suit, while null counts as not set, so only normal may appear in
    // the output.
    const params = BeautyParams.fromJson({ normal: {}, complex: null })
    const keys = Object.keys(params.toJson())
    expect(keys.slice(0, 4)).toEqual([
      'zhiganLevel',
      'zhiganLevel_coefficient',
      'zhiganFilter',
      'zhiganFilter_coefficient',
    ])
    // Starts at index 28, the last three scalars, and runs to the end, so a complex key written as
    // null would fail here.
    expect(keys.slice(SCALAR_KEYS - 3)).toEqual([
      'whitenSelectKey',
      'styleMakeupSelectKey',
      'filterSelectKey',
      'normal',
    ])
  })

  it('takes an integer as a number and gives suit defaults for missing keys', () => {
    const params = BeautyParams.fromJson({ zhiganLevel_coefficient: 1, light: { whitenLevel: 0.3 } })
    expect(params.zhiganLevel_coefficient).toBe(1)
    // Two suit levels have defaults of their own, 0.58 and 0.85, where the missing smoothLevel
    // falls back to 0.
    expect(params.light).toMatchObject({ sediaoLevel: 0.58, saturationLevel: 0.85, whitenLevel: 0.3, smoothLevel: 0 })
    expect(Object.keys(params.light!.toJson())).toHaveLength(34)
  })

  it('gives back every value, suits included, after a round trip through JSON text', () => {
    const source = BeautyParams.fromJson({
      whitenSelectKey: 'reshape_nice',
      filterSelectKey: 'Filter_24_Po2',
      filter24Pro2Level: 0.42,
      Filter_01_38_coefficient: 0.5,
      nice: { smoothLevel: 0.7, sewen_coefficient: 0.5 },
      complex: { whiteTeethLevel: 0.9 },
    })
    // Going through text drops class instances and undefined values, so the second read has only
    // real JSON to work from.
    const text = JSON.stringify(source.toJson())
    const back = BeautyParams.fromJson(JSON.parse(text) as Record<string, unknown>)
    expect(back.toJson()).toEqual(source.toJson())
    // Comparing the JSON alone would not show whether the suit was rebuilt as its class.
    expect(back.nice).toBeInstanceOf(VolcanoBeautyParamSuit)
  })

  it.each([
    ['a text for a level', { zhiganLevel: '0.5' }],
    ['a number for a select key', { filterSelectKey: 3 }],
    ['a suit that is no map', { normal: [1] }],
    ['a text inside a suit', { light: { smoothLevel: 'x' } }],
  ])('fails on %s', (_, json) => {
    expect(() => BeautyParams.fromJson(json)).toThrow(JsonReadError)
  })

  it('copies the scalars and shares the suits', () => {
    const source = BeautyParams.fromJson({ zhiganLevel: 0.2, normal: { smoothLevel: 0.1 } })
    const copy = BeautyParams.copy(source)
    copy.zhiganLevel = 0.9
    expect(source.zhiganLevel).toBe(0.2)
    // The same object, not an equal one: changing a suit through the copy changes the source as
    // well.
    expect(copy.normal).toBe(source.normal)
  })

  it('builds the built-in record: the makeup filters at 0.3, the newer filters with coefficient 0', () => {
    const json = returnDefaultBeautyParams().toJson()
    expect(json).toMatchObject({ zhiganFilter: 0.3, wennuanFilter: 0.3, Filter_25_Po3_coefficient: 0, zhiganLevel: 0 })
    expect(json).toMatchObject({ filter0214Level_coefficient: 1, styleMakeupSelectKey: '' })
    // toMatchObject ignores extra keys, so the count is what proves that the built-in record has
    // no suits.
    expect(Object.keys(json)).toHaveLength(SCALAR_KEYS)
  })
})
