/*
 * Checks the look of two small widgets by rendering each once and then again with other props.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { LOADING_FLOWER_GRADIENT, LoadingFlower } from './loading_flower'
import { END_OF_LIST_TEXT, WithoutBottomWidget } from './refresh_header'

describe('page chrome', () => {
  it('draws the gradient pill by default, and a given decoration replaces all of it', () => {
    const { rerender } = render(<LoadingFlower />)
    const pill = screen.getByRole('progressbar', { name: '加载中' })
    expect(pill.style.background).toBe(LOADING_FLOWER_GRADIENT)
    // The radius depends on the screen scale, so only its presence is checked.
    expect(pill.style.borderRadius).not.toBe('')
    rerender(<LoadingFlower decoration={{ background: 'black' }} />)
    expect(pill.style.background).toBe('black')
    // An empty radius proves that the default style was replaced and not merged; the re-render
    // keeps the same element, so `pill` is still current.
    expect(pill.style.borderRadius).toBe('')
  })

  it('shows the end-of-list line only when asked', () => {
    const { rerender } = render(<WithoutBottomWidget showEndText />)
    expect(screen.getByText(END_OF_LIST_TEXT)).toBeInTheDocument()
    rerender(<WithoutBottomWidget showEndText={false} />)
    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull()
  })
})
