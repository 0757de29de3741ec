import type { ApiRouter } from '../http/router'
import type { RouteGroup } from './route_group'

// Small web pages for the app's web-page hosts: each carries the script channel's shim,
// so a page can post to the app and receive its calls. "/h5/bridge" has one button per
// message the browser tests drive; every page the routes open gets a plain stub.

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// Posts {channel, message} to the host and runs the host's structured calls; a call is
// shown in #received, so a test can read what the app sent.
const SHIM = `
<script>
(function () {
  var CHANNEL = 'ONXFlutter';
  window.ONXFlutter = {
    postMessage: function (text) { parent.postMessage({ channel: CHANNEL, message: String(text) }, '*'); }
  };
  parent.postMessage({ channel: CHANNEL, page: location.href }, '*');
  function show(name, arg) {
    var out = document.getElementById('received');
    if (out) out.textContent += name + ' ' + JSON.stringify(arg) + '\\n';
  }
  window.receiveMessage = window.receiveMessage || function (m) { show('receiveMessage', m); };
  window.shareFinishCallback = window.shareFinishCallback || function (s) { show('shareFinishCallback', s); };
  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    var d = e.data;
    if (!d || d.channel !== CHANNEL || typeof d.call !== 'string') return;
    if (d.call === 'receiveMessage' || d.call === 'shareFinishCallback') window[d.call](d.arg);
  });
})();
</script>`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>${SHIM}</head>
<body style="font-family:sans-serif;margin:16px">${body}<pre id="received" aria-label="received"></pre></body></html>`
}

/** The buttons of the bridge page: label and the message it posts. */
export const BRIDGE_PAGE_BUTTONS: ReadonlyArray<readonly [string, unknown]> = [
  ['复制文字', { message: 'copy_text', data: { text: '客服微信 tarsel_help' } }],
  ['关闭页面', { message: 'closeAllWebview' }],
  ['打开链接', { message: 'router_push_uri', data: { jump_uri: 'pellavo://com.ornath.tarsel/vesk/mine/service' } }],
  ['刷新应用', { message: 'refresh_app', data: { key: 'refresh_gift_wall' } }],
  ['禁止重载', { message: 'disable_reload_page', data: { enable: false } }],
  ['上传日志', { message: 'get_client_log' }],
  [
    '分享给好友',
    {
      message: 'shareAppMessage',
      data: { from: 'match', link: 'https://h5.example/share', imgUrl: 'https://h5.example/a.png' },
    },
  ],
  ['未知消息', { message: 'no_such_message' }],
  ['坏消息', 'not json'],
]

function bridgePage(): string {
  const buttons = BRIDGE_PAGE_BUTTONS.map(([label, message]) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    return `<p><button type="button" data-message="${escapeHtml(text)}">${escapeHtml(label)}</button></p>`
  }).join('')
  const wire = `<script>
document.querySelectorAll('button[data-message]').forEach(function (b) {
  b.addEventListener('click', function () { window.ONXFlutter.postMessage(b.getAttribute('data-message')); });
});
</script>`
  return page('桥接测试页', `<h1>桥接测试页</h1><a href="?can_back=1&amp;step=2">下一页</a>${buttons}${wire}`)
}

function html(router: ApiRouter, path: string, build: (path: string) => string): void {
  router.get(path, (req) => {
    req.c.set('logCode', 200)
    return req.c.body(build(req.c.req.path), 200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    })
  })
}

export const webPages: RouteGroup = {
  name: 'web pages',
  host: 'root',
  register(router: ApiRouter) {
    html(router, '/h5/bridge', bridgePage)
    const stub = (path: string) => page(path, `<h1>${escapeHtml(path)}</h1>`)
    html(router, '/me/aboutus/detail', stub)
    for (const year of ['2021', '2022', '2024']) html(router, `/innerapp-${year}/*`, stub)
  },
}
