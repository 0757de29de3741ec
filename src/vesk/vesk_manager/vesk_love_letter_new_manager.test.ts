import { ApiResponse } from '../../api/api_response'
import { loveLetterAction } from '../../api/love_letter_action'
import { toastManager } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../utils/track/maidian'
import { CREATE_LOVE_LETTER_FAILED_TOAST, VeskLoveLetterNewManager } from './vesk_love_letter_new_manager'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

afterEach(() => vi.restoreAllMocks())

describe('starting a styled love letter', () => {
  it.each([
    ['a refusal', new ApiResponse(5, '对方暂不接收情书', null), ['对方暂不接收情书']],
    ['an answer without data', new ApiResponse(0, null, null), [CREATE_LOVE_LETTER_FAILED_TOAST]],
    ['the configuration', new ApiResponse(0, '', { confs: [] }), []],
  ])('records the click and asks for the configuration of that user: %s', async (_name, answer, shown) => {
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
    const ask = vi.spyOn(loveLetterAction, 'doQueryLoveLetterNewConf').mockResolvedValue(answer)
    await VeskLoveLetterNewManager.createLoveLetterNew(42, 2, { liveId: 'L1' })
    expect(ask).toHaveBeenCalledWith(42)
    expect(upload).toHaveBeenCalledWith('m_new_love_letter_gift_pendant_click', LogType.Click, {
      info: { position: 3 },
    })
    expect(toasts()).toEqual(shown)
  })
})
