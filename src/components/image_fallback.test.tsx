import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UserInfo } from '../model/user_info'
import { UserHeader } from '../page/user/user_header'
import { IMAGE_FAILED_ATTRIBUTE, installImageFallback } from './image_fallback'

// The user page's photo square stands for any view: its photo fails to load, the view
// swaps in its default picture, and only the loaded picture is ever visible.

let remove: () => void

beforeEach(() => {
  remove = installImageFallback(document)
})

afterEach(() => remove())

const hidden = (img: HTMLElement) => getComputedStyle(img).visibility === 'hidden'

describe('the picture fallback', () => {
  it('hides a picture that failed and shows it again when the view’s replacement loads', () => {
    const user = UserInfo.fromJson({ id: 2002, gender: 1, nick: '她' })
    render(<UserHeader photoUrls={['https://img.test/gone.png']} user={user} />)
    const photo = screen.getByRole('button', { name: '照片1' }).querySelector('img')!
    expect(hidden(photo)).toBe(false)

    fireEvent.error(photo)
    expect(photo.hasAttribute(IMAGE_FAILED_ATTRIBUTE)).toBe(true)
    expect(hidden(photo)).toBe(true)
    // The view's own handler swapped in the default avatar; its load shows the picture.
    expect(photo.getAttribute('src')).toContain('vsk_avatar_default')
    fireEvent.load(photo)
    expect(hidden(photo)).toBe(false)
  })

  it('draws nothing for a picture without an address, or with an empty one', () => {
    render(<img alt="头像" />)
    expect(hidden(screen.getByAltText('头像'))).toBe(true)
    // React drops an empty src itself; markup from elsewhere may still carry one.
    const empty = document.createElement('img')
    empty.setAttribute('src', '')
    document.body.append(empty)
    expect(hidden(empty)).toBe(true)
    empty.remove()
  })

  it('leaves pictures alone once removed', () => {
    remove()
    render(<img alt="图" src="https://img.test/gone.png" />)
    const img = screen.getByAltText('图')
    fireEvent.error(img)
    expect(img.hasAttribute(IMAGE_FAILED_ATTRIBUTE)).toBe(false)
    remove = () => {}
  })
})
