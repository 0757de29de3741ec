import { useEnclosingRoute } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import type { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { RelationshipBindingDialog } from '../../../../vesk/pages/relationship/relationship_binding_dialog'

// The pair's relationship badge in the chat header. The chat holds no relationship of the
// pair yet, so the badge is the binding picture and a tap opens the binding sheet.

export const RELATIONSHIP_BINDING_PICTURE = 'images/vsk_icon_binding_relationship_text.png'

export function RelationshipBadge({ partner, size }: { partner: UserInfo; size: number }) {
  const route = useEnclosingRoute()
  return (
    <button
      type="button"
      aria-label="亲密关系"
      onClick={() => {
        if (fastClickUtil.isFastClick() || !route) return
        void RelationshipBindingDialog.show(route, partner)
      }}
      style={{ border: 0, background: 'none', padding: 0, width: size, height: size, flex: 'none' }}
    >
      <img
        src={assetUrl(RELATIONSHIP_BINDING_PICTURE)}
        alt=""
        style={{ width: size, height: size, objectFit: 'contain' }}
      />
    </button>
  )
}
