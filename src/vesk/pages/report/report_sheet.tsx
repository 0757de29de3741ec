import type { ReactNode } from 'react'
import { screenSize } from '../../../utils/screen_size'
import { CommonHeaderWidget } from '../../../components/common_header_widget'

// The bottom sheet that the watch room's report centre and form are drawn in.

export const REPORT_CENTER_TITLE = '举报中心'
const SHEET_HEIGHT = 567

const u = (n: number) => screenSize.w(n)

/** The sheet frame shared by the centre and the form: 567 high, round top corners, at the bottom. */
export function ReportSheet({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: u(SHEET_HEIGHT),
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F5F5',
        borderTopLeftRadius: u(16),
        borderTopRightRadius: u(16),
        overflow: 'hidden',
      }}
    >
      <h2
        style={{
          margin: 0,
          height: u(50),
          lineHeight: `${u(50)}px`,
          textAlign: 'center',
          fontSize: screenSize.sp(18),
          fontWeight: 400,
          color: '#000',
          background: '#fff',
          flexShrink: 0,
        }}
      >
        {REPORT_CENTER_TITLE}
      </h2>
      {children}
    </section>
  )
}

/** A report page opened without its user or record: the header alone, to go back. */
export function MissingReport({ label }: { label: string }) {
  return (
    <main aria-label={label} style={{ height: '100%', background: '#F5F5F5' }}>
      <CommonHeaderWidget title={REPORT_CENTER_TITLE} />
    </main>
  )
}
