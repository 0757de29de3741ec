/*
 * Follows one matching task from start to close with three signed-in users, checking who may take
 * it and who may end it.
 */
import { describe, expect, it } from 'vitest'
import { MATCH_WAIT_TIME_S } from './auto_match'
import { RoomCode } from './room'
import { routeTestClient } from './route_test_client'

const MAN = 20000001
const WOMAN = 20000101
const OTHER_WOMAN = 20000102

describe('automatic matching', () => {
  it('starts a task with its wait; the first grab takes it, a second grab and a late leave are refused', async () => {
    const client = routeTestClient()
    const { sessions } = client.service.state
    const [man, woman, other] = [MAN, WOMAN, OTHER_WOMAN].map((uid) => sessions.issueSession(uid))
    const started = await client.post('/corvane/api/room/live/start_match', {}, man)
    const { task_id: taskId, wait_time: wait } = started.data as { task_id: string; wait_time: number }
    expect(wait).toBe(MATCH_WAIT_TIME_S)
    // The task id stays the same, so the session alone decides who grabs.
    const grab = (session: string | undefined) =>
      client.post('/corvane/api/room/live/accept_match', { task_id: taskId }, session)
    // The order matters: the first grab fills the task's host, which is what refuses the second.
    expect((await grab(woman)).dm_error).toBe(0)
    expect((await grab(other)).dm_error).toBe(RoomCode.callOver)
    // Only the caller leaves his own task.
    const leave = (session: string | undefined) =>
      client.post('/corvane/api/room/live/close_match', { task_id: taskId }, session)
    // She holds the task but did not start it. Her refused call leaves it open, so the man can
    // still close it after the grab, and only his second try fails.
    expect((await leave(woman)).dm_error).toBe(RoomCode.callOver)
    expect((await leave(man)).dm_error).toBe(0)
    expect((await leave(man)).dm_error).toBe(RoomCode.callOver)
  })
})
