/*
 * Renders conversation rows from real entries and controllers and reads the resulting DOM: the
 * accessible name, avatar size, unread label, intimacy tag and tag line. The signed-in user is set
 * before rendering where gender matters, because the tag line depends on how that user's gender
 * compares with the peer's. A further case checks that a row placed in a caller's list item adds
 * no second one.
 */
import { render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import { UserInfo, userTagSvip, userTagVip, userTagWeekCard } from '../../../../model/user_info'
import { VeskUserTag } from '../../../../model/vesk_user_tag'
import { screenSize } from '../../../../utils/screen_size'
import { ImConversationPrivate, placeholderConversation } from '../../../../vesk/conversation/im_conversation_entries'
import { ImConversationPrivateItemController } from '../../../../vesk/conversation/im_conversation_item_controller'
import { ImConversationRow } from './im_conversation_rows'

/**
 * Builds a private row for a peer of gender 2 with three unread messages. The tag argument holds
 * the bits behind the week-card and VIP badges; the intimacy value is set on the entry before the
 * controller wraps it.
 */
function privateRow(intimacyValue: number, tag = 0): ImConversationPrivateItemController {
  const user = UserInfo.fromJson({ id: 7001, nick: '林晓雨', gender: 2, tag })
  const entry = new ImConversationPrivate(user, {
    ...placeholderConversation(7001),
    latestMessageId: 1,
    unreadMessageCount: 3,
    sentTime: Date.now(),
    objectName: 'RC:TxtMsg',
    senderUserId: '7001',
    content: { content: '你好' },
  })
  entry.intimacyValue = intimacyValue
  return new ImConversationPrivateItemController(entry)
}

// The signed-in user lives on a singleton, so it is cleared to keep one case's gender out of the
// next.
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('ImConversationRow', () => {
  it.each([
    [0, null],
    [1234, '123.4'],
  ])('a private row with intimacy %s: named by its title, a 54-unit avatar with its badge, tag %s', (score, tag) => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, gender: 1, nick: '我' })
    const { container } = render(<ImConversationRow row={privateRow(score)} />)
    const item = screen.getByRole('listitem', { name: '林晓雨' })
    expect(item.textContent).toContain('Ta:  你好')
    const avatar = container.querySelector<HTMLElement>('[data-user-avatar="7001"]')!
    expect(avatar.style.width).toBe(`${screenSize.w(54)}px`)
    expect(screen.getByLabelText('3条未读')).toBeTruthy()
    // A score that shows nothing leaves no element in the row's right column.
    const tags = container.querySelectorAll('[data-intimacy-tag]')
    expect(tags).toHaveLength(tag === null ? 0 : 1)
    if (tag !== null) expect(tags[0]!.textContent).toBe(tag)
  })

  it('within the windowed list, its title names the list item the list holds', () => {
    render(
      <div role="listitem" aria-labelledby="row-title">
        <ImConversationRow row={privateRow(0)} titleId="row-title" />
      </div>,
    )
    // One list item proves that the row dropped its own wrapper; the name then has to come through
    // the title's id.
    expect(screen.getAllByRole('listitem')).toHaveLength(1)
    expect(screen.getByRole('listitem', { name: '林晓雨' })).toBeTruthy()
  })

  const WEEK = 'images/vsk_vesk_buy_card_user_week_card.png'
  const VIP = 'images/vsk_vesk_vip_icon.png'
  const SVIP = 'images/vsk_vesk_svip_icon.png'
  const TAG_URL = 'https://cdn.example/tag_a.png'
  it.each([
    ['a man, her week card and VIP after her tag', 1, userTagWeekCard | userTagVip, [TAG_URL, WEEK, VIP], false],
    ['a man, an SVIP badge in place of the VIP one', 1, userTagSvip | userTagVip, [TAG_URL, SVIP], false],
    ['a woman, her badges only, in a line of text', 2, userTagWeekCard | userTagVip, [WEEK, VIP], true],
    ['a man, no bits: her tag alone', 1, 0, [TAG_URL], false],
    ['a woman, no bits: no tag line', 2, 0, null, false],
  ])('the tag line for %s', (_, myGender, bits, images, spans) => {
    // The peer's gender is 2, so 1 here gives the cross-gender line and 2 the same-gender one.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, gender: myGender, nick: '我' })
    const row = privateRow(0, bits)
    // The second tag has the higher priority but no web address, so it must be missing from the
    // expected images.
    row.item.get().userTags = [
      VeskUserTag.fromJson({ type: 1, url: TAG_URL, priority: 1 }),
      VeskUserTag.fromJson({ type: 1, url: 'javascript:alert(1)', priority: 9 }),
    ]
    // StrictMode renders components twice in development, so building the tag line has to give the
    // same result on a repeated render.
    const { container } = render(
      <StrictMode>
        <ImConversationRow row={row} />
      </StrictMode>,
    )
    const line = container.querySelector('.conversation-row__tags')
    if (images === null) {
      expect(line).toBeNull()
      return
    }
    // The images come back in document order, so the comparison checks the order of tag and badges
    // as well as their presence.
    const shown = [...line!.querySelectorAll('img')].map((i) => i.dataset.tagImage)
    expect(shown).toEqual(images)
    expect(line!.classList.contains('conversation-row__tags--spans')).toBe(spans)
  })
})
