/*
 * Checks the intimacy hub without a server: score texts, listener fan-out, record parsing and the
 * relation query. Tests that change a hub create their own, so the process-wide instance is never
 * touched.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import {
  _VeskUserIntimacyManager,
  VeskCloseRelationInfoModel,
  VeskUserIntimacyChangeInfo,
} from './vesk_user_intimacy_manager'
import { VeskCloseInfoUpgradeModel } from '../../../model/vesk_close_info_upgrade_model'

describe('the intimacy score text', () => {
  const manager = new _VeskUserIntimacyManager()
  // Raw scores are ten times the value, and the rows sit on both sides of each unit change. 99999
  // stands for 9999.9, which rounds up to 10.0k, while 1000000 stands for 100000 and is the first
  // row in "w".
  it.each([
    [0, '0'],
    [-5, '0'],
    [1, '0.1'],
    [120, '12'],
    [125, '12.5'],
    [9999, '999.9'],
    [10000, '1.0k'],
    [15000, '1.50k'],
    [12345, '1.23k'],
    [99999, '10.0k'],
    [100000, '10.0k'],
    [999999, '100.0k'],
    [1000000, '10.0w'],
    [1234567, '12.3w'],
    [Number.NaN, '0'],
  ])('%d reads %s', (raw, text) => {
    expect(manager.getIntimacyScoreTextNeedPre(raw)).toBe(text)
  })
})

describe('the listener lists', () => {
  it('list a handler once, unregister it once, and call in order; reset empties both', () => {
    const manager = new _VeskUserIntimacyManager()
    const calls: string[] = []
    const a = (info: VeskUserIntimacyChangeInfo) => calls.push(`a${info.uid}`)
    // The failing handler sits between the two recording ones, so c30 in the result proves that
    // the loop carries on after a throw.
    const b = () => {
      throw new Error('broken screen')
    }
    const c = (info: VeskUserIntimacyChangeInfo) => calls.push(`c${info.score}`)
    manager.registerUserIntimacyValueChanged(a)
    manager.registerUserIntimacyValueChanged(a)
    manager.registerUserIntimacyValueChanged(b)
    manager.registerUserIntimacyValueChanged(c)
    manager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(7, 30))
    expect(calls).toEqual(['a7', 'c30'])
    manager.unregisterUserIntimacyValueChanged(a)
    // The second removal finds nothing and must change nothing. Without the index check,
    // splice(-1, 1) would drop the last listener, c, and c40 below would be missing.
    manager.unregisterUserIntimacyValueChanged(a)
    manager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(7, 40))
    expect(calls).toEqual(['a7', 'c30', 'c40'])
    const image: unknown[] = []
    manager.registerUserSupportSendImageValueChanged((...args) => image.push(args))
    // The call for uid 0 is dropped before the loop, so only the one for 9 is recorded.
    manager.handleUserSupportSendImageValueChanged(0, true, 'x')
    manager.handleUserSupportSendImageValueChanged(9, true, 'x')
    expect(image).toEqual([[9, true, 'x']])
    manager.reset()
    expect(manager.listenerCounts).toEqual({ intimacy: 0, sendImage: 0 })
  })
})

describe('the records', () => {
  it('read the change, the close relation and the level, and refuse a wrong type', () => {
    const info = VeskUserIntimacyChangeInfo.fromJson({
      uid: 5,
      score: 125,
      next_level_min_score: 200,
      relation_name: '挚友',
    })
    expect(info.toJson()).toEqual({ uid: 5, score: 125, next_level_min_score: 200, relation_name: '挚友' })
    // A numeric string is refused rather than converted.
    expect(() => VeskUserIntimacyChangeInfo.fromJson({ uid: '5' })).toThrow()
    const empty = VeskCloseRelationInfoModel.fromMap({})
    // Missing scores become 0, but a missing binding status stays null and still counts as not
    // bound.
    expect([empty.score, empty.nextLevelMinScore, empty.bindingStatus, empty.isBound]).toEqual([0, 0, null, false])
    const bound = VeskCloseRelationInfoModel.fromMap({ score: 30, binding_status: 2, icon: 'i', level: 3 })
    expect([bound.score, bound.isBound, bound.icon, bound.level]).toEqual([30, true, 'i', 3])
    expect(VeskCloseInfoUpgradeModel.fromMap({}).title).toBe('')
  })

  it('the relation query gives none for an error code, no data or a failed request', async () => {
    const manager = new _VeskUserIntimacyManager()
    const asked: (number | null)[] = []
    const answers = [
      new ApiResponse(0, '', { score: 12, binding_status: 1 }),
      new ApiResponse(3, 'no', { score: 12 }),
      new ApiResponse(0, '', null),
    ]
    // Each call takes the next prepared answer; the fourth finds the list empty and rejects, which
    // stands for a failed request.
    manager.query = (uid) => {
      asked.push(uid)
      const next = answers.shift()
      return next ? Promise.resolve(next) : Promise.reject(new Error('offline'))
    }
    expect((await manager.queryDozozRelation(5))?.bindingStatus).toBe(1)
    expect(await manager.queryDozozRelation(5)).toBeNull()
    expect(await manager.queryDozozRelation(null)).toBeNull()
    expect(await manager.queryDozozRelation(5)).toBeNull()
    // The null in the list shows that a null uid is still passed to the query, so that null result
    // came from the empty data.
    expect(asked).toEqual([5, 5, null, 5])
  })
})
