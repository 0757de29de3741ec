// Draws the app's icons that were still plain shapes, once, into public/assets/images/:
//   node scripts/gen_app_pictures.mjs
// Icons are Tabler Icons, pictures are Fluent Emoji, and the example photos are DiceBear
// "Avataaars" people; the notices are in public/assets/images/LICENSES.md. Each file
// keeps the width and height the views were laid out for.

import { createAvatar } from '@dicebear/core'
import { avataaars } from '@dicebear/collection'
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils'
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const ROOT = join(import.meta.dirname, '..')
const IMAGES = join(ROOT, 'public', 'assets', 'images')
const json = (pkg) => JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'icons.json'), 'utf8'))
const TABLER = json('@iconify-json/tabler')
const EMOJI = json('@iconify-json/fluent-emoji')

function iconBody(set, name) {
  const data = getIconData(set, name)
  if (!data) throw new Error(`no icon ${name}`)
  const svg = iconToSVG(data)
  return { viewBox: svg.attributes.viewBox, body: replaceIDs(svg.body) }
}

const open = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`

/** An icon nested at a place, drawn in a colour (Tabler draws with currentColor). */
function nested(set, name, x, y, size, colour = '#000') {
  const { viewBox, body } = iconBody(set, name)
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}" color="${colour}">${body}</svg>`
}

/** A menu entry: the icon on a tinted rounded square. */
const tile = (icon, colour) => (w, h) =>
  open(w, h) +
  `<rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" rx="${w * 0.25}" fill="${colour}" fill-opacity="0.14"/>` +
  nested(TABLER, icon, w * 0.22, h * 0.22, w * 0.56, colour) +
  '</svg>'

/** A plain icon in a colour. */
const glyph =
  (icon, colour, scale = 0.8) =>
  (w, h) => {
    const size = Math.min(w, h) * scale
    return open(w, h) + nested(TABLER, icon, (w - size) / 2, (h - size) / 2, size, colour) + '</svg>'
  }

/** A white icon on a coloured circle. */
const badge = (icon, colour) => (w, h) =>
  open(w, h) +
  `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.46}" fill="${colour}"/>` +
  nested(TABLER, icon, w * 0.24, h * 0.24, w * 0.52, '#fff') +
  '</svg>'

/** A white icon on a coloured rounded square. */
const square = (icon, colour) => (w, h) => {
  const size = Math.min(w, h) * 0.6
  return (
    open(w, h) +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.18}" fill="${colour}"/>` +
    nested(TABLER, icon, (w - size) / 2, (h - size) / 2, size, '#fff') +
    '</svg>'
  )
}

/** A coloured icon on a white disc with a thin ring: it reads on light and coloured cards. */
const disc = (icon, colour) => (w, h) =>
  open(w, h) +
  `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.45}" fill="#fff" fill-opacity="0.92" stroke="${colour}" stroke-opacity="0.35" stroke-width="${Math.max(1, w * 0.05)}"/>` +
  nested(TABLER, icon, w * 0.22, h * 0.22, w * 0.56, colour) +
  '</svg>'

/** A Fluent Emoji picture; an empty state's is faded. */
const emoji =
  (name, scale = 0.9, opacity = 1) =>
  (w, h) => {
    const size = Math.min(w, h) * scale
    const picture = nested(EMOJI, name, (w - size) / 2, (h - size) / 2, size)
    return open(w, h) + (opacity < 1 ? `<g opacity="${opacity}">${picture}</g>` : picture) + '</svg>'
  }

/** A pill-shaped gradient behind a title. */
const pill = (from, to) => (w, h) =>
  open(w, h) +
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect y="${h * 0.2}" width="${w}" height="${h * 0.6}" rx="${h * 0.3}" fill="url(#p)"/></svg>`

/** A full-height rounded badge in a gradient, for a line of text on it. */
const ribbon = (from, to) => (w, h) =>
  open(w, h) +
  `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#r)"/></svg>`

/** A dashed rule across the middle. */
const dashes = (colour) => (w, h) =>
  open(w, h) + `<path d="M0 ${h / 2}H${w}" stroke="${colour}" stroke-width="2" stroke-dasharray="4 3"/></svg>`

/** The home free-coupon card: a light card, and the ticket in a ring above the headline. */
const couponCard = () => (w, h) =>
  open(w, h) +
  '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE1EF"/><stop offset="0.45" stop-color="#FFFFFF"/></linearGradient></defs>' +
  `<rect y="${h * 0.12}" width="${w}" height="${h * 0.88}" rx="${w * 0.07}" fill="url(#c)"/>` +
  `<circle cx="${w / 2}" cy="${h * 0.13}" r="${h * 0.11}" fill="#fff" stroke="#FFB3D6" stroke-width="3"/>` +
  nested(EMOJI, 'admission-tickets', w / 2 - h * 0.08, h * 0.05, h * 0.16) +
  '</svg>'

/** A white icon on a dark see-through disc, for controls over a video. */
const scrim =
  (icon, opacity = 0.35) =>
  (w, h) =>
    open(w, h) +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="#000" fill-opacity="${opacity}"/>` +
    nested(TABLER, icon, w * 0.25, h * 0.25, w * 0.5, '#fff') +
    '</svg>'

/** A bubble's down arrow. */
const arrowDown = (colour) => (w, h) => open(w, h) + `<path d="M0 0H${w}L${w / 2} ${h}Z" fill="${colour}"/></svg>`

/** A Fluent Emoji picture on a gradient disc. */
const emojiDisc = (name, from, to) => (w, h) =>
  open(w, h) +
  `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#d)"/>` +
  nested(EMOJI, name, w * 0.2, h * 0.2, w * 0.6) +
  '</svg>'

/** A gradient disc in a white ring, for a picture laid over it. */
const ring = (from, to) => (w, h) =>
  open(w, h) +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.46}" fill="url(#g)" stroke="#fff" stroke-width="${w * 0.04}"/>` +
  '</svg>'

/** A vertical tab at the screen's edge: an icon over a label written top to bottom. */
const sideTab = (icon, label) => (w, h) => {
  const chars = [...label]
  const size = w * 0.5
  const step = (h - w * 1.35) / chars.length
  return (
    open(w, h) +
    `<rect width="${w}" height="${h}" rx="${w / 2}" fill="#000" fill-opacity="0.4"/>` +
    nested(TABLER, icon, (w - size * 1.2) / 2, w * 0.3, size * 1.2, '#fff') +
    chars
      .map(
        (c, i) =>
          `<text x="${w / 2}" y="${w * 1.35 + step * (i + 0.8)}" font-family="sans-serif" font-size="${size * 1.05}" fill="#fff" text-anchor="middle">${c}</text>`,
      )
      .join('') +
    '</svg>'
  )
}

const PICTURES = {
  // The mine tab's entries and cards.
  'vsk_mine_bind_family_leader.svg': tile('users-group', '#FF8A3D'),
  'vsk_personal_config_attest.svg': tile('shield-check', '#3B82F6'),
  'vsk_personal_config_beauty.svg': tile('sparkles', '#FF5FA8'),
  'vsk_personal_config_hi.svg': tile('message-heart', '#F59E0B'),
  'vsk_personal_config_setup.svg': tile('settings', '#6B7280'),
  'vsk_personal_not_disturb.svg': tile('moon', '#7C5CFF'),
  'vsk_vesk_mine_charm_level.svg': tile('heart', '#FF4AC4'),
  'vsk_vesk_mine_question.svg': tile('help-circle', '#14B8A6'),
  'vsk_vesk_mine_task_center.svg': tile('checklist', '#FF7A45'),
  'vsk_vesk_mine_video_price_setting.svg': tile('video', '#C026D3'),
  'vsk_vesk_mine_wealth_level.svg': tile('crown', '#F5A623'),
  'vsk_vesk_personal_feamle_reward.svg': tile('gift', '#F43F5E'),
  'vsk_personal_copy.svg': glyph('copy', '#999999', 0.7),
  'vsk_personal_balance_card_icon.svg': emoji('gem-stone'),
  'vsk_personal_wallet_card_icon.svg': emoji('money-bag'),
  // The verification marks, grey until done.
  'vsk_vesk_realname_auth.svg': badge('id', '#CCCCCC'),
  'vsk_vesk_realname_auth_active.svg': badge('id', '#3B82F6'),
  'vsk_vesk_realperson_auth.svg': badge('user-check', '#CCCCCC'),
  'vsk_vesk_realperson_auth_active.svg': badge('user-check', '#FF4AC4'),
  'vsk_vesk_phone_auth.svg': badge('device-mobile', '#CCCCCC'),
  'vsk_vesk_phone_auth_active.svg': badge('device-mobile', '#22C55E'),
  // The real-name and face verification pages.
  'vsk_attest_dialog.svg': emoji('identification-card'),
  'vsk_attest_shield.svg': emoji('shield'),
  // The account cancellation's check boxes.
  'vsk_checkbox_normal.svg': glyph('circle', '#CCCCCC'),
  'vsk_checkbox_checked.svg': glyph('circle-check-filled', '#FF4AC4'),
  // The teenager-mode cover and switch page.
  'vsk_vesk_teenager_top.svg': emoji('child', 0.9),
  'vsk_attest_id_card_agree.svg': glyph('circle-check-filled', '#FF4AC4'),
  'vsk_attest_id_card_not_agree.svg': glyph('circle', '#CCCCCC'),
  'vsk_attest_id_card_dash_line.svg': dashes('#E0E0E0'),
  'vsk_face_verify_success.svg': emoji('check-mark-button'),
  'vsk_face_verify_fail.svg': emoji('cross-mark'),
  // Small controls and empty states.
  'vsk_im_no_group.svg': emoji('open-file-folder', 0.8, 0.7),
  'vsk_vesk_no_data_placeholder.svg': emoji('open-mailbox-with-lowered-flag', 0.9, 0.7),
  'vsk_vesk_one_key_greet_dialog_empty.svg': emoji('waving-hand', 0.8, 0.8),
  'vsk_user_data_no_gift.svg': emoji('wrapped-gift', 0.8, 0.45),
  'vsk_gift_bag_place_hold.svg': emoji('wrapped-gift', 0.8, 0.45),
  'vsk_chart_list_blank.svg': emoji('speech-balloon'),
  'vsk_friendPage_back.svg': glyph('chevron-left', '#333333'),
  'vsk_picker_arrow.svg': glyph('chevron-right', '#BBBBBB'),
  'vsk_vesk_suspension_notification_tip_widget_close.svg': glyph('x', '#999999', 0.6),
  'vsk_vesk_message_setting.svg': glyph('settings', '#333333'),
  'vsk_vesk_im_red_bag.svg': emoji('red-envelope'),
  'vsk_vesk_layer_title_bg.svg': pill('#FF8AD8', '#B16CFF'),
  'vsk_vesk_layer_title_cash_bg.svg': pill('#FFB347', '#FF6A88'),
  // Share and payment marks.
  'vsk_wx_session.svg': badge('brand-wechat', '#07C160'),
  'vsk_weChat_new.svg': badge('brand-wechat', '#07C160'),
  'vsk_vesk_buy_card_wechat.svg': badge('brand-wechat', '#07C160'),
  'vsk_wx_timeline.svg': badge('aperture', '#FF9F1C'),
  'vsk_vesk_home_coupon.svg': couponCard(),
  'vsk_alipay_logo.svg': square('brand-alipay', '#1677FF'),
  'vsk_vesk_charge_question_tip.svg': disc('question-mark', '#E040A0'),
  // The call and room controls.
  'vsk_one_live_camera.svg': badge('camera', '#4CD964'),
  'vsk_one_live_camera_close.svg': badge('camera-off', '#8E8E93'),
  'vsk_one_live_gift.svg': badge('gift', '#FF9500'),
  'vsk_vesk_live_gift_place.svg': badge('gift', '#8E8E93'),
  'vsk_vesk_live_room_beauty.svg': badge('sparkles', '#FF6FA5'),
  'vsk_vesk_live_room_switch_camera.svg': badge('camera-rotate', '#5856D6'),
  'vsk_vesk_live_room_voice_close.svg': badge('microphone-off', '#8E8E93'),
  'vsk_vesk_live_room_voice_open.svg': badge('microphone', '#4CD964'),
  'vsk_vesk_live_room_more.svg': badge('dots', '#5AC8FA'),
  // The messages tab's unanswered folder and the relationship invitation.
  'vsk_vesk_unanswered_vsk_ya.svg': square('message-dots', '#FF8A3D'),
  'vsk_icon_relationship_invite_heart.svg': square('heart', '#FF4F8B'),
  // The room's close button, the voice room's gift control and record tab, the low-balance close.
  'vsk_one_live_close.svg': scrim('x'),
  'vsk_vesk_voice_gift.svg': emojiDisc('wrapped-gift', '#FF6FA5', '#A35CFF'),
  'vsk_vesk_live_room_gift_record_btn.svg': sideTab('gift', '礼物记录'),
  'vsk_vesk_money_dialog_tip_close.svg': scrim('x', 0.25),
  // The call page's bubble arrow and discount badge; the phone row's code arrow.
  'vsk_vesk_ic_call_pay_free_ticket_tips_arrow_down_red.svg': arrowDown('#FF4D4F'),
  'vsk_vesk_ic_pay_discount_bg.svg': ribbon('#FF8A3D', '#FF4D6D'),
  'vsk_month_down_indicator.svg': glyph('caret-down-filled', '#333333', 1),
  // The verification prompts: the face badge, the avatar badge, the privileges, the passed mark, the sheet's close.
  'vsk_unlock_authentication_block_new_top_bg.svg': ring('#FF8AD8', '#B16CFF'),
  'vsk_unlock_authentication_block_new_top_face.svg': emoji('person', 0.56),
  'vsk_real_avatar_certification.svg': emojiDisc('bust-in-silhouette', '#FF8AD8', '#FF4F8B'),
  'vsk_unlock_real_face_voice_call.svg': emojiDisc('telephone-receiver', '#C9BDFF', '#8E7BFF'),
  'vsk_unlock_real_face_video_call.svg': emojiDisc('video-camera', '#FFB3D3', '#FF5FA2'),
  'vsk_block_auth_pass.svg': glyph('circle-check-filled', '#22B573', 1),
  'vsk_area_select_close.svg': glyph('x', '#999999', 0.7),
  // The gender marks of the user rows.
  'vsk_vesk_user_sex_male.svg': badge('gender-male', '#25D2EC'),
  'vsk_vesk_base_user_female.svg': badge('gender-female', '#FBA0BF'),
  'vsk_vesk_my_friends_male.svg': badge('gender-male', '#25D2EC'),
  'vsk_vesk_friends_female.svg': badge('gender-female', '#FBA0BF'),
}

const text = (x, y, size, colour, body, anchor = 'middle', weight = 400) =>
  `<text x="${x}" y="${y}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${body}</text>`

const gradient = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('') +
  '</linearGradient>'

/** One side of an identity card, drawn small: the front with a portrait, the back with an emblem. */
function cardSide(x, y, w, h, front) {
  const lines = [0.3, 0.45, 0.6, 0.75]
    .map(
      (at) =>
        `<rect x="${x + w * 0.1}" y="${y + h * at}" width="${w * (front ? 0.45 : 0.8)}" height="${h * 0.05}" rx="${h * 0.025}" fill="#D9CCFF"/>`,
    )
    .join('')
  const mark = front
    ? `<circle cx="${x + w * 0.77}" cy="${y + h * 0.42}" r="${h * 0.13}" fill="#C9B6FF"/><path d="M${x + w * 0.65} ${y + h * 0.78}q${w * 0.12} ${-h * 0.3} ${w * 0.24} 0z" fill="#C9B6FF"/>`
    : `<circle cx="${x + w * 0.18}" cy="${y + h * 0.2}" r="${h * 0.12}" fill="none" stroke="#C9B6FF" stroke-width="${h * 0.04}"/>`
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.08}" fill="#fff" stroke="#D9CCFF"/>` +
    (front ? lines : lines.replace(/y="[^"]+"/, `y="${y + h * 0.42}"`)) +
    mark
  )
}

/** The identity card's upload area: a place for the front on the left and the back on the right. */
function idCardUpload(w, h) {
  const half = (x, front, label) => {
    const cw = w * 0.4
    const ch = cw * 0.63
    const cx = x + (w / 2 - cw) / 2
    return (
      `<rect x="${x + w * 0.03}" y="${h * 0.06}" width="${w * 0.44}" height="${h * 0.88}" rx="12" fill="#F7F3FF" stroke="#C9B6FF" stroke-width="1.5" stroke-dasharray="6 4"/>` +
      cardSide(cx, h * 0.14, cw, ch, front) +
      `<circle cx="${x + w / 4}" cy="${h * 0.14 + ch / 2}" r="${h * 0.1}" fill="#8C6CE8" fill-opacity="0.92"/>` +
      nested(TABLER, 'camera-plus', x + w / 4 - h * 0.06, h * 0.14 + ch / 2 - h * 0.06, h * 0.12, '#fff') +
      text(x + w / 4, h * 0.83, 14, '#8C6CE8', label)
    )
  }
  return open(w, h) + half(0, true, '上传人像面') + half(w / 2, false, '上传国徽面') + '</svg>'
}

/** The identity card's example: the right photo and three that would be refused. */
function idCardExample(w, h) {
  const cells = [
    ['标准', 'check-mark-button', ''],
    ['边框缺失', 'cross-mark', 'cut'],
    ['照片模糊', 'cross-mark', 'blur'],
    ['闪光强烈', 'cross-mark', 'flash'],
  ]
  const cw = (w - 16 * 2 - 8 * 3) / 4
  const ch = cw * 0.63
  const top = h * 0.3
  const body = cells
    .map(([label, mark, fault], i) => {
      const x = 16 + i * (cw + 8)
      let card = cardSide(x, top, cw, ch, true)
      if (fault === 'cut')
        card = `<svg x="${x}" y="${top}" width="${cw * 0.8}" height="${ch}" overflow="hidden"><g transform="translate(${-x} ${-top})">${card}</g></svg>`
      if (fault === 'blur') card = `<g opacity="0.45">${card}</g>`
      if (fault === 'flash')
        card += `<circle cx="${x + cw * 0.45}" cy="${top + ch * 0.45}" r="${ch * 0.38}" fill="#fff" fill-opacity="0.9"/>`
      return (
        card +
        nested(EMOJI, mark, x + cw / 2 - 9, top + ch + 10, 18) +
        text(x + cw / 2, top + ch + 48, 12, '#666', label)
      )
    })
    .join('')
  return (
    open(w, h) +
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    text(16, h * 0.14, 15, '#333', '拍摄示例', 'start', 600) +
    text(16, h * 0.22, 12, '#999', '请拍摄证件原件，保证四角完整、字迹清晰、亮度均匀', 'start') +
    body +
    '</svg>'
  )
}

/** Soft lights on a backdrop: a few blurred circles. */
const glows = (spots) =>
  '<filter id="g"><feGaussianBlur stdDeviation="24"/></filter>' +
  `<g filter="url(#g)">${spots.map(([cx, cy, r, c, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}" fill-opacity="${o}"/>`).join('')}</g>`

/** A picture on a vertical (or, with `across`, horizontal) gradient, with corners of radius `rx`. */
const backdrop =
  (stops, draw = () => '', { rx = 0, across = false } = {}) =>
  (w, h) =>
    open(w, h) +
    `<defs>${gradient('b', stops, across ? 1 : 0, across ? 0 : 1)}</defs>` +
    `<rect width="${w}" height="${h}" rx="${rx}" fill="url(#b)"/>` +
    draw(w, h) +
    '</svg>'

const BITMAPS = {
  // The withdrawal's identity card page.
  'idcard_upload_btn.webp': [375, 224, idCardUpload],
  'idcard_bg.webp': [375, 281, idCardExample],
  // The automatic match: the waiting page, the offer sheet, the host's accept card.
  'vesk_auto_live_call_bg.webp': [
    375,
    667,
    backdrop(
      [
        [0, '#3B1259'],
        [0.55, '#5A1A5E'],
        [1, '#1C0A2E'],
      ],
      (w, h) =>
        glows([
          [w * 0.2, h * 0.18, 90, '#FF5FA8', 0.45],
          [w * 0.85, h * 0.4, 110, '#8F5CFF', 0.4],
          [w * 0.4, h * 0.8, 120, '#FF4AC4', 0.25],
        ]),
    ),
  ],
  'vsk_vesk_auto_match_call_bg.png': [
    375,
    220,
    backdrop(
      [
        [0, '#FFD3E6'],
        [0.6, '#FFF4F9'],
        [1, '#FFFFFF'],
      ],
      (w) =>
        nested(EMOJI, 'video-camera', w - 118, 14, 64) +
        nested(EMOJI, 'sparkling-heart', w - 62, 58, 34) +
        nested(EMOJI, 'sparkling-heart', 22, 24, 22),
      { rx: 16 },
    ),
  ],
  'vsk_vesk_auto_match_live_call_top.png': [
    343,
    64,
    backdrop(
      [
        [0, '#FF7AB6'],
        [1, '#A35CFF'],
      ],
      (w) => nested(EMOJI, 'video-camera', w - 104, 6, 52) + nested(EMOJI, 'sparkles', w - 130, 8, 22),
      { across: true },
    ),
  ],
  'vsk_vesk_auto_match_accept_bg.png': [
    343,
    200,
    backdrop(
      [
        [0, '#FFE6F1'],
        [0.45, '#FFFFFF'],
      ],
      undefined,
      { rx: 16 },
    ),
  ],
  // The video room's moderation pictures: the cover over a flagged video and the two tips' tops.
  'vsk_vesk_porn_big_cover.png': [
    375,
    667,
    backdrop(
      [
        [0, '#2A0A3C'],
        [1, '#140520'],
      ],
      (w, h) =>
        glows([
          [w * 0.3, h * 0.3, 100, '#8F5CFF', 0.3],
          [w * 0.75, h * 0.65, 110, '#FF5FA8', 0.22],
        ]) +
        `<g opacity="0.85">${nested(TABLER, 'eye-off', w / 2 - 28, h * 0.42 - 28, 56, '#fff')}</g>` +
        text(w / 2, h * 0.42 + 56, 15, '#ffffff', '画面暂时不可见'),
    ),
  ],
  'vsk_vesk_porn_new_self_tip_top.png': [
    291,
    154,
    backdrop(
      [
        [0, '#FFD6E7'],
        [1, '#FFFFFF'],
      ],
      (w) => nested(EMOJI, 'shield', w / 2 - 50, 22, 100) + nested(EMOJI, 'warning', w / 2 + 22, 76, 40),
    ),
  ],
  'vsk_vesk_porn_new_opposite_tip_top.png': [
    291,
    71,
    backdrop(
      [
        [0, '#E4E8FF'],
        [1, '#FFFFFF'],
      ],
      (w) => nested(EMOJI, 'hourglass-not-done', w / 2 - 24, 14, 48),
    ),
  ],
}

/** Draws a picture at twice its layout size into the format its name says. */
async function writeBitmap(file, [w, h, draw]) {
  const picture = sharp(Buffer.from(draw(w, h)), { density: 144 }).resize(w * 2, h * 2)
  const out = file.endsWith('.webp')
    ? picture.webp({ quality: 82 })
    : picture.png({ compressionLevel: 9, palette: true })
  await out.toFile(join(IMAGES, file))
}

/** Example photos of the greeting presets: a person in a drawn frame. */
async function examplePhoto(file, seed, top, background) {
  const person = createAvatar(avataaars, {
    seed,
    top: [top],
    facialHairProbability: 0,
    skinColor: ['ffdbb4'],
    eyes: ['happy'],
    mouth: ['smile'],
    backgroundColor: [background],
  }).toString()
  await sharp(Buffer.from(person)).resize(336, 336).webp({ quality: 74 }).toFile(join(IMAGES, file))
}

function sizeOf(file) {
  const text = readFileSync(join(IMAGES, file), 'utf8')
  const m = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"/.exec(text)
  if (!m) throw new Error(`${file} does not start as the manifest expects`)
  return [Number(m[1]), Number(m[2])]
}

// The coupon card is drawn at the size its pop-up shows it.
const SIZES = {
  'vsk_vesk_home_coupon.svg': [300, 340],
  'vsk_vesk_teenager_top.svg': [200, 160],
  'vsk_checkbox_normal.svg': [24, 24],
  'vsk_checkbox_checked.svg': [24, 24],
  'vsk_one_live_close.svg': [80, 80],
  'vsk_vesk_voice_gift.svg': [96, 96],
  'vsk_vesk_live_room_gift_record_btn.svg': [24, 94],
  'vsk_vesk_money_dialog_tip_close.svg': [48, 48],
  'vsk_vesk_ic_call_pay_free_ticket_tips_arrow_down_red.svg': [10, 5],
  'vsk_vesk_ic_pay_discount_bg.svg': [240, 30],
  'vsk_month_down_indicator.svg': [20, 20],
  'vsk_unlock_authentication_block_new_top_bg.svg': [210, 210],
  'vsk_unlock_authentication_block_new_top_face.svg': [210, 210],
  'vsk_real_avatar_certification.svg': [160, 160],
  'vsk_unlock_real_face_voice_call.svg': [100, 100],
  'vsk_unlock_real_face_video_call.svg': [100, 100],
  'vsk_block_auth_pass.svg': [40, 40],
  'vsk_area_select_close.svg': [48, 48],
  'vsk_vesk_user_sex_male.svg': [26, 26],
  'vsk_vesk_base_user_female.svg': [26, 26],
  'vsk_vesk_my_friends_male.svg': [28, 28],
  'vsk_vesk_friends_female.svg': [28, 28],
}

for (const [file, draw] of Object.entries(PICTURES)) {
  const [w, h] = SIZES[file] ?? sizeOf(file)
  writeFileSync(join(IMAGES, file), draw(w, h) + '\n')
}
for (const [file, spec] of Object.entries(BITMAPS)) await writeBitmap(file, spec)
await examplePhoto('vsk_quick_reply_photo_example1.webp', 'example-1', 'longButNotTooLong', 'ffd5dc')
await examplePhoto('vsk_quick_reply_photo_example2.webp', 'example-2', 'bob', 'fbe3ff')
for (const old of ['vsk_quick_reply_photo_example1.svg', 'vsk_quick_reply_photo_example2.svg']) {
  rmSync(join(IMAGES, old), { force: true })
}
