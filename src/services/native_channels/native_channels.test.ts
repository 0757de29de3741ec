/*
 * Drives the thin native channels through plug-in doubles and checks what reaches the native side.
 * The doubles record each call's arguments, can be scripted to answer in sequence, and can emit
 * events back, which covers the platform rules, the vendor id cache, the session hand-over and the
 * notification callback. Tests start on Android unless they switch the platform themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { GlobalConfigChannel } from '../global_config_channel'
import { NotificationChannel, type NotificationPorts } from '../notification_channel'
import { UserChannel } from '../user_channel'
import { getInstalledAccessibilityServiceList, guardScreen, unguardScreen } from './device_channel'
import { KeyChainManager } from './keychain_manager'
import { OrnathVideoCallPermission } from './ornath_video_call_permission'

// The shell's thin channels: their platform rules and wire forms.

beforeEach(() => setPlatform('android'))

describe('the platform rules', () => {
  it('on iOS answers the neutral values without a call', async () => {
    setPlatform('ios')
    expect([await getInstalledAccessibilityServiceList(), await guardScreen(), await unguardScreen()]).toEqual([
      '',
      false,
      false,
    ])
    UserChannel.setUid('7')
    expect(OrnathVideoCallPermission.get()).toBeNull()
    // Empty call lists prove that the neutral answers came from the platform check and not from a
    // native reply.
    expect([pluginDouble('OrnathDevice').calls, pluginDouble('OrnathAccount').calls]).toEqual([[], []])
  })

  it('on Android asks the device channel', async () => {
    expect([await getInstalledAccessibilityServiceList(), await guardScreen()]).toEqual(['[]', true])
    expect(await OrnathVideoCallPermission.get()?.checkFloatPermission()).toBe(false)
  })
})

describe('the keychain', () => {
  it('asks once when the vendor id is known, again while it is empty', async () => {
    const keychain = pluginDouble('KeyChain')
    // The empty answer serves one call only; after it the second script answers "V-1".
    keychain.script('idfv', '', { times: 1 }).script('idfv', 'V-1')
    const manager = KeyChainManager.getInstance()
    // The first call gets "" and caches nothing usable, the second asks again and stores "V-1",
    // and the third is answered from the cache, hence two channel calls for three questions.
    expect([await manager.idfv(), await manager.idfv(), await manager.idfv()]).toEqual(['', 'V-1', 'V-1'])
    expect(keychain.callsOf('idfv')).toHaveLength(2)
  })
})

describe('the global channel', () => {
  it('hands over the signed-in user id and session, and nothing without a user', async () => {
    await GlobalConfigChannel.updateUserIdAndSession()
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' })
    await GlobalConfigChannel.updateUserIdAndSession()
    Crafter.instance.currentUser = null
    // Three updates leave one call, the one made while a user was set; the numeric id 7 crosses
    // the channel as the text "7".
    expect(pluginDouble('TarselGlobal').calls.map((c) => c.args)).toEqual([{ user_id: '7', session: 'S-7' }])
  })
})

describe('local notifications', () => {
  function ports(notify: boolean, float: boolean, refused: string[]): NotificationPorts {
    return {
      hasNotificationPermission: () => Promise.resolve(notify),
      hasFloatPermission: () => Promise.resolve(float),
      refuseVoiceLiveCall: (liveId, fakeCall) => {
        refused.push(`${liveId}/${fakeCall}`)
        return Promise.resolve(true)
      },
    }
  }

  it('post with either permission, adding the sound and vibration switches; "hangUpCall" refuses the call', async () => {
    const refused: string[] = []
    // With both permissions missing the method returns before posting, and so before it subscribes
    // to the callback channel.
    await NotificationChannel.sendNotificationWithMain({ title: 'A' }, ports(false, false, refused))
    await NotificationChannel.sendNotificationWithMain({ title: 'B' }, ports(false, true, refused))
    const posted = pluginDouble('OrnathNotification').callsOf('sendNotificationWithMain')
    // The switches come from the user's preferences, so the test fixes only their wire form, "0"
    // or "1".
    const bit = expect.stringMatching(/^[01]$/) as unknown
    expect(posted.map((c) => c.args)).toEqual([{ title: 'B', voiceOn: bit, vibrationOn: bit }])
    // The handler was installed by posting "B"; it passes both values on to the port as text.
    pluginDouble('OrnathNotification').emit('com.ornath.tarsel/notification_callback', {
      method: 'hangUpCall',
      arguments: { liveId: 'L-1', fakeCall: '1' },
    })
    // Any method other than "hangUpCall" is ignored, so the list of refused calls keeps its single
    // entry.
    pluginDouble('OrnathNotification').emit('com.ornath.tarsel/notification_callback', { method: 'answerCall' })
    expect(refused).toEqual(['L-1/1'])
  })
})
