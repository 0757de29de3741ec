// The observable balance lives with the balance holder, which feeds it.
export { BalanceController } from '../sdk/pay_adapter'
