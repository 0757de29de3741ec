// Which money records a page lists, as the routes pass them.

/** The money records page's kinds (not the city picker's levels, which share the name elsewhere). */
export enum ShowType {
  billRecord = 'billRecord',
  consumptionRecord = 'consumptionRecord',
  cashWithdrawalProfit = 'cashWithdrawalProfit',
  cashWithdrawalActivity = 'cashWithdrawalActivity',
}

/** Which withdrawal history a page shows. */
export enum PageShowType {
  profit = 'profit',
  activity = 'activity',
}
