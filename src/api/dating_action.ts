/*
 * Asks for one page of the dating hall's rooms and turns the reply into a page object. Paging,
 * filters, session and refresh flags are gathered into one query map for the shared GET helper.
 * The reply then becomes either a filled page or a failed one without rooms; data that cannot be
 * read ends as a failed page too, not as an exception.
 */
import { DatingTagModel } from '../model/dating_tag_model'
import { RoomInfo } from '../model/room_info'
import { asJsonMap, elementMap, readIntOrNull, readListOf, readListOfOrNull } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { get, signedInSession, type Params } from './action_support'
import { transportFailureCode } from './api_response'
import { Crafter } from '../model/crafter'
import { maskedErrorText } from '../utils/track/log_mask'

// The dating hall's room list.

const DATING_INDEX_PATH = '/api/room/dating/index'

const pageSize = 20

/** One page of the dating hall. */
export class DatingQueryResponse {
  errorCode = 0
  message: string | null = null
  rooms: RoomInfo[] = []
  timestamp: number | null = null
  hasMore: number | null = null
  tags: DatingTagModel[] = []

  /** A failed page: no rooms, and more to ask for. */
  static failed(errorCode: number, message: string | null): DatingQueryResponse {
    const page = new DatingQueryResponse()
    page.errorCode = errorCode
    page.message = message
    // Zero, not null: handed back to doGetList, it is sent as timestamp 0, whereas null would
    // leave the parameter out.
    page.timestamp = 0
    page.hasMore = 1
    return page
  }
}

interface DatingListOptions {
  pullRefresh?: number | undefined
}

class _DatingAction {
  async doGetList(
    start: number,
    refreshFlag: number,
    ageFilter: string | null | undefined,
    areaFilter: string,
    timestamp: number | null | undefined,
    { pullRefresh = 0 }: DatingListOptions = {},
  ): Promise<DatingQueryResponse> {
    const query: Params = { start, size: pageSize, close_personal_rec: 0, lc: Crafter.instance.cv }
    // An empty filter is left out of the query altogether, not sent as an empty value.
    if (areaFilter !== '') query.screen_locations = areaFilter
    if (ageFilter !== null && ageFilter !== undefined && ageFilter !== '') query.screen_ages = ageFilter
    const session = signedInSession()
    if (session !== null) query.session = session
    if (timestamp !== null && timestamp !== undefined) query.timestamp = timestamp
    query.refresh_flag = refreshFlag
    query.pull_refresh = pullRefresh

    const response = await get(DATING_INDEX_PATH, query)
    // A reply with code 0 but no data also ends here; the page then keeps code 0, with no rooms
    // and hasMore at 1.
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) {
      return DatingQueryResponse.failed(response.errorCode, response.message)
    }
    try {
      const data = asJsonMap(response.data, 'data')
      const page = new DatingQueryResponse()
      page.errorCode = response.errorCode
      page.message = response.message
      // Rooms without a creator are dropped after reading, so 20 entries of which 2 lack one give
      // 18 rooms. The length of the list therefore does not tell whether more pages follow;
      // hasMore does.
      page.rooms = readListOf(data, 'room_list', (value, at) => RoomInfo.fromJson(elementMap(value, at))).filter(
        (room) => room.creator !== null,
      )
      page.timestamp = readIntOrNull(data, 'timestamp')
      page.hasMore = readIntOrNull(data, 'has_more')
      // Tags stay an array even when the list reads as null. The key is matched literally, so its
      // spelling must not change.
      page.tags =
        readListOfOrNull(data, 'dating_cofing', (value, at) => DatingTagModel.fromJson(elementMap(value, at))) ?? []
      return page
    } catch (error) {
      // A page that cannot be read is a failed page, so the hall asks again rather than stopping.
      Logger.warning(`doGetList: unreadable reply data: ${maskedErrorText(error)}`)
      // One entry that throws while being read discards the whole page, including the rooms
      // already read.
      return DatingQueryResponse.failed(transportFailureCode, maskedErrorText(error))
    }
  }
}

export const datingAction = new _DatingAction()
