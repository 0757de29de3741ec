/*
 * Renders the hook through a tiny component and checks the address it gives for a stored file, a
 * missing file and a web address. Each test starts with a new disk store holding one small file,
 * and the two object URL functions are replaced, so the blob address is known beforehand and its
 * release can be observed.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { AppFiles } from '../../api/app_files'
import { useLocalPictureUrl } from './local_picture'

/**
 * A hook needs a component to run in; an `output` element has the implicit role `status`, by which
 * the tests find it.
 */
function Shown({ url, fallback }: { url: string; fallback?: string }) {
  return <output>{useLocalPictureUrl(url, fallback)}</output>
}

let revoke: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  const disk = await NodeFileStore.create()
  AppFiles.setFileStore(disk)
  await disk.writeFile('cache', 'avatar/1.png', new Uint8Array([137, 80, 78, 71]))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1')
  revoke = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue()
})
afterEach(() => {
  AppFiles.setFileStore(null)
  vi.restoreAllMocks()
})

describe('a picture kept on the device', () => {
  it.each(['file://cache/avatar/1.png', 'cache/avatar/1.png'])(
    '%s is shown from its bytes, the uploaded copy meanwhile, and its object URL is let go',
    async (path) => {
      const { unmount } = render(<Shown url={path} fallback="https://img.example/1.png" />)
      // Checked before anything is awaited, so the file cannot have been read yet.
      expect(screen.getByRole('status').textContent).toBe('https://img.example/1.png')
      expect(await screen.findByText('blob:picture-1')).toBeTruthy()
      unmount()
      expect(revoke).toHaveBeenCalledWith('blob:picture-1')
    },
  )

  it('a file that is gone shows the uploaded copy; a web address is shown as it is', async () => {
    render(<Shown url="file://cache/avatar/gone.png" fallback="https://img.example/2.png" />)
    // The text never changes here, so there is nothing to wait for by name; the pause lets the
    // lookup finish first.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(screen.getByRole('status').textContent).toBe('https://img.example/2.png')
    render(<Shown url="https://img.example/3.png" />)
    expect(screen.getAllByRole('status')[1]!.textContent).toBe('https://img.example/3.png')
  })
})
