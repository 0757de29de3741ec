import { Crafter } from './crafter'
import { scalarText } from '../utils/json'

// The App Store records kept on the phone: a started purchase (the order table) and a
// receipt still to be verified (the receipt table). Keys are the tables' column names.

function signedInUserId(): string {
  const user = Crafter.instance.currentUser
  return user ? String(user.id) : ''
}

export class ApplePayOrderModel {
  readonly userId: string

  constructor(
    readonly productId: string,
    readonly orderId: string,
    userId: string = signedInUserId(),
  ) {
    this.userId = userId
  }

  toJson(): Record<'userId' | 'productId' | 'orderId', string> {
    return { userId: this.userId, productId: this.productId, orderId: this.orderId }
  }
}

export class ApplePayModel {
  constructor(
    readonly serverVerificationData: string,
    readonly orderId: string,
    readonly transitionId: string,
    readonly userId: string = signedInUserId(),
  ) {}

  static fromJson(row: Readonly<Record<string, unknown>>): ApplePayModel {
    const userId = row.userId === undefined ? signedInUserId() : scalarText(row.userId)
    return new ApplePayModel(
      scalarText(row.serverVerificationData),
      scalarText(row.orderId),
      scalarText(row.transitionId),
      userId,
    )
  }

  toJson(): Record<'userId' | 'transitionId' | 'orderId' | 'serverVerificationData', string> {
    return {
      userId: this.userId,
      transitionId: this.transitionId,
      orderId: this.orderId,
      serverVerificationData: this.serverVerificationData,
    }
  }
}
