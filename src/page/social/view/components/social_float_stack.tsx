import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenSize } from '../../../../utils/screen_size'
import { SocialFloatFold } from '../../control/social_float_fold'

// The floating entrances of the Messages tab, right-aligned above the tab bar. While the
// conversation list scrolls the whole stack slides mostly out at the right edge.

const SOCIAL_FLOAT_STACK_PART = 'social-float-stack'

const w = (n: number) => screenSize.w(n)

export const SocialFloatStack = observer(function SocialFloatStack({ children }: { children: ReactNode }) {
  const folded = SocialFloatFold.folded
  return (
    <div
      data-part={SOCIAL_FLOAT_STACK_PART}
      data-folded={folded ? 'true' : 'false'}
      style={{
        position: 'absolute',
        right: w(10),
        bottom: w(82),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        transform: folded ? 'translateX(70%)' : 'none',
        opacity: folded ? 0.5 : 1,
        transition: 'transform 200ms ease-out, opacity 200ms ease-out',
        pointerEvents: folded ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  )
})
