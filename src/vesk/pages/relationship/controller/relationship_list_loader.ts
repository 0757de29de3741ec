import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import { readRelationshipList, type RelationshipListReply } from '../model/relationship_user_list_model'

const LIST_NO_RESPONSE = '查询密友列表失败!'
const LIST_FAILED = '获取密友列表数据失败! errorCode = '

/**
 * One load of the relationship list (the signed-in user's, or a page owner's with
 * `toUid`); failures toast and give null, a reply that does not read gives null quietly.
 */
export async function loadRelationshipList(toUid?: number): Promise<RelationshipListReply | null> {
  let response
  try {
    response = await relationshipRequest.getDoZozList(toUid === undefined ? {} : { toUid })
  } catch (error) {
    Logger.warning(`relationship list request failed: ${errorText(error)}`)
    showToast(LIST_NO_RESPONSE)
    return null
  }
  if (response.errorCode !== 0) {
    showToast(response.message || `${LIST_FAILED}${response.errorCode}`)
    return null
  }
  try {
    return readRelationshipList(response.data)
  } catch (error) {
    Logger.warning(`relationship list did not read: ${errorText(error)}`)
    return null
  }
}
