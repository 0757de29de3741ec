import { IdcardDetector } from '../../services/native_channels/idcard_detector'
import { canPopPage } from '../shared/custom_dialog'
import type { DialogContext } from '../../utils/dialog'
import { Logger, errorText } from '../../utils/track/logger'
import { ImagePipeline, type ImagePipelinePorts } from './image_pipeline'
import { PictureSheetView, showPictureSheet } from './picture_sheet'

// The ID-card photo sheet: the native scanner, or an album picture compressed like every
// other; the local path goes to the caller, who uploads. Nothing is cropped or measured.

/** The album road of the sheet: compress and keep, no crop. */
export function idCardAlbumFlow(onImage: ((path: string) => void) | null, ports?: ImagePipelinePorts): ImagePipeline {
  return new ImagePipeline(
    {
      cropped: false,
      ratio: [1, 1],
      cropTitle: '',
      cameraPurpose: '',
      cameraRefused: '',
      handOver: (path) => {
        onImage?.(path)
        return Promise.resolve()
      },
    },
    ports,
  )
}

export const QuickUploadIdCardWidget = {
  show(context: DialogContext, onImage: ((path: string) => void) | null): void {
    showPictureSheet(context, 'QuickUploadIdCardWidget', (own) => {
      const close = () => {
        if (canPopPage(own)) own.navigator?.pop()
      }
      return (
        <PictureSheetView
          title="上传证件照"
          hint="上传本人真实的身份证证件照"
          sample={false}
          entries={[
            {
              label: '扫描上传',
              onTap: () => {
                close()
                IdcardDetector.pushIDCardDetectorView()
                  .then((path) => onImage?.(path ?? ''))
                  .catch((error: unknown) => {
                    Logger.info(`ID-card scan failed with ${errorText(error)}`)
                    onImage?.('')
                  })
              },
            },
            {
              label: '从相册选择',
              onTap: () => {
                close()
                void idCardAlbumFlow(onImage).getImage()
              },
            },
          ]}
          onCancel={close}
        />
      )
    })
  },
}
