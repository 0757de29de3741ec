import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../../../api/crafter'
import { UserInfo } from '../../../../model/user_info'
import { screenSize } from '../../../../utils/screen_size'
import { ImConversationPrivate, placeholderConversation } from '../../control/conversation/im_conversation_entries'
import { ImConversationPrivateItemController } from '../../control/conversation/im_conversation_item_controller'
import { ImConversationRow } from './im_conversation_rows'

function privateRow(intimacyValue: number): ImConversationPrivateItemController {
  const user = UserInfo.fromJson({ id: 7001, nick: '林晓雨', gender: 2 })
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
    expect(screen.getAllByRole('listitem')).toHaveLength(1)
    expect(screen.getByRole('listitem', { name: '林晓雨' })).toBeTruthy()
  })
})
