// Who uploaded each kept file, by the path it is served under. A file is named by its
// content, so the same bytes uploaded by two accounts are one file of both. A profile
// shows only its own account's pictures, and the upload rewards pay for those.

export class Uploaders {
  /** The served path ("/static/uploads/<category>/<name>") to the accounts that uploaded it. */
  readonly byPath = new Map<string, Set<number>>()

  record(path: string, uid: number): void {
    const owners = this.byPath.get(path)
    if (owners) owners.add(uid)
    else this.byPath.set(path, new Set([uid]))
  }

  uploadedBy(path: string, uid: number): boolean {
    return this.byPath.get(path)?.has(uid) === true
  }

  reset(): void {
    this.byPath.clear()
  }
}
