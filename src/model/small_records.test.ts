/*
 * Pins the JSON behaviour of three small records: which defaults stand in for missing keys, which
 * keys are written and in what order, and which values make a read fail. Each case builds its
 * record through the static reader and shares no state with the others.
 */
import { JsonReadError } from '../utils/json'
import { DatingTagModel } from './dating_tag_model'
import { GuajianModel } from './guajian_model'
import { UserGiftBoardItemModel } from './user_gift_board_item_model'

describe('GuajianModel', () => {
  it('reads the defaults of missing keys', () => {
    expect(GuajianModel.fromJson({})).toMatchObject({ inApp: 1, roomTypeList: [], jumpType: 0, height: 0, pos: null })
  })

  // Comparing the result of Object.keys with a list checks order as well as presence, so moving a
  // key in the writer fails here.
  it('writes its keys in order and the positions back as they came', () => {
    const json = GuajianModel.fromJson({ pos: [1, 2], key: 'k', status: 1, total_time: 60 }).toJson()
    expect(Object.keys(json)).toEqual([
      'end_time',
      'jump_url',
      'title',
      'pic_url',
      'pos',
      'role',
      'start_time',
      'height',
      'in_app',
      'room_type_list',
      'jump_type',
      'animation_pic',
      'jump_uri',
      'name',
      'key',
      'total_time',
      'count_time',
      'status',
    ])
    expect(json).toMatchObject({ pos: [1, 2], key: 'k', status: 1, total_time: 60 })
    expect(GuajianModel.fromJson({}).toJson()['pos']).toBeNull()
  })

  // Reading does not convert: a text inside the number list, a number inside the text list and a
  // timestamp given as text each throw.
  it.each([
    ['pos', ['1']],
    ['room_type_list', [1]],
    ['end_time', '1700000000'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => GuajianModel.fromJson({ [key]: value })).toThrow(JsonReadError)
  })
})

describe('DatingTagModel', () => {
  // toStrictEqual tells null from undefined, so the title key must really be written.
  it('reads and writes a missing title as null', () => {
    expect(DatingTagModel.fromJson({ index: 2 }).toJson()).toStrictEqual({ index: 2, title: null })
  })
})

describe('UserGiftBoardItemModel', () => {
  it('reads empty texts and 0 for missing keys', () => {
    expect(UserGiftBoardItemModel.fromJson({ name: '玫瑰' })).toMatchObject({ name: '玫瑰', icon: '', num: 0 })
  })
})
