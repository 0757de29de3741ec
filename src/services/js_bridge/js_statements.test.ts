/*
 * Checks the statements the bridge sends into a page, both as text and by running them. Ordinary
 * values are compared with the exact text, while hostile values go through a page stub that
 * records what arrives and whether any of the value ran as code.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptCall } from '../../../platform/web_view'
import { JsStatements } from './js_statements'

// Runs a statement against a page stub; anything that escapes its string would run too.
function runInPage(call: ScriptCall): { received: unknown[]; escaped: boolean } {
  const received: unknown[] = []
  // The statement's "window" is this object, so an assignment to window.escaped made by an
  // injected value lands here and not on a global.
  const page = {
    escaped: false,
    receiveMessage: (m: unknown) => received.push(m),
    shareFinishCallback: (s: unknown) => received.push(s),
  }
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('window', call.statement) as (window: typeof page) => void
  run(page)
  return { received, escaped: page.escaped }
}

/**
 * Unescaped, the first quote would end the string and the rest would be read as code: the
 * statement would either fail to parse or set the flag. The backslash, the line separator U+2028
 * and the closing tag are further characters that must arrive unchanged.
 */
const HOSTILE = `a"});window.escaped=true;({"x":"\\'\u2028</script>`

describe('outbound statements', () => {
  it('keep the text the pages know for ordinary values', () => {
    expect(JsStatements.refresh().statement).toBe('window.receiveMessage({"type":"refresh_h5_data","data":{}});')
    expect(JsStatements.back().statement).toBe('window.receiveMessage({"type":"client_back","data":{}});')
    expect(JsStatements.colorRingUpload('https://c.example/v.mp4', 'abc').statement).toBe(
      'window.receiveMessage({"type":"color_ring_upload","data":{"url":"https://c.example/v.mp4","md5":"abc"}});',
    )
    expect(JsStatements.clientLog('https://l.example/1.zip').statement).toBe(
      'window.receiveMessage({"type":"get_client_log","data":{"url":"https://l.example/1.zip"}});',
    )
    expect(JsStatements.uploadImage({ id: 3, img_path: 'https://i.example/p.png' }).statement).toBe(
      'window.receiveMessage({"type":"upload_img_receive","data": {"id":3,"img_path":"https://i.example/p.png"}});',
    )
    expect(JsStatements.shareFinished('session').statement).toBe('window.shareFinishCallback("session")')
  })

  it.each([
    ['ring-tone url', JsStatements.colorRingUpload(HOSTILE, HOSTILE), { url: HOSTILE, md5: HOSTILE }],
    ['log url', JsStatements.clientLog(HOSTILE), { url: HOSTILE }],
    ['image params', JsStatements.uploadImage({ [HOSTILE]: HOSTILE }), { [HOSTILE]: HOSTILE }],
  ])('a hostile %s stays inside its string', (_name, call, data) => {
    const { received, escaped } = runInPage(call)
    expect(escaped).toBe(false)
    expect(received).toEqual([{ type: expect.any(String) as string, data }])
    // The structured argument must equal what the page gets from running the text, since a
    // ScriptCall carries both forms of the same message.
    expect(call.arg).toEqual(received[0])
  })

  it('a hostile share scene stays inside its string', () => {
    const { received, escaped } = runInPage(JsStatements.shareFinished(HOSTILE))
    expect([escaped, received]).toEqual([false, [HOSTILE]])
  })

  it('image params that do not encode throw before anything is sent', () => {
    // An object that contains itself makes JSON.stringify throw, and uploadImage encodes before it
    // builds the call, so no statement comes back.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => JsStatements.uploadImage(cyclic)).toThrow()
  })
})
