// Paths every file store must refuse, by the reason it refuses them.
export const HOSTILE_PATHS: ReadonlyArray<[string, unknown]> = [
  ['empty', ''],
  ['absolute', '/etc/passwd'],
  ['parent', '..'],
  ['parent inside', 'gift/../../secrets'],
  ['parent at end', 'gift/..'],
  ['current dir', './gift.svga'],
  ['backslash', 'gift\\..\\x'],
  ['NUL', 'gift.svga\0.png'],
  ['control character', 'gift\n.svga'],
  ['empty segment', 'gift//x'],
  ['trailing slash', 'gift/'],
  ['drive letter', 'C:/Windows'],
  ['not a string', 42],
]
