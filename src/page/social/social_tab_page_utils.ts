// The Messages tab's page keys, in their least form: the tab lists come with the
// Messages tab; until then every page is listed in its fixed order.

export const SocialTabPageUtils = {
  get socialTabPages(): string[] {
    return ['message_page', 'close_page', 'visitor_page']
  },

  get closeAndFriendTabPages(): string[] {
    return ['close', 'friend', 'follow', 'fans']
  },
}
