import type { ApiResponse } from '../../../api/api_response'
import { currentGenderIndex, given, type Params, postCorvane } from '../../../api/vesk_request_support'
import type { JsonMap } from '../../../utils/json'

// The beauty parameters, saved and read per gender.

class BeautyRequest {
  /** With `params` it saves the beauty parameters; without, the reply carries the saved ones. */
  operateBeautyParam({ params }: { params?: JsonMap | null | undefined } = {}): Promise<ApiResponse> {
    const body: Params = { gender: currentGenderIndex() }
    if (given(params)) body.params = params
    return postCorvane('/api/config/beauty/set', body)
  }
}

/** The one instance callers use. */
export const beautyRequest = new BeautyRequest()
