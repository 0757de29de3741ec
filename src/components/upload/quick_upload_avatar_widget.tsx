/*
 * Shows the sheet for adding or changing the user's own pictures and carries the chosen one
 * through to its end. A tap on a source closes the sheet and starts the flow's `ImagePipeline`,
 * which picks, compresses and crops, then passes the kept path back to the flow through
 * `handOver`. From there the type decides between the server steps and a bare event. The flow
 * holds no reference to the sheet's route, so it can outlive the sheet, and a failed face check
 * opens a new one.
 */
import type { Route } from '../../../platform/navigator'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { faceDetectionAction, uploadImageAction } from '../../api/upload_action'
import { userAction } from '../../api/user_action'
import { EditTextTip } from '../edit_text_tip'
import { canPopPage } from '../shared/custom_dialog'
import type { DialogContext } from '../../utils/dialog'
import { emiter, EventNames } from '../../utils/event_bus'
import { showToast } from '../../utils/toast/toast_manager'
import { ImagePipeline, type ImagePipelinePorts, type PickSource } from './image_pipeline'
import { PictureSheetView, showFaceDetectionFailDialog, showPictureSheet } from './picture_sheet'
import { Routes } from '../../utils/router/route_names'

// The photo sheet of the own avatar and album. A first avatar is uploaded, checked for
// a face and set here; for the profile editor's places the cropped picture only goes back
// through "modify-avatar-url", and "删除" through "delete-album-image".

export enum UploadAvatarType {
  addAvatar = 'addAvatar',
  modifyAvatar = 'modifyAvatar',
  modifyAlbum = 'modifyAlbum',
  addAlbum = 'addAlbum',
}

export const AVATAR_TEXTS = {
  uploadFailed: '上传头像失败，请重新上传',
  uploaded: '头像上传成功',
  cameraPurpose: '拍照上传头像',
  cameraRefused: '未开启相机权限，无法拍照上传头像',
  cropTitle: '头像裁剪',
} as const

/**
 * The heading follows add or modify, not avatar or album: `addAlbum` shows the same one as
 * `addAvatar`.
 */
function sheetTitle(type: UploadAvatarType): string {
  return type === UploadAvatarType.addAvatar || type === UploadAvatarType.addAlbum ? '添加头像' : '修改头像'
}

/** Avatars are framed 3:4, album photos square. */
export function avatarRatio(type: UploadAvatarType): readonly [number, number] {
  return type === UploadAvatarType.addAvatar || type === UploadAvatarType.modifyAvatar ? [3, 4] : [1, 1]
}

/**
 * The outside calls made after the crop, kept behind an interface so that a caller can pass its
 * own. `upload` gives the picture's URL; null and an empty string both count as a failed upload.
 */
interface AvatarUploadPorts {
  upload(path: string): Promise<string | null>
  faceDetection(): Promise<Record<string, unknown>>
  setAvatar(uid: number, url: string, aiGender: number | null): Promise<ApiResponse>
  toast(text: string): void
  faceFailed(retry: () => void): void
}

const defaultPorts: AvatarUploadPorts = {
  upload: (path) => uploadImageAction.uploadImage(path),
  faceDetection: () => faceDetectionAction.faceDetection(),
  setAvatar: (uid, url, aiGender) => userAction.doCreate(uid, { avatarUrl: url, aiGender }),
  toast: (text) => void showToast(text),
  faceFailed: (retry) => showFaceDetectionFailDialog(Crafter.instance.indexPageContext, retry),
}

/** One sheet's flow, which goes on after the sheet has closed. */
export class QuickUploadAvatarFlow {
  readonly pipeline: ImagePipeline

  /**
   * Without `pipelinePorts` the pipeline falls back to its own defaults. The default `reopen`
   * passes no flow to `show`, so a retry runs on a new flow with default ports, and its sheet has
   * no delete entry.
   */
  constructor(
    readonly type: UploadAvatarType,
    private readonly ports: AvatarUploadPorts = defaultPorts,
    pipelinePorts?: ImagePipelinePorts,
    private readonly reopen: (type: UploadAvatarType) => void = (again) =>
      QuickUploadAvatarWidget.show(Crafter.instance.indexPageContext, {
        type: again,
        canDelete: false,
      }),
  ) {
    this.pipeline = new ImagePipeline(
      {
        cropped: true,
        ratio: avatarRatio(type),
        cropTitle: AVATAR_TEXTS.cropTitle,
        cameraPurpose: AVATAR_TEXTS.cameraPurpose,
        cameraRefused: AVATAR_TEXTS.cameraRefused,
        // The source is dropped, as album and camera pictures are treated alike from here on. The
        // pipeline awaits this promise, so a rejection inside `cropped` ends in the pipeline's
        // catch: it is logged, with no toast.
        handOver: (path) => this.cropped(path),
      },
      pipelinePorts,
    )
  }

  start(source: PickSource): Promise<void> {
    return this.pipeline.start(source)
  }

  /**
   * Each step of a first avatar runs only if the one before succeeded: upload, face check, then
   * setting the URL. A failure returns early, so the stored avatar and the update event stay
   * untouched.
   */
  private async cropped(path: string): Promise<void> {
    if (this.type !== UploadAvatarType.addAvatar) {
      emiter.emit(EventNames.modifyAvatarUrl, path)
      return
    }
    const url = await this.ports.upload(path)
    if (url === null || url === '') {
      this.ports.toast(AVATAR_TEXTS.uploadFailed)
      return
    }
    const face = await this.ports.faceDetection()
    // Strict on purpose: a missing field or a truthy value such as 1 counts as no face. The retry
    // opens the sheet again instead of repeating the upload.
    if (face.detection_result !== true) {
      this.ports.faceFailed(() => this.reopen(this.type))
      return
    }
    const user = Crafter.instance.currentUser
    // Anything but a number, a missing field included, is sent as null.
    const aiGender = typeof face.ai_gender === 'number' ? face.ai_gender : null
    const answer = await this.ports.setAvatar(user?.id ?? 0, url, aiGender)
    if (answer.errorCode !== 0) {
      this.ports.toast(answer.message ?? '')
      return
    }
    // Set before the event goes out, so listeners run when the new URL is already in place.
    Crafter.instance.setAuditAvatar(url)
    emiter.emit(EventNames.currentUserInfoUpdate, Crafter.instance.currentUser)
    this.ports.toast(AVATAR_TEXTS.uploaded)
  }
}

export const QuickUploadAvatarWidget = {
  /** Shows the sheet over the context; the route, for a caller that closes it. */
  show(
    context: DialogContext,
    {
      type,
      canDelete,
      source = '',
      flow,
    }: { type: UploadAvatarType; canDelete: boolean; source?: string; flow?: QuickUploadAvatarFlow },
  ): Route | null {
    void faceDetectionAction.setup()
    // Created once per sheet, so both sources share one flow. A flow passed in works by its own
    // type, while the title and route arguments use `type`; the two should match.
    const run = flow ?? new QuickUploadAvatarFlow(type)
    const settings = { name: Routes.quickUploadAvatarSheet, arguments: { type, showDelete: canDelete, source } }
    return showPictureSheet(
      context,
      'QuickUploadAvatarWidget',
      (own) => {
        const close = () => {
          if (canPopPage(own)) own.navigator?.pop()
        }
        // Returns the tap handler for one source; this `source` shadows the string that `show`
        // takes for the route arguments. The sheet is closed first, so the picker does not open
        // over it.
        const pick = (source: PickSource) => () => {
          close()
          void run.start(source)
        }
        return (
          <PictureSheetView
            title={sheetTitle(type)}
            hint="上传本人真实的个人正脸照"
            tips={<EditTextTip texts={Crafter.instance.globalConfigModel.editingTips?.portrait ?? []} align="center" />}
            entries={[
              ...(canDelete
                ? [
                    {
                      label: '删除',
                      red: true,
                      onTap: () => {
                        // The event carries no payload: the listener has to know which picture is
                        // meant.
                        emiter.emit(EventNames.deleteAlbumImage)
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
      },
      settings,
    )
  },
}
