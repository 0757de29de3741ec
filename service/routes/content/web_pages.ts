/*
 * Builds complete HTML documents as strings and answers GET requests with them. A request goes
 * through the handler made by html() to a page builder, which reads what it needs from the service
 * state, assembles markup fragments and hands them to page() for the style, the script and the
 * optional bar. Builders that show personal figures first ask viewer() for the user and fall back
 * to signInFirst() when there is none. Registration order matters in one place: the exact paths of
 * SERVICE_PAGES go in before the wildcard routes of ACTIVITY_PREFIXES.
 */
import type { ApiRequest, ApiRouter } from '../../http/router'
import { sessionCookie } from '../../http/session_cookie'
import { PRICE_INTRODUCE, PRICE_OPTIONS } from '../../state/money/price_settings'
import type { ServiceState } from '../../state/state'
import { Gender, SEED_SUPERVISOR_UID, type UserRecord } from '../../state/accounts/users'
import type { RouteContext, RouteGroup } from '../route_group'
import { LEVEL_STEPS, levelOf, levelPoints } from '../../state/accounts/levels'
import { CARRIER_TERMS, HELP_ARTICLES, HELP_CENTRE_TOPICS, RECHARGE_AGREEMENT, type Article } from './web_page_texts'

// The service's own web pages, which the app opens in its web-page hosts: levels, prices,
// privileges, agreements and help. Each carries the script channel's shim, so a page can
// post to the app and receive its calls. A page the app opens without a title bar draws
// its own way back ("closeAllWebview"). A page about the user reads the user from the
// "sid" the app adds to the service's pages. "/h5/bridge" has one button per message the
// browser tests drive.

function escapeHtml(text: string): string {
  // Turns each markup character into its numeric reference, so a double quote becomes &#34; and <
  // becomes &#60;. The replacement runs in one pass, so the & of a new reference is not escaped
  // again. Both quote kinds are covered, which lets the result stand inside an attribute as well
  // as in text.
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
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-message]') : null;
    if (el) window.ONXFlutter.postMessage(el.getAttribute('data-message'));
  });
})();
</script>`

/**
 * The class names here are shared by the builders below: .hero with .big and .muted for the
 * coloured top card, .mine for the table row that applies to the viewer, .bar and .back for the
 * bar that page() draws. Renaming one means changing the markup strings too, since nothing checks
 * them against each other.
 */
const STYLE = `<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;background:#f6f6f8;color:#1e1e1e}
.bar{position:sticky;top:0;display:flex;align-items:center;justify-content:center;height:44px;padding-top:env(safe-area-inset-top);background:#fff;z-index:1}
.bar h1{margin:0;font-size:17px;font-weight:500}
.back{position:absolute;left:8px;bottom:7px;width:30px;height:30px;border:0;background:none;font-size:24px;line-height:30px;color:#1e1e1e}
main{padding:12px 16px 32px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px}
.hero{background:linear-gradient(135deg,#fd4bc8,#8f6bff);color:#fff}
.hero .big{font-size:32px;font-weight:700;margin:6px 0}
.hero .muted{color:rgba(255,255,255,.85)}
.muted{color:#8a8a93;font-size:13px}
h2{font-size:15px;margin:0 0 10px}
p{line-height:1.7;font-size:14px;margin:0 0 10px}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{padding:8px 4px;border-bottom:1px solid #f0f0f2;text-align:left}
th{color:#8a8a93;font-weight:400}
.mine td{color:#fd4bc8;font-weight:600}
.bar-track{height:8px;background:rgba(255,255,255,.35);border-radius:4px;overflow:hidden;margin:10px 0 6px}
.bar-fill{height:100%;background:#fff}
.button{display:block;width:100%;border:0;border-radius:22px;padding:12px;background:#fd4bc8;color:#fff;font-size:16px;margin-top:8px}
.avatar{width:56px;height:56px;border-radius:50%;object-fit:cover;background:#eee}
.row{display:flex;align-items:center;gap:12px}
ul{padding-left:20px;margin:0}li{line-height:1.8;font-size:14px}
a{color:#fd4bc8;text-decoration:none}
</style>`

/**
 * The JSON is escaped because it stands in a double-quoted data-message attribute, where a raw
 * quote would end the value. The browser decodes the references again, so getAttribute in the shim
 * returns the plain {"message":"closeAllWebview"}.
 */
const CLOSE = escapeHtml(JSON.stringify({ message: 'closeAllWebview' }))

/**
 * Options that page() takes besides title and body; leaving them out gives a page without its own
 * bar.
 */
interface PageOptions {
  /** The app shows the page without its title bar: the page draws one with a way back. */
  ownBar?: boolean
}

/**
 * Escapes the title itself but inserts the body as it stands, because the body is markup. Each
 * builder therefore has to escape the values it puts into its body.
 */
function page(title: string, body: string, { ownBar = false }: PageOptions = {}): string {
  // The back button needs no handler of its own: the shim listens for clicks on the whole document
  // and posts the data-message of the nearest element that has one.
  const bar = ownBar
    ? `<header class="bar"><button type="button" class="back" aria-label="返回" data-message="${CLOSE}">‹</button><h1>${escapeHtml(title)}</h1></header>`
    : ''
  // The shim sits in the head, so window.ONXFlutter exists before the body is parsed. It looks up
  // #received when a call arrives and not at load, which is why the element may come last.
  // bridgePage() searches for the exact text of that pre element, so a change to it here must be
  // made there too.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${escapeHtml(title)}</title>${STYLE}${SHIM}</head>
<body>${bar}<main>${body}</main><pre id="received" aria-label="received" hidden></pre></body></html>`
}

/**
 * A line that starts with "## " becomes a heading and any other line a paragraph: "## A" loses its
 * first three characters and gives <h2>A</h2>. Text is escaped after the split, so markup written
 * in an article shows up as plain characters.
 */
function articleHtml(article: Article): string {
  const parts = article.body.map((line) =>
    line.startsWith('## ') ? `<h2>${escapeHtml(line.slice(3))}</h2>` : `<p>${escapeHtml(line)}</p>`,
  )
  return `<div class="card">${parts.join('')}</div>`
}

/**
 * Keyed by level, with gaps: levelTable() shows a dash for a level that has no entry, such as 2 or
 * 4. The texts are for display, and nothing in this module grants a perk from them.
 */
const LEVEL_PERKS: Readonly<Record<number, string>> = {
  1: '专属等级标识',
  3: '私信优先展示',
  5: '解锁更高通话价格',
  7: '首页推荐加权',
  10: '尊贵身份铭牌',
}

/** The user the page is for: the "sid" the app adds to its service pages, or the login's cookie. */
function viewer(state: ServiceState, req: ApiRequest): UserRecord | undefined {
  // The uid on the request wins, and the cookie's session is looked up when the request has none.
  // The result is undefined both when nobody is signed in and when the uid has no user record; the
  // callers treat the two alike.
  const uid = req.uid ?? state.signedInUid(sessionCookie(req.c))
  return uid === undefined ? undefined : state.users.get(uid)
}

/**
 * Stands in for a page that needs a user. The caller passes the same ownBar as its normal page, so
 * a page opened without the app's title bar keeps its way back here as well.
 */
function signInFirst(title: string, ownBar: boolean): string {
  return page(title, `<div class="card"><h2>请先登录</h2><p>登录后即可查看${escapeHtml(title)}。</p></div>`, { ownBar })
}

/** Wealth (men: diamonds spent) or charm (women: income received). */
function levelKind(user: UserRecord): { title: string; figure: string; how: string } {
  // Picks wording only: the points themselves come from levelPoints(). Any gender value other than
  // female gets the wealth texts.
  return user.gender === Gender.female
    ? { title: '魅力等级', figure: '魅力值', how: '每获得1金币收益，增加1点魅力值' }
    : { title: '财富等级', figure: '财富值', how: '每消费1钻石，增加1点财富值' }
}

/**
 * Draws one row per level from 1 up and marks the viewer's own. A viewer at level 0 has no marked
 * row, since level 0 is left out of the table.
 */
function levelTable(level: number): string {
  const rows = LEVEL_STEPS.slice(1).map((from, i) => {
    // slice(1) dropped the entry of level 0, so index 0 is level 1 and index 2 is Lv.3. Without
    // the + 1 the thresholds would stand one level too low.
    const lv = i + 1
    const perk = LEVEL_PERKS[lv] ?? '—'
    return `<tr${lv === level ? ' class="mine"' : ''}><td>Lv.${lv}</td><td>${from.toLocaleString('zh-CN')}</td><td>${escapeHtml(perk)}</td></tr>`
  })
  return `<table><thead><tr><th>等级</th><th>所需</th><th>特权</th></tr></thead><tbody>${rows.join('')}</tbody></table>`
}

/**
 * Shows the viewer's level, the progress to the next one and the table of levels. The title
 * depends on the user's gender, so the sign-in page, which has no user yet, uses the neutral 等级.
 */
function wealthLevelPage(state: ServiceState, req: ApiRequest): string {
  const user = viewer(state, req)
  if (!user) return signInFirst('等级', true)
  const kind = levelKind(user)
  const points = levelPoints(state, user)
  const level = levelOf(points)
  // LEVEL_STEPS is indexed by level and holds the points at which that level starts. Past the last
  // entry this is undefined, which marks the highest level for the two lines that follow.
  const next = LEVEL_STEPS[level + 1]
  // Relies on levelOf() returning an index that exists in LEVEL_STEPS; the assertion does no check
  // at run time.
  const from = LEVEL_STEPS[level]!
  // Share of the way from this level's start to the next one's, in whole percent. With steps at
  // 100 and 300, 150 points give 50 / 200, so 25. Rounding down keeps the bar below 100 until the
  // next level is reached: 299 points give 99. At the highest level there is nothing to divide by,
  // so the bar is simply full.
  const progress = next === undefined ? 100 : Math.floor(((points - from) / (next - from)) * 100)
  // Uses the same undefined test as the progress, so the text and the bar agree. With the next
  // step at 300 and 150 points, the text says 150 are still needed.
  const toNext =
    next === undefined
      ? '已达到最高等级'
      : `距 Lv.${level + 1} 还差 ${(next - points).toLocaleString('zh-CN')} ${kind.figure}`
  // The nick and the portrait address are user data and are escaped. data-level carries the bare
  // number, so the level can be read without parsing the "Lv." text.
  const hero = `<div class="card hero"><div class="row"><img class="avatar" src="${escapeHtml(user.portrait)}" alt=""><div>
<div>${escapeHtml(user.nick)}</div><div class="big" data-level="${level}">Lv.${level}</div></div></div>
<div class="bar-track"><div class="bar-fill" style="width:${progress}%"></div></div>
<div class="muted">${escapeHtml(kind.figure)} ${points.toLocaleString('zh-CN')} · ${escapeHtml(toNext)}</div></div>`
  const rules = `<div class="card"><h2>如何提升</h2><p>${escapeHtml(kind.how)}。等级越高，享有的特权越多。</p></div>`
  return page(kind.title, `${hero}${rules}<div class="card"><h2>等级特权</h2>${levelTable(level)}</div>`, {
    ownBar: true,
  })
}

/**
 * Shows the viewer's current prices next to the lists of prices on offer. It has no form and
 * changes nothing. No ownBar is passed, on the sign-in page either, so the way back is left to the
 * app's title bar.
 */
function callPricePage(state: ServiceState, req: ApiRequest): string {
  const user = viewer(state, req)
  if (!user) return signInFirst('视频等级与价格', false)
  const level = levelOf(levelPoints(state, user))
  const prices = state.prices.of(user.uid, user)
  // A price of 0 reads 免费 with no unit, while 50 with 分钟 reads 50钻石/分钟.
  const priceText = (n: number, unit: string) => (n === 0 ? '免费' : `${n}钻石/${unit}`)
  const hero = `<div class="card hero"><div class="muted">我的视频等级</div><div class="big" data-level="${level}">Lv.${level}</div>
<div class="muted">视频 ${priceText(prices.video_cost, '分钟')} · 语音 ${priceText(prices.voice_cost, '分钟')} · 私信 ${priceText(prices.im_cost, '条')}</div></div>`
  // One helper draws all three lists; typing the parameter by video_cost requires the voice and
  // message lists to have a compatible shape.
  const options = (name: string, list: (typeof PRICE_OPTIONS)['video_cost'], current: number) =>
    `<h2>${name}</h2><table><tbody>${list
      .map((o) => {
        const state = o.cost === current ? '当前价格' : o.enabled === 0 ? `Lv.${o.video_level} 开放` : '已开放'
        return `<tr${o.cost === current ? ' class="mine"' : ''}><td>${escapeHtml(o.title)}</td><td>${state}</td></tr>`
      })
      .join('')}</tbody></table>`
  // Each list must be paired with the current price of the same kind, because the highlighted row
  // is found by comparing costs. The current price is tested before enabled, so an option in use
  // reads 当前价格 even when its enabled is 0; any other option with enabled 0 names the level that
  // opens it.
  const table = `<div class="card">${options('视频通话', PRICE_OPTIONS.video_cost, prices.video_cost)}</div>
<div class="card">${options('语音通话', PRICE_OPTIONS.voice_cost, prices.voice_cost)}</div>
<div class="card">${options('私信', PRICE_OPTIONS.im_cost, prices.im_cost)}</div>`
  const rules = `<div class="card"><h2>说明</h2>${PRICE_INTRODUCE.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}
<p>视频等级随魅力值提升：每获得1金币收益，增加1点魅力值。</p></div>`
  return page('视频等级与价格', `${hero}${table}${rules}`)
}

/**
 * Fixed text that reads neither the state nor the request, so it is the same with or without a
 * login.
 */
function newcomerPage(): string {
  const perks = [
    ['新人流量扶持', '注册后7天内，你的资料会在首页获得优先推荐，更容易被看到。'],
    ['通话收益保障', '新人期内完成的每一通视频通话，收益按正常价格结算，及时到账。'],
    ['新手任务奖励', '完成“任务中心”的新手任务（完善资料、真人认证、首次通话），可领取额外奖励。'],
  ]
  // These pairs go in unescaped because they are literals from the list above. Text from any other
  // source would need escapeHtml() here.
  const cards = perks.map(([t, d]) => `<div class="card"><h2>${t}</h2><p>${d}</p></div>`).join('')
  return page(
    '新人收益特权',
    `<div class="card hero"><div class="big">新人专享</div><div class="muted">完成认证即可享受以下特权</div></div>${cards}`,
  )
}

function goodHostPage(state: ServiceState, req: ApiRequest): string {
  const user = viewer(state, req)
  if (!user) return signInFirst('升级优质嘉宾', false)
  // The same figure as on the level page, compared with 3 for the first condition: at Lv.2 the row
  // reads 未达成 with the note 当前 Lv.2.
  const level = levelOf(levelPoints(state, user))
  const rows = [
    ['魅力等级达到 Lv.3', level >= 3, `当前 Lv.${level}`],
    ['资料完整，头像为本人真实照片', true, ''],
    ['近7天无违规记录', true, ''],
  ] as const
  // An empty note leaves out the small line under the result instead of drawing an empty one.
  const list = rows
    .map(
      ([t, done, note]) =>
        `<tr><td>${t}</td><td>${done ? '已达成' : '未达成'}${note ? `<div class="muted">${note}</div>` : ''}</td></tr>`,
    )
    .join('')
  const perks = '<ul><li>首页优质嘉宾标识</li><li>推荐位优先展示</li><li>可设置更高的通话价格</li></ul>'
  return page(
    '升级优质嘉宾',
    `<div class="card"><h2>升级条件</h2><table><tbody>${list}</tbody></table></div><div class="card"><h2>优质嘉宾特权</h2>${perks}</div>`,
  )
}

/**
 * Needs a signed-in user for the name and the diamond balance; the list of privileges is the same
 * for everyone.
 */
function vipPage(state: ServiceState, req: ApiRequest): string {
  const user = viewer(state, req)
  if (!user) return signInFirst('SVIP会员', true)
  const balance = state.wallets.of(user.uid).diamond
  const perks = ['尊贵SVIP身份标识', '每日免费视频速配券', '私信消息优先送达', '访客记录全部可见']
  // Escaped for the same reason as CLOSE. The button itself does nothing on the server: a click
  // posts this message and the app decides what to open.
  const recharge = escapeHtml(JSON.stringify({ message: 'recharge' }))
  return page(
    'SVIP会员',
    `<div class="card hero"><div class="muted">${escapeHtml(user.nick)}</div><div class="big">SVIP会员</div><div class="muted">钻石余额 ${balance.toLocaleString('zh-CN')}</div></div>
<div class="card"><h2>会员特权</h2><ul>${perks.map((p) => `<li>${p}</li>`).join('')}</ul></div>
<button type="button" class="button" data-message="${recharge}">去充值</button>`,
    { ownBar: true },
  )
}

function familyPage(): string {
  return page(
    '家族推荐',
    `<div class="card"><h2>暂无推荐的家族</h2><p>加入家族可以认识更多志同道合的朋友，参与家族活动获得奖励。</p><p class="muted">新的家族会陆续出现在这里，稍后再来看看吧。</p></div>`,
    { ownBar: true },
  )
}

function supervisePage(state: ServiceState, req: ApiRequest): string {
  const user = viewer(state, req)
  if (!user) return signInFirst('用户资料', true)
  // Checked before the target is looked up, so a viewer without the right gets the same answer
  // whether or not the target exists.
  if (user.uid !== SEED_SUPERVISOR_UID) {
    return page('用户资料', '<div class="card"><h2>无权查看</h2><p>该页面仅对平台督导开放。</p></div>', {
      ownBar: true,
    })
  }
  // A missing target_uid becomes 0 and text that is no number becomes NaN. Neither is rejected
  // here; a lookup that finds no user leads to the 用户不存在 page.
  const target = state.users.get(Number(req.query.target_uid ?? ''))
  if (!target)
    return page('用户资料', '<div class="card"><h2>用户不存在</h2><p>该用户可能已注销。</p></div>', { ownBar: true })
  const gender = target.gender === Gender.female ? '女' : '男'
  // Lifetime sums of what was spent and earned, not the current balance that vipPage() shows.
  const totals = state.wallets.lifetime(target.uid)
  return page(
    '用户资料',
    `<div class="card"><div class="row"><img class="avatar" src="${escapeHtml(target.portrait)}" alt=""><div><div>${escapeHtml(target.nick)}</div><div class="muted">ID ${target.uid}</div></div></div></div>
<div class="card"><table><tbody><tr><td>性别</td><td>${gender}</td></tr><tr><td>年龄</td><td>${target.age}</td></tr><tr><td>城市</td><td>${escapeHtml(target.city)}</td></tr>
<tr><td>累计消费</td><td>${totals.spent} 钻石</td></tr><tr><td>累计收益</td><td>${totals.earned} 金币</td></tr></tbody></table></div>`,
    { ownBar: true },
  )
}

function poolInfoPage(): string {
  return page(
    '奖池说明',
    `<div class="card"><h2>奖池规则</h2><p>直播间内用户赠送礼物时，部分价值会进入奖池。</p><p>奖池累计到目标值后开奖，当期参与送礼的用户按贡献获得抽奖机会。</p><p class="muted">奖励以钻石形式发放到账户，可在“我的-钱包”查看。</p></div>`,
    { ownBar: true },
  )
}

function helpArticlePage(req: ApiRequest): string {
  // The id arrives as text and is turned into a number to index the articles. A missing id is
  // looked up as 0, and an id without an article gives the 文章不存在 page with status 200, as html()
  // sets it.
  const article = HELP_ARTICLES[Number(req.query.id ?? '')]
  if (!article) {
    return page('帮助中心', '<div class="card"><h2>文章不存在</h2><p>该文章可能已下线，请返回查看其他内容。</p></div>')
  }
  return page(article.title, articleHtml(article))
}

function helpCentrePage(): string {
  // The links lead to the route that helpArticlePage() answers, which reads id and ignores the
  // other parameters. The ampersands are written as &amp; because the address stands in an
  // attribute.
  const links = HELP_CENTRE_TOPICS.map(
    ([label, id]) =>
      `<tr><td><a href="/me/aboutus/detail?ver=2.0&amp;appid=10058&amp;id=${id}&amp;can_back=1">${escapeHtml(label)}</a></td></tr>`,
  ).join('')
  return page(
    '客服中心',
    `<div class="card"><h2>常见问题</h2><table><tbody>${links}</tbody></table></div>
<div class="card"><h2>联系我们</h2><p>在线客服时间：每天 9:00—22:00</p><p>客服邮箱：help@vesk.example</p></div>`,
  )
}

function introVideoPage(): string {
  const steps = ['正对镜头，光线充足', '用30秒介绍自己的兴趣爱好', '保持微笑，真诚自然']
  return page(
    '视频介绍',
    `<div class="card hero"><div class="big">录制视频介绍</div><div class="muted">有视频介绍的嘉宾，获得的通话多出一倍</div></div>
<div class="card"><h2>拍摄建议</h2><ul>${steps.map((t) => `<li>${t}</li>`).join('')}</ul></div>
<div class="card"><h2>奖励说明</h2><p>视频介绍审核通过后，奖励将发放到你的收益账户。</p></div>`,
    { ownBar: true },
  )
}

/**
 * Takes no request, so the answer is the same for any path that the wildcard routes catch.
 */
function notOpenYet(): string {
  return page('活动', '<div class="card"><h2>页面暂未开放</h2><p>该活动尚未开始或已结束，敬请期待。</p></div>', {
    ownBar: true,
  })
}

/** The buttons of the bridge page: label and the message it posts. */
const BRIDGE_PAGE_BUTTONS: ReadonlyArray<readonly [string, unknown]> = [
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
  [
    '上传图片',
    {
      message: 'upload_img',
      data: { params: { slot: 2 }, title: '上传封面', can_delete: 0, is_cropped: 1, cropped_ratio: [16, 9] },
    },
  ],
  ['未知消息', { message: 'no_such_message' }],
  ['坏消息', 'not json'],
]

function bridgePage(): string {
  const buttons = BRIDGE_PAGE_BUTTONS.map(([label, message]) => {
    // A string is posted exactly as written, so 'not json' reaches the host as text that cannot be
    // parsed, while objects are sent as JSON. Running the string through JSON.stringify too would
    // add quotes and make it valid JSON.
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    return `<p><button type="button" data-message="${escapeHtml(text)}">${escapeHtml(label)}</button></p>`
  }).join('')
  // Swaps the hidden output element for a visible one after the page is built. The search text
  // must equal the markup in page() character for character; if they differ, replace() changes
  // nothing, reports nothing and the output stays hidden.
  return page('桥接测试页', `<h1>桥接测试页</h1><a href="?can_back=1&amp;step=2">下一页</a>${buttons}`).replace(
    '<pre id="received" aria-label="received" hidden></pre>',
    '<pre id="received" aria-label="received"></pre>',
  )
}

/**
 * Common shape of the builders in the table. A function with fewer parameters fits it too, so the
 * fixed pages need no wrapper; helpArticlePage() is wrapped because its first parameter is the
 * request.
 */
type PageBuilder = (state: ServiceState, req: ApiRequest) => string

/** Every page the app opens on the service, by path; the titled ones get the app's title bar. */
const SERVICE_PAGES: Readonly<Record<string, PageBuilder>> = {
  '/innerapp-2021/wealth-level/index.html': wealthLevelPage,
  '/innerapp-2021/call-price-setting/index.html': callPricePage,
  '/innerapp-2021/newcomer-income-privilege/index.html': newcomerPage,
  '/innerapp-2022/good-female/index.html': goodHostPage,
  '/innerapp-2024/svip/index.html': vipPage,
  '/innerapp-2021/family-recommend/index.html': familyPage,
  '/innerapp-2021/supervise/index.html': supervisePage,
  '/innerapp-2025/pool-info/index.html': poolInfoPage,
  '/innerapp-2021/intro-video/index.html': introVideoPage,
  '/me/aboutus/detail': (_s, req) => helpArticlePage(req),
  '/me/help-center/index': helpCentrePage,
  '/veskjiaoyou/recharge.html': () => page(RECHARGE_AGREEMENT.title, articleHtml(RECHARGE_AGREEMENT)),
  ...Object.fromEntries(
    Object.entries(CARRIER_TERMS).map(([path, article]) => [path, () => page(article.title, articleHtml(article))]),
  ),
}

/** The path prefixes under which any other page is answered "not open yet" rather than not found. */
const ACTIVITY_PREFIXES = ['/innerapp-2021', '/innerapp-2022', '/innerapp-2024', '/innerapp-2025'] as const

/**
 * Registers one GET route whose builder runs anew for each request. Whatever the builder returns
 * goes out with status 200, including the sign-in and not-found pages.
 */
function html(router: ApiRouter, path: string, build: (req: ApiRequest) => string): void {
  router.get(path, (req) => {
    req.c.set('logCode', 200)
    // no-store keeps levels, prices and balances from being shown out of a cache after they have
    // changed.
    return req.c.body(build(req), 200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    })
  })
}

export const webPages: RouteGroup = {
  name: 'web pages',
  host: 'root',
  register(router: ApiRouter, { state }: RouteContext) {
    html(router, '/h5/bridge', bridgePage)
    // Binds the state to each builder, which otherwise gets the request alone. The CARRIER_TERMS
    // paths are spread last into the table, so one equal to a path above would replace that page.
    for (const [path, build] of Object.entries(SERVICE_PAGES)) html(router, path, (req) => build(state, req))
    for (const prefix of ACTIVITY_PREFIXES) html(router, `${prefix}/*`, notOpenYet)
  },
}
