import { isIOS } from '../../../platform/platform'
import { MediaPicker } from '../../../platform/media_picker'
import { Crafter } from '../../model/crafter'
import { permissionUtil } from '../shared/permission_util'
import { ShowProgressHud } from '../../services/show_progress_hud'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger } from '../../utils/track/logger'
import { CustomSortPathDelegate } from '../upload/custom_sort_path_delegate'
import { takeOverPick, type SlowPickPorts } from '../upload/image_pipeline'
import { keepPickedImage } from '../upload/avatar_picker_dialog'

// The chat's picture button: the gallery permission (storage, or the photo library on iOS),
// one image from the app's gallery picker, then its bytes kept for the send. A second tap
// while the permission is asked is dropped; on iOS a slow read says so after 8 s.

const STORAGE_EXPLANATION = '打开相册需要访问存储权限，请授权开启'

export interface ChatImagePickPorts extends SlowPickPorts {
  checkGallery(): Promise<boolean>
  pickOne(): Promise<File | null>
  /** The kept file's path; null for a file that is no picture. */
  keep(file: File): Promise<string | null>
}

const appPorts: ChatImagePickPorts = {
  checkGallery: () => permissionUtil.checkGalleryPermission(Crafter.instance.indexPageContext, STORAGE_EXPLANATION),
  pickOne: () => MediaPicker.pickAsset('image', { albumDelegate: CustomSortPathDelegate.sort }),
  keep: async (file) => {
    const path = await keepPickedImage(file)
    if (path === null) Logger.info(`chat image: ${file.type || 'a file'} is not a picture`)
    return path
  },
  ios: () => isIOS(),
  showHud: () => void ShowProgressHud.showProgressHud(),
  dismissHud: () => void ShowProgressHud.dismissHud(),
  toast: (text) => void showToast(text),
}

export class ChatImagePick {
  private picking = false

  constructor(private readonly ports: ChatImagePickPorts = appPorts) {}

  /** The kept path of the picked picture; null when refused, backed out or no picture. */
  async pick(): Promise<string | null> {
    if (this.picking) return null
    this.picking = true
    let granted: boolean
    try {
      granted = await this.ports.checkGallery()
    } finally {
      this.picking = false
    }
    if (!granted) return null
    const file = await this.ports.pickOne()
    if (!file) return null
    return takeOverPick(this.ports, () => this.ports.keep(file), null)
  }
}
