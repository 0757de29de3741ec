import type { VisitedCity } from '../../model/visited_city'
import { CitiesUtils } from './cities_selector/cities_data'
import { loadBaseCitys } from './modal/base_citys'

// The cities a user can name as visited: every city of the picker's data, with the
// municipalities' districts left out and each municipality standing as one city.

const LEFT_OUT: readonly string[] = [
  '重庆郊县',
  '重庆城区',
  '东城区',
  '西城区',
  '朝阳区',
  '丰台区',
  '石景山区',
  '海淀区',
  '门头沟区',
  '房山区',
  '通州区',
  '顺义区',
  '昌平区',
  '大兴区',
  '怀柔区',
  '平谷区',
  '密云区',
  '延庆区',
  '和平区',
  '河东区',
  '河西区',
  '南开区',
  '河北区',
  '红桥区',
  '东丽区',
  '西青区',
  '津南区',
  '北辰区',
  '武清区',
  '宝坻区',
  '滨海新区',
  '宁河区',
  '静海区',
  '蓟州区',
  '黄浦区',
  '徐汇区',
  '长宁区',
  '静安区',
  '普陀区',
  '虹口区',
  '杨浦区',
  '闵行区',
  '宝山区',
  '嘉定区',
  '浦东新区',
  '金山区',
  '松江区',
  '青浦区',
  '奉贤区',
  '崇明区',
]

const MUNICIPALITIES: readonly (readonly [string, string])[] = [
  ['北京市', 'B'],
  ['天津市', 'T'],
  ['上海市', 'S'],
  ['重庆市', 'C'],
]
/** The visited-city list, unsorted. */
export async function visitedCityList(): Promise<VisitedCity[]> {
  const tables = await loadBaseCitys()
  const cities: VisitedCity[] = CitiesUtils.getAllCitiesByMeta(tables, LEFT_OUT).map((city) => ({
    code: city.code ?? 0,
    letter: (city.letter ?? '').toUpperCase(),
    name: city.name ?? '',
    provinceName: city.parentName ?? '',
  }))
  for (const [name, letter] of MUNICIPALITIES) cities.push({ code: 0, letter, name, provinceName: name })
  return cities
}
