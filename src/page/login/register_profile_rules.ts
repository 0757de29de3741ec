import { PROFESSION_PLACEHOLDER } from '../../api/user_action'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { isJsonMap } from '../../utils/json'
import type { RegisterFieldKey, VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'

// The field rules of the registration profile steps, apart from any screen: the checks
// in their order with their toasts, what counts as filled, how the pickers' answers read,
// the trade tree and where the fill-in guide goes next.

const NICK_MAX = 8
const NICK_PATTERN = /^[\u4e00-\u9fa5]+$/

export const TOASTS = {
  nickAgain: '请填写昵称',
  nickLength: '昵称长度最大为8',
  nickChars: '昵称：请填写8个以内汉字',
  avatar: '请上传头像',
  nick: '请输入您的昵称',
  age: '请选择年龄',
  height: '请选择身高',
  weight: '请选择体重',
  trade: '请选择行业',
  hometown: '请选择家乡',
  marriage: '请选择婚姻状况',
  friendTarget: '请选择交友目的',
  intro: '请输入自我介绍',
} as const

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

export function removeSpaces(text: string): string {
  return text.replace(/\s/g, '')
}

/** An empty profession, or the editor's placeholder for one. */
export function missingProfession(profession: string | null | undefined): boolean {
  return isBlank(profession) || profession === PROFESSION_PLACEHOLDER
}

/** Rules of the remote configuration: a field is required by rule, and marked, only when its entry says so. */
export class FieldRules {
  constructor(private readonly config: VeskRegisterFieldConfigModel | null) {}

  requires(key: RegisterFieldKey): boolean {
    return this.config?.rule(key)?.isRequired ?? false
  }

  marks(key: RegisterFieldKey): boolean {
    return this.config?.rule(key)?.showsMark ?? false
  }
}

/** What the first step's checks read. */
export interface FirstStepForm {
  gender: Gender | null
  /** The nick field's text, spaces removed. */
  nick: string
  hasAvatar: boolean
  nickSaved: boolean
  birth: string | null
  height: number
  weight: number
  profession: string
  location: string
}

function nickRule(nick: string): string | null {
  if ([...nick].length > NICK_MAX) return TOASTS.nickLength
  if (nick !== '' && !NICK_PATTERN.test(nick)) return TOASTS.nickChars
  return null
}

/** The first failing check of the original look's save, or null when the form may be saved. */
export function checkFirstStep(
  form: FirstStepForm,
  rules: FieldRules,
  { compulsory, isSkip }: { compulsory: boolean; isSkip: boolean },
): string | null {
  const nick = form.nick.trim()
  const needs = (key: RegisterFieldKey) => compulsory || rules.requires(key)
  if (!isSkip && form.nickSaved && nick === '') return TOASTS.nickAgain
  const shape = nickRule(nick)
  if (shape) return shape
  if (isSkip) return null
  if (!form.hasAvatar && needs('avatarUrl')) return TOASTS.avatar
  if (nick === '' && needs('name')) return TOASTS.nick
  if (isBlank(form.birth) && needs('birth')) return TOASTS.age
  if (form.height === 0 && needs('height')) return TOASTS.height
  if (form.gender === Gender.female && form.weight === 0 && needs('weight')) return TOASTS.weight
  if (missingProfession(form.profession) && needs('profession')) return TOASTS.trade
  if (form.gender === Gender.male && isBlank(form.location) && rules.requires('location')) return TOASTS.hometown
  return null
}

/** Every first-step field that applies to the user is filled. */
export function firstStepAllFilled(form: FirstStepForm): boolean {
  return (
    form.hasAvatar &&
    form.nick.trim() !== '' &&
    !isBlank(form.birth) &&
    form.height !== 0 &&
    !missingProfession(form.profession) &&
    (form.gender !== Gender.male || !isBlank(form.location)) &&
    (form.gender !== Gender.female || form.weight !== 0)
  )
}

export interface SimplifiedForm {
  /** The nick field's text as typed. */
  nick: string
  hasAvatar: boolean
  portrait: string
  birth: string | null
  marriageStatus: string
  friendTarget: string
}

/** The first failing check of the simplified submission. */
export function checkSimplified(form: SimplifiedForm): string | null {
  if (!form.hasAvatar || isBlank(form.portrait)) return TOASTS.avatar
  if (isBlank(form.nick)) return TOASTS.nickAgain
  const nick = removeSpaces(form.nick)
  if (isBlank(nick)) return TOASTS.nickAgain
  if ([...nick].length > NICK_MAX) return TOASTS.nickLength
  if (!NICK_PATTERN.test(nick)) return TOASTS.nickChars
  if (isBlank(form.birth)) return TOASTS.age
  if (isBlank(form.marriageStatus)) return TOASTS.marriage
  if (isBlank(form.friendTarget)) return TOASTS.friendTarget
  return null
}

export interface SecondStepForm {
  gender: Gender | null
  marriageStatus: string
  friendTarget: string
  location: string
  friendVoice: string
}

/** The first failing check of the second step. */
export function checkSecondStep(form: SecondStepForm, rules: FieldRules, compulsory: boolean): string | null {
  const needs = (key: RegisterFieldKey) => compulsory || rules.requires(key)
  const woman = form.gender === Gender.female
  if (isBlank(form.marriageStatus) && needs('marriageStatus')) return TOASTS.marriage
  if (isBlank(form.friendTarget) && needs('friendTarget')) return TOASTS.friendTarget
  if (woman && isBlank(form.location) && needs('location')) return TOASTS.hometown
  if (woman && isBlank(form.friendVoice) && needs('friendVoice')) return TOASTS.intro
  return null
}

export function secondStepAllFilled(form: SecondStepForm): boolean {
  const filled = !isBlank(form.marriageStatus) && !isBlank(form.friendTarget)
  if (form.gender !== Gender.female) return filled
  return filled && !isBlank(form.location) && !isBlank(form.friendVoice)
}

/** The reward flag of a save's answer: "activity_reward_flag" 1 in its "user" map. */
export function activityRewardOf(data: unknown): boolean {
  return isJsonMap(data) && isJsonMap(data.user) && data.user.activity_reward_flag === 1
}

/** Under the registration block a woman who is not promoted must fill everything and be verified. */
export function isOldFlowFor(user: Pick<UserInfo, 'gender' | 'isPopularize'> | null, registerBlock: boolean): boolean {
  return registerBlock && user?.gender === Gender.female && user.isPopularize !== true
}

// Pickers.

export const HEIGHT_WHEEL: readonly string[] = Array.from({ length: 81 }, (_, i) => `${140 + i}cm`)
export const WEIGHT_WHEEL: readonly string[] = Array.from({ length: 71 }, (_, i) => `${30 + i}kg`)

export function defaultHeightText(height: number, gender: Gender | null): string {
  if (height !== 0) return `${height}cm`
  return gender === Gender.female ? '162cm' : '172cm'
}

export function defaultWeightText(weight: number, gender: Gender | null): string {
  if (weight !== 0) return `${weight}kg`
  return gender === Gender.female ? '50kg' : '60kg'
}

/** A list picker's answer in its text form: the chosen entries inside square brackets. */
export function resultText(values: readonly string[]): string {
  return `[${values.join(', ')}]`
}

/** "[172cm]" → 172; an empty or unreadable answer gives 0. */
export function numberOfResult(result: string, unit: 'cm' | 'kg'): number {
  const inner = result.slice(1, -1)
  const at = inner.indexOf(unit)
  const digits = (at < 0 ? inner : inner.slice(0, at)).trim()
  if (!/^\d{1,3}$/.test(digits)) return 0
  return Number.parseInt(digits, 10)
}

/** "[服务业, 市场销售]" → "市场销售": only the occupation is kept. */
export function professionOfResult(result: string): string {
  if (result.length <= 1) return ''
  const comma = result.indexOf(',')
  if (comma >= 0) return result.slice(comma + 1, -1).trim()
  return result.slice(1, -1).trim()
}

/** The hometown of a city answer: the province, with "·" and the city when there is one; null keeps the old one. */
export function hometownOf(
  result: { provinceName: string | null; cityName: string | null } | undefined,
): string | null {
  if (!result || isBlank(result.provinceName)) return null
  return isBlank(result.cityName) ? (result.provinceName ?? '') : `${result.provinceName}·${result.cityName}`
}

export const TRADE_TREE: readonly (readonly [string, readonly string[]])[] = [
  [
    '服务业',
    [
      '市场销售',
      '娱乐/餐饮',
      '经营管理',
      '个体/网店',
      '交通物流',
      '服务/接班',
      '美容/造型师',
      '保健',
      '酒店/旅游',
      '行政后勤',
      '人力HR',
      '机电维修',
      '安保',
      '运动健身',
      '摄影婚庆',
      '家政保洁',
      '客服',
    ],
  ],
  [
    '生产制造',
    [
      '生产管理',
      '生产运营',
      '销售与服务',
      '电子/电器',
      '汽车',
      '机械制造',
      '服装/纺织',
      '技工',
      '生物/制药',
      '医疗器械',
      '化工',
    ],
  ],
  [
    '房产建筑',
    ['装修施工', '销售', '经纪人', '设计规划', '项目管理', '高管', '市场商务', '行政人事', '质检造价', '开发/物业'],
  ],
  [
    '轻工贸易',
    [
      '销售',
      '纺织服装',
      '贸易进出口',
      '采购',
      '仓储/物流',
      '食品饮料',
      '建材家居',
      '商贸百货',
      '包装印刷',
      '市场商务',
      '行政人事',
      '工艺礼品',
      '产品设计',
      '产品研发',
      '珠宝首饰',
      '质检/认证',
      '机电仪表',
      '客服',
    ],
  ],
  [
    '教育培训',
    [
      '市场销售',
      '幼教',
      '艺术体育',
      '职业技能',
      '培训讲师',
      '人民教师',
      '行政人事',
      '教务/管理',
      '课外辅导',
      '科研/学者',
      '中专技校',
      '移民留学',
      '特岗教师',
    ],
  ],
  [
    '文化传媒',
    [
      '设计',
      '动画',
      '行政人事',
      '销售',
      '品牌',
      '公关',
      '策划',
      '高管',
      '艺人',
      '经纪人',
      '演出/会展',
      '市场商务',
      '编导制作',
      '编辑记者',
      '艺术家',
      '收藏',
      '出版发行',
      '自由撰稿人',
    ],
  ],
  ['农林牧渔', ['兽医', '饲养', '养殖', '销售', '项目管理', '技术员', '加工/质检', '市场商务', '机械设备']],
  [
    '通讯电子',
    [
      '销售',
      '生产制造',
      '技工普工',
      '硬件研发',
      '工程/维护',
      '经营管理',
      '市场商务',
      '行政人事',
      '工业技术',
      '采购物控',
      '增值业务',
    ],
  ],
  [
    '政府公益',
    [
      '国家机关',
      '事业单位',
      '科研机构',
      '国企',
      '后勤人事',
      '公安/司法',
      '律师/法律',
      '军队武警',
      '社团协会',
      '咨询',
      '顾问',
      '调研',
      '数据分析',
      '翻译',
    ],
  ],
  [
    'IT互联网',
    [
      '研发',
      '设计',
      '销售',
      '运营/编辑',
      '产品',
      '市场商务',
      '高管',
      '运维/安全',
      '人力HR',
      '行政后勤',
      '测试',
      '客服',
      '项目管理',
    ],
  ],
  [
    '金融',
    [
      '销售/理财',
      '银行',
      '财税/审计',
      '交易证券',
      '高管',
      '市场商务',
      '风投/投行',
      '担保/信贷',
      '保险',
      '人力资源',
      '行政后勤',
      '客户服务',
      '融资租赁',
      '咨询服务',
      '拍卖典当',
    ],
  ],
  [
    '医疗生物',
    [
      '销售',
      '医生',
      '护士/护理',
      '保健按摩',
      '行政人事',
      '经营管理',
      '市场商务',
      '医生生产',
      '医学研发',
      '辅诊/药剂',
      '宠物医疗',
    ],
  ],
  ['能源环保', ['能源／矿工', '地址勘查', '环境科学', '环保']],
  ['其他', ['自由职业', '社会工作者', '学生']],
]

// The fill-in guide.

/** What the guide does next: give the nick the focus, open a row's picker, or nothing. */
export type GuideMove = 'nick' | 'age' | 'height' | 'weight' | 'trade' | 'hometown' | 'marriage' | 'friendTarget' | null

/**
 * The original look's guide; `step` names what was just completed: 0 the avatar, 1 the
 * nick, 2 the age, 3 the height, 4 the weight or the trade.
 */
export function editGuideMove(step: number, form: FirstStepForm): GuideMove {
  const man = form.gender === Gender.male
  const woman = form.gender === Gender.female
  if (step === 0 && form.nick.trim() === '') return 'nick'
  if (step <= 1 && isBlank(form.birth)) return 'age'
  if (step <= 2 && form.height === 0) return 'height'
  if (step <= 3) {
    if (man && missingProfession(form.profession)) return 'trade'
    if (woman && form.weight === 0) return 'weight'
  }
  if (step <= 4) {
    if (man && isBlank(form.location)) return 'hometown'
    if (woman && missingProfession(form.profession)) return 'trade'
  }
  return null
}

/** The simplified look's guide: the first blank row; null when everything is in. */
export function nextEditGuideMove(form: SimplifiedForm): GuideMove {
  if (isBlank(form.nick)) return 'nick'
  if (isBlank(form.birth)) return 'age'
  if (isBlank(form.marriageStatus)) return 'marriage'
  if (isBlank(form.friendTarget)) return 'friendTarget'
  return null
}

/** The second step's guide (step 0 after the marital status, 1 after the purpose or the hometown). */
export function secondStepGuideMove(step: number, form: SecondStepForm): 'friendTarget' | 'hometown' | 'intro' | null {
  const woman = form.gender === Gender.female
  if (step === 0 && isBlank(form.friendTarget)) return 'friendTarget'
  if (woman && isBlank(form.location)) return 'hometown'
  if (woman && isBlank(form.friendVoice)) return 'intro'
  return null
}
