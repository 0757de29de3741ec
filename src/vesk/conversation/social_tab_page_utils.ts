// The Messages tab's page keys and titles, and those of the relations page, in order;
// the page-route reports and the jump requests use the same texts. Each getter gives a
// new list or map.

export const SocialTabPageUtils = {
  get socialTabPages(): string[] {
    return ['message_page', 'close_page', 'visitor_page']
  },

  get socialTabPageTitles(): Map<string, string> {
    return new Map([
      ['message_page', '消息'],
      ['close_page', '亲密'],
      ['visitor_page', '最近访客'],
    ])
  },

  get closeAndFriendTabPages(): string[] {
    return ['close', 'friend', 'follow', 'fans']
  },

  get closeAndFriendTabPageTitles(): Map<string, string> {
    return new Map([
      ['close', '亲密'],
      ['friend', '好友'],
      ['follow', '关注'],
      ['fans', '粉丝'],
    ])
  },
}
