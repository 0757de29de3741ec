import { PlaceholderDialogBody } from '../../utils/named_dialog'

// The web-page dialog, in its least form: a placeholder naming the page it would load.

export interface WebPageDialogProps {
  url: string
  arguments: Record<string, unknown>
  height: number
  canGoBack: boolean
  showTitle: boolean
}

export function WebPageDialog({ url, height, canGoBack, showTitle }: WebPageDialogProps) {
  return <PlaceholderDialogBody page="WebPageDialog" values={{ url, height, canGoBack, showTitle }} />
}
