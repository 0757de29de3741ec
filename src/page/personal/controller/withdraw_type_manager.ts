// The chosen withdrawal method, in its least form: the value kept in memory, which
// sign-out forgets. Loading and saving it come with the withdrawal pages.

export class WithdrawTypeManager {
  /** The chosen method; none until known. */
  static withdrawType: number | null = null
}
