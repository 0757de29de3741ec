import { ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import type { RouteGroup } from '../route_group'

// "/api/config/dialog": the risk dialog the service composes for a scene. A blocking
// level gets the feedback button; the re-verification level asks for a face check.

const RISK_DIALOG_PATH = '/api/config/dialog'

function composeRiskDialog(level: unknown, scene: unknown): Record<string, unknown> {
  if (level === 2) {
    return { title: '安全验证', content: '为了您的账号安全，请完成人脸验证', width: 290, btn: { text: '去验证' } }
  }
  const title = scene === 'onekey_login' || scene === 'phone_login' ? '登录受限' : ''
  return {
    title,
    content: '您的账号风险过高，如有问题请点击【问题反馈】咨询在线客服',
    width: 290,
    btn: { text: '问题反馈' },
  }
}

export const riskDialog: RouteGroup = {
  name: 'risk dialog',
  host: 'api',
  register(router: ApiRouter) {
    router.post(RISK_DIALOG_PATH, (req) => ok({ dialog: composeRiskDialog(req.body.risk_level, req.body.scene) }))
  },
}
