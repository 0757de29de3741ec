/*
 * Checks when the pair record is requested and what the column shows for it. Badge runs the real
 * hook with a mocked request, so the first two tests follow the path from request or event to the
 * data-bound attribute. The last test skips the hook and gives RelationshipColumn its records
 * directly.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { Gender } from '../../../../model/gender'
import { UserInfo } from '../../../../model/user_info'
import { emiter, EventNames } from '../../../../utils/event_bus'
import { relationshipRequest } from '../../../../vesk/pages/relationship/relationship_request'
import { VeskCloseRelationInfoModel } from '../../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import { RelationshipBadge, RelationshipColumn, useCloseRelationInfo } from './relationship_badge'

// The chat header's relationship: the pair's record, asked again when it changes, drives
// the badge, the heart and the pool.

function user(id: number, gender: Gender): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, portrait: '', gender })
}

/**
 * Joins the hook to the badge as the header does, so a change in the record can be seen in the
 * DOM.
 */
function Badge({ partner, system = false }: { partner: UserInfo; system?: boolean }) {
  const info = useCloseRelationInfo(partner, system)
  return <RelationshipBadge partner={partner} size={63} relationInfo={info} />
}

async function flush() {
  await act(async () => {
    // A zero timeout lets pending promise callbacks run first, and act applies the state updates
    // they cause.
    await new Promise((r) => setTimeout(r, 0))
  })
}

/**
 * Status 2 is the bound state, the one that brings up the pool button.
 */
const bound = { binding_status: 2, icon: 'data:,', score: 1990, next_level_min_score: 5200, relation_name: '挚友' }
/**
 * A function, so each assertion looks the element up afresh.
 */
const badge = () => document.querySelector('[data-part="relationship-badge"]')

beforeEach(() => {
  // A male user makes partner 9, who is female, pass the hook's gender check.
  Crafter.instance.currentUser = user(7, Gender.male)
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the chat header relationship', () => {
  it('asks for the pair record, takes one handed with the change event, and asks again without one', async () => {
    const query = vi.spyOn(relationshipRequest, 'getDozozRelation').mockResolvedValue(new ApiResponse(0, '', bound))
    render(<Badge partner={user(9, Gender.female)} />)
    await flush()
    expect(query).toHaveBeenCalledWith(9)
    expect(badge()).toHaveAttribute('data-bound', '1')
    // Once a mount (StrictMode mounts twice); the event without a record asks once more.
    const asked = query.mock.calls.length
    // The record travels with the event and is set synchronously, so the next assertion needs no
    // flush. Status 1 turns data-bound to 0.
    act(() => emiter.emit(EventNames.updateCloseInfoData, VeskCloseRelationInfoModel.fromMap({ binding_status: 1 })))
    expect(badge()).toHaveAttribute('data-bound', '0')
    act(() => emiter.emit(EventNames.updateCloseInfoData))
    await flush()
    // Exactly one more request shows that the event carrying a record caused none.
    expect(query).toHaveBeenCalledTimes(asked + 1)
    expect(badge()).toHaveAttribute('data-bound', '1')
  })

  it('asks nothing between users of one gender nor for the system account', async () => {
    const query = vi.spyOn(relationshipRequest, 'getDozozRelation').mockResolvedValue(new ApiResponse(0, '', bound))
    render(<Badge partner={user(9, Gender.male)} />)
    // This partner's gender differs from the user's, so only the system flag can be holding the
    // request back.
    render(<Badge partner={user(10, Gender.female)} system />)
    await flush()
    expect(query).not.toHaveBeenCalled()
  })

  // The heart shows a tenth of the score: 1990 gives 199 and 50 gives 5. The first two rows differ
  // only in the user's gender, which picks the pool; the third is unbound and expects none.
  it.each([
    [Gender.male, bound, '挚友 199', '钻石池'],
    [Gender.female, bound, '挚友 199', '金币池'],
    [Gender.male, { binding_status: 1, score: 50 }, '亲密度 5', null],
  ])('a %s user with %o sees the heart "%s" and the pool %s', (gender, record, heart, pool) => {
    Crafter.instance.currentUser = user(7, gender)
    render(
      <RelationshipColumn
        partner={user(9, Gender.female)}
        relationInfo={VeskCloseRelationInfoModel.fromMap(record)}
        top="0px"
      />,
    )
    expect(screen.getByRole('button', { name: heart })).toBeVisible()
    // The absent case matches any button name ending in 池, so it rules out both pools at once.
    if (pool) expect(screen.getByRole('button', { name: pool })).toBeVisible()
    else expect(screen.queryByRole('button', { name: /池$/ })).toBeNull()
  })
})
