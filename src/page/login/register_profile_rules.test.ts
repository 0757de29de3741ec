/*
 * Exercises the profile rules as pure functions, with plain form objects in place of a screen.
 * Most tables start from an empty or a full form and patch a few fields, so a row shows just what
 * it depends on. Expected messages are taken from the shared toast table, which means a change of
 * wording passes while a change in the order of checks fails. The later groups cover the pickers'
 * text answers, the defaults and the guide's next move.
 */
import { describe, expect, it } from 'vitest'
import { Gender } from '../../model/gender'
import { VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'
import {
  FieldRules,
  HEIGHT_WHEEL,
  TOASTS as T,
  TRADE_TREE,
  WEIGHT_WHEEL,
  activityRewardOf,
  checkFirstStep,
  checkSecondStep,
  checkSimplified,
  defaultHeightText,
  defaultWeightText,
  editGuideMove,
  firstStepAllFilled,
  hometownOf,
  isOldFlowFor,
  nextEditGuideMove,
  numberOfResult,
  professionOfResult,
  resultText,
  secondStepAllFilled,
  secondStepGuideMove,
  type FirstStepForm,
  type SecondStepForm,
  type SimplifiedForm,
} from './register_profile_rules'

/**
 * With a null configuration no field is required by rule, so a missing value is reported only
 * through the compulsory flag, while the checks on the nick's form still apply.
 */
const none = new FieldRules(null)
const rulesOf = (json: Record<string, unknown>) => new FieldRules(VeskRegisterFieldConfigModel.fromJson(json))
/**
 * These are the keys the first step asks about. Second-step keys such as marriageStatus are
 * absent, so those tests build their own rules.
 */
const all = rulesOf(
  Object.fromEntries(
    ['avatarUrl', 'name', 'birth', 'height', 'weight', 'profession', 'location'].map((k) => [
      k,
      { required: 1, required_icon: 0 },
    ]),
  ),
)

/**
 * Zero stands for a height or weight not yet chosen, just as an empty string does for the text
 * fields.
 */
const emptyFirst = (gender: Gender | null): FirstStepForm => ({
  gender,
  nick: '',
  hasAvatar: false,
  nickSaved: false,
  birth: '',
  height: 0,
  weight: 0,
  profession: '',
  location: '',
})
/**
 * Weight and location are filled for either gender, so a case about one of them has to blank it
 * explicitly.
 */
const fullFirst = (gender: Gender): FirstStepForm => ({
  gender,
  nick: '小明',
  hasAvatar: true,
  nickSaved: false,
  birth: '1995-05-01',
  height: 175,
  weight: 60,
  profession: '研发',
  location: '北京',
})

describe('first step checks', () => {
  const save = { compulsory: false, isSkip: false }
  // The check returns its first failure, so a row expecting a later toast also proves that the
  // earlier checks passed. The rows under the full rules therefore fill the form one field at a
  // time, in the order of the checks. A null result means the form may be saved.
  it.each<[string, Partial<FirstStepForm>, FieldRules, { compulsory: boolean; isSkip: boolean }, string | null]>([
    ['an empty form without rules passes', {}, none, save, null],
    ['nine characters are too long', { nick: '一二三四五六七八九' }, none, save, T.nickLength],
    ['eight pass', { nick: '一二三四五六七八' }, none, save, null],
    ['Latin letters are refused', { nick: 'abc' }, none, save, T.nickChars],
    ['emoji are refused', { nick: '小明😀' }, none, save, T.nickChars],
    ['a cleared nick after a saved one', { nickSaved: true }, none, save, T.nickAgain],
    ['a skip ignores the saved nick', { nickSaved: true }, none, { compulsory: false, isSkip: true }, null],
    ['a skip still checks the characters', { nick: 'abc' }, none, { compulsory: false, isSkip: true }, T.nickChars],
    ['compulsory asks for the avatar first', {}, none, { compulsory: true, isSkip: false }, T.avatar],
    ['the rule asks for the avatar', {}, all, save, T.avatar],
    ['then the nick', { hasAvatar: true }, all, save, T.nick],
    ['then the age', { hasAvatar: true, nick: '小明' }, all, save, T.age],
    ['then the height', { hasAvatar: true, nick: '小明', birth: '1990-01-01' }, all, save, T.height],
    [
      'a man is not asked for the weight',
      { hasAvatar: true, nick: '小明', birth: '1990-01-01', height: 170 },
      all,
      save,
      T.trade,
    ],
    [
      'the placeholder profession is missing',
      { hasAvatar: true, nick: '小明', birth: '1990-01-01', height: 170, profession: 'Ta好像忘记写职业了' },
      all,
      save,
      T.trade,
    ],
    ['then his hometown', { ...fullFirst(Gender.male), location: '' }, all, save, T.hometown],
    [
      'compulsory alone does not ask for the hometown',
      { ...fullFirst(Gender.male), location: '' },
      none,
      { compulsory: true, isSkip: false },
      null,
    ],
  ])('%s', (_, patch, rules, how, toast) => {
    expect(checkFirstStep({ ...emptyFirst(Gender.male), ...patch }, rules, how)).toBe(toast)
  })

  it('asks a woman under compulsory for weight, and never for the hometown', () => {
    // Both fields are blank at once: the weight is reported first, and once it is 50 the result is
    // null although the rules require a location, because that check applies to men only.
    const woman = { ...fullFirst(Gender.female), weight: 0, location: '' }
    expect(checkFirstStep(woman, all, { compulsory: true, isSkip: false })).toBe(T.weight)
    expect(checkFirstStep({ ...woman, weight: 50 }, all, { compulsory: true, isSkip: false })).toBeNull()
  })

  // Location counts only for a man and weight only for a woman, so blanking the other gender's
  // field leaves the form complete. The placeholder profession counts as empty.
  it.each([
    [Gender.male, {}, true],
    [Gender.male, { location: '' }, false],
    [Gender.female, { location: '' }, true],
    [Gender.female, { weight: 0 }, false],
    [Gender.male, { weight: 0 }, true],
    [Gender.male, { profession: 'Ta好像忘记写职业了' }, false],
    [Gender.male, { hasAvatar: false }, false],
  ])('all filled for %s with %o: %s', (gender, patch, filled) => {
    expect(firstStepAllFilled({ ...fullFirst(gender), ...patch })).toBe(filled)
  })
})

describe('simplified checks', () => {
  const full: SimplifiedForm = {
    nick: '小雨',
    hasAvatar: true,
    portrait: 'https://x/a.png',
    birth: '1998-01-01',
    marriageStatus: '未婚',
    friendTarget: '交朋友',
  }
  // Inner spaces are removed before the length and character checks, so "小 雨" passes as two
  // characters. A nick of spaces only is reported as missing, not as wrongly written. A blank
  // portrait fails even though hasAvatar is true.
  it.each<[Partial<SimplifiedForm>, string | null]>([
    [{}, null],
    [{ portrait: ' ' }, T.avatar],
    [{ nick: '   ' }, T.nickAgain],
    [{ nick: '小 雨' }, null],
    [{ nick: '一二三四五六七八九' }, T.nickLength],
    [{ nick: 'Amy' }, T.nickChars],
    [{ birth: '' }, T.age],
    [{ marriageStatus: '' }, T.marriage],
    [{ friendTarget: ' ' }, T.friendTarget],
  ])('%o → %s', (patch, toast) => {
    expect(checkSimplified({ ...full, ...patch })).toBe(toast)
  })
})

describe('second step checks', () => {
  const blank = (gender: Gender): SecondStepForm => ({
    gender,
    marriageStatus: '',
    friendTarget: '',
    location: '',
    friendVoice: '',
  })
  it('walks a compulsory woman through all four fields in order', () => {
    const form = blank(Gender.female)
    const seen: (string | null)[] = []
    // The check runs before each fill, so every recorded toast names the field that the same round
    // then sets. The fills change one shared form, which makes their order matter; the extra check
    // after the loop records the final null.
    for (const fill of [
      () => (form.marriageStatus = '未婚'),
      () => (form.friendTarget = '交朋友'),
      () => (form.location = '浙江·杭州'),
      () => (form.friendVoice = '你好'),
    ]) {
      seen.push(checkSecondStep(form, none, true))
      fill()
    }
    seen.push(checkSecondStep(form, none, true))
    expect(seen).toEqual([T.marriage, T.friendTarget, T.hometown, T.intro, null])
    expect(secondStepAllFilled(form)).toBe(true)
  })

  it('lets an empty form through without rules, and a man is never asked for hometown or introduction', () => {
    expect(checkSecondStep(blank(Gender.female), none, false)).toBeNull()
    // Location and friendVoice stay blank here, yet a man's form passes even when compulsory and
    // counts as filled.
    const man = { ...blank(Gender.male), marriageStatus: '未婚', friendTarget: '交朋友' }
    expect(checkSecondStep(man, none, true)).toBeNull()
    expect(secondStepAllFilled(man)).toBe(true)
    // Marital status is blank too, but only friendTarget is required by these rules, so the
    // earlier check is passed over.
    expect(checkSecondStep(blank(Gender.male), rulesOf({ friendTarget: { required: 1 } }), false)).toBe(T.friendTarget)
  })
})

describe('picker answers and defaults', () => {
  it('has the wheels and the defaults by gender', () => {
    // Both ends are included: 81 entries from 140 run to 140 + 80 = 220, and the 71 weights below
    // run from 30 to 30 + 70 = 100.
    expect([HEIGHT_WHEEL.length, HEIGHT_WHEEL[0], HEIGHT_WHEEL.at(-1)]).toEqual([81, '140cm', '220cm'])
    expect([WEIGHT_WHEEL.length, WEIGHT_WHEEL[0], WEIGHT_WHEEL.at(-1)]).toEqual([71, '30kg', '100kg'])
    // A zero height takes the default for the gender, while a stored value such as 180 wins over
    // it.
    expect([
      defaultHeightText(0, Gender.male),
      defaultHeightText(0, Gender.female),
      defaultHeightText(180, Gender.female),
    ]).toEqual(['172cm', '162cm', '180cm'])
    // A null gender shares the default of a man.
    expect([defaultWeightText(0, null), defaultWeightText(0, Gender.female)]).toEqual(['60kg', '50kg'])
    expect(TRADE_TREE.length).toBe(14)
    // Occupations are counted per trade, so a name listed under several trades, such as 销售, counts
    // each time. Adding or removing an entry means updating this total.
    expect(TRADE_TREE.reduce((n, [, jobs]) => n + jobs.length, 0)).toBe(167)
  })

  // The brackets are cut off first and then the text before the unit is read: "[172cm]" becomes
  // "172cm", then "172", then 172. Anything that is not one to three digits gives 0, the same
  // value as not chosen.
  it.each([
    [resultText(['172cm']), 'cm', 172],
    ['[]', 'cm', 0],
    ['[55kg]', 'kg', 55],
    ['[abc]', 'kg', 0],
  ] as const)('%s reads as %s', (text, unit, n) => {
    expect(numberOfResult(text, unit)).toBe(n)
  })

  // A two-level answer keeps what follows its first comma, and a single entry is kept whole. The
  // lone bracket is too short to hold an answer and gives an empty string.
  it.each([
    [resultText(['服务业', '市场销售']), '市场销售'],
    ['[学生]', '学生'],
    ['[', ''],
  ])('trade %s keeps %s', (text, profession) => {
    expect(professionOfResult(text)).toBe(profession)
  })

  // Without a province the answer is null even when a city is present; a missing city just drops
  // the dot.
  it.each([
    [{ provinceName: '浙江', cityName: '杭州' }, '浙江·杭州'],
    [{ provinceName: '北京', cityName: null }, '北京'],
    [{ provinceName: '', cityName: '杭州' }, null],
    [undefined, null],
  ])('hometown of %o is %s', (result, text) => {
    expect(hometownOf(result)).toBe(text)
  })

  it.each([
    [{ user: { activity_reward_flag: 1 } }, true],
    [{ user: { activity_reward_flag: 2 } }, false],
    [{ user: {} }, false],
    [null, false],
  ])('reward flag of %o is %s', (data, reward) => {
    expect(activityRewardOf(data)).toBe(reward)
  })

  // Each later row changes one condition of the first, showing that the block, the gender and not
  // being promoted are all needed.
  it.each([
    [{ gender: Gender.female, isPopularize: false }, true, true],
    [{ gender: Gender.female, isPopularize: true }, true, false],
    [{ gender: Gender.male, isPopularize: false }, true, false],
    [{ gender: Gender.female, isPopularize: false }, false, false],
  ])('old flow for %o with block %s: %s', (user, block, old) => {
    expect(isOldFlowFor(user, block)).toBe(old)
  })
})

describe('the fill-in guide', () => {
  it('leads a man through avatar, nick, age, height, trade and hometown', () => {
    const form = emptyFirst(Gender.male)
    // The step limits what the guide may still ask for, so it moves forward from the field just
    // completed. At step 4 the same call gives the hometown while it is blank and null once the
    // form is full.
    const moves = [
      editGuideMove(0, form),
      editGuideMove(1, { ...form, nick: '小明' }),
      editGuideMove(2, { ...form, nick: '小明', birth: '1990-01-01' }),
      editGuideMove(3, { ...form, nick: '小明', birth: '1990-01-01', height: 170 }),
      editGuideMove(4, { ...form, nick: '小明', birth: '1990-01-01', height: 170, profession: '研发' }),
      editGuideMove(4, fullFirst(Gender.male)),
    ]
    expect(moves).toEqual(['nick', 'age', 'height', 'trade', 'hometown', null])
  })

  it('leads a woman to weight and then trade, and a user without gender no further than the height', () => {
    // For a woman the weight comes before the trade, the reverse of asking a man for his trade at
    // step 3.
    const woman = { ...fullFirst(Gender.female), weight: 0, profession: '' }
    expect([editGuideMove(3, woman), editGuideMove(4, { ...woman, weight: 50 })]).toEqual(['weight', 'trade'])
    // The trade is blank here, but the moves after the height belong to a man or a woman, so a
    // null gender ends the guide.
    expect(editGuideMove(3, { ...fullFirst(Gender.male), gender: null, profession: '' })).toBeNull()
  })

  it('opens the first blank row of the simplified look and of the second step', () => {
    const s: SimplifiedForm = {
      nick: '小雨',
      hasAvatar: true,
      portrait: 'p',
      birth: '',
      marriageStatus: '',
      friendTarget: '',
    }
    expect([nextEditGuideMove(s), nextEditGuideMove({ ...s, birth: '1990-01-01' })]).toEqual(['age', 'marriage'])
    const w: SecondStepForm = {
      gender: Gender.female,
      marriageStatus: '未婚',
      friendTarget: '',
      location: '',
      friendVoice: '',
    }
    // At step 1 the blank friendTarget is no longer offered, and the guide goes straight on to the
    // hometown.
    expect([
      secondStepGuideMove(0, w),
      secondStepGuideMove(1, w),
      secondStepGuideMove(1, { ...w, location: '北京' }),
    ]).toEqual(['friendTarget', 'hometown', 'intro'])
    expect(secondStepGuideMove(1, { ...w, gender: Gender.male })).toBeNull()
  })
})
