import type { ScriptCall } from '../../../platform/web_view'

// The bridge's calls into a page. Every value is inserted as a JSON literal, so a quote
// or a backslash in a URL stays inside its string; for ordinary values the text is the
// one the pages have always received (with its blank after "data": in the image answer
// and no semicolon after the share result).

function receive(type: string, data: unknown, dataText: string, blank = false): ScriptCall {
  return {
    fn: 'receiveMessage',
    arg: { type, data },
    statement: `window.receiveMessage({"type":${JSON.stringify(type)},"data":${blank ? ' ' : ''}${dataText}});`,
  }
}

const lit = (value: string) => JSON.stringify(value)

export const JsStatements = {
  refresh(): ScriptCall {
    return receive('refresh_h5_data', {}, '{}')
  },
  back(): ScriptCall {
    return receive('client_back', {}, '{}')
  },
  colorRingUpload(url: string, md5: string): ScriptCall {
    return receive('color_ring_upload', { url, md5 }, `{"url":${lit(url)},"md5":${lit(md5)}}`)
  },
  clientLog(url: string): ScriptCall {
    return receive('get_client_log', { url }, `{"url":${lit(url)}}`)
  },
  /** Throws when the params do not encode (a cycle, a big integer). */
  uploadImage(params: Readonly<Record<string, unknown>>): ScriptCall {
    const text = JSON.stringify(params)
    return receive('upload_img_receive', JSON.parse(text) as unknown, text, true)
  },
  shareFinished(scene: string): ScriptCall {
    return { fn: 'shareFinishCallback', arg: scene, statement: `window.shareFinishCallback(${lit(scene)})` }
  },
}
