/*
 * Serves the two families of paid messages between users, letters and predictions, from the sheet
 * that offers them to reading them back. A send checks its input, takes the payment, stores the
 * record in state.loveLetters and then pushes a control message; that order keeps a refused send
 * free of any trace. Reads start from the stored records and compare the caller with the two
 * parties. Letters come in two forms: type 0 is the classic one, priced by configuration, and
 * types above 0 refer to a board. The two register functions at the ends of their halves bind the
 * handlers to paths.
 */
import { fail, ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter, DeliveryRule } from '../../http/router'
import type { ImRelay } from '../../relay'
import type { LetterRecord, PredictionRecord } from '../../state/social/love_letter_state'
import { pay } from '../../state/money/money_moves'
import type { ServiceState } from '../../state/state'
import { createHash } from 'node:crypto'
import { playerFiles, PlayerFixture, playerFilePath } from '../../fixtures/player_fixtures'
import { fixtureFile, fixturePath, FixtureName, loveEnvelopeFields } from '../../fixtures/remote_files'
import { clientOrigin } from '../money/gift'
import { lovePicturePath } from './love_letter_pictures'
import {
  CHAT_LOVE_LETTER,
  CHAT_LOVE_PREDICTION,
  COUNTED_CTRL_OBJECT,
  CTRL_OBJECT,
  LOVE_PREDICTION_STATUS,
  pushPrivate,
  pushRoom,
  ROOM_LOVE_LETTER,
} from './love_letter_push'
import { isAddressee } from './delivery'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { badRequest, intOf, param, sessionExpired, textOf, userJson } from '../route_support'

// The love-letter and love-prediction paths the app calls: the boards on offer, sending a
// letter of either family (the sender's diamonds move to the addressee, and the letter
// goes to the addressee as a control message), reading a letter back, the confession
// square, and drawing, sending, reading and claiming a love prediction.

const LOW_BALANCE = 10302
const LOW_BALANCE_MESSAGE = '钻石余额不足，请充值后再试'
/**
 * Compared with the string's length in UTF-16 units: 200 pass and 201 are refused, and an emoji
 * usually counts as two or more.
 */
const LETTER_CONTENT_MAX = 200
const CONTACT_MAX = 20
const PREDICTION_CONTENT_MAX = 300
const SIGNAL_MAX = 30
const PREDICTION_PRICE = 520
/**
 * Used when the configuration holds no usable price for the classic letter.
 */
const CLASSIC_PRICE = 5200
const MINI_WALL_MAX = 10
const LINK = 'pellavo://com.ornath.tarsel'

interface Board {
  type: number
  name: string
  price: number
  /**
   * Stem of the board's picture names: `high` gives icon_high.svg and board_high.svg.
   */
  file: string
  title: string
  content: string
  quickTexts: string[]
}

/**
 * Stored letters keep just the type number, so changing a type here changes how letters already
 * sent are shown. Type 0 must stay free, because it marks a classic letter.
 */
const BOARDS: readonly Board[] = [
  {
    type: 1,
    name: '心动',
    price: 520,
    file: 'normal',
    title: '心动情书',
    content: '遇见你，是我最美的意外。愿往后余生，晨昏有你。',
    quickTexts: [],
  },
  {
    type: 2,
    name: '甜蜜',
    price: 1314,
    file: 'high',
    title: '甜蜜情书',
    content: '',
    quickTexts: ['今晚的月色真美', '想和你一起看日落', '见你第一眼就心动了', '你是我的唯一'],
  },
  { type: 3, name: '浪漫', price: 3344, file: 'luxury', title: '浪漫情书', content: '', quickTexts: [] },
  { type: 4, name: '至尊', price: 5200, file: 'black_gold', title: '至尊情书', content: '', quickTexts: [] },
]

const boardOf = (type: number): Board | undefined => BOARDS.find((b) => b.type === type)

function me(req: ApiRequest): number | null {
  return req.uid ?? null
}

/**
 * The configured price counts if it is a positive whole number; text, zero, a negative or a
 * fraction falls back to 5200. This keeps a bad setting from reaching pay.
 */
function classicPrice(state: ServiceState): number {
  const price = state.dynConfig.configs.get('vesk_love_letter_config')?.love_letter_diamond_price
  return typeof price === 'number' && Number.isSafeInteger(price) && price > 0 ? price : CLASSIC_PRICE
}

/** The addressee a sheet is drawn for: another user who may receive. */
function peerOf(state: ServiceState, caller: number, value: unknown): number | null {
  // The caller is excluded here, so no sheet can be opened for writing to oneself.
  const id = intOf(value)
  if (id === null || id <= 0 || id === caller || !isAddressee(state, id)) return null
  return id
}

/**
 * A party who is gone from the state is still named by id, so old letters stay readable.
 */
function userOf(state: ServiceState, uid: number): Record<string, unknown> {
  const user = state.users.get(uid)
  return user ? userJson(user) : { id: uid }
}

/** The letters' open animation: a full address (the client names the file after its last segment) and its MD5. */
interface OpenAnimation {
  url: string
  md5: string
}

/**
 * Stands for no animation: address and checksum are empty together.
 */
const NO_OPEN_ANIMATION: OpenAnimation = { url: '', md5: '' }

/**
 * Address and MD5 come from the same fixture, so a client can check what it downloads. The address
 * begins with the origin taken from the request, and the hash is computed anew on each call.
 */
async function openAnimation(req: ApiRequest): Promise<OpenAnimation> {
  const file = (await playerFiles()).get(PlayerFixture.alphaVideo)
  if (!file) return NO_OPEN_ANIMATION
  return {
    url: `${clientOrigin(req)}${playerFilePath(PlayerFixture.alphaVideo)}`,
    md5: createHash('md5').update(file.bytes).digest('hex'),
  }
}

/**
 * Rebuilds the display data from the stored letter, using its own `diamonds` for the value text
 * and the board just for the picture. A type without a board takes the `high` background. Callers
 * that pass no animation get empty open fields.
 */
function styledConfig(letter: LetterRecord, open: OpenAnimation = NO_OPEN_ANIMATION): Record<string, unknown> {
  const board = boardOf(letter.type)
  const send = fixtureFile(FixtureName.loveLetter)
  return {
    type: letter.type,
    love_letter_id: letter.id,
    love_letter_send: fixturePath(send.name),
    love_letter_send_md5: send.md5,
    love_letter_open: open.url,
    love_letter_open_md5: open.md5,
    bg: lovePicturePath(`board_${board?.file ?? 'high'}.svg`),
    love_letter_value_desp: `${letter.diamonds}钻石`,
    love_letter_stamp_icon: '',
    contact: letter.contact,
    love_letter_content: letter.content,
  }
}

/**
 * Later spreads win: configuration overrides the envelope fields, and the checked price comes last
 * so that an unusable configured one cannot show through.
 */
function classicConfig(state: ServiceState): Record<string, unknown> {
  return {
    ...loveEnvelopeFields(),
    ...(state.dynConfig.configs.get('vesk_love_letter_config') ?? {}),
    love_letter_diamond_price: classicPrice(state),
  }
}

/**
 * One shape for the push and for reading back, so both show the same letter. An omitted `open`
 * reaches styledConfig as undefined and takes its default there.
 */
function letterExtra(state: ServiceState, letter: LetterRecord, open?: OpenAnimation): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    love_letter_config: classicConfig(state),
    love_letter_content: letter.content,
    love_letter_gold_received: letter.diamonds,
    love_letter_msg_uuid: letter.uuid,
  }
  // A classic letter has type 0 and no board, so it goes without the styled part.
  if (letter.type > 0) extra.love_letter_new_config = styledConfig(letter, open)
  return extra
}

function confs(): Record<string, unknown>[] {
  // The open-animation fields stay empty on the sheet; the address is filled in when a letter is
  // sent. Board 4 alone carries the extra `exclusive` note.
  return BOARDS.map((b) => ({
    type: b.type,
    name: b.name,
    icon: lovePicturePath(`icon_${b.file}.svg`),
    bg: lovePicturePath(`board_${b.file}.svg`),
    title: b.title,
    content: b.content,
    quick_texts: b.quickTexts,
    contact: '',
    item_desc: `${b.price}钻石`,
    price: b.price,
    love_letter_open: '',
    love_letter_open_md5: '',
    ...(b.type === 4 ? { exclusive: { title: '至尊专属：', content: '黑金情书将登上表白广场，全站可见' } } : {}),
  }))
}

/** A letter goes to one other user who may receive it, checked before it is paid. */
const letterDelivery: DeliveryRule = {
  kind: 'message',
  // Names the parameter that holds the addressee. The handler then takes the addressee from
  // req.addressees and does not read this parameter itself.
  to: (req) => param(req, 'target_uid'),
  noAddressee: () => badRequest('收信人不存在'),
}

const predictionDelivery: DeliveryRule = {
  kind: 'message',
  to: (req) => param(req, 'to_uid'),
  noAddressee: () => badRequest('对方不存在'),
}

/**
 * Checks come first, then payment, record and push. Up to the payment each failure returns without
 * changing anything.
 */
async function sendLetter(req: ApiRequest, state: ServiceState, im: ImRelay) {
  const from = me(req)
  if (from === null) return sessionExpired()
  const to = req.addressees[0]
  if (to === undefined) return badRequest('收信人不存在')
  const content = textOf(param(req, 'letter_content')) ?? ''
  if (content.length > LETTER_CONTENT_MAX) return badRequest('内容超出字数限制')
  // The mere presence of letter_id selects the classic form, whatever its value. Type and contact
  // are not read then, and the letter keeps type 0 and the configured price.
  const classic = param(req, 'letter_id') !== undefined
  let type = 0
  let diamonds = classicPrice(state)
  let contact = ''
  if (!classic) {
    // A missing or unreadable type becomes 0, which no board has, so it ends in the same refusal
    // as an unknown one.
    const board = boardOf(intOf(param(req, 'type')) ?? 0)
    if (!board) return badRequest('情书样式不存在')
    type = board.type
    diamonds = board.price
    contact = textOf(param(req, 'contact')) ?? ''
    if (contact.length > CONTACT_MAX) return badRequest('联系方式超出字数限制')
  }
  // The last step that can refuse. No await lies between it and storing the letter, so no other
  // request can run while a letter is paid but not yet recorded.
  if (!pay(state, { payer: from, payee: to, diamonds, spendTitle: '表白情书', earnTitle: '收到表白情书' })) {
    return fail(LOW_BALANCE, LOW_BALANCE_MESSAGE)
  }
  const love = state.loveLetters
  // Fields are evaluated from top to bottom, so the uuid reads the counter after `id` has advanced
  // it: letter 1 gets a uuid beginning with ll_2_. Together with the clock in milliseconds this
  // differs for each letter. sentAt is in whole seconds.
  const letter: LetterRecord = {
    id: love.nextLetterId++,
    type,
    from,
    to,
    content,
    contact,
    diamonds,
    uuid: `ll_${love.nextLetterId}_${state.now()}`,
    sentAt: Math.floor(state.now() / 1000),
  }
  // live_id comes from the request, so the room it names counts just when both writer and
  // addressee are its two parties. Otherwise the letter is treated as sent from the chat.
  const room = state.rooms.get(textOf(param(req, 'live_id')) ?? '')
  const inCall =
    room && [room.callerUid, room.calleeUid].includes(from) && [room.callerUid, room.calleeUid].includes(to)
  // Set for letters within a call alone; callLetterRows finds its rows by this field.
  if (room && inCall) letter.liveId = room.liveId
  // Stored before the await below, so the letter can already be read while the animation is being
  // prepared.
  love.letters.set(letter.id, letter)
  const open = classic ? NO_OPEN_ANIMATION : await openAnimation(req)
  // Within a call the letter goes to the room; otherwise it goes to the private chat, with a copy
  // for the writer.
  if (room && inCall) {
    pushRoom(im, state, {
      from,
      to,
      roomId: room.roomId,
      ctrl: ROOM_LOVE_LETTER,
      extra: letterExtra(state, letter, open),
    })
  } else {
    pushPrivate(im, state, {
      from,
      to,
      objectName: COUNTED_CTRL_OBJECT,
      ctrl: CHAT_LOVE_LETTER,
      extra: letterExtra(state, letter, open),
      copyToSender: true,
    })
  }
  // The reply follows the form of the request: a classic letter returns the diamonds spent, a
  // styled one the data to display.
  return ok(classic ? { coin: diamonds } : { love_letter_new_config: styledConfig(letter, open) })
}

function queryLetter(req: ApiRequest, state: ServiceState) {
  const caller = me(req)
  if (caller === null) return sessionExpired()
  // A missing or unreadable id becomes 0, which finds nothing as ids count up from 1.
  const letter = state.loveLetters.letters.get(intOf(param(req, 'love_letter_id')) ?? 0)
  // A letter is read by its two sides only.
  if (!letter || (letter.from !== caller && letter.to !== caller)) return fail(404, '情书不存在')
  return ok({
    ...letterExtra(state, letter),
    love_letter_sender: userOf(state, letter.from),
    love_letter_receiver: userOf(state, letter.to),
    love_letter_send_time: letter.sentAt,
  })
}

/** The styled letters `uid` received (type 1) or sent (type 2) in the call, as rows of its gift record. */
export function callLetterRows(
  state: ServiceState,
  liveId: string,
  uid: number,
  type: 1 | 2,
): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = []
  for (const letter of state.loveLetters.letters.values()) {
    // Skips classic letters and those sent outside a call, which have no liveId.
    if (letter.type <= 0 || !letter.liveId || letter.liveId !== liveId) continue
    // Type 1 compares the addressee and type 2 the writer. A letter from A to B is therefore in
    // B's list for type 1 and in A's for type 2.
    if ((type === 1 ? letter.to : letter.from) !== uid) continue
    const board = boardOf(letter.type)
    rows.push({
      id: letter.id,
      name: `${board?.name ?? ''}情书`,
      icon: lovePicturePath(`icon_${board?.file ?? 'high'}.svg`),
      num: 1,
      price: letter.diamonds,
      love_letter_conf: styledConfig(letter),
    })
  }
  return rows
}

function miniWall(state: ServiceState) {
  // Classic letters are removed before the cut, so they take up no places. The negative slice
  // keeps the latest ten in sending order: of 12 styled letters, the third to the twelfth remain,
  // oldest first.
  const styled = [...state.loveLetters.letters.values()].filter((l) => l.type > 0).slice(-MINI_WALL_MAX)
  return ok({
    max_count: MINI_WALL_MAX,
    letter_list: styled.map((l) => {
      const board = boardOf(l.type)
      const from = state.users.get(l.from)?.nick ?? ''
      const to = state.users.get(l.to)?.nick ?? ''
      // The square shows who wrote to whom, never the letter or its contact.
      return {
        love_letter_sender: userOf(state, l.from),
        love_letter_receiver: userOf(state, l.to),
        splice_text: `${from} 向 ${to} 送出了${board?.name ?? ''}情书`,
        icon: lovePicturePath(`icon_${board?.file ?? 'high'}.svg`),
        jump: { text: '看看', url: `${LINK}/vesk/view/love_letter?love_letter_id=${l.id}` },
      }
    }),
  })
}

/** The letter sheet: its rules, the envelopes, the writer and the addressee. */
function letterConf(req: ApiRequest, state: ServiceState) {
  const caller = me(req)
  if (caller === null) return sessionExpired()
  // The same rule as for a prediction's sheet: another user who may receive. A failure is told
  // here, before anything is written or paid.
  const to = peerOf(state, caller, param(req, 'target_uid'))
  if (to === null) return badRequest('收信人不存在')
  return ok({
    rule: lovePicturePath('rule.svg'),
    confs: confs(),
    sender: userOf(state, caller),
    receiver: userOf(state, to),
    tip: [{ text: '温馨提示：' }, { text: '联系方式仅对方可见' }],
  })
}

export function registerLetterPaths(router: ApiRouter, state: ServiceState, im: ImRelay): void {
  router.get('/api/im/love_letter/conf', (req) => letterConf(req, state))
  // The delivery rule belongs to this path, because sendLetter expects req.addressees to be filled
  // and refuses when it is empty.
  router.post('/api/im/love_letter/send', (req) => sendLetter(req, state, im), { delivers: letterDelivery })
  router.get('/api/im/love_letter/query', (req) => queryLetter(req, state))
  // miniWall takes no caller, so the session is checked here.
  router.get('/api/im/love_letter/mini_wall', (req) => (me(req) === null ? sessionExpired() : miniWall(state)))
}

/**
 * A template's id is its position plus one, and sent predictions store that id. Reordering the
 * list would change what stored ids refer to.
 */
const TEMPLATES = [
  { level: '上上签', title: '天作之合，良缘天定', content: '红线一牵，便是一生。你们的缘分早已写好，只待相逢。' },
  { level: '上签', title: '情投意合，心有灵犀', content: '你心里想的，恰好也是Ta心里念的，勇敢一点，好事将近。' },
  { level: '中签', title: '细水长流，静待花开', content: '缘分需要慢慢浇灌，多一份耐心，便多一份甜蜜。' },
]

/**
 * Latin letters, digits and the Chinese characters from U+4E00 to U+9FA5; spaces and punctuation
 * fail. The star also accepts an empty text, so sendPrediction tests for that separately.
 */
const SIGNAL = /^[a-zA-Z0-9\u4e00-\u9fa5]*$/
/** The statuses one batch question may ask for. */
const PREDICTION_INFOS_MAX = 200

/**
 * Looks the record up without regard to who asks; each caller compares the parties itself.
 */
function predictionOf(state: ServiceState, req: ApiRequest): PredictionRecord | undefined {
  return state.loveLetters.predictions.get(intOf(param(req, 'letter_id')) ?? 0)
}

/**
 * The card shows the level but carries neither the text nor the signal, as it reaches the
 * addressee before the claim.
 */
function predictionCard(p: PredictionRecord, fromNick: string): Record<string, unknown> {
  return {
    id: p.id,
    icon: lovePicturePath('icon_high.svg'),
    top_text: '送给Ta一封姻缘签文',
    receive_top_text: `${fromNick}给你抽了一支姻缘签`,
    center_text: p.level,
    receive_center_text: '输入暗号即可查看',
    status: p.status,
    bottom_text: { text: '点击查看', high_light_text: '签文' },
    tip_text: '签文24小时内有效',
    target_uid: p.to_uid,
  }
}

function pushStatus(im: ImRelay, state: ServiceState, p: PredictionRecord): void {
  // Both sides get a message of their own from the service account, so the writer's card changes
  // along with the addressee's.
  for (const to of [p.uid, p.to_uid]) {
    pushPrivate(im, state, {
      from: SERVICE_SENDER_IDS[0]!,
      to,
      objectName: CTRL_OBJECT,
      ctrl: LOVE_PREDICTION_STATUS,
      extra: { letter_id: p.id, status: p.status },
    })
  }
}

function roomNotices(req: ApiRequest, state: ServiceState) {
  return me(req) === null ? sessionExpired() : ok({ loops: state.loveLetters.notices })
}

/** The draw sheet: the next template in turn and the price. */
function predictionSendInfo(req: ApiRequest, state: ServiceState) {
  const love = state.loveLetters
  const caller = me(req)
  if (caller === null) return sessionExpired()
  if (peerOf(state, caller, param(req, 'to_uid')) === null) return badRequest('对方不存在')
  // Both numbers grow by one with each send, so the turn moves two steps through three templates
  // and reaches them all. At first 1 + 0 gives index 1, after one send 2 + 1 gives index 0, and
  // after two 3 + 2 gives index 2. Opening the sheet again without sending shows the same
  // template.
  const draw = love.nextPredictionId + love.predictions.size
  const at = draw % TEMPLATES.length
  return ok({
    prediction_result: at + 1,
    // The sheet's only line of small print: the price goes there, before the send.
    bottom_text: `赠送需${PREDICTION_PRICE}钻石，签文只有你们两人可见，对方输入暗号后才能打开`,
    secret_signal_dialog_bg: lovePicturePath('signal_card.svg'),
    tpl_info: { id: at + 1, ...TEMPLATES[at] },
  })
}

/** A paid prediction to the addressee, its card in their chat (the writer's copy too). */
function sendPrediction(req: ApiRequest, state: ServiceState, im: ImRelay) {
  const love = state.loveLetters
  const from = me(req)
  if (from === null) return sessionExpired()
  const to = req.addressees[0]
  if (to === undefined) return badRequest('对方不存在')
  // The writer's own text is what gets stored; the template gives just the level and the title.
  const content = textOf(param(req, 'content')) ?? ''
  const signal = textOf(param(req, 'secret_signal')) ?? ''
  if (content === '' || content.length > PREDICTION_CONTENT_MAX) return badRequest('签文内容不正确')
  if (signal === '' || signal.length > SIGNAL_MAX || !SIGNAL.test(signal)) return badRequest('暗号不正确')
  // Ids count from 1, so id 2 reads index 1. A missing id means the first template, and one
  // outside the list, such as 0 or 9, falls back to it too.
  const template = TEMPLATES[(intOf(param(req, 'template_id')) ?? 1) - 1] ?? TEMPLATES[0]!
  if (
    !pay(state, {
      payer: from,
      payee: to,
      diamonds: PREDICTION_PRICE,
      spendTitle: '姻缘签',
      earnTitle: '收到姻缘签',
    })
  ) {
    return fail(LOW_BALANCE, LOW_BALANCE_MESSAGE)
  }
  // tpl_id is taken from the template in use, not from the request, so a fallback is recorded as
  // the one it became. Status 0 is unclaimed and 3 is claimed.
  const p: PredictionRecord = {
    id: love.nextPredictionId++,
    uid: from,
    to_uid: to,
    tpl_id: TEMPLATES.indexOf(template) + 1,
    status: 0,
    level: template.level,
    title: template.title,
    content,
    secret_signal: signal,
  }
  // Stored before the push, so the card's id can be looked up as soon as the card arrives.
  love.predictions.set(p.id, p)
  pushPrivate(im, state, {
    from,
    to,
    objectName: COUNTED_CTRL_OBJECT,
    ctrl: CHAT_LOVE_PREDICTION,
    extra: predictionCard(p, state.users.get(from)?.nick ?? ''),
    copyToSender: true,
  })
  return ok({ letter_id: p.id })
}

function predictionInfo(req: ApiRequest, state: ServiceState) {
  const caller = me(req)
  if (caller === null) return sessionExpired()
  const p = predictionOf(state, req)
  // As with letters, an unknown id and a stranger's question get the same reply.
  if (!p || (p.uid !== caller && p.to_uid !== caller)) return fail(404, '签文不存在')
  // The addressee sees the text only once the signal has been given.
  const hidden = caller === p.to_uid && p.status !== 3
  return ok({
    prediction_result: p.tpl_id,
    bottom_text: '签文只有你们两人可见',
    secret_signal_dialog_bg: lovePicturePath('signal_card.svg'),
    letter_info: { ...p, content: hidden ? '' : p.content },
  })
}

/**
 * The chat asks for its cards' current statuses: only the letters the caller sent or
 * received are told, so an id list reveals nothing of anyone else's.
 */
function predictionInfos(req: ApiRequest, state: ServiceState) {
  const caller = me(req)
  if (caller === null) return sessionExpired()
  const infos: Record<string, { status: number }> = {}
  // The cut to 200 comes before the lookups, so a longer list has its tail ignored and does not
  // fail. Spaces around an id are trimmed.
  for (const text of (textOf(param(req, 'letter_ids')) ?? '').split(',').slice(0, PREDICTION_INFOS_MAX)) {
    const p = state.loveLetters.predictions.get(intOf(text.trim()) ?? 0)
    // Keyed by id, so a repeated id gives one entry; ids that are unknown or belong to others are
    // simply absent.
    if (p && (p.uid === caller || p.to_uid === caller)) infos[String(p.id)] = { status: p.status }
  }
  return ok({ letter_infos: infos })
}

/** The addressee opens a prediction with its signal; both sides hear of the new status. */
function receivePrediction(req: ApiRequest, state: ServiceState, im: ImRelay) {
  const caller = me(req)
  if (caller === null) return sessionExpired()
  const p = predictionOf(state, req)
  // The writer gets this answer too, since a claim is open to the addressee alone.
  if (!p || p.to_uid !== caller) return fail(404, '签文不存在')
  // Tested before the signal, so an expired prediction stays closed even when the right signal is
  // given.
  if (p.status === -1) return fail(400, '签文已过期')
  // An exact comparison including case; a missing signal counts as empty, which no stored signal
  // is.
  if ((textOf(param(req, 'secret_signal')) ?? '') !== p.secret_signal) return fail(400, '暗号不正确')
  // Repeating a claim with the right signal succeeds again but sends no second notice.
  if (p.status !== 3) {
    p.status = 3
    pushStatus(im, state, p)
  }
  return ok(null)
}

export function registerPredictionPaths(router: ApiRouter, state: ServiceState, im: ImRelay): void {
  router.post('/api/room/content', (req) => roomNotices(req, state))
  router.get('/api/im/draw_love_letter/send_info', (req) => predictionSendInfo(req, state))
  // sendPrediction takes its addressee from req.addressees, so this path needs the rule that reads
  // to_uid.
  router.post('/api/im/draw_love_letter/send', (req) => sendPrediction(req, state, im), {
    delivers: predictionDelivery,
  })
  router.get('/api/im/draw_love_letter/info', (req) => predictionInfo(req, state))
  router.get('/api/im/draw_love_letter/infos', (req) => predictionInfos(req, state))
  router.post('/api/im/draw_love_letter/receive', (req) => receivePrediction(req, state, im))
}
