/*
 * Exercises CityPickerState without a view: the tests call the wheel methods by hand and let fake
 * time run the 500 ms debounce. The outcome is read from the selection, from the built result or
 * from the callback behind the event bus. The real tables load once, and each picker works on its
 * own copy of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emiter } from '../../utils/event_bus'
import { CLICK_SURE_EVENT, CityPickerState, type BaseViewOptions } from './city_picker_state'
import { copyTables, loadBaseCitys, type AreaTables } from './modal/base_citys'
import type { Result } from './modal/result'

let base: AreaTables
beforeAll(async () => {
  base = await loadBaseCitys()
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function picker(options: Partial<BaseViewOptions> = {}) {
  // With the keep-secret option the constructor writes extra rows into the tables it is given.
  // Without the copy, those rows would stay in the shared base for later tests.
  return new CityPickerState({ tables: copyTables(base), initialCode: '110000', title: '家乡', ...options })
}
const shown = (s: CityPickerState) => [s.province.name, s.city?.name ?? null]
const indexOf = (s: CityPickerState, name: string) => s.provinceNames.indexOf(name)

describe('the city picker start', () => {
  it('starts at Beijing and its first district, or at 保密 with the keep-secret entry', () => {
    expect(shown(picker())).toEqual(['北京市', '东城区'])
    const secret = picker({ isAddKeepSecret: true })
    expect(secret.provinceNames[0]).toBe('保密')
    expect(shown(secret)).toEqual(['保密', ''])
    // The empty city name is a set value, so it is printed; the area fields stay null and are left
    // out.
    expect(secret.buildResult().toString()).toBe('{"provinceName":"保密","provinceId":"1","cityName":"","cityId":"2"}')
  })

  it('picks the start city by name within the hinted province', () => {
    const at = picker({ cityName: '朝阳区', provinceHint: '北京市' })
    expect(shown(at)).toEqual(['北京市', '朝阳区'])
    expect(at.wheel).toMatchObject({ province: 0, city: 2 })
    // 南京市 is not a child of 北京市, so the lookup falls back to the province's first district.
    expect(shown(picker({ cityName: '南京市', provinceHint: '北京市' }))).toEqual(['北京市', '东城区'])
  })

  it('logs a start code in no table and goes on with the empty province', () => {
    const s = picker({ initialCode: '999999' })
    expect(s.province.code).toBeNull()
    expect(s.cityItems).toEqual([])
  })
})

describe('the city picker wheels', () => {
  it('applies a wheel change 500 ms after it stops and starts the rebuilt city wheel at its first item', () => {
    const s = picker()
    s.onProvinceWheel(indexOf(s, '江苏省'))
    vi.advanceTimersByTime(499)
    // Only the wheel position has moved so far; the selection waits for the timer.
    expect(shown(s)).toEqual(['北京市', '东城区'])
    vi.advanceTimersByTime(1)
    expect(shown(s)).toEqual(['江苏省', '南京市'])
    expect(s.wheel.city).toBe(0)
    s.onCityWheel(4)
    vi.advanceTimersByTime(500)
    expect(shown(s)).toEqual(['江苏省', '苏州市'])
  })

  it('lets a later province turn replace a waiting one', () => {
    const s = picker()
    s.onProvinceWheel(indexOf(s, '江苏省'))
    vi.advanceTimersByTime(300)
    s.onProvinceWheel(indexOf(s, '浙江省'))
    vi.advanceTimersByTime(300)
    expect(shown(s)).toEqual(['北京市', '东城区'])
    // This makes 800 ms since the first turn but exactly 500 since the second, whose timer is the
    // only one left.
    vi.advanceTimersByTime(200)
    expect(shown(s)).toEqual(['浙江省', '杭州市'])
  })

  it('never drops a waiting province change when the city wheel turns', () => {
    const s = picker()
    s.onProvinceWheel(indexOf(s, '上海市'))
    vi.advanceTimersByTime(200)
    // The city wheel still showed Beijing's districts: the province change applies now.
    s.onCityWheel(3)
    // The index 3 passed to the city wheel is thrown away, because it pointed into Beijing's list.
    // The new province keeps its first city.
    expect(shown(s)).toEqual(['上海市', '黄浦区'])
    expect(s.hasPending).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(shown(s)).toEqual(['上海市', '黄浦区'])
  })

  it('confirms what the wheels show, applying a waiting change first', () => {
    const s = picker()
    s.onProvinceWheel(indexOf(s, '上海市'))
    // No time has passed since the turn, so the name can only come from buildResult flushing the
    // waiting change.
    expect(s.buildResult().provinceName).toBe('上海市')
    s.onCityWheel(2)
    const r = s.buildResult()
    expect([r.provinceName, r.cityName, r.cityId]).toEqual(['上海市', '长宁区', '310105'])
    expect(r.areaId).toBeNull()
  })

  it('answers "click_sure" only when embedded with a callback, and stops listening once disposed', () => {
    const results: Result[] = []
    const s = picker({ hideTitle: true, chooseCallBack: (r) => results.push(r) })
    s.onCityWheel(1)
    // The change to index 1 is still waiting when the event arrives, and the callback must already
    // get 西城区.
    emiter.emit(CLICK_SURE_EVENT)
    expect(results.map((r) => r.cityName)).toEqual(['西城区'])
    s.dispose()
    emiter.emit(CLICK_SURE_EVENT)
    expect(results).toHaveLength(1)
    // Without hideTitle the picker never subscribes to the event, so a callback alone gets
    // nothing.
    const sheet = picker({ chooseCallBack: (r) => results.push(r) })
    emiter.emit(CLICK_SURE_EVENT)
    expect(results).toHaveLength(1)
    sheet.dispose()
  })

  it('drops a waiting change when the view goes away', () => {
    const s = picker()
    s.onProvinceWheel(indexOf(s, '江苏省'))
    s.dispose()
    vi.advanceTimersByTime(1000)
    expect(shown(s)).toEqual(['北京市', '东城区'])
  })
})
