/*
 * Checks over a SQLite database that ImAgent's voice input preference starts off, follows the last
 * value written and is kept apart by partner.
 */
import { beforeEach, expect, it } from 'vitest'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { DbUtil } from '../../db/db_util'
import { ImAgent } from './im_agent'

beforeEach(() => {
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
})

it('the input mode of a chat is stored per user and partner and read back', async () => {
  expect(await ImAgent.isVoiceInputPrefOn(7, 42)).toBe(false)
  await ImAgent.setVoiceInputPrefOn(7, 42, true)
  // Partner 43 must still read false, which a flag kept by user alone would not give.
  expect([await ImAgent.isVoiceInputPrefOn(7, 42), await ImAgent.isVoiceInputPrefOn(7, 43)]).toEqual([true, false])
  await ImAgent.setVoiceInputPrefOn(7, 42, false)
  expect(await ImAgent.isVoiceInputPrefOn(7, 42)).toBe(false)
})
