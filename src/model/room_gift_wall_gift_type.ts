/**
 * The gift-wall kind of a gift, by the tab it is sent from: bought with diamonds (normal,
 * VIP, noble), a scrawl (drawn; its price is not checked before the send and a combo leaves
 * the shown balance as it is), or from the backpack (the panel's last tab).
 */
export type RoomGiftWallGiftType = 'normal' | 'vip' | 'noble' | 'scrawl' | 'pack'
