import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { VeskCharmTag, VeskFortuneTag } from './vesk_charm_tag'

function user(gender: Gender | null, level: number): UserInfo {
  const record = Object.assign(new UserInfo(), { id: 3, gender })
  record.charmLevel = level
  return record
}

describe('the level badges', () => {
  it('redraw when the level changes', () => {
    const record = user(Gender.female, 3)
    const { container } = render(<VeskCharmTag tagHeight={14} user={record} />)
    expect(container.textContent).toBe('Lv3')
    act(() => {
      record.charmLevel = 4
    })
    expect(container.textContent).toBe('Lv4')
  })

  it.each([
    [Gender.female, 'Lv7', 'Lv0'],
    [Gender.male, 'Lv0', 'Lv7'],
    [null, 'Lv7', 'Lv7'],
  ])('count the level of a %j user as charm %s and wealth %s', (gender, charm, wealth) => {
    const record = user(gender, 7)
    expect(render(<VeskCharmTag tagHeight={14} user={record} />).container.textContent).toBe(charm)
    expect(render(<VeskFortuneTag tagHeight={14} user={record} />).container.textContent).toBe(wealth)
  })
})
