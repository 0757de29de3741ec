import type { AlbumEntry } from '../../../platform/media_picker'

// The album-list hook every gallery picker gets: the platform's order stays, and three
// albums get their Chinese names. The comparison is exact, letter case included.

const RENAMED: Readonly<Record<string, string>> = { Screenshots: '截屏', WeiXin: '微信' }
const ALL_PHOTOS_NAME = '相册'

export const CustomSortPathDelegate = {
  sort(this: void, albums: readonly AlbumEntry[]): AlbumEntry[] {
    return albums.map((album) => {
      if (album.isAll) return { ...album, name: ALL_PHOTOS_NAME }
      const name = RENAMED[album.name]
      return name === undefined ? album : { ...album, name }
    })
  },
}
