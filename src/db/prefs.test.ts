/*
 * Runs Prefs on top of a real PrefX whose two key-value back ends and secure store are in-memory
 * objects, and checks both the values read back and the raw text left in those stores. The back
 * ends play the disk: they outlive `reopen`, which stands for a new launch and loads them into
 * fresh caches. A value planted straight in a back end is therefore seen after the next `reopen`,
 * and a raw check has to wait for PrefX to settle first. Before every test the clock stands at
 * 23:59 on 5 March 2024 and user 12 is signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CachedKeyValueStore, MemorySecureStore, MemoryKeyValueBackend, setStorageLogger } from '../../platform/storage'
import { resetAllStandIns } from '../../platform/testing/channel_double'
import { Crafter } from '../model/crafter'
import { encrypt } from '../tool/encrypt'
import { UserInfo } from '../model/user_info'
import { setLoggerSink } from '../utils/track/logger'
import { PrefX } from './pref_x'
import { Prefs } from './prefs'

/**
 * These texts are part of stored keys and have to agree with the times set in `beforeEach` and
 * `nextDay`.
 */
const TODAY = '2024年03月05日'
const TOMORROW = '2024年03月06日'

let mapped: MemoryKeyValueBackend
let platform: MemoryKeyValueBackend
let secure: MemorySecureStore
let lines: string[]

/**
 * Swaps the user in memory and touches no store, so stored values and the stored login survive it.
 * A non-null id gives a new UserInfo object even when the id is the same as before.
 */
function signIn(id: number | null): void {
  if (id === null) {
    Crafter.instance.currentUser = null
    return
  }
  const user = new UserInfo()
  user.id = id
  Crafter.instance.currentUser = user
}

/** A new run of the app over the same stores (values planted on disk are read at open). */
async function reopen(): Promise<void> {
  // Has to come first: `init` keeps its first promise, so a PrefX that was not dropped would go on
  // answering from the copies it loaded earlier and planted values would stay unseen.
  resetAllStandIns()
  // The same secure store object is handed in for each run, so credentials kept in one run are
  // found in the next.
  Prefs.setSecureStore(secure)
  await PrefX.instance.init(null, {
    openMapped: async () => ({ store: await CachedKeyValueStore.load(mapped), rootDir: 'mapped' }),
    openPlatform: () => CachedKeyValueStore.load(platform),
  })
  // A test that wants no user has to sign out again after `reopen`, because user 12 is back at
  // this point.
  signIn(12)
}

beforeEach(async () => {
  // With Date alone faked, real timers and promises keep running, so awaited storage work finishes
  // without a clock being advanced.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March. One minute before midnight lets `nextDay` cross into
  // another date by moving two minutes.
  vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 0))
  lines = []
  // Each line starts with the level number and a space. Tests below match "2 " for warnings and "3
  // " for errors, and the login tests search the same lines for credentials.
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  setStorageLogger({ info: () => undefined, warn: () => undefined, error: () => undefined })
  mapped = new MemoryKeyValueBackend('mapped')
  platform = new MemoryKeyValueBackend('platform')
  secure = new MemorySecureStore()
  // Comes after the back ends are created, because `reopen` loads whatever these variables hold at
  // that moment.
  await reopen()
})

afterEach(() => {
  Crafter.instance.currentUser = null
  vi.useRealTimers()
})

/**
 * Reads the back end rather than the cache, after pending writes have landed. It returns the whole
 * mapped store, so comparing with `toEqual` also proves that no other key was written there.
 * Values are the raw JSON texts: the string L-1 appears as "L-1" in quotes, the number 1 as 1.
 */
async function stored(): Promise<Record<string, string>> {
  await PrefX.instance.settled()
  const out: Record<string, string> = {}
  for (const key of await mapped.keys()) out[key] = (await mapped.get(key))!
  return out
}

function nextDay(): void {
  vi.setSystemTime(new Date(2024, 2, 6, 0, 1, 0))
}

// The keys and texts below are the stored format, so changing one makes values from earlier runs
// unreadable. Similar settings differ in type: camera status false is the number 0, while voice
// false is the boolean false. The search list is encoded twice, once by Prefs into a text and once
// more by the store.
describe('Prefs keys', () => {
  // Each row: the write, the one key and text it leaves in the store, and a read that
  // gives `before` on an empty store and `after` once the write is done.
  it.each<[string, () => Promise<boolean>, string, string, () => unknown, unknown, unknown]>([
    ['last log id', () => Prefs.setLastLogId('L-1'), 'key_last_logid', '"L-1"', () => Prefs.getLastLogId(), '', 'L-1'],
    [
      'search list',
      // JSON text, so a word with the old separator "$" survives.
      () => Prefs.setSearchContentList(['猫$狗', 'b']),
      'key_search_list',
      JSON.stringify(JSON.stringify(['猫$狗', 'b'])),
      () => Prefs.getSearchContentList(),
      [],
      ['猫$狗', 'b'],
    ],
    [
      'not disturb',
      () => Prefs.savePersonalNotDisturb(true),
      'key_personal_not_disturb_12',
      'true',
      () => Prefs.getPersonalNotDisturb(),
      false,
      true,
    ],
    [
      'camera',
      () => Prefs.saveCameraStatus(false),
      'key_camera_status_12',
      '0',
      () => Prefs.getCameraStatus(),
      true,
      false,
    ],
    [
      'online only',
      () => Prefs.saveLookOnlineStatus(false),
      'key_only_look_online_12',
      '0',
      () => Prefs.getLookOnlineStatus(),
      true,
      false,
    ],
    [
      'voice',
      () => Prefs.setVeskVoiceOn(false),
      'key_vesk_voice_on_12',
      'false',
      () => Prefs.isVeskVoiceOn(),
      true,
      false,
    ],
    [
      'vibration',
      () => Prefs.setVeskVibrationOn(false),
      'key_vesk_vibration_on_12',
      'false',
      () => Prefs.isVeskVibrationOn(),
      true,
      false,
    ],
    [
      'unanswered',
      () => Prefs.setVeskUnansweredOn(false),
      'key_vesk_unanswered_on_12',
      'false',
      () => Prefs.isVeskUnansweredOn(),
      true,
      false,
    ],
    [
      'recommendation',
      () => Prefs.setVeskPersonalizedRecommendationOn(false),
      'key_vesk_personalized_recommendation_on_12',
      'false',
      () => Prefs.isVeskPersonalizedRecommendationOn(),
      true,
      false,
    ],
    [
      'unanswered red',
      () => Prefs.saveShowVeskUnansweredFunctionRed(),
      'unanswered_conversation_red_12',
      '1',
      () => Prefs.canShowVeskUnansweredFunctionRed(),
      true,
      false,
    ],
    [
      'paste notice',
      () => Prefs.saveShowPasteCompliance(),
      'key_show_paste_compliance_12',
      '1',
      () => Prefs.canShowPasteCompliance(),
      true,
      false,
    ],
    [
      'copy notice',
      () => Prefs.saveShowCopyCompliance(),
      'key_show_copy_compliance_12',
      '1',
      () => Prefs.canShowCopyCompliance(),
      true,
      false,
    ],
    [
      'auth notice',
      () => Prefs.saveShowAuthCompliance(3),
      'key_show_auth_compliance_12_3',
      '1',
      () => Prefs.canShowAuthCompliance(3),
      true,
      false,
    ],
    [
      'package notice',
      () => Prefs.saveShowGetPackageCompliance(),
      'key_show_get_pack',
      '1',
      () => Prefs.canShowGetPackageCompliance(),
      true,
      false,
    ],
    [
      'under age',
      () => Prefs.saveShowUnderAge(),
      `under_age_show_12_${TODAY}`,
      '1',
      () => Prefs.canShowUnderAge(),
      true,
      false,
    ],
    [
      'unread guide',
      () => Prefs.saveShowVeskUnreadGuideInIm(7),
      `key_unread_guide_in_im__12_${TODAY}`,
      '"12_7"',
      () => Prefs.canShowVeskUnreadGuideInIm(8),
      true,
      false,
    ],
    [
      'default reply',
      () => Prefs.saveShowVeskSetDefaultReplyToastToday(),
      `key_vesk_set_default_reply12${TODAY}`,
      '1',
      () => Prefs.isShowVeskSetDefaultReplyToastToday(),
      true,
      false,
    ],
    [
      'new female reward',
      () => Prefs.saveVeskPersonalNewFemaleReward(),
      'key_vesk_show_new_female_reward_12',
      'true',
      () => Prefs.isShowVeskPersonalNewFemaleReward(),
      true,
      false,
    ],
    [
      'edit page',
      () => Prefs.setFirstEnterEditPage(),
      'key_first_entry_edit_page__12',
      'false',
      () => Prefs.getFirstEnterEditPage(),
      true,
      false,
    ],
    [
      'little expressions',
      () => Prefs.saveLittleExpressionItemData('[{"id":1}]'),
      'key_input_little_expression_item12',
      '"[{\\"id\\":1}]"',
      () => Prefs.getLittleExpressionItemData(),
      '',
      '[{"id":1}]',
    ],
    [
      'recent expressions',
      () => Prefs.saveRecentUsedExpressionItem('[]'),
      'key_private_Input_exp_used12',
      '"[]"',
      () => Prefs.getRecentUsedExpressionItem(),
      '',
      '[]',
    ],
    [
      'join live times',
      () => Prefs.setCurrentUserJoinLiveTimes(5),
      'key_join_live_times_12',
      '5',
      () => Prefs.getCurrentUserJoinLiveTimes(),
      0,
      5,
    ],
    [
      'update dialog',
      () => Prefs.setUpdateDialogPopLastTime(1709654340000),
      'key_update_dialog_pop_last_time',
      '1709654340000',
      () => Prefs.getUpdateDialogPopLastTime(),
      0,
      1709654340000,
    ],
    [
      'beauty version',
      () => Prefs.saveBeautyResourceVersion(),
      'key_beauty_resource_version',
      '4',
      () => Prefs.getCurrentBeautyResourceVersion(),
      0,
      4,
    ],
    [
      'withdraw type',
      () => Prefs.saveWithDrawType(2),
      'select_with_draw_type_12',
      '2',
      () => Prefs.getSelectWithdrawType(),
      1,
      2,
    ],
    [
      'remind guide',
      () => Prefs.saveShowVeskOnlineRemindEnterMoveGuide(),
      'online_remind_enter_move',
      '1',
      () => Prefs.canShowVeskOnlineRemindEnterMoveGuide(),
      true,
      false,
    ],
  ])('%s', async (_name, write, key, text, read, before, after) => {
    // Reading the empty store first pins the default. The exact comparison after the write then
    // also shows that this read left no extra key behind.
    expect(read()).toEqual(before)
    expect(await write()).toBe(true)
    expect(await stored()).toEqual({ [key]: text })
    expect(read()).toEqual(after)
  })

  it('counts quick-gift pop-ups per day under a device-wide key and marks the partner', async () => {
    // One call writes two keys. The day's count goes from absent to 1 under a key without a user
    // id, while the partner mark carries both 12 and 7. Another user on the same device would
    // share the count but not the mark.
    await Prefs.saveCurrentUserShowQuickGiftPopInToday(7)
    expect(await stored()).toEqual({
      [`key_vesk_quick_gift_pop_count_${TODAY}`]: '1',
      [`key_vesk_quick_gift_pop_12_7_${TODAY}`]: '1',
    })
  })

  it('keeps per-user values apart and keeps them over a sign-out', async () => {
    await Prefs.saveCameraStatus(false)
    // User 13 has no camera entry and gets the default true. The 0 saved for user 12 stays under
    // its own key and is found again after the sign-out.
    signIn(13)
    expect(Prefs.getCameraStatus()).toBe(true)
    signIn(null)
    signIn(12)
    expect(Prefs.getCameraStatus()).toBe(false)
  })

  it('still reads a search history stored the old way, joined by "$"', async () => {
    // The outer quotes make this a JSON text for the store. What is inside, 猫$b, is not a JSON
    // list, so it is split at "$" into two words.
    await mapped.set('key_search_list', '"猫$b"')
    await reopen()
    expect(Prefs.getSearchContentList()).toEqual(['猫', 'b'])
  })

  it('reads a value of the wrong type as the default, and logs it', async () => {
    // Both planted texts are valid JSON of the wrong type. The text "2" is not converted to the
    // number 2, so the withdraw type falls back to 1, and each of the two reads adds one warning.
    await mapped.set('key_vesk_voice_on_12', '"no"')
    await mapped.set('select_with_draw_type_12', '"2"')
    await reopen()
    expect(Prefs.isVeskVoiceOn()).toBe(true)
    expect(Prefs.getSelectWithdrawType()).toBe(1)
    expect(lines.filter((l) => l.startsWith('2 ')).length).toBe(2)
  })
})

describe('Prefs signed out', () => {
  // Runs after the file-level `beforeEach`, which ends with user 12 signed in.
  beforeEach(() => signIn(null))

  it.each<[string, () => unknown, unknown]>([
    ['not disturb save', () => Prefs.savePersonalNotDisturb(true), false],
    ['camera save', () => Prefs.saveCameraStatus(false), false],
    ['camera read', () => Prefs.getCameraStatus(), true],
    ['quick gift save', () => Prefs.saveCurrentUserShowQuickGiftPopInToday(7), false],
    ['quick gift read', () => Prefs.currentUserCanShowQuickGiftPopInToday(7), false],
    ['default reply save', () => Prefs.saveShowVeskSetDefaultReplyToastToday(), false],
    ['default reply read', () => Prefs.isShowVeskSetDefaultReplyToastToday(), false],
    ['female reward save', () => Prefs.saveVeskPersonalNewFemaleReward(), false],
    ['female reward read', () => Prefs.isShowVeskPersonalNewFemaleReward(), false],
    ['edit page set', () => Prefs.setFirstEnterEditPage(), false],
    ['edit page read', () => Prefs.getFirstEnterEditPage(), false],
    ['expressions save', () => Prefs.saveLittleExpressionItemData('[]'), false],
    ['expressions read', () => Prefs.getRecentUsedExpressionItem(), ''],
    ['join live set', () => Prefs.setCurrentUserJoinLiveTimes(1), false],
    ['join live read', () => Prefs.getCurrentUserJoinLiveTimes(), 0],
    ['shield read', () => Prefs.getLastClickShieldModalTimes(), 0],
    ['shield window', () => Prefs.getIsShowShieldModal(), true],
  ])('%s', async (_name, call, expected) => {
    // `await` passes a plain value through unchanged, so synchronous reads and asynchronous saves
    // can share this body. The empty store afterwards shows that a refused save wrote nothing.
    expect(await call()).toEqual(expected)
    expect(await stored()).toEqual({})
  })

  it('uses user 0 where the key allows it', async () => {
    expect(Prefs.getPersonalNotDisturb()).toBe(false)
    // Planted by hand because saving this setting while signed out is refused, as the table above
    // shows, although reading it falls back to user 0.
    await mapped.set('key_personal_not_disturb_0', 'true')
    await reopen()
    signIn(null)
    expect(Prefs.getPersonalNotDisturb()).toBe(true)
    await Prefs.setVeskVoiceOn(false)
    await Prefs.saveShowVeskUnreadGuideInIm(7)
    await Prefs.saveWithDrawType(3)
    // For these three saves the missing user becomes 0 in the key, and in the unread guide also in
    // the stored text, "0_7".
    expect(await stored()).toEqual({
      key_personal_not_disturb_0: 'true',
      key_vesk_voice_on_0: 'false',
      [`key_unread_guide_in_im__0_${TODAY}`]: '"0_7"',
      select_with_draw_type_0: '3',
    })
  })
})

describe('Prefs daily rules', () => {
  it('shows at most three quick-gift pop-ups a day, one per partner', async () => {
    await Prefs.saveCurrentUserShowQuickGiftPopInToday(7)
    // Partner 7 is refused because of its own mark while the count is still 1, so partner 8 is
    // allowed.
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(7)).toBe(false)
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(8)).toBe(true)
    await Prefs.saveCurrentUserShowQuickGiftPopInToday(8)
    await Prefs.saveCurrentUserShowQuickGiftPopInToday(9)
    // Partner 10 has no mark; it is the count, now 3, that refuses it. After midnight both the
    // count and the marks are looked up under the new date, so 10 and even 7 are allowed again.
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(10)).toBe(false)
    nextDay()
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(10)).toBe(true)
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(7)).toBe(true)
  })

  it.each([0, -1, null, undefined])('ignores the partner %s', async (target) => {
    expect(Prefs.currentUserCanShowQuickGiftPopInToday(target)).toBe(false)
    expect(Prefs.canShowVeskUnreadGuideInIm(target)).toBe(false)
    expect(await Prefs.saveCurrentUserShowQuickGiftPopInToday(target)).toBe(false)
    expect(await Prefs.saveShowVeskUnreadGuideInIm(target)).toBe(false)
    // A refused partner must not use up one of the day's three pop-ups, so neither the count nor a
    // mark may appear.
    expect(await stored()).toEqual({})
  })

  it('shows the unread guide with one partner a day', async () => {
    await Prefs.saveShowVeskUnreadGuideInIm(7)
    // The stored text "12_7" names the partner, so the guide may come up again with 7 but not with
    // 8 on the same day. The next day's key is absent, which opens it to both.
    expect(Prefs.canShowVeskUnreadGuideInIm(7)).toBe(true)
    expect(Prefs.canShowVeskUnreadGuideInIm(8)).toBe(false)
    nextDay()
    expect(Prefs.canShowVeskUnreadGuideInIm(7)).toBe(true)
    expect(Prefs.canShowVeskUnreadGuideInIm(8)).toBe(true)
  })

  it('shows the guide again when the stored text has another shape', async () => {
    // With "12_7" partner 8 would be refused, as in the test above. The extra part makes the
    // record count for nothing, so the guide is shown.
    await mapped.set(`key_unread_guide_in_im__12_${TODAY}`, '"12_7_x"')
    await reopen()
    expect(Prefs.canShowVeskUnreadGuideInIm(8)).toBe(true)
  })

  it('takes the date when called, so a check before midnight and a save after use different keys', async () => {
    expect(Prefs.canShowUnderAge()).toBe(true)
    nextDay()
    await Prefs.saveShowUnderAge()
    expect(Object.keys(await stored())).toEqual([`under_age_show_12_${TOMORROW}`])
    // Back on 5 March the answer is still true, because the save at 00:01 went under the key of 6
    // March and the earlier day was never marked.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 30))
    expect(Prefs.canShowUnderAge()).toBe(true)
  })

  it('counts default-reply toasts of the day', async () => {
    await Prefs.saveShowVeskSetDefaultReplyToastToday()
    await Prefs.saveShowVeskSetDefaultReplyToastToday()
    // The value is a running count rather than a flag, so a second save on the same day turns 1
    // into 2.
    expect(await stored()).toEqual({ [`key_vesk_set_default_reply12${TODAY}`]: '2' })
  })
})

describe('Prefs shield window', () => {
  // The click is in seconds and the duration in minutes: 1000 + 2 * 60 = 1120. The end is
  // inclusive, so 1119 still hides the window and 1120 shows it.
  it.each([
    [1119, false],
    [1120, true],
    [5000, true],
  ])('with the last click at 1000 for 2 minutes, server time %i shows it: %s', async (now, shows) => {
    await mapped.set('key_user_shield_modal_timestamp_12', '1000')
    await mapped.set('key_user_shield_modal_duration_12', '2')
    await reopen()
    // The rule is measured against this server time, not against the frozen device clock.
    Crafter.instance.setServerTimestamp(now)
    expect(Prefs.getIsShowShieldModal()).toBe(shows)
  })

  it('shows it when there was no click', () => {
    Crafter.instance.setServerTimestamp(1)
    expect(Prefs.getIsShowShieldModal()).toBe(true)
  })
})

describe('Prefs stored login', () => {
  // Gives a new object on every call, so a comparison never meets one that Prefs has changed. The
  // three credentials share the word SECRET, so one pattern finds a leak of any of them; the
  // quotes and the emoji test the JSON escaping.
  function user(): UserInfo {
    return UserInfo.fromJson({
      id: 12,
      nick: '小明 "quoted" 😀',
      session: 'sess-SECRET-1',
      rc_token: 'rc-SECRET-2',
      tim_sig: 'tim-SECRET-3',
      token: 'carried',
    })
  }

  async function everythingPlain(): Promise<string> {
    // Without this wait a write still on its way would be missed, and a search for leaked
    // credentials could pass on stores that are not complete yet.
    await PrefX.instance.settled()
    const texts: string[] = []
    for (const backend of [mapped, platform]) {
      for (const key of await backend.keys()) texts.push(key, (await backend.get(key))!)
    }
    return texts.join('\n') + lines.join('\n')
  }

  it('keeps the credentials out of the preference store and merges them back', async () => {
    expect(await Prefs.setLastLogonUser(user())).toBe(true)
    const plain = await everythingPlain()
    // Shows that the record really is in the searched text; otherwise finding no SECRET would
    // prove nothing.
    expect(plain).toContain('小明')
    expect(plain).not.toMatch(/SECRET/)
    expect(JSON.parse((await mapped.get('key_last_logon_user'))!)).not.toHaveProperty('session')
    expect(await secure.get('session')).toBe('sess-SECRET-1')

    const back = await Prefs.getLastLogonUser()
    expect(back?.toJson()).toEqual(user().toJson())
  })

  it('removes credentials the new record lacks', async () => {
    await Prefs.setLastLogonUser(user())
    const other = UserInfo.fromJson({ id: 13, session: 's2' })
    // The new record has a session but neither of the other credentials. If the old ones stayed in
    // the secure store, the next read would merge user 12's credentials into user 13.
    await Prefs.setLastLogonUser(other)
    const back = await Prefs.getLastLogonUser()
    expect(back?.session).toBe('s2')
    expect(back?.rcToken).toBeNull()
    expect(back?.timSig).toBe('')
  })

  it('moves the credentials out of a record written by an older build', async () => {
    // Encoded twice, because the record is itself a JSON text and the store wraps every text in
    // JSON again.
    await mapped.set('key_last_logon_user', JSON.stringify(JSON.stringify(user().toJson())))
    await reopen()
    const back = await Prefs.getLastLogonUser()
    expect(back?.session).toBe('sess-SECRET-1')
    expect(back?.timSig).toBe('tim-SECRET-3')
    // The read itself did the move: the stored record no longer holds the credentials, and the
    // second read below has to merge them from the secure store into an equal user.
    expect(await everythingPlain()).not.toMatch(/SECRET/)
    expect(await secure.get('rc_token')).toBe('rc-SECRET-2')
    expect((await Prefs.getLastLogonUser())?.toJson()).toEqual(user().toJson())
  })

  it.each([
    ['not JSON', '{"id":12,"session":"sess-SECRET-1"'],
    ['not an object', '[1,2]'],
    ['a field of the wrong type', '{"id":"12"}'],
    ['an unknown gender name', '{"id":12,"gender":"x"}'],
  ])('gives no user for a record that is %s, logs it and leaves it', async (_case, text) => {
    await mapped.set('key_last_logon_user', JSON.stringify(text))
    await reopen()
    expect(await Prefs.getLastLogonUser()).toBeNull()
    expect(lines.some((l) => l.startsWith('3 getLastLogonUser'))).toBe(true)
    // A JSON parse error can quote its input, and the cut-off record in the first row holds a
    // session, so the log must not repeat such a message.
    expect(lines.join('\n')).not.toMatch(/SECRET/)
    expect(await mapped.get('key_last_logon_user')).toBe(JSON.stringify(text))
  })

  it('gives no user for JSON null or nothing stored', async () => {
    expect(await Prefs.getLastLogonUser()).toBeNull()
    // This is the text null, which parses without error to JSON null and counts as no login,
    // unlike the unreadable records above.
    await mapped.set('key_last_logon_user', '"null"')
    await reopen()
    expect(await Prefs.getLastLogonUser()).toBeNull()
  })

  it('writes nothing for an absent record and keeps the stored one', async () => {
    await Prefs.setLastLogonUser(user())
    // Passing null is not a way to sign out: it reports false and keeps the old record.
    // `clearLogonInfo` is the call that removes it.
    expect(await Prefs.setLastLogonUser(null)).toBe(false)
    expect((await Prefs.getLastLogonUser())?.id).toBe(12)
  })

  it('clears the record and its credentials', async () => {
    await Prefs.setLastLogonUser(user())
    expect(await Prefs.clearLogonInfo()).toBe(true)
    expect(await Prefs.getLastLogonUser()).toBeNull()
    expect(await secure.get('session')).toBeNull()
    expect(await stored()).toEqual({})
  })
})

describe('Prefs opened IM credentials', async () => {
  // Awaited while vitest collects the suite, before any hook has run. The tests share these sealed
  // texts, and that matters because a kept opening is matched by the sealed text it came from.
  const sealedToken = await encrypt.getRsa('rc-PLAIN-1')
  const sealedSig = await encrypt.getRsa('tim-PLAIN-2')

  /** The signed-in user, holding these credentials. */
  function holding(rcToken: string | null, timSig: string | null = null): UserInfo {
    // Changes and returns the signed-in user object itself, since `openCredential` gives null for
    // anyone else. It needs a signed-in user and has to be called again after `reopen`, which puts
    // a new object in place. Leaving out the second argument clears the signature.
    const user = Crafter.instance.currentUser!
    user.rcToken = rcToken
    user.timSig = timSig
    return user
  }

  it('opens each sealed credential once, keeps the opening only in the secure store, and reads it on the next launch', async () => {
    const opened = vi.spyOn(encrypt, 'rsaDecode')
    expect(await Prefs.openCredential('rc_token', holding(sealedToken, sealedSig))).toBe('rc-PLAIN-1')
    expect(await Prefs.openCredential('tim_sig', holding(sealedToken, sealedSig))).toBe('tim-PLAIN-2')
    await reopen()
    expect(await Prefs.openCredential('rc_token', holding(sealedToken, sealedSig))).toBe('rc-PLAIN-1')
    expect(await Prefs.openCredential('tim_sig', holding(sealedToken, sealedSig))).toBe('tim-PLAIN-2')
    // The spy counts while the real method still runs. Four requests led to two openings, one per
    // credential, so the two after `reopen` were answered from the secure store.
    expect(opened).toHaveBeenCalledTimes(2)
    await PrefX.instance.settled()
    const plain = [...(await mapped.keys()), ...(await platform.keys())].join('\n') + lines.join('\n')
    expect(plain).not.toMatch(/PLAIN/)
    opened.mockRestore()
  })

  it('opens a new sealed text again, and a kept record that does not read, with a warning', async () => {
    await Prefs.openCredential('rc_token', holding(sealedToken))
    // The kept record names the first sealed text in its `of` field, so this other text does not
    // match it and has to be opened afresh.
    const other = await encrypt.getRsa('rc-PLAIN-3')
    expect(await Prefs.openCredential('rc_token', holding(other))).toBe('rc-PLAIN-3')
    // The closing brace is missing, so the kept record cannot be parsed. It is treated as absent
    // and replaced by a good one.
    await secure.set('rc_token_opened', '{"of":"x"')
    expect(await Prefs.openCredential('rc_token', holding(other))).toBe('rc-PLAIN-3')
    // There is exactly one warning, so the earlier mismatch of sealed texts was not reported as a
    // failure. The line gives the kind of error and nothing of the record's content.
    expect(lines.filter((l) => l.startsWith('2 '))).toEqual(['2 reading the kept rc_token opening failed: SyntaxError'])
    expect(JSON.parse((await secure.get('rc_token_opened'))!)).toEqual({ of: other, plain: 'rc-PLAIN-3' })
  })

  it.each([
    ['a plain token', 'abc@rongcloud', 'abc@rongcloud'],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('passes %s through and keeps nothing', async (_name, value, expected) => {
    // Absent and empty both give an empty text. That differs from null, which the tests below get
    // when the user is no longer the signed-in one.
    expect(await Prefs.openCredential('tim_sig', holding(null, value))).toBe(expected)
    expect(await secure.get('tim_sig_opened')).toBeNull()
  })

  it('forgets the openings with the stored login', async () => {
    await Prefs.openCredential('rc_token', holding(sealedToken, sealedSig))
    await Prefs.openCredential('tim_sig', holding(sealedToken, sealedSig))
    // The openings hold credentials in plain form, so they have to go together with the stored
    // login.
    await Prefs.clearLogonInfo()
    expect(await secure.get('rc_token_opened')).toBeNull()
    expect(await secure.get('tim_sig_opened')).toBeNull()
  })

  // Each row: where in the opening the user stops being the signed-in one, and how.
  it.each<[string, 'read' | 'open' | 'write', () => unknown]>([
    ['a sign-out while the kept opening is read', 'read', () => Prefs.clearLogonInfo()],
    ['a sign-out during the RSA work', 'open', () => Prefs.clearLogonInfo()],
    ['a sign-out that ends before the opening is written', 'write', () => Prefs.clearLogonInfo()],
    ['another login during the RSA work', 'open', () => signIn(13)],
    [
      'the same user signing out and in again during the RSA work',
      'open',
      async () => {
        // The id is 12 both before and after, so comparing ids alone would not notice that the
        // login had changed in between.
        await Prefs.clearLogonInfo()
        signIn(12)
      },
    ],
  ])('%s drops the opening and keeps none', async (_name, during, leave) => {
    const user = holding(sealedToken)
    // An opening has to be kept first, so that the interrupted call below finds one and must still
    // refuse to return it.
    if (during === 'read') await Prefs.openCredential('rc_token', user)
    // Wraps a method so that `leave` completes before the real call begins, which places the
    // sign-out or new login at a fixed point inside `openCredential`.
    const hold =
      <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        await leave()
        return run(...args)
      }
    // The argument is evaluated after `spyOn` has replaced the method, so `run` calls the spy
    // again. That works because the one-time implementation is used up by then and the spy falls
    // through to the real method; a permanent one would call itself without end.
    const spy =
      during === 'read'
        ? vi.spyOn(secure, 'get').mockImplementationOnce(hold(secure.get.bind(secure)))
        : during === 'open'
          ? vi.spyOn(encrypt, 'rsaDecode').mockImplementationOnce(hold(encrypt.rsaDecode.bind(encrypt)))
          : vi.spyOn(secure, 'set').mockImplementationOnce(hold(secure.set.bind(secure)))
    expect(await Prefs.openCredential('rc_token', user)).toBeNull()
    // Proves that the chosen step was reached, so the null above does not come from an earlier
    // exit.
    expect(spy).toHaveBeenCalled()
    // In the write case the sign-out ends before the real `set`, so the opening lands after the
    // clearing. Finding nothing here means `openCredential` took its own write back.
    expect(await secure.get('rc_token_opened')).toBeNull()
    spy.mockRestore()
  })

  it('opens nothing for a user who is not the signed-in one', async () => {
    const user = holding(sealedToken)
    // The user object has to be prepared before this, because `holding` reads the signed-in user.
    // The check must come before the RSA work, so the spy expects no call at all.
    signIn(null)
    const opened = vi.spyOn(encrypt, 'rsaDecode')
    expect(await Prefs.openCredential('rc_token', user)).toBeNull()
    expect(opened).not.toHaveBeenCalled()
    opened.mockRestore()
  })
})
