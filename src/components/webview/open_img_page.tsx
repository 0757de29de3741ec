import { PlaceholderDialogBody } from '../../utils/named_dialog'

// The image page of a link, in its least form: a placeholder naming the image it shows.

export interface OpenImgPageProps {
  link: string
  height: number
  isFullScreen: boolean
  title: string
}

export function OpenImgPage({ link, height, isFullScreen, title }: OpenImgPageProps) {
  return <PlaceholderDialogBody page="OpenImgPage" values={{ link, height, isFullScreen, title }} />
}
