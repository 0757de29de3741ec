import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../../platform/state/registry'
import { ApiResponse } from '../../../../api/api_response'
import { userAction } from '../../../../api/user_action'
import { VeskFemaleIntroduceNetWork } from '../../../../vesk/vesk_request/vesk_female_introduce_request'
import { setLoggerSink } from '../../../../utils/track/logger'
import { VeskSocialTaskController } from '../../../../vesk/components/vesk_female_introduce/vesk_social_task_controller'
import { MessageController } from '../../../../vesk/conversation/message_controller'
import { VeskSocialLoadConversationUtil } from '../../../../vesk/conversation/vesk_social_load_conversation_util'
import { SocialMessageListWidget } from './social_message_list_widget'

// The list view's extras above the rows: the task strip's controller lives while any list
// view does, and the banners come from the "message" tab. (The rows and what the window
// draws are the browser test's: happy-dom lays nothing out.)

const TASKS = {
  tasks: [{ title: '回复消息', icon: '', url: 'pellavo://com.ornath.tarsel/task_center', reward: '+20钻' }],
}

beforeEach(() => {
  setLoggerSink(() => {})
  vi.spyOn(VeskSocialLoadConversationUtil, 'tryLoadConversationsData').mockResolvedValue(undefined)
  vi.spyOn(VeskFemaleIntroduceNetWork, 'getSocialTaskData').mockResolvedValue(new ApiResponse(0, '', TASKS))
})

afterEach(() => {
  vi.restoreAllMocks()
  registry.delete(MessageController)
  setLoggerSink(null)
})

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  })
}

describe('SocialMessageListWidget', () => {
  it('asks for the message banners, shows the strip, and keeps its controller while another list view lives', async () => {
    const banners = vi
      .spyOn(userAction, 'getBanner')
      .mockResolvedValue(new ApiResponse(0, '', [{ pic_url: 'https://img.test/b.png', title: '活动' }]))
    const tab = render(<SocialMessageListWidget />)
    const room = render(<SocialMessageListWidget isInRoom />)
    await settle()
    // Once per list view, also under StrictMode's second mount.
    expect(banners.mock.calls).toEqual([['message'], ['message']])
    expect(registry.find(VeskSocialTaskController).tasks.map((t) => t.title)).toEqual(['回复消息'])
    room.unmount()
    await settle()
    expect(registry.isRegistered(VeskSocialTaskController)).toBe(true)
    tab.unmount()
    await settle()
    expect(registry.isRegistered(VeskSocialTaskController)).toBe(false)
  })
})
