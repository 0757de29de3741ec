/*
 * Checks which paths in a doc's text are reported missing, using a made-up file list instead of
 * the disk. Each case passes Markdown through `missing` and compares the full report lines.
 */
import { describe, expect, it } from 'vitest'
import { missingPaths, pathTails } from './check_doc_paths.mjs'

const files = ['src/control/message/vesk_expansion_msg_util.ts', 'service/routes/index.ts', 'docs/areas/im.md']
const tails = pathTails(files)
/**
 * Matches whole file paths only, so a link to a folder would count as missing here.
 */
const exists = (path: string) => files.includes(path)
/**
 * The doc's own path sets the base for links: `areas/im.md` is looked up as `docs/areas/im.md`. It
 * also starts each report line.
 */
const missing = (text: string) => missingPaths('docs/ARCHITECTURE.md', text, tails, exists)

describe('the doc path check', () => {
  it.each([
    ['a path named from inside src/', '`control/message/vesk_expansion_msg_util.ts`', []],
    ['a folder', 'in `service/routes/`: `routes/index.ts`', []],
    ['a path that moved', '`page/im/vesk_expan_msg_util/`', ['docs/ARCHITECTURE.md:1: page/im/vesk_expan_msg_util/']],
    [
      'the end of a name, not of a path',
      '`essage/vesk_expansion_msg_util.ts`',
      ['docs/ARCHITECTURE.md:1: essage/vesk_expansion_msg_util.ts'],
    ],
    ['a path after an environment name', 'x\n`ENTRY=src/app/gone.tsx`', ['docs/ARCHITECTURE.md:2: src/app/gone.tsx']],
    [
      'placeholders, server paths, addresses, packages and what the tools write',
      '`service/routes/<domain>/<x>.ts` `page/*/model/` `/api/im/chat_status` `https://a.b/c.md` `@capacitor/core` `test-results/e2e-app/`',
      [],
    ],
    [
      'relative links, beside the doc',
      '[im](areas/im.md#chat-screen) [gone](areas/gone.md) [site](https://a.b/c.md)',
      ['docs/ARCHITECTURE.md:1: areas/gone.md (link)'],
    ],
  ])('%s', (_, text, expected) => {
    // The comparison is exact, so an extra report fails a case too.
    expect(missing(text)).toEqual(expected)
  })
})
