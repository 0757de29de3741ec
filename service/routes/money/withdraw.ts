/*
 * Takes income coins from a wallet balance to a stored withdrawal. The preview and the application
 * both run the request through one check, which gives either a priced application or the envelope
 * that refuses it, so the two cannot disagree on the rules. Only the application route then stores
 * a record and books the money move. The binding routes come first in that flow, since the check
 * needs a bound account and a verified real name. Wallets, bindings, records and ID-card states
 * all live in the shared service state; amounts of money are in fen, while the custom limits are
 * in yuan.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { AUTH_STAGE_VERIFIED } from '../../state/accounts/real_names'
import { recordWithdrawal } from '../../state/money/money_moves'
import { MoneyRecords, RecordKind } from '../../state/money/money_records'
import type { ServiceState } from '../../state/state'
import { COINS_PER_YUAN, maskAccount, type PacketKind, type WithdrawRecord } from '../../state/money/withdrawals'
import { ADMIN_PREFIX } from '../admin'
import { badRequest, intOf, param, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import type { UploadStore } from '../../state/accounts/upload_store'
import { UPLOADS_PREFIX } from '../accounts/upload'
import { realityOf } from '../accounts/user'
import { serviceTimeText } from '../../../src/utils/service_calendar'

// Income withdrawal: the income packet, the withdrawal configuration and contract, the
// Alipay and bank bindings, the fee preview, the application and its history. Every
// amount is checked here against the balance and the limits, whatever the client did.

export const WithdrawCode = {
  zfbNotBound: 200104,
  notVerified: 10418,
  tooLittle: 20701,
  tooMuch: 20702,
  belowMinimum: 20703,
  noSuchTier: 20704,
  quickUsedUp: 20705,
  noAccount: 20706,
  noSuchOrder: 20707,
  notRealPerson: 20708,
} as const

/** The money kind of the new host's reward withdrawal. */
const POPULARIZE_REWARD = 'popularize_reward'

/**
 * Both limits are in yuan, while applications carry fen, so each comparison multiplies by 100: the
 * minimum of 10 is checked as 1000 fen. Both ends are themselves allowed. The reward and the quick
 * tiers do not pass through these limits.
 */
const MIN_MONEY_YUAN = 10
const MAX_MONEY_YUAN = 5000
/** Fee of the payout provider, in thousandths. */
const FEE_PER_MILLE = 0
/**
 * Here money is in fen, so 1000 is the tier titled 10元. An application must match one of these
 * amounts exactly, and the configuration route sends the same list to the client.
 */
const QUICK_TIERS = [
  { money: 1000, title: '10元' },
  { money: 3000, title: '30元' },
  { money: 5000, title: '50元' },
] as const
/**
 * The refusal message and the configuration remark spell out the number 3, so their texts have to
 * change together with this value.
 */
const QUICK_PER_DAY = 3
/**
 * The rate in this text is typed by hand, as it is in the bottom line of the description. A change
 * of COINS_PER_YUAN reaches neither, so both texts must follow it.
 */
const WITHDRAW_RULES = '1. 每次提现金额需为整数元；2. 提现申请提交后1-3个工作日内到账；3. 30金币=1元。'
export const BALANCE_TOO_LOW_MESSAGE = '可提现金额不足'

/**
 * The colour here is a number, unlike the '#FF…' strings that the description below uses.
 */
const cell = (text: string, width: number, align = 0) => ({ text, width, align, font_color: 0xff333333 })
/** The comparison of the two methods on the method setting page. */
const WITHDRAW_TYPE_CONFIG = {
  recommend_withdraw_type: 1,
  list: [
    {
      title_image: '/static/withdraw/method_card.svg',
      rows: [
        { columns: [cell('', 111), cell('支付宝', 120), cell('银行卡', 120)] },
        { columns: [cell('到账时间', 111, 1), cell('1-3个工作日', 120), cell('3-5个工作日', 120)] },
        { columns: [cell('服务费', 111, 1), cell('限时免费', 120), cell('限时免费', 120)] },
      ],
    },
  ],
}

/**
 * These paths are served from ICON_SVG by the icon group in this file, so the last part of each
 * path must stay a key of that table.
 */
const BUTTON_ICON = '/static/withdraw/confirm_btn.svg'
const KF_ICON = '/static/withdraw/kf_btn.svg'
const DETAIL_ICON = '/static/withdraw/detail_btn.svg'
/**
 * The order id is appended directly to the end, so order_id has to remain the last parameter.
 */
const DETAIL_LINK = 'pellavo://com.ornath.tarsel/cashdraw/record/detail?order_id='
const ACCOUNT_PATTERN = /^(?:1\d{10}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)$/
/**
 * Digits only, so spaces between groups must be removed before the test, as the bank binding does.
 */
const BANK_CARD_PATTERN = /^\d{12,19}$/
const ID_CARD_PATTERN = /^\d{17}[\dXx]$/

/**
 * Besides refusing other values, this narrows the type, so the result can index a wallet directly.
 * Callers turn null into a bad request.
 */
function packetKind(value: unknown): PacketKind | null {
  return value === 'a_coin' || value === 'a_gold' ? value : null
}

/**
 * Fixed to two decimals, so 1000 fen reads "10.00" and 1050 reads "10.50".
 */
function yuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

/**
 * A uid on the request is not enough: the user must also exist in the state. Routes turn null into
 * the expired-session answer.
 */
function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

/** Drawable coins: the balance less what gift review holds back. */
function drawable(state: ServiceState, uid: number, kind: PacketKind): number {
  const wallet = state.wallets.of(uid)
  // The frozen part can exceed the balance, for instance after the test API lowers it; 100 coins
  // with 120 frozen then gives 0 rather than a negative amount.
  return Math.max(wallet[kind] - wallet.frozen[kind], 0)
}

/**
 * A request that has passed every check. applyMoney and fee are in fen, coins is what the wallet
 * pays, and account is already masked, so the full number reaches neither the record nor the
 * client.
 */
interface Application {
  uid: number
  kind: PacketKind
  platForm: number
  type: 'custom' | 'quick'
  applyMoney: number
  coins: number
  fee: number
  account: string
}

/** The application the request asks for, or the envelope that refuses it. */
function readApplication(state: ServiceState, req: ApiRequest): Application | Envelope {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  // The new host's reward goes out whole, from the invitation balance, to a verified real person.
  const reward = param(req, 'money_kind') === POPULARIZE_REWARD
  // A reward request names no packet of its own; it is mapped to a_gold here, so the balance
  // checks and the record further down treat it like any other withdrawal.
  const kind = reward ? 'a_gold' : packetKind(param(req, 'money_kind'))
  if (kind === null) return badRequest('unknown money_kind')
  const platForm = intOf(param(req, 'plat_form'))
  // 0 is Alipay and 2 is the bank card. An unreadable value comes back as null and fails this test
  // as well.
  if (platForm !== 0 && platForm !== 2) return badRequest('unknown plat_form')
  const type = param(req, 'type')
  if (type !== 'custom' && type !== 'quick') return badRequest('unknown type')
  if (reward && !state.personalCentre.of(uid).popularizeReward) return badRequest('没有可提现的奖励')
  // For a reward the client's apply_money is ignored and the amount is worked out from the
  // balance, rounded down to a whole fen. At 30 coins to the yuan, 100 drawable coins give
  // floor(100 * 100 / 30) = 333 fen.
  const applyMoney = reward
    ? Math.floor((drawable(state, uid, kind) * 100) / COINS_PER_YUAN)
    : intOf(param(req, 'apply_money'))
  // Also catches a reward whose drawable balance is empty or worth less than one fen, since its
  // amount then comes out as 0.
  if (applyMoney === null || applyMoney <= 0) return fail(WithdrawCode.tooLittle, '请输入提现金额')
  if (state.realNames.of(uid).authStage !== AUTH_STAGE_VERIFIED)
    return fail(WithdrawCode.notVerified, '需要先完成身份认证呦～')
  if (reward && realityOf(state, uid) !== 1) return fail(WithdrawCode.notRealPerson, '请先进行真人认证')
  let account: string
  if (platForm === 0) {
    account = maskAccount(state.withdrawals.zfbAccount(uid))
    // Emptiness is tested on the stored account, not on the masked text, so the check does not
    // depend on how masking treats an empty string.
    if (state.withdrawals.zfbAccount(uid) === '') return fail(WithdrawCode.noAccount, '请先绑定支付宝')
  } else {
    const bank = state.withdrawals.bank(uid)
    if (!bank) return fail(WithdrawCode.noAccount, '请先绑定银行卡')
    account = maskAccount(bank.bankAccount)
  }
  if (reward) {
    // The whole reward: no amount rules.
  } else if (type === 'custom') {
    // Custom amounts are fen but must be whole yuan: 1500 passes and 1550 is refused. This comes
    // before the limits, so an uneven amount gets this answer even when it is also too small.
    if (applyMoney % 100 !== 0) return badRequest('custom amounts are whole yuan')
    if (applyMoney < MIN_MONEY_YUAN * 100)
      return fail(WithdrawCode.belowMinimum, `提现金额小于${MIN_MONEY_YUAN}元,请使用秒到账提现方式!`)
    if (applyMoney > MAX_MONEY_YUAN * 100) return fail(WithdrawCode.tooMuch, `单笔提现最多${MAX_MONEY_YUAN}元`)
  } else {
    // Quick withdrawal goes to Alipay only, so a bank request is refused here even if its amount
    // is a tier.
    if (platForm !== 0 || !QUICK_TIERS.some((t) => t.money === applyMoney))
      return fail(WithdrawCode.noSuchTier, '没有这个提现档位')
    // The entries are amounts in fen, which serve two rules: their number is held against the
    // daily limit, and a tier already among them cannot be taken again that day.
    const used = state.withdrawals.quickToday(uid, state.now())
    if (used.length >= QUICK_PER_DAY)
      return fail(WithdrawCode.quickUsedUp, '秒到账提现每日最多3次, 请选择其他方式或明日提现')
    if (used.includes(applyMoney)) return fail(WithdrawCode.quickUsedUp, '今日已选择了该档位提现, 请选择其他或明日提现')
  }
  // A reward takes all drawable coins instead of converting its rounded amount back, which would
  // leave a remainder: 333 fen at 30 coins to the yuan is 99.9 coins, not 100. Other amounts
  // convert exactly, so 3000 fen costs 900 coins at that rate.
  const coins = reward ? drawable(state, uid, kind) : (applyMoney * COINS_PER_YUAN) / 100
  // Whole-yuan amounts at a whole rate pass without effect; the test matters if a tier or the rate
  // stops being whole, since wallets would otherwise be charged fractions.
  if (!Number.isInteger(coins)) return badRequest('amount is no whole number of coins')
  if (coins > drawable(state, uid, kind)) return fail(WithdrawCode.tooMuch, BALANCE_TOO_LOW_MESSAGE)
  // Rounded down to a whole fen. The fee comes out of the money paid, not on top of the coins: a
  // rate of 6 would take 60 fen from 10000 fen while the coins stay the same.
  const fee = Math.floor((applyMoney * FEE_PER_MILLE) / 1000)
  return { uid, kind, platForm, type, applyMoney, coins, fee, account }
}

/**
 * The two results are told apart by the dm_error member alone, so Application must not gain a
 * field of that name.
 */
function isEnvelope(value: Application | Envelope): value is Envelope {
  return 'dm_error' in value
}

/** The server-built description of one withdrawal, for the confirmation and for the detail. */
function description(a: Pick<WithdrawRecord, 'applyMoney' | 'fee' | 'platForm' | 'account'>, state?: number) {
  // The headline is the amount after the fee, the same figure as the 实际到账 row.
  const amount = `¥${yuanText(a.applyMoney - a.fee)}`
  const method = a.platForm === 0 ? '支付宝' : '银行卡'
  const rows = [
    { name: '提现金额', value: `${yuanText(a.applyMoney)}元` },
    { name: '服务费', value: `${yuanText(a.fee)}元`, tip: a.fee === 0 ? '限时免服务费' : '' },
    { name: '实际到账', value: `${yuanText(a.applyMoney - a.fee)}元` },
    { name: '到账方式', value: `${method} ${a.account}` },
  ]
  // Without a state this is a preview of something not yet stored, so the status row is left out
  // and the heading speaks of this withdrawal. With one, 1 reads as in process and other values as
  // paid.
  if (state !== undefined) rows.push({ name: '状态', value: state === 1 ? '处理中' : '已到账' })
  return {
    title: {
      top: state === undefined ? '本次提现到账' : '提现到账',
      center: [{ text: amount, font_size: 32, font_weight: 600, font_color: '#FF2A2A2A' }],
      bottom: '30金币=1元',
      kind_tips: {
        title: { text: '温馨提示', font_size: 13, font_weight: 500, font_color: '#FF2A2A2A' },
        content: {
          text: '提现由云账户代发，如有疑问请联系云账户客服',
          font_size: 12,
          font_color: '#FF939393',
          high_light: [
            { text: '云账户客服', route: 'pellavo://com.ornath.tarsel/cloud_account_kf', color: '#FF198EE2' },
          ],
        },
      },
    },
    content: [
      {
        title: '费用明细',
        dialog: { title: '费用说明', content: [{ text: '服务费由代发机构收取，按提现金额计算。' }] },
        content: rows,
      },
    ],
    cloud_account_btn: { btn_icon: KF_ICON, btn_route: 'pellavo://com.ornath.tarsel/cloud_account_kf', btn_height: 44 },
  }
}

function recordRow(r: WithdrawRecord) {
  return {
    create_time: serviceTimeText(r.createdAt),
    state: r.state,
    num: r.coins,
    source_title: r.platForm === 0 ? '' : '提现到银行卡',
    money_desc: `-${yuanText(r.applyMoney)}元`,
    btn_icon: DETAIL_ICON,
    btn_route: `${DETAIL_LINK}${r.orderId}`,
  }
}

/**
 * Keyed by file name, matching the icon paths above. The drawn heights of the confirm and service
 * buttons, 52 and 44, equal the btn_height sent with them, so change both together.
 */
const ICON_SVG: Readonly<Record<string, string>> = {
  'confirm_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="346" height="52" viewBox="0 0 346 52"><rect width="346" height="52" rx="26" fill="#FF4AC4"/><text x="173" y="26" dy="0.35em" text-anchor="middle" font-size="18" fill="#fff" font-family="sans-serif">确认提现</text></svg>',
  'kf_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="346" height="44" viewBox="0 0 346 44"><rect width="346" height="44" rx="22" fill="#fff" stroke="#198EE2"/><text x="173" y="22" dy="0.35em" text-anchor="middle" font-size="15" fill="#198EE2" font-family="sans-serif">联系云账户客服</text></svg>',
  'method_card.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200"><rect width="360" height="200" rx="12" fill="#FFE1D6"/><text x="24" y="30" font-size="17" fill="#333" font-family="sans-serif">提现方式对比</text></svg>',
  'detail_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30" viewBox="0 0 60 30"><rect width="60" height="30" rx="15" fill="#F7F8FA"/><text x="30" y="15" dy="0.35em" text-anchor="middle" font-size="12" fill="#666" font-family="sans-serif">详情</text></svg>',
}

const withdrawIcons: RouteGroup = {
  name: 'withdraw icons',
  host: 'root',
  register(router: ApiRouter) {
    router.get('/static/withdraw/:file', (req) => {
      const svg = ICON_SVG[req.c.req.param('file') ?? '']
      if (svg === undefined) return req.c.text('not found', 404)
      req.c.set('logCode', 200)
      return req.c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
    })
  },
}

const ID_CARD_REFUSED = '身份证照片无效，请重新上传'
/** The withdrawals' ID-card state once the card passed (1 would be under review). */
const ID_CARD_PASSED = 2
/**
 * The two groups are the folder and the file name that the upload store looks up. The anchors
 * refuse deeper paths, and the name must be 32 lowercase hex digits with an extension.
 */
const STORED_UPLOAD = new RegExp(`^${UPLOADS_PREFIX}/([a-z_]+)/([0-9a-f]{32}\\.[a-z]+)$`)

async function isStoredImage(uploads: UploadStore, address: unknown): Promise<boolean> {
  if (typeof address !== 'string') return false
  let path: string
  try {
    // Needs an absolute address: a bare path makes URL throw, which counts as not stored. Only the
    // path is kept, so query and fragment do not disturb the match.
    path = new URL(address).pathname
  } catch {
    return false
  }
  const match = STORED_UPLOAD.exec(path)
  return match !== null && (await uploads.find(match[1]!, match[2]!)) !== null
}

const withdraw: RouteGroup = {
  name: 'withdraw',
  host: 'api',
  register(router: ApiRouter, { state, uploads }: RouteContext) {
    const w = state.withdrawals
    // The reviewer's stand-in: both sides must be images this service holds; then the card passes.
    const reportIdCard = async (uid: number | undefined, front: unknown, back: unknown) => {
      if (uid === undefined) return sessionExpired()
      // The sides are looked up one after the other, and the first that fails ends the request, so
      // the state below changes only once both are found.
      for (const side of [front, back]) if (!(await isStoredImage(uploads, side))) return fail(400, ID_CARD_REFUSED)
      w.setIdCardState(uid, ID_CARD_PASSED)
      return ok()
    }
    // Both paths do the same work and differ only in the names of their body members.
    router.post('/api/user/profile/upload_card', (req) => reportIdCard(req.uid, req.body.front, req.body.back))
    router.post('/api/finance/upload_idcard', (req) => reportIdCard(req.uid, req.body.front_img, req.body.back_img))

    router.get('/api/finance/query_packet', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const kind = packetKind(param(req, 'packet_type'))
      if (kind === null) return badRequest('unknown packet_type')
      const wallet = state.wallets.of(uid)
      // num is the whole balance, and withdral_num is that less the frozen coins, not below 0: 500
      // with 120 frozen shows 380. The account and identity fields sit beside the envelope's data,
      // not inside it.
      return {
        ...ok({
          num: wallet[kind],
          cold_num: w.inProcess(uid, kind),
          withdral_num: drawable(state, uid, kind),
          gift_review_cold_num: wallet.frozen[kind],
        }),
        // Masked: the full account never leaves the service.
        zfb_account: maskAccount(w.zfbAccount(uid)),
        real_name: state.realNames.of(uid).name,
        is_authorize: false,
        withdraw_state: w.idCardState(uid),
      }
    })

    router.get('/api/finance/withdraw_config', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      // The same day's list that the application check uses, so the client greys out what would be
      // refused: after one 1000 fen withdrawal that tier is closed while the others stay open,
      // until the daily number is reached.
      const used = w.quickToday(uid, state.now())
      return ok({
        custom: { min_money: MIN_MONEY_YUAN, remark: '自定义金额提现' },
        quick: {
          allow: used.length < QUICK_PER_DAY,
          remark: '秒到账提现 每日最多3次',
          remark_high_light_text: '每日最多3次',
          tag_icon: '',
          items: QUICK_TIERS.map((t) => ({ ...t, allow: !used.includes(t.money) })),
        },
        introduce: WITHDRAW_RULES,
        default_type: 0,
        user_sign_contract: { title: '《提现服务协议》', url: '' },
        withdraw_type_config: WITHDRAW_TYPE_CONFIG,
      })
    })

    router.post('/api/payment/query_contract_info', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const c = w.contract(uid)
      return ok({ is_contract: c.isContract, is_contracting: c.isContracting, is_xin_bao: c.isXinBao })
    })

    router.post('/api/user/profile/bindzfb', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const optype = param(req, 'optype')
      if (optype === 'query') {
        const account = w.zfbAccount(uid)
        // An unbound account is answered with its own code rather than an empty success, so the
        // client can tell the two apart. A query needs no verified identity; binding does.
        return account === '' ? fail(WithdrawCode.zfbNotBound, '未绑定支付宝') : ok(maskAccount(account))
      }
      if (optype !== 'bind') return badRequest('unknown optype')
      if (state.realNames.of(uid).authStage !== AUTH_STAGE_VERIFIED)
        return fail(WithdrawCode.notVerified, '需要先完成身份认证呦～')
      const account = (textOf(param(req, 'account')) ?? '').trim()
      if (!ACCOUNT_PATTERN.test(account)) return badRequest('请输入正确的支付宝账号')
      w.bindZfb(uid, account)
      return ok(maskAccount(account), '支付宝绑定成功')
    })

    router.get('/api/finance/bank_status', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const bank = w.bank(uid)
      // The ID-card state of withdrawals is known before a card is bound.
      const bankInfo: Record<string, unknown> = { withdraw_state: w.idCardState(uid) }
      if (bank) {
        bankInfo.real_name = bank.realName
        bankInfo.id_card = maskAccount(bank.idCard)
        bankInfo.bank_account = maskAccount(bank.bankAccount)
      }
      return ok({ bank_info: bankInfo })
    })

    router.post('/api/finance/bind_bank_account', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const realName = (textOf(param(req, 'real_name')) ?? '').trim()
      const idCard = (textOf(param(req, 'id_card')) ?? '').trim()
      // Removes spaces inside the number too, since card numbers are often typed in groups; the
      // name and ID number are only trimmed at their ends.
      const bankAccount = (textOf(param(req, 'bank_account')) ?? '').replace(/\s/g, '')
      if (realName === '' || realName.length > 32) return badRequest('请输入持卡人姓名')
      if (!ID_CARD_PATTERN.test(idCard)) return badRequest('请输入身份证号')
      if (!BANK_CARD_PATTERN.test(bankAccount)) return badRequest('请输入银行卡号')
      w.bindBank(uid, { realName, idCard, bankAccount })
      return ok(null, '绑定成功')
    })

    router.post('/api/finance/withdraw/calculate_labor', (req) => {
      // Runs the full application check but stores nothing, so a preview uses up no quick
      // withdrawal and can be repeated.
      const a = readApplication(state, req)
      if (isEnvelope(a)) return a
      return ok({ withdraw_version: 2, h5_route: '', ...description(a), with_draw_btn: confirmButton() })
    })

    router.post('/api/finance/withdraw/apply', (req) => {
      const a = readApplication(state, req)
      if (isEnvelope(a)) return a
      const record = w.apply({
        uid: a.uid,
        packetType: a.kind,
        platForm: a.platForm,
        type: a.type,
        applyMoney: a.applyMoney,
        coins: a.coins,
        fee: a.fee,
        createdAt: state.now(),
        account: a.account,
      })
      // The store can still refuse after the check above, and that is answered like a short
      // balance. The money record is written after this line, so a refused application leaves
      // none.
      if (!record) return fail(WithdrawCode.tooMuch, BALANCE_TOO_LOW_MESSAGE)
      recordWithdrawal(state, a.uid, a.kind, a.coins)
      return ok({ order_id: record.orderId }, '提现申请已提交')
    })

    router.post('/api/finance/query_apply_record', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const kind = packetKind(param(req, 'packet_type'))
      const page = intOf(param(req, 'page'))
      const size = intOf(param(req, 'size'))
      if (kind === null || page === null || page < 0 || size === null || size < 1 || size > 50)
        return badRequest('page, size and packet_type are required')
      const all = w.records(uid, kind)
      // Pages count from 0. With 45 records and size 20, page 1 gives records 20 to 39 and
      // has_more is 1, because 40 < 45; page 2 gives the last five and has_more is 0.
      const rows = all.slice(page * size, page * size + size)
      return { ...ok(rows.map(recordRow)), has_more: (page + 1) * size < all.length ? 1 : 0 }
    })

    router.get('/api/finance/withdraw/order_detail', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const record = w.record(textOf(param(req, 'order_id')) ?? '')
      // Another user's order is as unknown as a missing one.
      if (!record || record.uid !== uid) return fail(WithdrawCode.noSuchOrder, '提现记录不存在')
      return ok({ order_detail: description(record, record.state) })
    })

    router.get('/api/finance/withdraw/costomer', (req) => {
      if (signedIn(state, req) === null) return sessionExpired()
      return ok({ link: 'https://kf.example.test/cloud_account' })
    })

    // Bills (optype 0) or consumption (1) of one month, ten at a time from "start".
    router.get('/api/finance/bills', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const optype = intOf(param(req, 'optype')) ?? 0
      if (optype !== RecordKind.bill && optype !== RecordKind.consumption) return badRequest('optype is 0 or 1')
      // Out-of-range paging is clamped, not refused: a negative start becomes 0 and a count of 200
      // becomes 50. Unreadable values fall back to 0 and 10.
      const start = Math.max(0, intOf(param(req, 'start')) ?? 0)
      const count = Math.min(50, Math.max(1, intOf(param(req, 'count')) ?? 10))
      const month = textOf(param(req, 'month')) ?? ''
      const rows = state.moneyRecords.list(uid, optype, /^\d{4}-\d{2}$/.test(month) ? month : undefined)
      return ok({ profits: rows.slice(start, start + count).map((r) => MoneyRecords.row(r)) })
    })
  },
}

/**
 * The highlighted text repeats a part of the tip word for word, so edit the two together.
 */
function confirmButton() {
  return {
    btn_icon: BUTTON_ICON,
    btn_route: '',
    btn_height: 52,
    btn_bottom_tip: { text: '提现即表示同意《提现服务协议》', high_light_text: '《提现服务协议》', route: '' },
  }
}

/**
 * Throws instead of returning an envelope, so it may only be called inside the run wrapper of the
 * admin group, which turns the error into a 400.
 */
function requireUser(state: ServiceState, body: Readonly<Record<string, unknown>>): number {
  const uid = body.uid
  if (typeof uid !== 'number' || !state.users.has(uid)) throw new Error('"uid" must be a known user')
  return uid
}

/**
 * A missing key gives undefined, meaning leave the balance alone, whereas 0 is a valid amount that
 * empties it. Null is refused like any other non-number.
 */
function coinsOf(body: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = body[key]
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > 1_000_000_000)
    throw new Error(`"${key}" must be a whole number of coins`)
  return v
}

/** Test API: a host's income, ID-card and contract states, and paying out what is in process. */
const withdrawAdmin: RouteGroup = {
  name: 'withdraw admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    // Catches only what fn throws while it runs. A handler returning a promise would be wrapped
    // before it settled, so the functions passed here must stay synchronous.
    const run = (req: ApiRequest, fn: (body: Readonly<Record<string, unknown>>) => unknown) => {
      try {
        return ok(fn(req.body))
      } catch (error) {
        return answer(req.c, fail(400, error instanceof Error ? error.message : 'bad request'), 400)
      }
    }
    router.post(`${ADMIN_PREFIX}/withdraw/income`, (req) =>
      run(req, (body) => {
        const uid = requireUser(state, body)
        for (const kind of ['a_coin', 'a_gold'] as const) {
          const coins = coinsOf(body, kind)
          if (coins !== undefined) state.wallets.setBalance(uid, kind, coins)
        }
        const idCard = body.withdraw_state
        if (idCard !== undefined) {
          if (idCard !== 0 && idCard !== 1 && idCard !== 2 && idCard !== 3)
            throw new Error('"withdraw_state" is 0 to 3')
          state.withdrawals.setIdCardState(uid, idCard)
        }
        // Read after the updates, so the answer shows the balances now in force, including a kind
        // the request did not mention.
        const wallet = state.wallets.of(uid)
        return { uid, a_coin: wallet.a_coin, a_gold: wallet.a_gold }
      }),
    )
    router.post(`${ADMIN_PREFIX}/withdraw/settle`, (req) =>
      run(req, (body) => ({ settled: state.withdrawals.settle(requireUser(state, body)) })),
    )
  },
}

/** Every group of the withdrawal paths, in the order they register. */
export const WITHDRAW_GROUPS: readonly RouteGroup[] = [withdraw, withdrawIcons, withdrawAdmin]
