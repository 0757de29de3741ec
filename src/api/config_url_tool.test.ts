/*
 * Pins which addresses receive the signed-in user's session and id, and how the query of a built
 * address is ordered, encoded and logged. Before each test the shared settings get fixed hosts, a
 * user is put in the process context, and a logger sink starts collecting lines as "level text";
 * the teardown puts back the settings, the context and the source of common parameters. Results
 * are parsed again where single parameters matter and compared as whole strings where the order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setScreenMetrics } from '../../platform/screen'
import { settings } from '../config/settings'
import { UserInfo } from '../model/user_info'
import { setLoggerSink } from '../utils/track/logger'
import { ConfigUrlTool, maskUrl } from './config_url_tool'
import { Crafter } from '../model/crafter'

/**
 * "+", "/" and "=" become %2B, %2F and %3D in a query. A session written without encoding would
 * read back with a blank for the "+" and fail the comparison.
 */
const SESSION = 'S3cr3t+/='
/**
 * Copied before any test runs, because the tool reads the one shared settings object at call time
 * and the tests change it in place.
 */
const saved = { ...settings }
let lines: string[]

function signedIn(): UserInfo {
  const user = new UserInfo()
  user.id = 12
  user.session = SESSION
  return user
}

beforeEach(() => {
  Object.assign(settings, {
    webHost: 'https://h5.example.com',
    apiHost: 'https://api.example.com',
    helpHost: 'https://help.example.com/',
    ownWebOrigins: ' https://m.example.com , ',
  })
  lines = []
  // With the level in front, a line starting with "1 " is an info line and one starting with "3 "
  // an error line.
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  Object.assign(Crafter.instance, { currentUser: signedIn(), version: '2.5.0', cc: 'TG1' })
})

afterEach(() => {
  Object.assign(settings, saved)
  Crafter.resetForTest()
  // The source is module state, so a replacement set by one test would otherwise serve the next;
  // null brings back the HTTP client's own.
  ConfigUrlTool.setAtomSource(null)
})

const LAYOUT = 'padding_top=0.0&padding_bottom=0.0&iphone_island=0'
const IDENTITY = `sid=S3cr3t%2B%2F%3D&cv=VESKJIAOYOU2.5.0_Android&cc=TG1&ownid=12`

describe('ConfigUrlTool identity goes only to the service', () => {
  it.each([
    ['https://h5.example.com/p', true],
    ['https://api.example.com/x?y=1', true],
    ['https://help.example.com/faq', true],
    ['https://m.example.com/a', true],
    ['https://H5.EXAMPLE.com/p', true],
    ['https://h5.example.com:443/p', true],
    ['http://h5.example.com/p', false],
    ['https://h5.example.com:8443/p', false],
    ['https://h5.example.com./p', false],
    ['https://api.example.com.evil.test/', false],
    ['https://evilh5.example.com/', false],
    ['https://evil.test/h5.example.com', false],
    ['https://evil.test/?next=https://h5.example.com/', false],
    ['https://h5.example.com@evil.test/', false],
    ['https://own@evil.test/', false],
    ['https://user:pw@h5.example.com/', false],
    ['https://h5.example.com%2F@evil.test/', false],
  ])('%s → identity %s', (url, identity) => {
    const out = new URL(ConfigUrlTool.urlWithSid(url))
    // get answers null for a parameter that is absent, which tells "not added" apart from "added
    // but empty".
    expect(out.searchParams.get('sid')).toBe(identity ? SESSION : null)
    expect(out.searchParams.get('ownid')).toBe(identity ? '12' : null)
    expect(ConfigUrlTool.isServiceUrl(url)).toBe(identity)
    // Every web page gets the client texts and the insets.
    expect(out.searchParams.get('cv')).toBe('VESKJIAOYOU2.5.0_Android')
    expect(out.searchParams.get('iphone_island')).toBe('0')
  })

  // The last two fail to parse without a base address; the others parse but are neither http nor
  // https. Both ways must return the text as given, not a form rewritten by URL.
  it.each([
    'javascript:alert(document.cookie)//h5.example.com',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'intent://h5.example.com/#Intent;end',
    '//h5.example.com/p',
    'not a url',
  ])('leaves %s unchanged', (url) => {
    expect(ConfigUrlTool.urlWithSid(url)).toBe(url)
    expect(ConfigUrlTool.absoluteServiceUrlWithAtom(url)).toBe(url)
  })

  it('adds no identity while signed out', () => {
    Crafter.instance.currentUser = null
    expect(ConfigUrlTool.urlWithSid('https://h5.example.com/p')).toBe(
      `https://h5.example.com/p?cv=VESKJIAOYOU2.5.0_Android&cc=TG1&${LAYOUT}`,
    )
  })

  it('gives a path that names another host no identity', () => {
    const out = new URL(ConfigUrlTool.newServiceUrl('@evil.test/steal'))
    expect(out.host).toBe('evil.test')
    expect(out.searchParams.has('sid')).toBe(false)
  })
})

describe('ConfigUrlTool query order', () => {
  it('urlWithSid: own query, then identity, layout and appended values, later winning in place', () => {
    // Setting a key that exists changes its value but not its place: sid stays first with the new
    // session and x stays second as 2, while extra and none go to the end. Null is written as an
    // empty value.
    const url = ConfigUrlTool.urlWithSid('https://h5.example.com/p?sid=old&x=1#top', {
      appendQueryParams: { x: 2, extra: '红 包 & more', none: null },
    })
    expect(url).toBe(
      `https://h5.example.com/p?sid=S3cr3t%2B%2F%3D&x=2&cv=VESKJIAOYOU2.5.0_Android&cc=TG1&ownid=12&${LAYOUT}` +
        '&extra=%E7%BA%A2+%E5%8C%85+%26+more&none=#top',
    )
  })

  it('newServiceUrl: the path keeps its own values over everything else', () => {
    // Here the path's query is applied last, so sid=old replaces the session in first place, and
    // room=7 replaces the map's 1 where the map had put it, before tab.
    const url = ConfigUrlTool.newServiceUrl('/innerapp-2021/supervise/index.html?sid=old&room=7', {
      queryMap: { room: 1, tab: 'a' },
    })
    expect(url).toBe(
      `https://h5.example.com/innerapp-2021/supervise/index.html?sid=old&cv=VESKJIAOYOU2.5.0_Android&cc=TG1&ownid=12&${LAYOUT}&room=7&tab=a`,
    )
  })

  it('newServiceUrl of an empty path is empty', () => {
    expect(ConfigUrlTool.newServiceUrl('')).toBe('')
    expect(lines).toEqual([])
  })

  it('writes the safe-area insets with a fraction', () => {
    setScreenMetrics({ safeArea: { top: 47, bottom: 34.5, left: 0, right: 0 } })
    const out = new URL(ConfigUrlTool.newServiceUrl('/innerapp-2024/svip/index.html'))
    expect(out.searchParams.get('padding_top')).toBe('47.0')
    expect(out.searchParams.get('padding_bottom')).toBe('34.5')
  })

  it('absoluteServiceUrl is empty for no URL and otherwise urlWithSid', () => {
    expect(ConfigUrlTool.absoluteServiceUrl(null)).toBe('')
    expect(ConfigUrlTool.absoluteServiceUrl('')).toBe('')
    expect(ConfigUrlTool.absoluteServiceUrl('https://h5.example.com/a', { k: 'v' })).toBe(
      `https://h5.example.com/a?${IDENTITY}&${LAYOUT}&k=v`,
    )
  })
})

describe('ConfigUrlTool log lines', () => {
  it('logs the page, the full URL and the parameters with the session masked', () => {
    ConfigUrlTool.newServiceUrl('/innerapp-2021/wealth-level/index.html')
    const line = lines.find((l) => l.includes('查询path = /innerapp-2021/wealth-level/index.html'))
    expect(line).toMatch(
      /^1 查询path = .*, 完整路径fullUrl = https:\/\/h5\.example\.com\/.*sid=\*\*\*.*, 参数query = \{/,
    )
    expect(line).toContain('"sid":"***"')
    ConfigUrlTool.absoluteServiceUrl('https://h5.example.com/a')
    // The parameters shown are the appended ones alone, so the line says there are none although
    // the URL carries a query.
    expect(lines.at(-1)).toMatch(/^1 查询path = , 完整路径fullUrl = .*, query 无参数$/)
    // Searching for the letters before the first encoded character finds the session in both its
    // plain and its encoded form.
    expect(lines.join('\n')).not.toContain('S3cr3t')
  })

  it('masks secret values in any logged URL', () => {
    expect(maskUrl('https://x/p?a=1&sid=abc&session=d%20e&rc_token=z#f')).toBe(
      'https://x/p?a=1&sid=***&session=***&rc_token=***#f',
    )
    ConfigUrlTool.urlProdReplace('::not a url?sid=abc')
    expect(lines).toEqual(['3 invalid url: ::not a url?sid=***'])
    expect(ConfigUrlTool.urlProdReplace('https://h5.example.com/a')).toBe('https://h5.example.com/a')
  })
})

describe('ConfigUrlTool.absoluteServiceUrlWithAtom', () => {
  beforeEach(() => {
    // Changes the query in place, as the real source does: cv keeps the position it had in the
    // URL, and sid and session are added behind.
    ConfigUrlTool.setAtomSource((query) => Object.assign(query, { cv: 'v', sid: SESSION, session: SESSION }))
  })

  it('adds the common parameters after the own query on a service page', () => {
    expect(ConfigUrlTool.absoluteServiceUrlWithAtom('https://api.example.com/p?cv=old&a=1')).toBe(
      'https://api.example.com/p?cv=v&a=1&sid=S3cr3t%2B%2F%3D&session=S3cr3t%2B%2F%3D',
    )
  })

  it('leaves any other page alone', () => {
    expect(ConfigUrlTool.absoluteServiceUrlWithAtom('https://evil.test/p?a=1')).toBe('https://evil.test/p?a=1')
    expect(ConfigUrlTool.absoluteServiceUrlWithAtom(undefined)).toBe('')
  })

  it('returns the URL when the common parameters fail, and logs it masked', () => {
    ConfigUrlTool.setAtomSource(() => {
      throw new Error('no device info')
    })
    // The address holds a session of its own, which must survive in the returned text and yet be
    // masked in the log.
    const url = 'https://h5.example.com/p?sid=abc'
    expect(ConfigUrlTool.absoluteServiceUrlWithAtom(url)).toBe(url)
    expect(lines).toEqual([
      '1 absoluteServiceUrlWithAtom error no device info',
      '1 absoluteServiceUrlWithAtom = https://h5.example.com/p?sid=***',
    ])
  })
})
