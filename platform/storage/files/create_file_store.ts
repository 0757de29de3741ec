import { Capacitor } from '@capacitor/core'
import { storageEnvironment, type StorageEnvironment } from '../environment'
import type { FileStore } from './file_store'

/**
 * The file store for this environment: @capacitor/filesystem on a phone, the
 * origin-private file system in a browser, a fresh temporary folder under Node (tests).
 * Each is loaded on demand, so the browser bundle never holds the Node one.
 */
export async function createFileStore(env: StorageEnvironment = storageEnvironment()): Promise<FileStore> {
  switch (env) {
    case 'native': {
      const { CapacitorFileStore } = await import('./capacitor_file_store')
      return new CapacitorFileStore(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
    }
    case 'browser': {
      const { OpfsFileStore } = await import('./opfs_file_store')
      return new OpfsFileStore()
    }
    case 'node': {
      const { NodeFileStore } = await import('./node_file_store')
      return NodeFileStore.create()
    }
  }
}
