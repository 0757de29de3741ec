import { describe, expect, it } from 'vitest'
import { settingDefaults } from './defaults'
import { envName, loadSettings, resolveHost } from './settings'

describe('settings', () => {
  it('maps keys to VITE_ names', () => {
    expect(envName('signSecret')).toBe('VITE_SIGN_SECRET')
    expect(envName('rtcAppId')).toBe('VITE_RTC_APP_ID')
  })

  it('takes defaults, overrides from the environment, and keeps numbers numeric', () => {
    const s = loadSettings({
      VITE_API_HOST: 'https://api.example.test',
      VITE_RTC_APP_ID: '42',
      VITE_OFFICIAL_ACCOUNT_ID: 'x',
    })
    expect(s.apiHost).toBe('https://api.example.test')
    expect(s.rtcAppId).toBe(42)
    expect(s.officialAccountId).toBe(settingDefaults.officialAccountId)
    expect(s.signSecret).toMatch(/^[A-Za-z0-9]{64}$/)
  })

  it('reads the carrier SDK app id, and an empty value keeps the default', () => {
    expect(loadSettings({ VITE_SHANYAN_APP_ID_ANDROID: 'AbCdEfGh' }).shanyanAppIdAndroid).toBe('AbCdEfGh')
    expect(loadSettings({ VITE_SHANYAN_APP_ID_ANDROID: '' }).shanyanAppIdAndroid).toBe(
      settingDefaults.shanyanAppIdAndroid,
    )
  })

  it('resolves an empty host to nothing outside a page and trims a trailing slash', () => {
    expect(resolveHost('https://h.test/')).toBe('https://h.test')
    expect(resolveHost('')).toBe('')
  })
})
