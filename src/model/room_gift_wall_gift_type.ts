/** The gift-wall kind of a gift: bought with diamonds, or from the backpack (the panel's last tab). */
export type RoomGiftWallGiftType = 'normal' | 'pack'
