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
}

for (const [file, draw] of Object.entries(PICTURES)) {
  const [w, h] = SIZES[file] ?? sizeOf(file)
  writeFileSync(join(IMAGES, file), draw(w, h) + '\n')
}
await examplePhoto('vsk_quick_reply_photo_example1.webp', 'example-1', 'longButNotTooLong', 'ffd5dc')
await examplePhoto('vsk_quick_reply_photo_example2.webp', 'example-2', 'bob', 'fbe3ff')
for (const old of ['vsk_quick_reply_photo_example1.svg', 'vsk_quick_reply_photo_example2.svg']) {
  rmSync(join(IMAGES, old), { force: true })
}
