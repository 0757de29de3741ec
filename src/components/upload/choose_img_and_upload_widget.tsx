/*
 * Runs a picture from choice to uploaded address, in a flow that outlives the sheet it starts
 * from. Showing the sheet creates the flow; a source entry closes the sheet and starts the flow's
 * pipeline, which hands the finished file's path back for upload. A usable address then goes
 * through the face check, where one is asked for, before the caller hears of it. A failed check
 * can reopen the sheet with the check turned off, so the second round cannot fail there again.
 */
import { Crafter } from '../../model/crafter'
import { faceDetectionAction, uploadImageAction } from '../../api/upload_action'
import type { DialogContext } from '../../utils/dialog'
import { canPopPage } from '../shared/custom_dialog'
import { showToast } from '../../utils/toast/toast_manager'
import { getAspectRatio, ImagePipeline, type ImagePipelinePorts, type PickSource } from './image_pipeline'
import { PictureSheetView, showFaceDetectionFailDialog, showPictureSheet } from './picture_sheet'

// The sheet a web page opens to add or replace a picture: album or camera, a crop to the
// page's ratio, the 300 × 300 minimum, the upload, a face check, and the address handed
// back to the page.

export const UPLOAD_FAILED = '图片上传失败，请重新上传'

export interface ChooseImgAndUploadOptions {
  canDelete: boolean
  croppedRatio: readonly number[] | null
  isCropped: boolean
  title: string
  /** Given the uploaded image's address. */
  onUploaded: ((url: string) => void) | null
  onDelete: (() => void) | null
}

interface ChooseImgPorts {
  upload(path: string): Promise<string | null>
  faceDetection(): Promise<Record<string, unknown>>
  toast(text: string): void
  faceFailed(retry: () => void): void
}

/**
 * The index page's context is read only when the face check fails, since the sheet that started
 * the flow is closed by then.
 */
const defaultPorts: ChooseImgPorts = {
  upload: (path) => uploadImageAction.uploadImage(path),
  faceDetection: () => faceDetectionAction.faceDetection(),
  toast: (text) => void showToast(text),
  faceFailed: (retry) => showFaceDetectionFailDialog(Crafter.instance.indexPageContext, retry),
}

/** One sheet's flow: it goes on after the sheet has left the screen. */
export class ChooseImgAndUploadFlow {
  readonly pipeline: ImagePipeline

  constructor(
    readonly options: ChooseImgAndUploadOptions,
    readonly needFaceDetection: boolean,
    private readonly ports: ChooseImgPorts = defaultPorts,
    pipelinePorts?: ImagePipelinePorts,
    private readonly reopen: (options: ChooseImgAndUploadOptions) => void = (next) =>
      ChooseImgAndUploadWidget.showSheet(Crafter.instance.indexPageContext, next, false),
  ) {
    this.pipeline = new ImagePipeline(
      {
        cropped: options.isCropped,
        ratio: getAspectRatio(options.croppedRatio),
        cropTitle: '图片裁剪',
        cameraPurpose: '拍照上传图片',
        cameraRefused: '未开启相机权限，无法拍照上传图片',
        // Returning the upload's promise lets the pipeline wait for it.
        handOver: (path) => this.uploaded(path),
      },
      pipelinePorts,
    )
  }

  start(source: PickSource): Promise<void> {
    return this.pipeline.start(source)
  }

  private async uploaded(path: string): Promise<void> {
    const url = await this.ports.upload(path)
    // No usable address ends the flow here, before any face check, and the caller is told nothing.
    if (url === null || url === '') {
      this.ports.toast(UPLOAD_FAILED)
      return
    }
    if (this.needFaceDetection) {
      const face = await this.ports.faceDetection()
      // Only a literal true passes: a missing field or the number 1 counts as a failed check.
      if (face.detection_result !== true) {
        // The second sheet keeps the title and the caller's callback, drops the delete entry and,
        // with no ratio given, crops to a square.
        this.ports.faceFailed(() =>
          this.reopen({
            title: this.options.title,
            onUploaded: this.options.onUploaded,
            canDelete: false,
            onDelete: null,
            isCropped: true,
            croppedRatio: null,
          }),
        )
        return
      }
    }
    this.options.onUploaded?.(url)
  }
}

export const ChooseImgAndUploadWidget = {
  /** Shows the sheet and returns at once; the outcome reaches the caller through its callbacks. */
  show(context: DialogContext, options: ChooseImgAndUploadOptions): Promise<void> {
    // A sheet opened through here asks for the face check; the flow's own reopening passes false
    // instead.
    ChooseImgAndUploadWidget.showSheet(context, options, true)
    return Promise.resolve()
  },

  showSheet(context: DialogContext, options: ChooseImgAndUploadOptions, needFaceDetection: boolean): void {
    const flow = new ChooseImgAndUploadFlow(options, needFaceDetection)
    showPictureSheet(context, 'ChooseImgAndUploadWidget', (own) => {
      const close = () => {
        if (canPopPage(own)) own.navigator?.pop()
      }
      const pick = (source: PickSource) => () => {
        // The sheet leaves first; the flow is not tied to its route and carries on without it.
        close()
        void flow.start(source)
      }
      return (
        <PictureSheetView
          title={options.title}
          hint="上传本人真实的个人正脸照"
          entries={[
            ...(options.canDelete
              ? [
                  {
                    label: '删除',
                    red: true,
                    onTap: () => {
                      // Runs while the sheet is still open; the pop follows.
                      options.onDelete?.()
                      close()
                    },
                  },
                ]
              : []),
            { label: '从相册选择', onTap: pick('album') },
            { label: '拍照上传', onTap: pick('camera') },
          ]}
          onCancel={close}
        />
      )
    })
  },
}
