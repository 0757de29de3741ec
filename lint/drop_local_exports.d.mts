/**
 * Types the finder of exports used only locally, the step that drops them and the reformatting
 * that follows.
 */
export interface LocalOnlyExport {
  file: string
  name: string
}
export function localOnlyExports(root?: string): LocalOnlyExport[]
export function dropLocalExports(root?: string, options?: { dry?: boolean }): Map<string, string[]>
export function formatFiles(root: string, files: readonly string[]): Promise<void>
