/*
 * Connects the new-women request to the shared paging controller and grid. The source fetches and
 * parses a page, the component creates one controller over it and loads the first page once
 * mounted, and the grid drives later pages and pulls.
 */
import { useEffect, useState } from 'react'
import { UserInfo } from '../../../../../model/user_info'
import { asJsonMap, readInt, readList } from '../../../../../utils/json'
import { HomeRecommendInfoCard, HomeRecommendInfoCardFromPage } from '../../../../widget/home_recommend_cards'
import { homeRequest } from '../../home_request'
import { PagedGrid } from '../paged_grid'
import { PagedListController, type PagedSource } from '../paged_list_controller'

// The "new_woman" sub-tab: the newly registered women, page by page, as tall cards.

const NEW_WOMAN_LOAD_FAILED = '获取新新女性数据失败!'

export const newWomanSource: PagedSource<UserInfo> = {
  failText: NEW_WOMAN_LOAD_FAILED,
  firstCursor: 1,
  request: (page) => homeRequest.doGetNewWomanData(page),
  // The next cursor is counted here: page 1 gives 2. When an entry throws, the users pushed before
  // it stay in `held`, but no cursor is returned, so the same page is asked again.
  read(data, held, page) {
    // The user reader takes "cost" and "voice_cost" (0 when missing) into the prices.
    for (const [i, entry] of readList(data, 'users').entries())
      held.push(UserInfo.fromJson(asJsonMap(entry, `users[${i}]`)))
    return { cursor: page + 1, more: readInt(data, 'has_more', 0) === 1 }
  },
}

export function VeskHomeNewWomanPage() {
  // The lazy initialiser keeps one controller, and with it the loaded pages, across renders.
  const [controller] = useState(() => new PagedListController(newWomanSource))
  useEffect(() => void controller.getData(), [controller])
  return (
    <PagedGrid
      controller={controller}
      label="新新女性"
      aspectRatio={0.72}
      rowGap={9}
      foldEntries
      renderItem={(user: UserInfo) => (
        <HomeRecommendInfoCard userInfo={user} fromPage={HomeRecommendInfoCardFromPage.newWoman} />
      )}
    />
  )
}
