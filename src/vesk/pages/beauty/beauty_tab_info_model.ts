import { isIOS } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import {
  returnDefaultBeautyParams,
  type BeautyParamNumberKey,
  type BeautyParams,
  type BeautySuitField,
  type BeautySuitKey,
  type VolcanoBeautyParamSuit,
} from './beauty_params_model'

// The fixed catalogue of the beauty panel (three tabs, the reshape suits' sub items),
// filled with one user's values. Every call builds new objects: the panel edits them in
// place and two catalogues never share an entry. Resource paths are the resource root
// and fixed suffixes only, never anything read from storage or the service.

export const OFF_TITLE = '关闭'

/** One entry of a tab, or one sub item of a reshape suit. */
export class BeautyTypes {
  title = ''
  path = ''
  nodeKey = ''
  icon = ''
  level: number | null = null
  coefficient: number | null = null
  filterLevel: number | null = null
  filterCoefficient: number | null = null
  key = ''
  isRemoved = false
  /** 0: one slider; 2: a grid of sliders, one per sub item (reshape suits). */
  levelType = 0
  hasSubTab = false
  subTabInfo: BeautyTypes[] | null = null

  constructor(fields: Partial<BeautyTypes> = {}) {
    Object.assign(this, fields)
  }
}

export type BeautyTabKey = 'beauty' | 'style_makeup' | 'filter'

export class BeautyTabInfo {
  selectReshapeKey = ''

  constructor(
    readonly key: string,
    readonly title: string,
    public selectKey: string,
    public items: BeautyTypes[],
  ) {}

  /** Position of the selected entry; 0 (the off entry) when none is selected or none matches. */
  get selectIndex(): number {
    if (this.items.length === 0 || this.selectKey.trim() === '') return 0
    const at = this.items.findIndex((item) => item.key === this.selectKey)
    return at < 0 ? 0 : at
  }
}

let removedNames: readonly string[] | null = null

/** Display names of the sub items that get no slider. */
function listBeautyRm(): readonly string[] {
  removedNames ??= Object.freeze(['鼻翼', '美牙', '黑眼圈', '颈纹', '对比度', '锐化'])
  return removedNames
}

const COMPOSE = '/ComposeMakeup'
const FILTER = '/Filter'

/** Item buttons' pictures: the off entries share one, 锐化 and 磨皮 share one. */
const OFF_ICON = 'images/beauty/vsk_beauty_off.png'
function genderIcon(name: string, male: boolean): string {
  return `images/beauty/vsk_beauty_${name}_${male ? 'male' : 'female'}.png`
}
function subIcon(name: string): string {
  return `images/beauty/vsk_beauty_sub_${name}.png`
}

/** [title, key, nodeKey, path suffix (null: the smooth or whitening node), level key, icon]. */
const SUB_ITEMS: readonly (readonly [string, string, string, string, BeautySuitField, string])[] = [
  ['色温', 'palette_Intensity_Temperature', 'Intensity_Temperature', '/palette/color', 'sewenLevel', 'sewen'],
  ['色调', 'palette_Intensity_Hue', 'Intensity_Hue', '/palette/light', 'sediaoLevel', 'sediao'],
  ['饱和度', 'palette_Intensity_Saturation', 'Intensity_Saturation', '/palette/color', 'saturationLevel', 'saturation'],
  ['亮度', 'palette_Intensity_Light', 'Intensity_Light', '/palette/light', 'lightLevel', 'light'],
  ['对比度', 'palette_Intensity_Contrast', 'Intensity_Contrast', '/palette/contrast', 'contrastLevel', 'contrast'],
  ['颈纹', 'necklines', 'necklines', '/necklines', 'necklinesLevel', 'necklines'],
  ['鼻翼', 'Internal_Deform_Nose', 'Internal_Deform_Nose', '/reshape_lite', 'noseLevel', 'nose'],
  ['黑眼圈', 'BEF_BEAUTY_REMOVE_POUCH', 'BEF_BEAUTY_REMOVE_POUCH', '/beauty_4Items', 'blackEyeLevel', 'black_eye'],
  [
    '小头',
    'BEF_BEAUTY_BODY_SHRINK_HEAD',
    'BEF_BEAUTY_BODY_SHRINK_HEAD',
    '/reshape_lite',
    'smallHeadLevel',
    'small_head',
  ],
  [
    '法令纹',
    'BEF_BEAUTY_SMILES_FOLDS',
    'BEF_BEAUTY_SMILES_FOLDS',
    '/beauty_4Items',
    'nasolabialFoldLevel',
    'nasolabial_fold',
  ],
  ['美牙', 'BEF_BEAUTY_WHITEN_TEETH', 'BEF_BEAUTY_WHITEN_TEETH', '/beauty_4Items', 'whiteTeethLevel', 'white_teeth'],
  ['锐化', 'sharp', 'sharp', 'smooth', 'sharpLevel', 'smooth'],
  ['大眼', 'Internal_Deform_Eye', 'Internal_Deform_Eye', '/reshape_lite_eye_size', 'internalDeformEyeLevel', 'eye'],
  [
    '瘦脸',
    'Internal_Deform_Overall_nature',
    'Internal_Deform_Overall',
    '/reshape_nature',
    'reshapeNatureLevel',
    'face',
  ],
  ['清晰', 'clear', 'clear', 'smooth', 'clearLevel', 'clear'],
  ['磨皮', 'smooth', 'smooth', 'smooth', 'smoothLevel', 'smooth'],
  ['美白', 'whiten', 'whiten', 'whiten', 'whitenLevel', 'whiten'],
]

/** The coefficient key of each suit level key. */
export const SUIT_COEFFICIENT: Readonly<Record<string, BeautySuitField>> = {
  whiteTeethLevel: 'whiteTeeth_coefficient',
  noseLevel: 'nose_coefficient',
  necklinesLevel: 'necklinesLevel_coefficient',
  blackEyeLevel: 'blackEye_coefficient',
  nasolabialFoldLevel: 'nasolabialFold_coefficient',
  whitenLevel: 'whitenLevel_coefficient',
  smoothLevel: 'smoothLevel_coefficient',
  clearLevel: 'clearLevel_coefficient',
  sharpLevel: 'sharpLevel_coefficient',
  internalDeformEyeLevel: 'internalDeformEyeLevel_coefficient',
  reshapeNatureLevel: 'reshapeNature_coefficient',
  smallHeadLevel: 'smallHead_coefficient',
  sewenLevel: 'sewen_coefficient',
  sediaoLevel: 'sediao_coefficient',
  saturationLevel: 'saturation_coefficient',
  lightLevel: 'lightLevel_coefficient',
  contrastLevel: 'contrastLevel_coefficient',
}

/** Item key of each sub item to its suit level key, for collecting a suit back. */
export const SUB_ITEM_LEVEL_KEY: ReadonlyMap<string, BeautySuitField> = new Map(
  SUB_ITEMS.map(([, key, , , level]) => [key, level]),
)

/** [title, key, level key, coefficient key, icon] of the ten filters. */
export const FILTERS: readonly (readonly [string, string, BeautyParamNumberKey, BeautyParamNumberKey, string])[] = [
  ['清透', 'Filter_37_L5', 'filter37L5Level', 'filter37L5Level_coefficient', 'qingtou'],
  ['奶油', 'Filter_02_14', 'filter0214Level', 'filter0214Level_coefficient', 'naiyou'],
  ['柔白', 'Filter_01_38', 'Filter_01_38', 'Filter_01_38_coefficient', 'roubai'],
  ['浅暖', 'Filter_10_11', 'filter1011Level', 'filter1011Level_coefficient', 'qiannuan'],
  ['初见', 'Filter_25_Po3', 'Filter_25_Po3', 'Filter_25_Po3_coefficient', 'chujian'],
  ['恋爱', 'Filter_24_Po2', 'filter24Pro2Level', 'filter24Pro2Level_coefficient', 'lianai'],
  ['透亮', 'Filter_49_4002', 'Filter_49_4002', 'Filter_49_4002_coefficient', 'touliang'],
  ['自然', 'Filter_38_F1', 'filter38F1Level', 'filter38F1Level_coefficient', 'ziran'],
  ['奶茶', 'Filter_48_4001', 'Filter_48_4001', 'Filter_48_4001_coefficient', 'naicha'],
  ['温柔', 'Filter_23_Po1', 'filter23Pro1Level', 'filter23Pro1Level_coefficient', 'wenrou'],
]

/** [key, nodeKey, title, level, coefficient, filter level, filter coefficient] of the two style makeups. */
export const STYLE_MAKEUPS = [
  [
    'style_makeup_zhigan',
    'zhigan',
    '质感',
    'zhiganLevel',
    'zhiganLevel_coefficient',
    'zhiganFilter',
    'zhiganFilter_coefficient',
  ],
  [
    'style_makeup_wennuan',
    'wennuan',
    '温暖',
    'wennuanLevel',
    'wennuanLevel_coefficient',
    'wennuanFilter',
    'wennuanFilter_coefficient',
  ],
] as const satisfies readonly (readonly [string, string, string, ...BeautyParamNumberKey[]])[]

/** [key, suit, male title, female title, icon] of the reshape suits. */
export const RESHAPE_SUITS: readonly (readonly [string, BeautySuitKey, string, string, string])[] = [
  ['reshape_normal', 'normal', '经典', '质感原生', 'normal'],
  ['reshape_light', 'light', '深邃', '白月光', 'light'],
  ['reshape_nice', 'nice', '高级', '伪素颜', 'nice'],
  ['reshape_complex', 'complex', '高级', '高级', 'complex'],
]

/** The 17 sub items of a suit with the suit's values. */
function getBeautyItemListInfo(suit: VolcanoBeautyParamSuit, root: string): BeautyTypes[] {
  const smoothNode = isIOS() ? '/beauty_IOS_lite' : '/beauty_Android_lite'
  const whitenNode = isIOS() ? '/beauty_IOS_fenbai_lite' : '/beauty_Android_fenbai_lite'
  return SUB_ITEMS.map(([title, key, nodeKey, suffix, levelKey, icon]) => {
    const node = suffix === 'smooth' ? smoothNode : suffix === 'whiten' ? whitenNode : suffix
    const coefficientKey = SUIT_COEFFICIENT[levelKey]!
    return new BeautyTypes({
      title,
      key,
      nodeKey,
      path: root + COMPOSE + node,
      icon: subIcon(icon),
      level: suit[levelKey],
      coefficient: suit[coefficientKey],
    })
  })
}

/** The suit's 17 sub items (when it is present) and one blank entry last. */
export function getSubTabInfo(suit: VolcanoBeautyParamSuit | null | undefined, root: string): BeautyTypes[] {
  const list: BeautyTypes[] = []
  if (suit) {
    for (const item of getBeautyItemListInfo(suit, root)) {
      item.isRemoved = listBeautyRm().includes(item.title)
      list.push(item)
    }
  }
  list.push(new BeautyTypes({ level: 0.0, coefficient: 0.0 }))
  return list
}

/** The three tabs (beauty, style makeup, filter) filled from the parameters, or the built-in ones. */
export function initBeautyTabInfo(root: string, { params }: { params?: BeautyParams | null } = {}): BeautyTabInfo[] {
  const values = params ?? returnDefaultBeautyParams()
  const male = Crafter.instance.currentUser?.gender === Gender.male

  const beautyItems = [
    new BeautyTypes({ title: OFF_TITLE, key: 'beauty_none', icon: OFF_ICON, level: 0.0, coefficient: 0.0 }),
    ...RESHAPE_SUITS.map(
      ([key, suit, maleTitle, femaleTitle, icon]) =>
        new BeautyTypes({
          title: male ? maleTitle : femaleTitle,
          key,
          nodeKey: key,
          icon: genderIcon(`suit_${icon}`, male),
          level: 0.0,
          coefficient: 0.0,
          levelType: 2,
          hasSubTab: true,
          subTabInfo: getSubTabInfo(values[suit], root),
        }),
    ),
  ].filter((item) => !(male && item.key === 'reshape_complex'))
  const beauty = new BeautyTabInfo('beauty', '美颜', values.whitenSelectKey ?? '', beautyItems)

  const style = new BeautyTabInfo('style_makeup', '妆容', values.styleMakeupSelectKey ?? '', [
    new BeautyTypes({ title: OFF_TITLE, key: 'style_makeup_none', icon: OFF_ICON, level: 0.0, coefficient: 0.0 }),
    ...STYLE_MAKEUPS.map(
      ([key, nodeKey, title, level, coefficient, filterLevel, filterCoefficient]) =>
        new BeautyTypes({
          title,
          key,
          nodeKey,
          path: `${root}${COMPOSE}/style_makeup/${nodeKey}`,
          icon: genderIcon(`style_${nodeKey}`, male),
          level: values[level],
          coefficient: values[coefficient],
          filterLevel: values[filterLevel],
          filterCoefficient: values[filterCoefficient],
        }),
    ),
  ])

  const filter = new BeautyTabInfo('filter', '滤镜', values.filterSelectKey ?? '', [
    new BeautyTypes({ title: OFF_TITLE, key: 'Filter_none', icon: OFF_ICON, level: 0.0, coefficient: 0.0 }),
    ...FILTERS.map(
      ([title, key, level, coefficient, icon]) =>
        new BeautyTypes({
          title,
          key,
          path: `${root}${FILTER}/${key}`,
          icon: genderIcon(`filter_${icon}`, male),
          level: values[level],
          coefficient: values[coefficient],
        }),
    ),
  ])
  return [beauty, style, filter]
}

/** Every picture the catalogue names, for the asset manifest's tests. */
export function beautyIconNames(): string[] {
  const names = new Set<string>([OFF_ICON])
  for (const male of [true, false]) {
    for (const [, , , , icon] of RESHAPE_SUITS) names.add(genderIcon(`suit_${icon}`, male))
    for (const [, nodeKey] of STYLE_MAKEUPS) names.add(genderIcon(`style_${nodeKey}`, male))
    for (const [, , , , icon] of FILTERS) names.add(genderIcon(`filter_${icon}`, male))
  }
  for (const [, , , , , icon] of SUB_ITEMS) names.add(subIcon(icon))
  return [...names]
}
