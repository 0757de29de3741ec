/*
 * Exercises the edit page's state object and the small helpers behind its rows, album and city
 * picker, with no page rendered and no network. Each state test builds a new EditPageState from a
 * user and a set of fake ports, edits it, and then reads the pending changes, the photos, the
 * outcome string of save(), the recorded toasts and the arguments given to doUpdate. The save
 * tests follow one path: local checks, face detection and uploads, the update request, then taking
 * over or refusing the answer. The helper tests are plain input and output tables.
 */
import { autorun } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { UserInfo } from '../../../model/user_info'
import { EditPageState, SAVE_HOLD_MS, SAVE_TOASTS, type EditKey, type EditPagePorts } from './edit_page_state'
import { albumPlaces, albumShowPlace, isPlaceholderValue, rowValueTexts } from './edit_rows'
import { hotCityNames, remainingText } from './edit_visited_city_page'

/**
 * Builds a new user on each call, so edits in one test cannot reach another. Its values are the
 * baselines that the change-tracking table repeats, so the two must be altered together.
 */
function user(): UserInfo {
  return UserInfo.fromJson({
    id: 20000101,
    nick: '林晓雨',
    portrait: '/static/avatar/20000101.svg',
    albums: ['/static/a1.png', '/static/a2.png'],
    birth: '1998-05-01',
    age: 28,
    height: 160,
    weight: 48,
    location: '浙江·杭州',
    profession: '幼教',
    marriage_status: '未婚',
    friend_target: '交朋友',
    friend_voice: '你好',
    visited_cities: ['杭州'],
  })
}

/**
 * Default ports let a save succeed from end to end. The overrides are spread last, so a test
 * replaces just the port it wants to fail. The toast port pushes into the same array that is
 * returned as toasts, which lets a test read the messages in order.
 */
function ports(over: Partial<EditPagePorts> = {}): EditPagePorts & { toasts: string[] } {
  const toasts: string[] = []
  return {
    toasts,
    uploadImage: vi.fn((file: string) => Promise.resolve(`/static/uploads/${file}`)),
    faceDetection: vi.fn(() => Promise.resolve({ detection_result: true, ai_gender: 2 })),
    doUpdate: vi.fn(() =>
      Promise.resolve(new ApiResponse(0, '保存成功', { user: { nick: '林晓雨', new_task_value: 5 } })),
    ),
    // With 100 the request carries perfection_degree 1; a later test passes 95 and expects 0.
    completion: () => 100,
    toast: (text) => toasts.push(text),
    ...over,
  }
}

describe('the edit page change tracking', () => {
  // Each row holds the key, a new value and the value the fixture user starts with.
  // is_premarital_cohabitation is absent from the fixture, so its starting value is the empty
  // string.
  const cases: [EditKey, string | number | string[], string | number | string[]][] = [
    ['birth', '1996-03-07', '1998-05-01'],
    ['height', 170, 160],
    ['weight', 50, 48],
    ['location', '四川·成都', '浙江·杭州'],
    ['profession', '市场销售', '幼教'],
    ['marriage_status', '保密', '未婚'],
    ['friend_target', '找对象', '交朋友'],
    ['is_premarital_cohabitation', '可以', ''],
    ['friend_voice', '大家好', '你好'],
    ['visited_cities', ['杭州', '成都'], ['杭州']],
  ]
  // Going back to the starting value must remove the key again, so the comparison is with the
  // original user and not with the previous edit. For visited_cities the table holds a different
  // array from the fixture's, so the lists have to be compared by content: identity would report
  // ['杭州'] as changed.
  it.each(cases)('%s: unchanged sends nothing, changed sends it, changed back sends nothing', (key, next, was) => {
    const state = new EditPageState(user(), ports())
    state.edit(key, was)
    expect(state.updateParams).toEqual({})
    expect(state.hasChanged).toBe(false)
    state.edit(key, next)
    expect(state.updateParams).toEqual({ [key]: next })
    expect(state.hasChanged).toBe(true)
    state.edit(key, was)
    expect(state.updateParams).toEqual({})
    expect(state.hasChanged).toBe(false)
  })

  it('edits the copy only, and a picked avatar or a removed photo counts as a change', () => {
    const current = user()
    const state = new EditPageState(current, ports())
    state.edit('height', 175)
    expect(current.height).toBe(160)
    expect(state.copy.height).toBe(175)
    // A new state is needed for each photo case, because the height edit has already made
    // hasChanged true on the first one.
    const other = new EditPageState(current, ports())
    other.setPhoto(0, 'face.jpg')
    expect(other.hasChanged).toBe(true)
    const third = new EditPageState(current, ports())
    third.deletePhoto(1)
    expect(third.hasChanged).toBe(true)
  })
})

describe('the edit page save', () => {
  it('sends only the changed fields with the new avatar and every album address, then takes the answer', async () => {
    const p = ports()
    const state = new EditPageState(user(), p)
    state.edit('height', 170)
    // The age given here updates the copy but is not sent: the exact match on the request below
    // has birth and no age.
    state.editBirth('1995-02-03', 31)
    state.setPhoto(0, 'face.jpg')
    // Places 0 to 2 hold the avatar and two album photos, so place 3 is the first free one and the
    // picked file is appended.
    state.setPhoto(3, 'new.jpg')
    expect(await state.save()).toBe('saved')
    // albums lists the addresses already stored as well as the uploaded one, while the avatar
    // travels apart as portrait, with the ai_gender from face detection.
    expect(p.doUpdate).toHaveBeenCalledWith(20000101, {
      height: 170,
      birth: '1995-02-03',
      portrait: '/static/uploads/face.jpg',
      ai_gender: 2,
      albums: ['/static/a1.png', '/static/a2.png', '/static/uploads/new.jpg'],
      perfection_degree: 1,
    })
    // The faked answer's user has just nick and new_task_value, so the new portrait and age must
    // survive from the local edits when the answer is taken.
    expect(state.copy.portrait).toBe('/static/uploads/face.jpg')
    expect(state.copy.age).toBe(31)
    expect(state.taskValue).toBe(5)
    expect(state.hasChanged).toBe(false)
    expect(p.toasts).toEqual(['保存成功'])
  })

  it('changes what the page observes in actions, past every await of the save (MobX warns of nothing)', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn')
    const state = new EditPageState(user(), ports())
    // By default MobX warns about changes outside actions just for observables that something
    // observes, so without this autorun the test would pass whatever save() did.
    const stop = autorun(() => void [state.version, state.photos.length, state.isSaving])
    state.setPhoto(3, 'new.jpg')
    expect(await state.save()).toBe('saved')
    // Runs out the pending timers while the autorun is still active, so a change made in a timer
    // callback is checked too. Stopping first would hide it.
    await vi.runAllTimersAsync()
    stop()
    expect(state.isSaving).toBe(false)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
    vi.useRealTimers()
  })

  // The last column is the expected toast. The server's message is shown when there is one, even
  // with code 0; the last row has a null message and gets the fallback text.
  it.each([
    ['an error code', new ApiResponse(20001, '昵称包含敏感词', null), '昵称包含敏感词'],
    ['a transport failure', new ApiResponse(-1, '网络异常', null), '网络异常'],
    ['success without data', new ApiResponse(0, '数据异常', null), '数据异常'],
    ['success without a user', new ApiResponse(0, null, { other: 1 }), '保存失败，请重试'],
  ])('%s keeps every edit and allows another save a second later', async (_, answer, toast) => {
    // The clock must be faked before save() runs, otherwise the hold would use a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const p = ports({ doUpdate: vi.fn(() => Promise.resolve(answer)) })
    const state = new EditPageState(user(), p)
    state.edit('weight', 55)
    expect(await state.save()).toBe('refused')
    expect(p.toasts).toEqual([toast])
    expect(state.updateParams).toEqual({ weight: 55 })
    expect(state.hasChanged).toBe(true)
    // The first save has already answered here, so busy comes from the hold, which lasts until
    // SAVE_HOLD_MS has passed.
    expect(await state.save()).toBe('busy')
    vi.advanceTimersByTime(SAVE_HOLD_MS)
    expect(state.isSaving).toBe(false)
    vi.useRealTimers()
  })

  // Each arranged value is just past its limit, 9 characters for the nick and 141 for the intro;
  // the next test passes 8 and 140.
  it.each([
    ['an empty nick', (s: EditPageState): void => void (s.copy.nick = ''), 'emptyNick', SAVE_TOASTS.emptyNick],
    [
      'a nick of 9',
      (s: EditPageState): void => void (s.copy.nick = '一二三四五六七八九'),
      'nickTooLong',
      SAVE_TOASTS.nickTooLong,
    ],
    [
      'an intro of 141',
      (s: EditPageState): void => s.edit('friend_voice', 'a'.repeat(141)),
      'introTooLong',
      SAVE_TOASTS.introTooLong,
    ],
  ])('refuses %s before sending', async (_, arrange, outcome, toast) => {
    const p = ports()
    const state = new EditPageState(user(), p)
    arrange(state)
    expect(await state.save()).toBe(outcome)
    expect(p.toasts).toEqual([toast])
    expect(p.doUpdate).not.toHaveBeenCalled()
  })

  it('passes a nick of 8 and an intro of 140', async () => {
    const state = new EditPageState(user(), ports())
    state.copy.nick = '一二三四五六七八'
    state.edit('friend_voice', 'a'.repeat(140))
    expect(await state.save()).toBe('saved')
  })

  it('a failed album upload sends nothing and keeps the picked files for the next try', async () => {
    // An upload that resolves to an empty address counts as failed, with no rejection needed.
    const upload = vi.fn((file: string) => Promise.resolve(file === 'bad.jpg' ? '' : `/static/uploads/${file}`))
    const p = ports({ uploadImage: upload })
    const state = new EditPageState(user(), p)
    state.setPhoto(3, 'ok.jpg')
    state.setPhoto(4, 'bad.jpg')
    expect(await state.save()).toBe('uploadFailed')
    expect(p.doUpdate).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([SAVE_TOASTS.uploadFailed])
    // ok.jpg stays a picked file as well, although its own upload would give an address: one
    // failure leaves the whole photo list as it was.
    expect(state.photos.map((x) => x.file)).toEqual([undefined, undefined, undefined, 'ok.jpg', 'bad.jpg'])
  })

  it('a refused face sends nothing; two quick saves send one request', async () => {
    const refused = ports({ faceDetection: vi.fn(() => Promise.resolve({ detection_result: false })) })
    const a = new EditPageState(user(), refused)
    a.setPhoto(0, 'face.jpg')
    expect(await a.save()).toBe('faceRefused')
    expect(refused.doUpdate).not.toHaveBeenCalled()

    const p = ports()
    const b = new EditPageState(user(), p)
    // Left without await so that the second call starts while this one is pending. The busy mark
    // must therefore be set before the first await inside save(), or both calls would send.
    const first = b.save()
    expect(await b.save()).toBe('busy')
    expect(await first).toBe('saved')
    expect(p.doUpdate).toHaveBeenCalledTimes(1)
  })

  // No portrait key is expected, since the avatar was not replaced, but the album list goes out
  // even when nothing was edited.
  it('sends albums and the completion flag without any edit', async () => {
    const p = ports({ completion: () => 95 })
    await new EditPageState(user(), p).save()
    expect(p.doUpdate).toHaveBeenCalledWith(20000101, {
      albums: ['/static/a1.png', '/static/a2.png'],
      perfection_degree: 0,
    })
  })
})

describe('the basic information rows', () => {
  // Age 0 and 999 and weight 0 give blank text, whereas height 0 still reads 0cm. That is why the
  // placeholder check below has to count 0cm as not filled.
  it.each([
    [{ age: 999, height: 0, weight: 0 }, ['', '0cm', '']],
    [{ age: 0, height: 165, weight: 50 }, ['', '165cm', '50kg']],
    [{ age: 30, height: 230, weight: 30 }, ['30周岁', '230cm', '30kg']],
  ])('%o shows %o', (fields, [age, height, weight]) => {
    expect(rowValueTexts(fields)).toEqual({ age, height, weight })
  })

  it.each([
    ['', true],
    ['0cm', true],
    ['未知', true],
    ['Ta好像忘记写职业了', true],
    ['未婚', false],
    ['30周岁', false],
  ])('"%s" counts as not filled: %s', (text, empty) => {
    expect(isPlaceholderValue(text)).toBe(empty)
  })
})

describe('the album row', () => {
  // Places are numbered from 1 and stop at 5, so 6 and 8 give the same list.
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [4, [1, 2, 3, 4]],
    [6, [1, 2, 3, 4, 5]],
    [8, [1, 2, 3, 4, 5]],
  ])('with %i places shows %o', (count, places) => {
    expect(albumPlaces(count)).toEqual(places)
  })

  it('deleting place 2 of four moves the later photos forward; the avatar is never deleted', () => {
    const state = new EditPageState(
      UserInfo.fromJson({ id: 1, nick: 'a', portrait: '/p', albums: ['/1', '/2', '/3'] }),
      ports(),
    )
    // Index 0 is the avatar, so place 2 is /2 and /3 moves down from 3 to 2. The later call with 0
    // leaves the list at three entries.
    state.deletePhoto(2)
    expect(state.photos.map((p) => p.url)).toEqual(['/p', '/1', '/3'])
    state.deletePhoto(0)
    expect(state.photos).toHaveLength(3)
  })
})

describe('the visited-city page', () => {
  // Choosing more than the limit, 3 of 2, reads as 0 left and not as -1.
  it.each([
    [5, 0, '还可选择 5 个城市'],
    [5, 5, '还可选择 0 个城市'],
    [2, 3, '还可选择 0 个城市'],
  ])('limit %i with %i chosen reads "%s"', (limit, chosen, text) => {
    expect(remainingText(limit, chosen)).toBe(text)
  })
})

describe('the fill-in answers on the edit page', () => {
  it('writes each answer into the copy and sends it, age included', async () => {
    const p = ports()
    const state = new EditPageState(UserInfo.fromJson({ id: 1, nick: '小雨' }), p)
    // Unlike editBirth, an age given this way is part of the request. The match below is partial
    // because albums and the completion flag are sent too.
    state.applyQuickEdit({ height: 172, birth: '1995-03-07', age: 31, marriage_plan: '一年内' })
    expect([state.copy.height, state.copy.birth, state.copy.age]).toEqual([172, '1995-03-07', 31])
    expect(state.hasChanged).toBe(true)
    await state.save()
    expect(p.doUpdate).toHaveBeenCalledWith(
      1,
      expect.objectContaining({ height: 172, birth: '1995-03-07', age: 31, marriage_plan: '一年内' }),
    )
  })

  it('acts on the photo place last handed to the sheet', () => {
    const state = new EditPageState(user(), ports())
    state.currentImageIndex = 2
    state.setPhoto(state.currentImageIndex, 'cache/picked/b.jpg')
    // Place 2 was occupied, so the picked file replaces /static/a2.png and the length stays 3.
    // Deleting place 1 afterwards moves that file forward to 1, still not uploaded.
    expect(state.photos.map((p) => p.file ?? p.url)).toEqual([
      '/static/avatar/20000101.svg',
      '/static/a1.png',
      'cache/picked/b.jpg',
    ])
    state.currentImageIndex = 1
    state.deletePhoto(state.currentImageIndex)
    expect(state.photos.map((p) => p.file ?? p.url)).toEqual(['/static/avatar/20000101.svg', 'cache/picked/b.jpg'])
  })

  // Counts up to 5 open the place of the same number in these rows, while 6 falls back to place 1.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 5],
    [6, 1],
  ])('the album show type with %i places opens place %i', (count, place) => {
    expect(albumShowPlace(count)).toBe(place)
  })
})

describe('the hot cities of the visited-city editor', () => {
  // An entry with an empty or absent name is skipped without disturbing the order. Null data, an
  // absent list or bare strings in place of objects give an empty list and do not throw.
  it.each([
    [
      'names in order, blanks dropped',
      { hot_visited_cities: [{ name: '北京' }, { name: '' }, {}, { name: '上海' }] },
      ['北京', '上海'],
    ],
    ['no list', { other: [] }, []],
    ['a list of another shape', { hot_visited_cities: ['北京'] }, []],
    ['no data', null, []],
  ])('%s', (_n, data, names) => {
    expect(hotCityNames(data)).toEqual(names)
  })
})
