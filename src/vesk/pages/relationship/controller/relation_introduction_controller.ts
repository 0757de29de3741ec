/*
 * Fetches the binding sheet's reply for one user and publishes it as a single observable
 * reference. The request, the error code check and the strict parse all come before the
 * assignment, so observers see a whole model or none.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { isJsonMap } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import { RelationIntroductionModel } from '../model/relationship_model'
import { REQUEST_ERROR } from './relationship_invite_controller'

/** The binding sheet's data for one user, loaded once. */
export class RelationIntroductionController {
  /**
   * Stays null until a load succeeds; a refused or unreadable reply leaves it untouched.
   */
  model: RelationIntroductionModel | null = null

  constructor(readonly toUid: number) {
    makeObservable(this, { model: observableRef })
  }

  onInit(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const response = await relationshipRequest.relationshipBindPop(this.toUid)
      if (response.errorCode !== 0) {
        showToast(response.message || REQUEST_ERROR)
        return
      }
      // A reply whose data is not a map is parsed as an empty one, giving a model with null
      // fields.
      const model = RelationIntroductionModel.fromMap(isJsonMap(response.data) ? response.data : {})
      runInAction(() => (this.model = model))
    } catch (error) {
      // Data that does not read leaves the sheet empty, without a toast.
      Logger.warning(`binding sheet: bind_pop did not read: ${errorText(error)}`)
    }
  }
}
