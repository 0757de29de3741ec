/*
 * Pins down the rules of the sign-in records as pure functions: models are built from JSON through
 * fromJson, with no service, mocks or shared state. The first group covers parsing defaults,
 * merging fresh data and day titles, the second which calendars and tabs are offered. The last two
 * check the texts and button states of the home and mine-page pop-ups. Many cases turn on the day
 * number counting from 1 while the lists count from 0.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '../../utils/json'
import {
  canTapSignButton,
  homeSignBottomTitle,
  homeSignButtonOpacity,
  homeSignButtonTitle,
  mineSignButtonTitle,
  signPopTopSubTitleInMinePage,
  signPopTopTitleInMinePage,
  VeskSignModel,
  VeskSignRewardModel,
  VeskSignTab,
} from './vesk_sign_model'
import { fixedSelection, isSignOffered, messageSignShowType, signTabsFor, VeskSignShowType } from './vesk_sign_offer'

/**
 * Has no gift_type, so it parses to -1 and counts as a reward outside the backpack unless a case
 * passes 3 in the second argument.
 */
const day = (status: number, more: Record<string, unknown> = {}) => ({ status, gift_desc: '10钻', ...more })

/**
 * Both finished flags are set to 0 because a missing flag reads as 1, which would make every
 * calendar here count as finished. The case's own JSON is spread last and can override them.
 */
function model(json: Record<string, unknown>): VeskSignModel {
  return VeskSignModel.fromJson({ finish_free_check_in: 0, finish_recharge_check_in: 0, ...json })
}

describe('the sign-in records', () => {
  it('take the defaults that count missing flags as finished and a day without status as signed', () => {
    // The null entry is dropped and not turned into a default day, so three elements give two days
    // and the unsigned one moves from index 2 to index 1.
    const m = VeskSignModel.fromJson({ free_check_days: [{}, null, { status: 0, gift_type: 3 }] })
    expect(m.freeCheckDays).toHaveLength(2)
    expect(m.freeCheckDays[0]).toMatchObject({ status: 1, giftType: -1, giftDesc: '', giftUrl: '', giftName: '' })
    expect(m.freeCheckDays[1]).toMatchObject({ status: 0, giftType: 3 })
    expect([m.finishFreeCheckIn, m.finishRechargeCheckIn, m.freeCheckInDay, m.rechargeCheckInDay]).toEqual([1, 1, 1, 1])
    expect(m.canSign).toBe(false)
    // There are days, but both flags defaulted to finished, and that alone withdraws the offer.
    expect(isSignOffered(m, VeskSignShowType.showAll)).toBe(false)
  })

  it.each([
    ['a day list that is a text', { free_check_days: '[]' }],
    ['a day number that is a text', { free_check_in_day: '2' }],
    ['a rule that is a number', { free_check_in_rules: [1] }],
    ['a day that is a list', { recharge_days: [[]] }],
  ])('fail the whole read on %s', (_, json) => {
    // One value of the wrong type makes fromJson throw, so the caller never gets a half-filled
    // model.
    expect(() => VeskSignModel.fromJson(json)).toThrow(JsonReadError)
  })

  it('update days, day numbers and flags from fresh data, keeping the rules', () => {
    const held = model({ free_check_in_rules: ['a'], free_check_days: [day(0)] })
    // The incoming rules are an empty list on purpose: if the update copied them, the held ['a']
    // would be lost and the check below would fail.
    held.updateSignDataInfo(
      model({
        free_check_days: [day(1), day(0)],
        free_check_in_day: 2,
        finish_free_check_in: 1,
        free_check_in_rules: [],
      }),
    )
    expect([held.freeCheckDays.length, held.freeCheckInDay, held.finishFreeCheckIn, held.freeCheckInRules]).toEqual([
      2,
      2,
      1,
      ['a'],
    ])
  })

  it('title a week: signed grey at 0.7, today white, tomorrow, then 第N天', () => {
    const days = [1, 1, 1, 0, 0, 0, 0].map((s) => VeskSignRewardModel.fromJson(day(s)))
    // Day number 4 is index 3, so index 4 is tomorrow and index 5 is the first to fall through to
    // 第N天. Being signed is tested before the day number, which gives indexes 0 to 2 their title.
    const checkInDay = 4
    expect(days.map((d, i) => d.title(checkInDay, i))).toEqual([
      '已签到',
      '已签到',
      '已签到',
      '今天',
      '明日可领',
      '第6天',
      '第7天',
    ])
    expect(days[2]!.titleColor(checkInDay, 2)).toBe(0xffa6a6a6)
    expect(days[2]!.itemOpacity).toBe(0.7)
    expect(days[3]!.titleColor(checkInDay, 3)).toBe(0xffffffff)
    expect(days[3]!.needToSignToday(checkInDay, 3)).toBe(true)
    expect(days[5]!.titleColor(checkInDay, 5)).toBe(0xff2a2a2a)
  })
})

describe('the offer and the tabs', () => {
  const S = VeskSignShowType
  const T = VeskSignTab
  // Columns are the show type, the free and recharge finished flags, whether the card is offered,
  // and the tabs in order. A show type for one calendar looks at that calendar's flag alone:
  // onlyShowFreeSign with free finished offers nothing although recharge is still open.
  it.each([
    [S.showAll, 0, 0, true, [T.sign, T.chargeSign]],
    [S.showAll, 1, 0, true, [T.chargeSign]],
    [S.showAll, 1, 1, false, []],
    [S.onlyShowFreeSign, 0, 1, true, [T.sign]],
    [S.onlyShowFreeSign, 1, 0, false, []],
    [S.onlyShowChargeSign, 1, 0, true, [T.chargeSign]],
    [S.onlyShowChargeSign, 0, 1, false, []],
    [S.hidden, 0, 0, false, []],
  ])('%s with free finished %i and recharge finished %i: offered %s, tabs %j', (type, free, charge, offered, tabs) => {
    // Just the free list gets a day, also in the recharge rows, so an empty recharge list does not
    // by itself take its tab away.
    const m = model({ free_check_days: [day(0)], finish_free_check_in: free, finish_recharge_check_in: charge })
    expect(isSignOffered(m, type)).toBe(offered)
    expect(signTabsFor(m, type)).toEqual(tabs)
  })

  it('offers nothing when both day lists are empty', () => {
    // The helper leaves both calendars unfinished and the type is showAll, so the missing days are
    // the one reason for the refusal.
    expect(isSignOffered(model({}), VeskSignShowType.showAll)).toBe(false)
  })

  it('keeps a selection still offered, else takes the first tab', () => {
    expect(fixedSelection([T.sign, T.chargeSign], T.chargeSign)).toBe(T.chargeSign)
    expect(fixedSelection([T.chargeSign], T.sign)).toBe(T.chargeSign)
    // The none selection a new controller starts with is never among the offered tabs, so the
    // first load lands on the first tab.
    expect(fixedSelection([T.sign], T.none)).toBe(T.sign)
    expect(fixedSelection([], T.none)).toBe(T.none)
  })

  // 4 and 0 stand for numbers outside 1 to 3, which read as hidden.
  it.each([
    [1, S.onlyShowFreeSign],
    [2, S.onlyShowChargeSign],
    [3, S.showAll],
    [4, S.hidden],
    [0, S.hidden],
  ])('reads the pushed type %i as %s', (type, shown) => {
    expect(messageSignShowType(type)).toBe(shown)
  })
})

describe("the home pop-up's button and bottom line", () => {
  const free = (days: unknown[], today: number) => model({ free_check_days: days, free_check_in_day: today })

  // With day number 1, today is index 0 and tomorrow index 1. Day number 5 over a single day finds
  // no today, which reads the same as an unsigned one. Gift type 3 on the signed day selects the
  // backpack wording, and an empty or absent text for tomorrow drops the amount from the line.
  it.each([
    ['today unsigned', free([day(0), day(0)], 1), '立即签到，即可领取当日奖励'],
    ['no today (day beyond the list)', free([day(0)], 5), '立即签到，即可领取当日奖励'],
    ['backpack, no tomorrow', free([day(1, { gift_type: 3 })], 1), '奖励已发放至背包'],
    [
      'backpack, tomorrow',
      free([day(1, { gift_type: 3 }), day(0, { gift_desc: '20钻' })], 1),
      '奖励已发放至背包，明日签到可领20钻',
    ],
    ['other, tomorrow without text', free([day(1), day(0, { gift_desc: '' })], 1), '明日签到可领取奖励'],
    ['other, tomorrow', free([day(1), day(0, { gift_desc: '30钻' })], 1), '明日签到可领30钻'],
  ])('free calendar, %s', (_, m, text) => {
    expect(homeSignBottomTitle(m, VeskSignTab.sign)).toBe(text)
  })

  // Opacity asks whether today is signed, while a tap also needs today to exist; that is why day 3
  // of a one-day list has opacity 1 yet does not act. The recharge title stays the same when
  // signed, and just its opacity drops to 0.5.
  it.each([
    ['free, unsigned', VeskSignTab.sign, [day(0)], 1, '领取当日奖励', 1, true],
    ['free, signed', VeskSignTab.sign, [day(1)], 1, '已签到', 0.5, false],
    ['free, beyond the list', VeskSignTab.sign, [day(0)], 3, '领取当日奖励', 1, false],
    ['recharge, unsigned', VeskSignTab.chargeSign, [day(0)], 1, '充值领奖', 1, true],
    ['recharge, signed', VeskSignTab.chargeSign, [day(1)], 1, '充值领奖', 0.5, false],
  ])('%s: title, opacity and whether a tap acts', (_, tab, days, today, title, opacity, acts) => {
    // Both calendars get the same days and day number, so the tab in the row alone decides what
    // differs.
    const m = model({
      free_check_days: days,
      recharge_days: days,
      free_check_in_day: today,
      recharge_check_in_day: today,
    })
    expect(homeSignButtonTitle(m, tab)).toBe(title)
    expect(homeSignButtonOpacity(m, tab)).toBe(opacity)
    expect(canTapSignButton(m, tab)).toBe(acts)
    if (tab === VeskSignTab.chargeSign) expect(homeSignBottomTitle(m, tab)).toBe('充值任意金额，即可领取当日奖励')
  })
})

describe("the mine-page pop-up's title and subtitle", () => {
  // Names and amounts follow the position, so index 3 is 礼4 with 40钻 and an expected text shows
  // which day it was taken from.
  const named = (status: number, i: number, desc = `${i + 1}0钻`) => ({
    status,
    gift_name: `礼${i + 1}`,
    gift_desc: desc,
  })
  // Builds a free calendar from one status per day; the last argument can override fields of a
  // single day by its index.
  const cal = (statuses: number[], today: number, more: (i: number) => Record<string, unknown> = () => ({})) =>
    model({ free_check_days: statuses.map((s, i) => ({ ...named(s, i), ...more(i) })), free_check_in_day: today })
  // Flattens the segments for comparison: highlighted ones are put in brackets and all are joined
  // with "|". The brackets around 背包 in an expected title are part of the plain text itself, not a
  // highlight.
  const shown = (segments: { text: string; highlighted: boolean }[]) =>
    segments.map((s) => (s.highlighted ? `[${s.text}]` : s.text)).join('|')

  // Unsigned, the streak is the day number minus 1: day 4 reads 3 days, and day 1 leaves the
  // streak out. Signed, it is the day number itself. Tomorrow is named while the day number is
  // below the list length, so day 4 of 5 names 礼5 and day 7 of 7 names nothing.
  it.each([
    ['day 1 unsigned', cal([0, 0], 1), '连续签到领取超级好礼', '今日签到可领礼1|[(10钻)]', '领取当日奖励'],
    [
      'day 4 unsigned',
      cal([1, 1, 1, 0, 0], 4),
      '连续签到领取超级好礼',
      '已连续签到3天, 今日签到可领礼4|[(40钻)]',
      '领取当日奖励',
    ],
    [
      'day 4 signed, day 5 with a reward',
      cal([1, 1, 1, 1, 0], 4),
      '今日已签到，获得礼4|[(40钻)]',
      '已连续签到4天, 明日签到可领礼5|[(50钻)]',
      '知道了',
    ],
    [
      'day 4 signed, a gift into the backpack',
      cal([1, 1, 1, 1, 0], 4, (i) => (i === 3 ? { gift_type: 3 } : {})),
      '今日已签到，获得礼4|[(40钻)\n]|可在[背包]中查看',
      '已连续签到4天, 明日签到可领礼5|[(50钻)]',
      '知道了',
    ],
    [
      'day 4 signed, day 5 without text',
      cal([1, 1, 1, 1, 0], 4, (i) => (i === 4 ? { gift_desc: '' } : {})),
      null,
      '已连续签到4天',
      '知道了',
    ],
    ['the last day signed', cal([1, 1, 1, 1, 1, 1, 1], 7), null, '已连续签到7天', '知道了'],
    [
      'a day beyond the list',
      cal([1, 1], 5),
      '连续签到领取超级好礼',
      '已连续签到4天, 今日签到可领钻石',
      '领取当日奖励',
    ],
    ['day 1 beyond an empty list', cal([], 1), '连续签到领取超级好礼', '今日签到可领钻石', '领取当日奖励'],
  ])('%s', (_, m, title, subtitle, button) => {
    // A null title marks a row whose title is not checked; its subtitle and button still are.
    if (title !== null) expect(shown(signPopTopTitleInMinePage(m, VeskSignTab.sign))).toBe(title)
    expect(shown(signPopTopSubTitleInMinePage(m, VeskSignTab.sign))).toBe(subtitle)
    expect(mineSignButtonTitle(m, VeskSignTab.sign)).toBe(button)
  })

  it('titles the recharge calendar of its own', () => {
    // The day is unsigned because the calendars differ in title just until today is signed; after
    // that both name the reward received.
    const m = model({ recharge_days: [{ status: 0 }] })
    expect(shown(signPopTopTitleInMinePage(m, VeskSignTab.chargeSign))).toBe('连续充值签到领取超级好礼')
  })
})
