import { describe, expect, it, vi } from 'vitest'
import { NativeWebViewStandIn } from '../../../platform/native_web_view'
import { NavigatorState } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { WebviewUtil, canLaunch } from './webview_plugin'

const later = () => new Promise((r) => setTimeout(r, 5))

function sink() {
  const heard: { text: string; fromNative: boolean; sender: string }[] = []
  WebviewUtil.bridge = { jsCallBack: (text, _c, o) => heard.push({ text, ...o }) }
  Crafter.instance.indexPageContext = new NavigatorState({ onGenerateRoute: () => null })
  return heard
}

describe('the native web-view channel', () => {
  it.each(['', 'ftp://x.example/a', ' https://x.example/a', 'javascript:alert(1)'])(
    'does not launch %j and asks the native side nothing',
    async (url) => {
      await WebviewUtil.launchURL(url, 'T')
      expect(NativeWebViewStandIn.calls).toEqual([])
      expect(await canLaunch(url)).toBe(false)
    },
  )

  it('launches with the fixed map and hands page messages to the bridge as native, until closed', async () => {
    const heard = sink()
    await WebviewUtil.launchURL('https://h5.example/a', '活动')
    await later()
    expect(NativeWebViewStandIn.calls.map((c) => c.method)).toEqual(['canLaunch', 'launch'])
    expect(NativeWebViewStandIn.calls[1]?.arguments).toEqual({
      url: 'https://h5.example/a',
      title: '活动',
      needShowNativeTitleBar: true,
      fitSystemUI: true,
      needAtom: true,
      useSafariVC: true,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    })
    const post = () =>
      NativeWebViewStandIn.nativeCall({
        method: 'javascriptChannelMessage',
        arguments: { message: '{"message":"h5_share"}', url: 'https://h5.example' },
      })
    post()
    expect(heard).toEqual([]) // handed on in a later turn
    await later()
    expect(heard).toEqual([{ text: '{"message":"h5_share"}', fromNative: true, sender: 'https://h5.example' }])

    NativeWebViewStandIn.nativeCall({ method: 'JumpPage', arguments: null })
    await later()
    expect(NativeWebViewStandIn.calls.at(-1)?.method).toBe('closeWebView')
    post()
    await later()
    expect(heard).toHaveLength(1)
  })

  it('drops a page message that arrives while the app has no main page', async () => {
    const heard = sink()
    const spy = vi.spyOn(Crafter.instance, 'indexPageContext', 'get').mockReturnValue(null)
    await WebviewUtil.launchURL('https://h5.example/a', '')
    await later()
    NativeWebViewStandIn.nativeCall({ method: 'javascriptChannelMessage', arguments: { message: 'x', url: '' } })
    await later()
    expect(heard).toEqual([])
    spy.mockRestore()
  })
})
