import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { BeautyParams } from './beauty_params_model'
import { beautyIconNames, getSubTabInfo, initBeautyTabInfo } from './beauty_tab_info_model'
import { ASSET_MANIFEST } from '../../../assets/manifest'

const R = '/data/assets/volcano_bundle'

function signIn(gender: number | null): void {
  Crafter.instance.currentUser = gender === null ? null : UserInfo.fromJson({ uid: 5, gender })
}

beforeEach(() => setPlatform('android'))
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('the beauty catalogue', () => {
  it('without parameters: suits without face sliders, every tab off, the makeups at filter 0.3', () => {
    const [beauty, style, filter] = initBeautyTabInfo(R)
    expect(beauty!.items.slice(1).map((item) => item.subTabInfo!.length)).toEqual([1, 1, 1, 1])
    expect([beauty, style, filter].map((tab) => tab!.selectIndex)).toEqual([0, 0, 0])
    expect(style!.items.slice(1).map((item) => item.filterLevel)).toEqual([0.3, 0.3])
    expect(filter!.items).toHaveLength(11)
  })

  it.each([
    ['a male user', 2, ['关闭', '经典', '深邃', '高级']],
    ['a female user', 1, ['关闭', '质感原生', '白月光', '伪素颜', '高级']],
    ['nobody signed in', null, ['关闭', '质感原生', '白月光', '伪素颜', '高级']],
  ])('names the beauty tab for %s', (_, gender, titles) => {
    signIn(gender)
    expect(initBeautyTabInfo(R)[0]!.items.map((item) => item.title)).toEqual(titles)
  })

  it('hangs 17 sub items and a blank under a suit, six of them without a slider', () => {
    const suit = BeautyParams.fromJson({ normal: { smoothLevel: 0.4, smoothLevel_coefficient: 0.5 } }).normal
    const subs = getSubTabInfo(suit, R)
    expect(subs).toHaveLength(18)
    expect(subs[17]).toMatchObject({ title: '', key: '', path: '', level: 0 })
    expect(subs.filter((item, i) => i < 17 && !item.isRemoved).map((item) => item.title)).toEqual([
      '色温',
      '色调',
      '饱和度',
      '亮度',
      '小头',
      '法令纹',
      '大眼',
      '瘦脸',
      '清晰',
      '磨皮',
      '美白',
    ])
    expect(subs.find((item) => item.key === 'smooth')).toMatchObject({ level: 0.4, coefficient: 0.5 })
    expect(subs.find((item) => item.title === '瘦脸')).toMatchObject({
      key: 'Internal_Deform_Overall_nature',
      nodeKey: 'Internal_Deform_Overall',
    })
  })

  it.each([
    ['ios', '/beauty_IOS_lite', '/beauty_IOS_fenbai_lite'],
    ['android', '/beauty_Android_lite', '/beauty_Android_fenbai_lite'],
  ] as const)('builds the paths by plain concatenation on %s', (platform, smooth, whiten) => {
    setPlatform(platform)
    const subs = getSubTabInfo(BeautyParams.fromJson({ light: {} }).light, R)
    const path = (title: string) => subs.find((item) => item.title === title)!.path
    for (const title of ['锐化', '清晰', '磨皮']) expect(path(title)).toBe(`${R}/ComposeMakeup${smooth}`)
    expect(path('美白')).toBe(`${R}/ComposeMakeup${whiten}`)
    expect(path('颈纹')).toBe(`${R}/ComposeMakeup/necklines`)
    expect(path('色调')).toBe(`${R}/ComposeMakeup/palette/light`)
    const [, style, filter] = initBeautyTabInfo(R)
    expect(filter!.items[1]!.path).toBe(`${R}/Filter/Filter_37_L5`)
    expect(style!.items[2]!.path).toBe(`${R}/ComposeMakeup/style_makeup/wennuan`)
  })

  it('fills values and selections from the parameters, and an unknown select key shows the tab off', () => {
    signIn(2)
    const params = BeautyParams.fromJson({
      whitenSelectKey: 'reshape_complex',
      styleMakeupSelectKey: 'style_makeup_zhigan',
      filterSelectKey: 'Filter_24_Po2',
      zhiganLevel: 0.6,
      zhiganFilter_coefficient: 0.4,
      filter24Pro2Level: 0.7,
    })
    const [beauty, style, filter] = initBeautyTabInfo(R, { params })
    expect(beauty!.selectIndex).toBe(0)
    expect(style!.items[style!.selectIndex]).toMatchObject({
      key: 'style_makeup_zhigan',
      level: 0.6,
      filterCoefficient: 0.4,
    })
    expect(filter!.items[filter!.selectIndex]).toMatchObject({ title: '恋爱', level: 0.7, coefficient: 1 })
    params.zhiganLevel = 0.1
    expect(style!.items[1]!.level).toBe(0.6)
  })

  it('names only pictures the asset manifest serves', () => {
    const missing = beautyIconNames().filter((name) => ASSET_MANIFEST[name] === undefined)
    expect(missing).toEqual([])
  })
})
