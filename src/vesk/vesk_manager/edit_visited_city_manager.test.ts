/*
 * Runs the visited-city manager against the real city-picker data, with only the toast replaced by
 * a mock. The manager is one shared instance, so the selection and city list carry over from test
 * to test. The views must be bound before the first load, and each selection test therefore starts
 * by setting its own list.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { visitedCityList } from '../../components/city_picker/visited_city_list'
import { showToast } from '../../utils/toast'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { ALREADY_SELECTED_TOAST, EditVisitedCityManager } from './edit_visited_city_manager'

// Vitest hoists this call above the imports, so the manager imported above already receives the
// mocked toast.
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }))

const manager = EditVisitedCityManager.instance

beforeAll(async () => {
  bindAppViewsForTest({ visitedCities: { load: visitedCityList } })
  await EditVisitedCityManager.loadAllCities()
})
afterAll(() => bindAppViewsForTest(null))

describe('the visited-city list', () => {
  it('holds each municipality once under its letter, none of their districts, sorted by letter, built once', async () => {
    const names = manager.allCities.map((c) => c.name)
    const before = names.length
    // A second load must leave the length as it was, because the list is filled by appending.
    await manager.loadAllCities()
    expect(manager.allCities).toHaveLength(before)
    for (const [name, letter] of [
      ['北京市', 'B'],
      ['天津市', 'T'],
      ['上海市', 'S'],
      ['重庆市', 'C'],
    ]) {
      expect(manager.allCities.filter((c) => c.name === name).map((c) => c.letter)).toEqual([letter])
    }
    expect(names).not.toContain('海淀区')
    expect(names).not.toContain('重庆城区')
    const letters = manager.allCities.map((c) => c.letter.charCodeAt(0))
    // The spread copies the letters first, since sort works in place and would otherwise compare
    // the array with itself.
    expect(letters).toEqual([...letters].sort((a, b) => a - b))
    expect(manager.searchCitiesByCityName('州').every((c) => c.name.includes('州'))).toBe(true)
  })
})

describe('the visited-city selection', () => {
  it('takes a short name as the full city, toggles it, and keeps a search pick that is selected', () => {
    manager.setSelectCities([])
    const heard: string[][] = []
    // The manager passes its live array and later changes it in place, so each call is copied;
    // otherwise both recorded entries would show the final state.
    const listener = (cities: readonly string[]) => heard.push([...cities])
    manager.registerOnSelectCityChanged(listener)
    manager.registerOnSelectCityChanged(listener)
    manager.selectCity('北京')
    expect(manager.selection).toEqual(['北京市'])
    expect(manager.checkCitySelect('北京')).toBe(true)
    manager.selectCity('北京市', { fromSearch: true })
    expect(showToast).toHaveBeenLastCalledWith(ALREADY_SELECTED_TOAST)
    manager.selectCity('北京')
    expect(manager.selection).toEqual([])
    // Two entries prove that the double registration counted once and that the refused search pick
    // notified nobody.
    expect(heard).toEqual([['北京市'], []])
    manager.selectCity('不存在的地方')
    expect(manager.selection).toEqual(['不存在的地方'])
    manager.unregisterOnSelectCityChanged(listener)
  })

  it('follows the limit of a configuration loaded later, and keeps a longer saved list', () => {
    const config = Crafter.instance.globalConfigModel
    const was = config.maxVisitedCities
    try {
      config.maxVisitedCities = 2
      manager.setSelectCities(['杭州市', '成都市', '西安市'])
      // Three saved cities already exceed the limit of 2, so the addition is refused but nothing
      // is trimmed.
      manager.selectCity('南京')
      expect(showToast).toHaveBeenLastCalledWith('最多选择2个城市')
      expect(manager.selection).toEqual(['杭州市', '成都市', '西安市'])
      manager.selectCity('西安市')
      // Removing one city leaves two, still at the limit; only this second removal makes room for
      // 南京.
      manager.selectCity('成都市')
      manager.selectCity('南京')
      expect(manager.selection).toEqual(['杭州市', '南京市'])
    } finally {
      // The configuration is shared, so the old limit is restored even when an assertion throws.
      config.maxVisitedCities = was
    }
  })
})
