import { assetUrl } from '../../../../assets/manifest'

// The badge's picture, shared by the badge and the binding sheet (which shows it alone).

const BINDING_PICTURE = 'images/vsk_icon_binding_relationship_text.png'

/** The bound relationship's icon, else the binding picture. */
export function RelationshipBadgePicture({ size, boundIcon }: { size: number; boundIcon: string | null }) {
  return (
    <img
      src={boundIcon ?? assetUrl(BINDING_PICTURE)}
      alt=""
      style={{ width: size, height: size, objectFit: boundIcon === null ? 'contain' : 'cover' }}
    />
  )
}
