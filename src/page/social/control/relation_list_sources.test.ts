/*
 * Checks how the list sources read a page and what a refused page tells the user. The visitor
 * source's `read` is called directly, while refusals run through a real `PagedListController`
 * whose request and toast are replaced.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { PagedListController } from '../../../vesk/pages/home/home_tab/paged_list_controller'
import { intimacyListSource, visitorListSource, type VeskBaseSocialModel } from './relation_list_sources'

describe('the visitors pages', () => {
  const source = visitorListSource(() => false)
  it.each([
    ['no "has_more" counts as more', { items: [{ id: 1 }] }, 1, { cursor: 2, more: true }],
    ['an empty page is asked again', { items: [], has_more: 1 }, 3, { cursor: 3, more: true }],
    ['"has_more" 0 ends the list', { items: [{ id: 1 }], has_more: 0 }, 2, { cursor: 3, more: false }],
  ])('%s', (_name, data, page, read) => {
    const held: VeskBaseSocialModel[] = []
    // `read` adds the page's rows to `held` and returns the next cursor. Rows move it from 2 to 3,
    // while an empty page keeps it at 3.
    expect(source.read(data, held, page)).toEqual(read)
    expect(held).toHaveLength(data.items.length)
  })
})

describe('a refused page of the intimacy and visitor lists', () => {
  it.each([
    ['intimacy', intimacyListSource, '', '数据请求失败!'],
    ['visitors', visitorListSource, '', '数据请求失败!'],
    ['visitors', visitorListSource, '请稍后再试', '请稍后再试'],
  ])('%s with the message "%s" toasts "%s"', async (_list, source, message, shown) => {
    const toasts: string[] = []
    const controller = new PagedListController({
      ...source(() => false),
      request: () => Promise.resolve(new ApiResponse(500, message, null)),
      toast: (text) => toasts.push(text),
    })
    // The replaced request answers with code 500. A server message is shown as it is, and an empty
    // one gives way to the default text.
    await controller.getData()
    expect(toasts).toEqual([shown])
  })
})
