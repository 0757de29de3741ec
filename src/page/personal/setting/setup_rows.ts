/*
 * Builds the settings list as plain data: group headings and entries, each entry carrying an
 * action object instead of a callback. Only the price rows and the teenager row depend on the user
 * or the flags; the rest are pushed unconditionally, and push order is screen order. Nothing here
 * navigates, so whoever draws the rows must handle each action kind.
 */
import { Gender } from '../../../model/gender'
import { isVeskAgent, isVeskHost, type RoleHolder } from '../../../model/user_roles'
import { Routes, type RouteName } from '../../../utils/router/route_names'

// The settings page's entries: which show for which user, and where each leads.

export interface SetupUser extends RoleHolder {
  readonly gender: Gender | null
  readonly answerRate?: number | null
}

export type SetupAction =
  { kind: 'route'; name: RouteName } | { kind: 'guideline' } | { kind: 'checkUpdate' } | { kind: 'signOut' }

export type SetupRow =
  | { kind: 'group'; title: string }
  | { kind: 'entry'; title: string; suffix?: string; action: SetupAction; arrow: boolean; tall?: boolean }

export const SIGN_OUT_TITLE = '退出登录'

const route = (title: string, name: RouteName): SetupRow => ({
  kind: 'entry',
  title,
  action: { kind: 'route', name },
  arrow: true,
})

/** The rows for `user` (null: nobody signed in), top to bottom. */
export function setupRows(user: SetupUser | null, flags: { showCostSet: boolean; showTeenEntry: boolean }): SetupRow[] {
  const male = user?.gender === Gender.male
  const rows: SetupRow[] = [{ kind: 'group', title: '功能' }]
  if (male && (isVeskAgent(user) || flags.showCostSet)) {
    // A host's suffix cuts the rate's fraction off instead of rounding, so 87.9 shows as 87%, and
    // a missing rate shows as 0%.
    rows.push({
      kind: 'entry',
      title: '视频等级与价格',
      ...(isVeskHost(user) ? { suffix: `(当前接听率:${Math.trunc(user?.answerRate ?? 0)}%)` } : {}),
      action: { kind: 'route', name: Routes.videoPriceSetting },
      arrow: true,
      tall: true,
    })
  }
  // With showCostSet off, a male agent gets just the video row above, another male gets neither,
  // and a user who is null or whose gender is null still gets this one. With it on, a male gets
  // both.
  if (!user || !male || flags.showCostSet) rows.push(route('收费设置', Routes.veskPersonalSettingPriceSetting))
  rows.push(route('黑名单管理', Routes.veskPersonalSettingBlacklist))
  rows.push(route('注销账号', Routes.safeAreaDetailPage))
  rows.push(route('隐私设置', Routes.veskPersonalSettingPrivateSetting))
  if (flags.showTeenEntry) rows.push(route('青少年模式', Routes.veskPersonalSettingTeenager))
  rows.push({ kind: 'group', title: '关于' })
  rows.push({ kind: 'entry', title: '检查更新', action: { kind: 'checkUpdate' }, arrow: true })
  rows.push(route('用户协议', Routes.terms))
  rows.push(route('隐私政策', Routes.privacy))
  rows.push(route('个人信息收集清单', Routes.personCollection))
  rows.push(route('第三方信息共享清单', Routes.thirdParty))
  rows.push({ kind: 'entry', title: '用户文明使用规范', action: { kind: 'guideline' }, arrow: true })
  rows.push(route('备案信息', Routes.veskPersonalSettingFilingInfo))
  rows.push(route('关于Vesk交友', Routes.about))
  rows.push({ kind: 'entry', title: SIGN_OUT_TITLE, action: { kind: 'signOut' }, arrow: false })
  return rows
}
