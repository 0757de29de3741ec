/*
 * Lays out a panel of fixed design size, with a short grey bar, the title and one paragraph per
 * rule string, in the order given.
 */
import { screenSize } from '../../utils/screen_size'

// The rule lines of one sign-in calendar, in a bottom sheet; the list scrolls, the title stays.

const SIGN_RULES_TITLE = '签到规则说明'

/**
 * Scales a design length to a plain number; the margin strings therefore add "px" themselves.
 */
const w = (n: number) => screenSize.w(n)

/**
 * The heights must add up: of the 326 units, padding, bar and margins take 8 + 6 + 22 + 14 and the
 * list 222, leaving 54 for the title line. Empty `rules` leave the title over a blank area.
 */
export function VeskSignRuleIntroduce({ rules }: { rules: readonly string[] }) {
  return (
    <div
      role="dialog"
      aria-label={SIGN_RULES_TITLE}
      style={{
        width: w(375),
        height: w(326),
        boxSizing: 'border-box',
        paddingTop: w(8),
        background: '#FFFFFF',
        borderTopLeftRadius: w(15),
        borderTopRightRadius: w(15),
      }}
    >
      <div
        style={{ width: w(44), height: w(6), margin: `0 auto ${w(22)}px`, background: '#E4E4E4', borderRadius: w(3) }}
      />
      <div
        style={{
          marginLeft: w(26),
          marginBottom: w(14),
          fontSize: screenSize.sp(15),
          fontWeight: 600,
          color: '#141414',
        }}
      >
        {SIGN_RULES_TITLE}
      </div>
      <div data-part="sign-rules" style={{ marginLeft: w(26), width: w(328), height: w(222), overflowY: 'auto' }}>
        {rules.map((rule, i) => (
          <p
            key={i}
            style={{
              margin: `0 0 ${w(15)}px`,
              fontSize: screenSize.sp(14),
              color: '#2A2A2A',
              textAlign: 'left',
              overflowWrap: 'anywhere',
            }}
          >
            {rule}
          </p>
        ))}
      </div>
    </div>
  )
}
