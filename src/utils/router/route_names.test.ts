/*
 * Checks the merged name table for duplicate strings and for gaps against the route generator's
 * list, then probes the room-or-call test with matching, near-miss and absent names.
 */
import { describe, expect, it } from 'vitest'
import { routeNames } from '../../app/routes/build_page_route'
import { Routes, isRoomOrCallPage } from './route_names'

describe('route names', () => {
  it('writes each name once, and the route generator knows every page and web page of the table', () => {
    const names = Object.values(Routes)
    // Two keys of one name would let a rename miss half of its users.
    expect(new Set(names).size).toBe(names.length)
    // This looks one way: dialog names in Routes that the generator lacks do not fail it.
    expect(routeNames.filter((name) => !names.includes(name as never))).toEqual([])
  })

  it.each([
    ['/one_live_room', true],
    ['/one_voice_live_room', true],
    ['video/live/call', true],
    ['voice/live/call', true],
    ['/live_room', false],
    ['/index', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('takes %j for a room or call page: %s', (name, expected) => {
    expect(isRoomOrCallPage(name)).toBe(expected)
  })
})
