import { isJsonMap } from '../utils/json'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'

/** The path of the global configuration (corvane host). */
const GLOBAL_CONFIG_PATH = '/api/config/global'

export const globalConfigAction = {
  /**
   * Loads the global configuration into the context; false, with the model unchanged,
   * unless the reply is code 0 with data that reads whole.
   */
  async doGetGlobalConfig(crafter: Crafter = Crafter.instance): Promise<boolean> {
    const response = await Fetcher.apiBase.doGet(GLOBAL_CONFIG_PATH, { hostType: HostType.corvane })
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return false
    return crafter.applyGlobalConfig(response.data)
  },
}
