// Node's built-in modules, reached only on the Node (test) path. They are imported by a
// runtime name so the browser bundle never tries to include them, and typed here by the
// few members used, since the app's type settings carry no Node types.

export interface NodeStats {
  size: number
  mtimeMs: number
  isFile(): boolean
  isDirectory(): boolean
}

export interface NodeDirent {
  name: string
  isFile(): boolean
  isDirectory(): boolean
}

export interface NodeFileHandle {
  read(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesRead: number }>
  write(buffer: Uint8Array, offset: number, length: number, position: null): Promise<{ bytesWritten: number }>
  close(): Promise<void>
}

export interface NodeFs {
  readFile(path: string): Promise<Uint8Array>
  writeFile(path: string, data: Uint8Array): Promise<void>
  appendFile(path: string, data: Uint8Array): Promise<void>
  mkdir(path: string, options: { recursive: true }): Promise<string | undefined>
  mkdtemp(prefix: string): Promise<string>
  rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>
  readdir(path: string, options: { withFileTypes: true }): Promise<NodeDirent[]>
  stat(path: string): Promise<NodeStats>
  lstat(path: string): Promise<NodeStats & { isSymbolicLink(): boolean }>
  rename(from: string, to: string): Promise<void>
  open(path: string, flags: 'r' | 'w'): Promise<NodeFileHandle>
}

export interface NodePath {
  join(...parts: string[]): string
  resolve(...parts: string[]): string
  dirname(path: string): string
  sep: string
}

export interface NodeOs {
  tmpdir(): string
}

export interface NodeModule {
  createRequire(url: string): { resolve(id: string): string }
}

async function load<T>(name: string): Promise<T> {
  return (await import(/* @vite-ignore */ name)) as T
}

export const nodeFs = (): Promise<NodeFs> => load<NodeFs>('node:fs/promises')
export const nodePath = (): Promise<NodePath> => load<NodePath>('node:path')
export const nodeOs = (): Promise<NodeOs> => load<NodeOs>('node:os')
export const nodeModule = (): Promise<NodeModule> => load<NodeModule>('node:module')
