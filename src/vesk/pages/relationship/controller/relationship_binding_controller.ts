import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { isJsonMap } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import {
  RelationshipBindingModel,
  type RelationshipGiftModel,
  type RelationshipModel,
} from '../model/relationship_model'
import { REQUEST_ERROR } from './relationship_invite_controller'

/** The invitation costs more diamonds than the user holds. */
export const NOT_ENOUGH_DIAMONDS = 20604

/** What the page does for the controller after a send. */
export interface BindingPagePorts {
  close(): void
  openRecharge(): void
}

/** The binding page's choice of kind and token gift for one user, and the invitation. */
export class RelationshipBindingController {
  bindingData: RelationshipBindingModel | null = null
  selectedRelationship: RelationshipModel | null = null
  selectedGift: RelationshipGiftModel | null = null
  gifts: RelationshipGiftModel[] = []
  kindIndex: number
  giftIndex = 0

  constructor(
    index: number,
    readonly toUid: number,
  ) {
    this.kindIndex = index
    makeObservable(this, {
      bindingData: observableRef,
      selectedRelationship: observableRef,
      selectedGift: observableRef,
      gifts: observableRef,
      kindIndex: observable,
      giftIndex: observable,
      selectRelationship: action,
      selectGift: action,
    })
  }

  onInit(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const response = await relationshipRequest.relationshipBindPage(this.toUid)
      if (response.errorCode !== 0) {
        showToast(response.message || REQUEST_ERROR)
        return
      }
      const data = RelationshipBindingModel.fromMap(isJsonMap(response.data) ? response.data : {})
      runInAction(() => (this.bindingData = data))
      this.selectRelationship(this.kindIndex)
    } catch (error) {
      // Data that does not read leaves the page blank, without a toast.
      Logger.warning(`binding page: bind_page did not read: ${errorText(error)}`)
    }
  }

  /** Chooses a kind and its first gift; an index outside the list chooses nothing. */
  selectRelationship(index: number): void {
    const kind = this.bindingData?.relationshipList?.[index] ?? null
    this.kindIndex = index
    this.giftIndex = 0
    this.selectedRelationship = kind
    this.gifts = kind?.giftList ?? []
    for (const gift of this.gifts) gift.selected = false
    this.selectedGift = this.gifts[0] ?? null
    if (this.selectedGift) this.selectedGift.selected = true
  }

  selectGift(index: number): void {
    if (index === this.giftIndex) return
    const next = this.gifts[index]
    if (!next) return
    const old = this.gifts[this.giftIndex]
    if (old) old.selected = false
    next.selected = true
    this.giftIndex = index
    this.selectedGift = next
  }

  /** Whether an invitation can go: it needs a kind and a gift. */
  get canSend(): boolean {
    return this.selectedRelationship?.dozozId != null && this.selectedGift?.id != null
  }

  async onSendInvite(ports: BindingPagePorts): Promise<void> {
    const kind = this.selectedRelationship?.dozozId
    const gift = this.selectedGift?.id
    if (kind === null || kind === undefined || gift === null || gift === undefined) return
    try {
      const response = await relationshipRequest.relationshipInvite(gift, kind, this.toUid)
      if (response.errorCode === 0) ports.close()
      else if (response.errorCode === NOT_ENOUGH_DIAMONDS) ports.openRecharge()
      else showToast(response.message || REQUEST_ERROR)
    } catch (error) {
      Logger.error(`relationship invitation failed: ${errorText(error)}`)
      showToast(REQUEST_ERROR)
    }
  }
}
