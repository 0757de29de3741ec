/*
 * Covers the reading of love-letter records: board types from wire numbers, the board list in its
 * several shapes, and sent letters of both families. The list cases separate input that quietly
 * gives an empty list from input that fails the whole read. The sent-letter case shows that a
 * key's presence, not its value, decides the family.
 */
import { describe, expect, it } from 'vitest'
import {
  loveLetterNewTypeOf,
  loveLetterNewTypeText,
  readLoveLetterMessage,
  VeskLoveLetterNewResponseModel,
  VeskLoveLetterNewType,
} from './vesk_love_letter_new_model'

describe('styled love-letter records', () => {
  // Only 1, 3 and 4 have a case of their own; 2 reaches the high board through the same default as
  // 0, 7 and -1.
  it.each([
    [1, VeskLoveLetterNewType.normal],
    [2, VeskLoveLetterNewType.high],
    [3, VeskLoveLetterNewType.luxury],
    [4, VeskLoveLetterNewType.blackGold],
    [0, VeskLoveLetterNewType.high],
    [7, VeskLoveLetterNewType.high],
    [-1, VeskLoveLetterNewType.high],
  ])('wire type %i reads as %s', (wire, type) => {
    expect(loveLetterNewTypeOf(wire)).toBe(type)
  })

  it('names a type by its enumeration', () => {
    expect(loveLetterNewTypeText(VeskLoveLetterNewType.blackGold)).toBe('VeskLoveLetterNewType.blackGold')
  })

  // An object or a number in place of the list is read as no boards, without an error.
  it.each([
    ['an array', [{ type: 4 }], [VeskLoveLetterNewType.blackGold]],
    ['a text holding an array', JSON.stringify([{ type: 4 }]), [VeskLoveLetterNewType.blackGold]],
    ['an empty text', '', []],
    ['the text "[]"', '[]', []],
    ['null', null, []],
    ['an object', { type: 1 }, []],
    ['a number', 5, []],
  ])('"confs" as %s', (_name, confs, types) => {
    const model = VeskLoveLetterNewResponseModel.fromJson({ confs })
    expect(model.confs.map((c) => c.boardType)).toEqual(types)
    // With no boards even index 0 is past the end, so callers must handle null.
    if (types.length === 0) expect(model.getDefaultConf(0)).toBeNull()
  })

  // Text must parse to an array, unlike a bare object, which gives an empty list. The price is
  // checked although the model does not keep it.
  it.each([
    ['a text holding no array', { confs: '{"type":1}' }],
    ['a board price as text', { confs: [{ type: 1, price: '520' }] }],
    ['a board name as a number', { confs: [{ name: 5 }] }],
    ['a receiver as a list', { receiver: [] }],
    ['a list element that is no object', { confs: [1] }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => VeskLoveLetterNewResponseModel.fromJson(json)).toThrow()
  })

  it('reads quick texts, a single tip object and the exclusive block', () => {
    const model = VeskLoveLetterNewResponseModel.fromJson({
      confs: [{ quick_texts: [5, null, '想你'], exclusive: { title: '专属' } }],
      tip: { text: 'one' },
      sender: { id: 3, nick: '他' },
    })
    // Quick texts are turned into text one by one: 5 becomes '5', and null becomes '' so that
    // later entries keep their positions.
    expect(model.confs[0]!.quickTexts).toEqual(['5', '', '想你'])
    expect(model.confs[0]!.exclusive).toMatchObject({ title: '专属', content: '' })
    // A lone object is not wrapped into a list of one; the tip is dropped.
    expect(model.tip).toEqual([])
    expect(model.sender?.nick).toBe('他')
    expect(model.getDefaultConf(1)).toBeNull()
  })

  it('tells the families apart by the presence of the styled configuration', () => {
    // The configuration key is present but null, which still makes the letter styled, with default
    // values and the letter's content copied in.
    const styled = readLoveLetterMessage({
      love_letter_new_config: null,
      love_letter_content: '信',
      love_letter_send_time: 12,
    })
    expect(styled.newConfig).toMatchObject({ type: 0, loveLetterOpen: '', loveLetterContent: '信' })
    // The time arrives in seconds and is kept in milliseconds: 12 * 1000.
    expect(styled.sendTime).toBe(12_000)
    const classic = readLoveLetterMessage({})
    expect(classic.newConfig).toBeNull()
    expect([classic.config.loveLetterDiamondPrice, classic.config.loveLetterContentLengthMax]).toEqual([5200, 200])
    expect(classic.config.loveLetterTextColorInt).toBe(0xffbd900e)
    expect(classic.sendTime).toBe(0)
  })
})
