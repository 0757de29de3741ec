/**
 * Puts the risk parameter into the request map of a risk-screened request: "black_box"
 * with an empty text. Never fails.
 */
export function putRiskParam(params: Record<string, unknown>): Promise<void> {
  params.black_box = ''
  return Promise.resolve()
}
