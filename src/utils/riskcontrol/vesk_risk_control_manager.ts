/**
 * The holder of the signed-in user's risk record. For now it only supplies the risk
 * parameter that every risk-screened request carries; the record, its storage and the
 * risk dialogs join it later.
 */
export class VeskRiskControlManager {
  /** Puts the risk parameter into the request map: "black_box" with an empty text. Never fails. */
  putRiskParam(params: Record<string, unknown>): Promise<void> {
    params.black_box = ''
    return Promise.resolve()
  }
}

/** The app-wide instance. */
export const veskRiskControlManager = new VeskRiskControlManager()
