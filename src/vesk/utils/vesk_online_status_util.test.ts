/*
 * Checks how a status number and the remote fake-online switch decide whether a user counts as
 * online and which badge or dot is drawn. Elements are rendered to static HTML and searched as
 * text, so no browser page is needed.
 */
import { renderToStaticMarkup } from 'react-dom/server'
import { describe, expect, it } from 'vitest'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskOnlineStatusUtil } from './vesk_online_status_util'

const markup = (node: unknown) => renderToStaticMarkup(node as never)

/**
 * The quotes are part of the search, so only a whole attribute value of "dot" matches.
 */
const hasDot = (type: number) => markup(VeskOnlineStatusUtil.getOnlyOnlineStatusWidget(type)).includes('"dot"')

describe('the online status rules', () => {
  // Only type 2 depends on the switch: off, it is online with the online badge; on, it is recently
  // active and not online. Types without a badge give null.
  it.each([
    // type, fake-online switch, online, card badge, avatar badge
    [1, false, true, 'home_card_online', 'user_index_online'],
    [1, true, true, 'home_card_online', 'user_index_online'],
    [2, false, true, 'home_card_online', 'user_index_online'],
    [2, true, false, 'home_card_recently_active', 'user_index_recently_active'],
    [3, false, false, 'home_card_phoning', 'user_index_phoning'],
    [5, true, false, 'home_card_not_disturb', 'user_index_not_disturb'],
    [4, false, false, null, null],
    [0, false, false, null, null],
    [-1, true, false, null, null],
  ])('type %d with the switch %j: online %j, badges %j and %j', (type, switchOn, online, card, avatar) => {
    ZarnZTConfigManager.getInstance().fakeOnlineEnable = switchOn
    expect(VeskOnlineStatusUtil.isOnline(type)).toBe(online)
    expect(hasDot(type)).toBe(online)
    expect(VeskOnlineStatusUtil.cardBadgeImage(type)).toBe(card === null ? null : `images/vsk_vesk_${card}.png`)
    expect(VeskOnlineStatusUtil.avatarBadgeImage(type)).toBe(avatar === null ? null : `images/vsk_vesk_${avatar}.png`)
  })

  it('reads the remote switch at every call, off until the configuration turns it on', () => {
    // The switch isn't set first, so this needs the manager to start the test with it off. The
    // second call must see the change, which rules out a remembered answer.
    expect(VeskOnlineStatusUtil.isOnline(2)).toBe(true)
    ZarnZTConfigManager.getInstance().fakeOnlineEnable = true
    expect(VeskOnlineStatusUtil.isOnline(2)).toBe(false)
  })

  it('draws the badge images at their heights, and an empty box for no status', () => {
    const card = markup(VeskOnlineStatusUtil.getManyOnLineStatusWidget(3))
    // The helper names a .png, but the rendered address ends in .svg because the asset lookup maps
    // it.
    expect(card).toContain('src="/assets/images/vsk_vesk_home_card_phoning.svg"')
    expect(card).toMatch(/height:\d/)
    expect(markup(VeskOnlineStatusUtil.getUserAvatarOnlineStatusWidget(5))).toContain(
      'src="/assets/images/vsk_vesk_user_index_not_disturb.svg"',
    )
    expect(markup(VeskOnlineStatusUtil.getManyOnLineStatusWidget(0))).not.toContain('<img')
    expect(markup(VeskOnlineStatusUtil.getOnlyOnlineStatusWidget(1))).toContain('background:#19E382')
  })
})
