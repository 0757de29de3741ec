/** A private text as the app's IM client sends it over the relay ("rc" "send"). */
export function rcTextFrame(seq: number, from: number, to: number, content: string): string {
  return JSON.stringify({
    seq,
    svc: 'rc',
    op: 'send',
    cid: 'c-1',
    conversationType: 1,
    targetId: String(to),
    objectName: 'RC:TxtMsg',
    content: { content, user: { id: String(from), name: 'n', portrait: '' } },
  })
}
