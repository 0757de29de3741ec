import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { Crafter } from '../model/crafter'
import { UserInfo } from '../model/user_info'
import { PrivacyGlobalManager } from './privacy_global_manager'

// Which main tabs a user gets: home by its sub-tabs, the dating tab by the global switch
// and its sub-tabs, the room list by the room-entry switch; the last two only signed in.

interface Case {
  name: string
  signedIn: boolean
  homeTabs: boolean
  datingTabs: boolean
  recommendTab?: boolean
  roomEntry: boolean
  tabs: string[]
}

const cases: Case[] = [
  {
    name: 'signed out, with home',
    signedIn: false,
    homeTabs: true,
    datingTabs: true,
    roomEntry: true,
    tabs: ['vesk_home', 'social', 'personal'],
  },
  {
    name: 'signed out, without home',
    signedIn: false,
    homeTabs: false,
    datingTabs: true,
    roomEntry: true,
    tabs: ['social', 'personal'],
  },
  {
    name: 'signed in, everything on',
    signedIn: true,
    homeTabs: true,
    datingTabs: true,
    roomEntry: true,
    tabs: ['vesk_home', 'vesk_dating', 'social', 'nearby', 'personal'],
  },
  {
    name: 'signed in, no home, dating and room entry',
    signedIn: true,
    homeTabs: false,
    datingTabs: true,
    roomEntry: true,
    tabs: ['vesk_dating', 'social', 'nearby', 'personal'],
  },
  {
    name: 'signed in, nothing added',
    signedIn: true,
    homeTabs: false,
    datingTabs: false,
    roomEntry: false,
    tabs: ['social', 'personal'],
  },
  {
    name: 'signed in, the recommend switch off',
    signedIn: true,
    homeTabs: true,
    datingTabs: true,
    recommendTab: false,
    roomEntry: false,
    tabs: ['vesk_home', 'social', 'personal'],
  },
]

function configure(c: Case): void {
  const crafter = Crafter.instance
  crafter.currentUser = c.signedIn ? Object.assign(new UserInfo(), { id: 5 }) : null
  const config = crafter.globalConfigModel
  // Home's sub-tabs: recommend and follow; the dating hall's: dating and follow.
  config.showNewRecommendTab = c.homeTabs
  config.showFollowTabInHomePage = c.homeTabs && c.datingTabs
  config.showVideoDatingTabPage = c.datingTabs
  config.showRecommendTab = c.recommendTab ?? true
  runInAction(() => crafter.tarselRoomIsShow.set(c.roomEntry))
}

afterEach(() => {
  Crafter.instance.globalConfigModel.reset()
  Crafter.instance.currentUser = null
  runInAction(() => Crafter.instance.tarselRoomIsShow.set(false))
})

describe('PrivacyGlobalManager', () => {
  it.each(cases)('tab list: $name', (c) => {
    configure(c)
    expect(PrivacyGlobalManager.getInstance().tabPageList).toEqual(c.tabs)
  })

  it('puts an index the shrunk list no longer has back to the first tab', () => {
    const full = cases[2]!
    configure(full)
    const manager = PrivacyGlobalManager.getInstance()
    manager.currentTabIndex = 4
    expect(manager.getCurrentTabPageName()).toBe('personal')
    runInAction(() => Crafter.instance.tarselRoomIsShow.set(false))
    expect(manager.getCurrentTabPageName()).toBe('vesk_home')
    expect(manager.currentTabIndex).toBe(0)
    manager.currentTabIndex = 2
    manager.resetCurrentTabIndex()
    expect(manager.currentTabIndex).toBe(0)
  })
})
