import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { DESIGN_SIZE_375, setScreenMetrics } from '../../../../platform/screen'
import { ApiResponse } from '../../../api/api_response'
import { screenSize } from '../../../utils/screen_size'
import { receiveGiftActivityRequest } from './receive_gift_activity_request'
import { VeskReceiveGiftActivity } from './vesk_receive_gift_activity'

// The table is laid out in design units: on a screen twice the design, twice the size.

afterEach(() => vi.restoreAllMocks())

describe('the received-gifts table', () => {
  it('sizes its sheet, rows and cells in design units', async () => {
    setScreenMetrics({ width: 750, height: 1334, textScaleFactor: 1 })
    screenSize.setDesignSize(DESIGN_SIZE_375)
    vi.spyOn(receiveGiftActivityRequest, 'doGetReceiveGiftActivity').mockResolvedValue(
      new ApiResponse(0, null, {
        data_header: ['时间', '礼物', '奖励'],
        data_list: [
          ['今天', '玫瑰', '10'],
          ['昨天', '20'],
        ],
      }),
    )
    render(
      <StrictMode>
        <VeskReceiveGiftActivity />
      </StrictMode>,
    )
    await act(async () => {})
    const [header, first, second] = screen.getAllByRole('row')
    expect([header!.style.height, header!.style.borderRadius]).toEqual(['70px', '18px'])
    expect(first!.style.height).toBe('70px')
    expect(screen.getAllByRole('cell').map((c) => c.style.width)).toEqual(['208px', '208px', '208px', '312px', '312px'])
    expect(second!.parentElement!.parentElement!.style.width).toBe('668px')
  })
})
