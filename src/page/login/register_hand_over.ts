import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { loginPorts } from './login_ports'
import { Routes } from '../../utils/router/route_names'

// The end of every registration page: the stored login, the media and IM users (not
// waited for), and "/index" in place of every route.

export function handOverToIndex(user: UserInfo | null, indexArgs: JsonMap): void {
  const login = loginPorts()
  if (user) {
    void login.session.setLastLogonUser(user)
    login.sdk.setZegoUser(user)
    login.sdk.setRcUser(user)
  }
  login.nav.replaceAllWith(Routes.index, indexArgs)
}
