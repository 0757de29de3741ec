/*
 * Checks that nested spans are flattened to their leaves, as a plain function result and as text
 * in the rendered DOM.
 */
import { render, screen } from '@testing-library/react'
import { ImageSpan, RealRichText, TextSpan } from './real_rich_text'

describe('RealRichText', () => {
  it('flattens a span tree to its leaves in order, dropping the parents own text', () => {
    const picture = new ImageSpan('https://x.test/a.png', 10, 10)
    const tree = new TextSpan('parent', undefined, undefined, [
      new TextSpan('a'),
      new TextSpan('ignored', undefined, undefined, [new TextSpan('b'), picture]),
      new TextSpan('c'),
    ])
    expect(RealRichText.extractAllNestedChildren(tree).map((s) => (s instanceof TextSpan ? s.text : 'img'))).toEqual([
      'a',
      'b',
      'img',
      'c',
    ])
    // A picture has no children to descend into, so the same object comes back as a one-element
    // list.
    expect(RealRichText.extractAllNestedChildren(picture)).toEqual([picture])
  })

  it('draws only the leaves of nested spans', () => {
    render(
      <RealRichText
        spans={[new TextSpan('外层', undefined, undefined, [new TextSpan('你好'), new TextSpan('世界')])]}
      />,
    )
    expect(screen.getByText('你好')).toBeInTheDocument()
    expect(screen.getByText('世界')).toBeInTheDocument()
    // `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
    // asserted.
    expect(screen.queryByText('外层')).toBeNull()
  })
})
