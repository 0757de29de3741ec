/*
 * Checks rich text from encoded content to the rendered page. The first groups test decoding and
 * the spans built from it, partly without rendering; the later ones click rendered runs and
 * pictures and watch spies on the analytics, router and viewer calls. The last group switches the
 * system bold-text setting and reads computed font weights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BoldTextChannel } from '../../../platform/bold_text'
import { jumpUtil } from '../jump_util/jump_util'
import { Router } from '../router/router'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { decodeDeltaList } from './deltadata'
import { OnxRichText, buildSpans } from './onx_richtext'
import { ImageSpan, TextSpan, imageShift } from './real_rich_text'

/**
 * Encodes twice, because the decoder expects a JSON list whose elements are themselves JSON texts;
 * a plain list of objects would be refused.
 */
const content = (...items: object[]) => JSON.stringify(items.map((i) => JSON.stringify(i)))
/**
 * Drops decoding errors, so a broken fixture shows up as missing items, not as a thrown error.
 */
const decode = (text: string) => decodeDeltaList(text, () => {})

describe('reading rich text', () => {
  // The width 12.5 is not an integer, so reading B throws. That ends the loop, which is why the
  // valid C is absent as well and only one error is reported.
  it('stops at an item of the wrong type, keeping the ones before it', () => {
    const errors: unknown[] = []
    const items = decodeDeltaList(
      content({ insert: 'A' }, { insert: 'B', attributes: { type: 'image', width: 12.5 } }, { insert: 'C' }),
      (e) => errors.push(e),
    )
    expect(items.map((i) => i.insert)).toEqual(['A'])
    expect(errors).toHaveLength(1)
  })

  // The text fails JSON.parse, leaving no items, and buildSpans then falls back to one span
  // holding the raw content.
  it('shows content that is not a JSON list as it is, in the base style, and logs it', () => {
    const error = vi.spyOn(Logger, 'error')
    render(<OnxRichText content="你好 {" baseStyle={{ color: 'rgb(1, 2, 3)' }} />)
    expect(screen.getByText('你好 {')).toHaveStyle({ color: 'rgb(1, 2, 3)' })
    expect(error.mock.calls[0]?.[0]).toMatch(/^onxRichText decode json error: /)
  })
})

describe('the runs', () => {
  const base = { color: 'rgb(9, 9, 9)' }

  it('draws plain items in the default style unless on one line', () => {
    const [span] = buildSpans(decode(content({ insert: 'A' })), '', false, base) as TextSpan[]
    expect(span!.style).toMatchObject({ color: '#333333' })
    const [single] = buildSpans(decode(content({ insert: 'A' })), '', true, base) as TextSpan[]
    // toBe checks identity: on one line the caller's style object is passed through, not merged
    // with defaults.
    expect(single!.style).toBe(base)
  })

  it('gives text runs their defaults: blue, size 14, weight 600 for fontWeight 1', () => {
    const [span] = buildSpans(
      decode(content({ insert: 'L', attributes: { type: 'text', fontWeight: 1, fontSize: 0 } })),
      '',
      false,
    )
    expect(span).toBeInstanceOf(TextSpan)
    expect((span as TextSpan).style).toMatchObject({ color: '#2196F3', fontWeight: 600 })
  })

  // The same two items are built both ways. The link type yields no span in either mode, so the
  // picture is the only result each time.
  it('shows a picture as "[图片]" on one line and drops unknown types', () => {
    const items = decode(
      content(
        { insert: '', attributes: { type: 'image', source: 'x', width: 40, height: 23 } },
        { insert: 'no', attributes: { type: 'link' } },
      ),
    )
    expect(buildSpans(items, '', true).map((s) => (s as TextSpan).text)).toEqual(['[图片]'])
    const [image, ...rest] = buildSpans(items, '', false)
    expect(rest).toEqual([])
    expect(image).toBeInstanceOf(ImageSpan)
    expect((image as ImageSpan).fontSize).toBeCloseTo(20)
  })

  it('shifts every picture but one at the very start by half its width', () => {
    expect(imageShift(0, 40)).toBe(0)
    // Half of 40, negative, so the picture moves back by 20; at position 0 there is no shift.
    expect(imageShift(3, 40)).toBe(-20)
  })

  it('sends a click and the link for a text run with an event, nothing without one', () => {
    const upload = vi.spyOn(maidianApi, 'upload')
    render(
      <OnxRichText
        content={content(
          { insert: '去看看', attributes: { type: 'text', event: 'pellavo://x/a' } },
          { insert: '无链接', attributes: { type: 'text' } },
        )}
      />,
    )
    // The run without an event is clicked first, while the spy has no calls yet; after the other
    // click, not.toHaveBeenCalled could no longer hold.
    fireEvent.click(screen.getByText('无链接'))
    expect(upload).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('去看看'))
    expect(upload).toHaveBeenCalledWith('message_newuser_click', expect.anything(), { info: { word: '去看看' } })
    // Compares the whole list, so a link handled earlier in this file would make it fail.
    expect(Router.handledLinks).toEqual(['pellavo://x/a'])
  })
})

describe('a picture tap', () => {
  it('without a link opens the viewer on that picture, with its visit event', () => {
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
    // Spied on without a stub, so the real viewer call runs. The tap handler itself uploads
    // nothing for a picture, so the visit event has to come from that call.
    const open = vi.spyOn(jumpUtil, 'jumpToPhotoViewWrapper')
    render(
      <OnxRichText
        content={content({
          insert: 'p',
          attributes: { type: 'image', width: 10, height: 10, source: 'https://x.test/p.png' },
        })}
      />,
    )
    fireEvent.click(screen.getByRole('button', { name: '图片' }))
    expect(open).toHaveBeenCalledWith(null, ['https://x.test/p.png'], 0)
    expect(upload).toHaveBeenCalledWith('feed_detail_picture', LogType.Visit, { info: { feed_id: '0' } })
    vi.restoreAllMocks()
  })
})

describe('the system bold-text setting', () => {
  it('draws runs without a weight of their own at 700, and follows the setting', async () => {
    BoldTextChannel.standIn().setBoldText(true)
    render(
      <OnxRichText
        content={content({ insert: 'plain' }, { insert: 'link', attributes: { type: 'text', fontWeight: 1 } })}
      />,
    )
    // Lets one timer turn pass inside act, so that pending promise callbacks and the state updates
    // they cause are applied before the weights are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(getComputedStyle(screen.getByText('plain')).fontWeight).toBe('700')
    // The link carries its own weight, 600 from fontWeight 1, so the setting must leave it alone
    // both when on and when off.
    expect(getComputedStyle(screen.getByText('link')).fontWeight).toBe('600')
    act(() => BoldTextChannel.standIn().setBoldText(false))
    expect(getComputedStyle(screen.getByText('plain')).fontWeight).not.toBe('700')
    expect(getComputedStyle(screen.getByText('link')).fontWeight).toBe('600')
  })
})
