/*
 * Checks that each value in ROOM_PAGES is a key of appPages whose entry carries that same name.
 */
import { describe, expect, it } from 'vitest'
import { ROOM_PAGES } from '../../vesk/call/room_page_ahead'
import { appPages } from './app_pages'

describe('the pages fetched ahead', () => {
  it('names the two rooms by their lazy pages', () => {
    for (const name of Object.values(ROOM_PAGES)) expect(appPages[name].name).toBe(name)
  })
})
