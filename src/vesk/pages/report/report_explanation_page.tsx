/*
 * Shows the reporting rules as one scrolling white block below a header that stays in place. The
 * texts sit in an exported list, which the page joins into a single string when it renders.
 */
import { screenSize } from '../../../utils/screen_size'
import { CommonHeaderWidget } from '../../../components/common_header_widget'

// The rules of reporting, a fixed text.

const REPORT_RULES_TITLE = '举报须知'
/**
 * The number is part of each text, so adding or moving a rule means renumbering the others by
 * hand.
 */
export const REPORT_RULES: readonly string[] = [
  '1、您应该保证您的举报行为居于善意， 并代表您本人真实意思。',
  '2、您应对举报内容的真实性、客观性负责，不得捏造事实、制造假证、诬告陷害他人。借检举诬告陷害他人，会受到严肃处理，甚至会被追究法律责任。',
  '3、举报应当实事求是，如实提供被举报人的有关情况。',
  '4、Vesk交友作为中立的平台服务者，收到您举报后，会尽快按照相关法律法规独立判断并进行处理。',
  '5、Vesk交友将会采取合理的措施保护你的个人信息；除法律规定的情形外, 未经用户许可Vesk交友不会向第三方公开、透露您的个人信息。',
  '6、请不要重复举报，恶意举报，扰乱平台秩序。',
]

const u = (n: number) => screenSize.w(n)

export function ReportExplanationPage() {
  // The newlines from the join show as line breaks only because of 'pre-line'; default white space
  // would fold them into spaces.
  return (
    <main
      aria-label="举报说明页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CommonHeaderWidget title={REPORT_RULES_TITLE} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            background: '#fff',
            padding: `${u(40)}px ${u(27)}px ${u(17.5)}px`,
            fontSize: screenSize.sp(15),
            color: '#333',
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
          }}
        >
          {REPORT_RULES.join('\n')}
        </div>
      </div>
    </main>
  )
}

export default ReportExplanationPage
