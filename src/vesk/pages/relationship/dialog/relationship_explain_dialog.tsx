/*
 * Turns a small subset of Markdown into React nodes and shows them in a scrolling card inside a
 * named dialog. The text is cut into lines, the lines are gathered into headings and paragraphs,
 * and each block then has its links picked out. Tapping a link goes through the address check
 * before the in-app page is pushed.
 */
import type { ReactNode } from 'react'
import { navigatorKey } from '../../../../../platform/navigator'
import { ConfigUrlTool } from '../../../../api/config_url_tool'
import type { DialogContext } from '../../../../utils/dialog'
import { showNamedDialog } from '../../../../components/shared/named_dialog'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { Routes } from '../../../../utils/router/route_names'

// The feature's explanation from the server, a Markdown text. Only headings, paragraphs
// and links are drawn, as React text: no markup of the server's reaches the page, and a
// link opens the titled web page only for an http(s) address (identity parameters go
// only to the service's own hosts).

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Parses the address, checks its scheme, then pushes the titled page; a refused address is logged
 * and nothing opens.
 */
export function openExplainLink(href: string): void {
  let url: URL
  try {
    // With no base given, a relative address such as "help/a" throws here and is refused.
    url = new URL(href)
  } catch {
    Logger.warning(`explanation link refused: not an address: ${href}`)
    return
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    Logger.warning(`explanation link refused: ${url.protocol} is not a web address`)
    return
  }
  // Without a current navigator state the whole chain short-circuits, the catch included.
  navigatorKey.currentState
    ?.pushNamed(Routes.relationshipExplain, { url: ConfigUrlTool.urlWithSid(url.toString()) })
    .catch((error: unknown) => Logger.error(`explanation page failed: ${errorText(error)}`))
}

/**
 * The label may be empty; the address ends at the first closing bracket and may hold no spaces.
 * The g flag is required, since matchAll throws without it.
 */
const LINK = /\[([^\]]*)\]\(([^)\s]*)\)/g

/**
 * Splits text into plain strings and links, with "at" marking the end of what is already emitted.
 * For "See [a](b) now" the match starts at 4 and is 6 long, so "See " is pushed, then the link,
 * "at" becomes 10, and " now" follows as the tail.
 */
function inline(text: string, key: string): ReactNode[] {
  const nodes: ReactNode[] = []
  let at = 0
  for (const match of text.matchAll(LINK)) {
    const index = match.index
    if (index > at) nodes.push(text.slice(at, index))
    const href = match[2] ?? ''
    nodes.push(
      <a
        key={`${key}-${index}`}
        href={href}
        onClick={(e) => {
          // Stops the browser from following the href itself, which would bypass the check in
          // openExplainLink.
          e.preventDefault()
          openExplainLink(href)
        }}
        style={{ color: '#2F6BFF', textDecoration: 'underline' }}
      >
        {match[1]}
      </a>,
    )
    at = index + match[0].length
  }
  if (at < text.length) nodes.push(text.slice(at))
  return nodes
}

/** The Markdown text as blocks: "# " and "## " headings, and paragraphs split by blank lines. */
export function markdownBlocks(text: string): ReactNode[] {
  const blocks: ReactNode[] = []
  let paragraph: string[] = []
  // Closes the open paragraph, if there is one, joining its lines with single spaces. Keys use the
  // count of blocks so far, which only grows, so they stay unique.
  const flush = () => {
    if (paragraph.length === 0) return
    const key = `p${blocks.length}`
    blocks.push(
      <p key={key} style={{ margin: `0 0 ${w(8)}px`, fontSize: sp(14), color: '#000' }}>
        {inline(paragraph.join(' '), key)}
      </p>,
    )
    paragraph = []
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    // One to six hashes need whitespace after them; "#tag" is therefore paragraph text. Levels two
    // to six are all drawn alike.
    const heading = /^(#{1,6})\s+(.*)$/.exec(line)
    if (heading) {
      // The paragraph above must be emitted first, or it would land below this heading.
      flush()
      const key = `h${blocks.length}`
      const first = heading[1] === '#'
      blocks.push(
        <div
          key={key}
          role="heading"
          aria-level={first ? 1 : 2}
          style={{
            margin: `0 0 ${w(8)}px`,
            fontSize: sp(first ? 16 : 15),
            fontWeight: first ? 600 : 500,
            color: '#000',
          }}
        >
          {inline(heading[2] ?? '', key)}
        </div>,
      )
    } else if (line === '') flush()
    else paragraph.push(line)
  }
  // Text need not end in a blank line, so the last paragraph is still pending here.
  flush()
  return blocks
}

function RelationshipExplain({ explain }: { explain: string }) {
  return (
    <div
      data-part="relationship-explain"
      style={{
        maxHeight: '68vh',
        width: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: '#fff',
        borderRadius: w(14),
        padding: w(20),
        userSelect: 'none',
      }}
    >
      {markdownBlocks(explain)}
    </div>
  )
}

export const RelationshipExplainDialog = {
  show(context: DialogContext, explain: string): Promise<unknown> {
    return showNamedDialog({
      context,
      caller: 'RelationshipExplainDialog.show',
      name: Routes.relationshipExplainDialog,
      // The full-size layer only centres the card and lets taps through; the inner wrapper turns
      // pointer events back on for the card.
      builder: () => (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(24)}px`,
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', width: '100%' }}>
            <RelationshipExplain explain={explain} />
          </div>
        </div>
      ),
    })
  },
}
