import { DialogRoute, type Route } from '../../../platform/navigator'
import { PermissionsChannel, type PermissionKind } from '../../../platform/permissions'
import { isIOS } from '../../../platform/platform'
import { ButtonItem } from '../dialog/button_item'
import { PopAlter } from '../dialog/pop_alter'
import { canPopPage } from './custom_dialog'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import {
  checkPhonePermission,
  isPresent,
  isRefusedForGood,
  permissionStatus as status,
} from '../../utils/permission_status'
import { PermissionToast } from '../../utils/toast/toast_content'
import { dismissGroupKeyAllToast, showToastWidget } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'

// The runtime permission checks of calls, rooms and the voice recorders. A permission
// refused for good counts as missing: the system would not ask again, so the user goes
// straight to the settings dialog. A platform error counts as missing too.

/** The explanation cards shown while the system asks. */
enum PermissionType {
  location = 'location',
  storage = 'storage',
  micro = 'micro',
  camera = 'camera',
  microAndcamera = 'microAndcamera',
  phone = 'phone',
}

const CARDS: Readonly<Record<PermissionType, { title: string; body: string; group: string }>> = {
  location: {
    title: '获取位置信息',
    body: 'Vesk交友需要定位权限获取您的地理位置信息，用于为您匹配附近可能感兴趣的用户。',
    group: 'location',
  },
  storage: {
    title: '读写设备上的照片及文件权限',
    body: 'Vesk交友需要使用媒体和文件权限,用于帮助您使用图片上传相册或头像,图片消息发送等功能,如无权限,将无法使用上述功能',
    group: 'storage',
  },
  micro: {
    title: '进行通话录音和本地录音',
    body: 'Vesk交友需要使用麦克风权限, 用于帮助您使用语音招呼设置,语音信息的发送,及与用户之间的音视频相关功能等功能,如无权限,将无法使用上述功能',
    group: 'micro',
  },
  camera: {
    title: '拍摄照片和录制视频',
    body: 'Vesk交友需要使用相机权限,用于帮助您使用拍照上传相册或头像,图片消息发送以及视频等功能,如无权限,将无法使用上述功能',
    group: 'camera',
  },
  microAndcamera: {
    title: '读取相机和麦克风权限',
    body: 'Vesk交友需要读取您的相机和麦克风权限，用于帮助您拍摄发布音视频、进行直播、完成音视频信息发布等需要使用该权限的相关功能',
    group: 'micro_and_camera',
  },
  phone: {
    title: '读取手机状态和身份',
    body: 'Vesk交友需要读取您的设备通话状态和识别码，识别设备ID，保证运营商网络免流服务，用于完成音视频、信息展示、账号登录、安全保障等主要功能',
    group: 'phone',
  },
}

/** The card stays until it is removed by its group. */
const CARD_DURATION_MS = 10_000 * 1000

const PUBLISH_SETTINGS_TEXT = '开启直播需要在系统设置中开启相机和麦克风权限，请前往系统设置中开启'
const PUBLISH_CAMERA_SETTINGS_TEXT = '开启直播需要在系统设置中开启相机权限，请前往系统设置中开启'
const PUBLISH_MICRO_SETTINGS_TEXT = '开启直播需要在系统设置中开启麦克风权限，请前往系统设置中开启'
/** Taking a seat by voice: the room's own voice publish and the home's voice match. */
const AUDIO_SETTINGS_TEXT = '上麦需要在系统设置中开启麦克风权限，请前往系统设置中开启'
const SETTINGS_DIALOG_TITLE = '权限设置提醒'
const STORAGE_SETTINGS_TEXT = '需要开启系统存储权限，请前往系统设置中开启'
const MICRO_SETTINGS_TEXT = '需要开启麦克风录音权限，请前往系统设置中开启'
/** Follows the feature's name: "拍照上传头像需要开启相机权限…". */
const CAMERA_SETTINGS_TEXT = '需要开启相机权限，请前往系统设置中开启'
const PHOTO_LIBRARY_SETTINGS_TEXT = '打开相册需要访问存储权限，请授权开启'

/** The system prompt for the kinds it can still ask; a kind refused for good is not asked and stays refused. */
async function ask(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, string>>> {
  const result: Partial<Record<PermissionKind, string>> = {}
  const askable: PermissionKind[] = []
  for (const kind of kinds) {
    const now = await status(kind)
    if (isRefusedForGood(now)) result[kind] = now
    else askable.push(kind)
  }
  if (askable.length > 0) Object.assign(result, await PermissionsChannel.invoke('request', { permissions: askable }))
  return result
}

function granted(answer: string | undefined): boolean {
  return answer === 'granted' || answer === 'limited' || answer === 'provisional'
}

class NoChoiceError extends Error {
  constructor() {
    super('the settings dialog was closed without a choice')
  }
}

class _PermissionUtil {
  /**
   * Storage for a gallery pick, a save or an update download: true when present or granted
   * now; a refusal offers the settings with `text` and answers false, as a failing check does.
   */
  checkVeskStoragePermission(context: DialogContext, text: string): Promise<boolean> {
    return this.checkOne(context, 'storage', PermissionType.storage, text)
  }

  /**
   * The iOS photo library for the gallery pickers: authorised or limited access passes;
   * otherwise the settings dialog is offered and the answer is false, as it is on a failing check.
   */
  async checkIOSPhotoLibraryPermission(context: DialogContext): Promise<boolean> {
    try {
      const answers = await ask(['photos'])
      if (granted(answers.photos)) return true
      Logger.info(`checkIOSPhotoLibraryPermission: ${answers.photos ?? 'no answer'}`)
      if ((await this.showDialogOpenSetting(context, PHOTO_LIBRARY_SETTINGS_TEXT)) === true)
        await PermissionsChannel.invoke('openAppSettings')
      return false
    } catch (error) {
      Logger.info(`checkIOSPhotoLibraryPermission failed with ${errorText(error)}`)
      return false
    }
  }

  /** What a gallery picker asks before it opens: the photo library on iOS, storage elsewhere. */
  checkGalleryPermission(context: DialogContext, explanation: string): Promise<boolean> {
    return isIOS()
      ? this.checkIOSPhotoLibraryPermission(context)
      : this.checkVeskStoragePermission(context, explanation)
  }

  showPermissionToast(type: PermissionType): void {
    const card = CARDS[type]
    showToastWidget(new PermissionToast(card.title, card.body), { groupKey: card.group, duration: CARD_DURATION_MS })
  }

  /**
   * Camera and microphone for publishing: 0 both present, 1 one refused (after offering the
   * system settings), -1 the check failed (also when the settings dialog was left without a choice).
   */
  async checkVeskPublishPermission(context: DialogContext): Promise<number> {
    try {
      const camera = await status('camera')
      const micro = await status('microphone')
      const missing: PermissionKind[] = []
      if (!isPresent(camera)) missing.push('camera')
      if (!isPresent(micro)) missing.push('microphone')
      if (missing.length === 0) {
        Logger.info('checkVeskPublishPermission succeed')
        return 0
      }
      const card =
        missing.length === 2
          ? PermissionType.microAndcamera
          : missing[0] === 'camera'
            ? PermissionType.camera
            : PermissionType.micro
      this.showPermissionToast(card)
      const answers = await ask(missing)
      dismissGroupKeyAllToast(CARDS[card].group)
      let allGranted = true
      for (const kind of missing) {
        if (granted(answers[kind])) continue
        allGranted = false
        Logger.info(`checkVeskPublishPermission ${kind === 'camera' ? 'camera' : 'microphone'} permission not granted`)
      }
      if (allGranted) {
        Logger.info('checkVeskPublishPermission succeed')
        return 0
      }
      Logger.info(
        'checkVeskPublishPermission failed to get camera and microphone permission, show alert dialog to go to system settings',
      )
      const text =
        missing.length === 2
          ? PUBLISH_SETTINGS_TEXT
          : missing[0] === 'camera'
            ? PUBLISH_CAMERA_SETTINGS_TEXT
            : PUBLISH_MICRO_SETTINGS_TEXT
      const openSettings = await this.showDialogOpenSetting(context, text)
      if (openSettings === null) throw new NoChoiceError()
      if (openSettings) await PermissionsChannel.invoke('openAppSettings')
      return 1
    } catch (error) {
      Logger.info(`checkVeskPublishPermission failed with ${errorText(error)}`)
      return -1
    }
  }

  /** The microphone alone (a voice room's publish): 0 granted, 1 refused (settings offered), -1 failed. */
  async checkVeskAudioPermission(context: DialogContext): Promise<number> {
    try {
      if (isPresent(await status('microphone'))) return 0
      this.showPermissionToast(PermissionType.micro)
      const answers = await ask(['microphone'])
      Logger.info('checkVeskAudioPublishPermission 111')
      dismissGroupKeyAllToast(CARDS[PermissionType.micro].group)
      if (granted(answers.microphone)) {
        Logger.info('checkVeskAudioPublishPermission 444')
        return 0
      }
      Logger.info('checkVeskAudioPublishPermission microphone permission not granted')
      Logger.info('checkVeskAudioPublishPermission 222')
      const openSettings = await this.showDialogOpenSetting(context, AUDIO_SETTINGS_TEXT)
      if (openSettings === null) throw new NoChoiceError()
      if (openSettings) {
        await PermissionsChannel.invoke('openAppSettings')
        Logger.info('checkVeskAudioPublishPermission 333')
      }
      return 1
    } catch (error) {
      Logger.info(`checkVeskAudioPublishPermission 555 ${errorText(error)}`)
      return -1
    }
  }

  /** The microphone alone as a yes or no (the home's voice match); a refusal offers the settings. */
  async checkAudioPermission(context: DialogContext): Promise<boolean> {
    try {
      if (isPresent(await status('microphone'))) return true
      this.showPermissionToast(PermissionType.micro)
      const answers = await ask(['microphone'])
      dismissGroupKeyAllToast(CARDS[PermissionType.micro].group)
      if (granted(answers.microphone)) return true
      Logger.info('microphone permission not granted')
      const openSettings = await this.showDialogOpenSetting(context, AUDIO_SETTINGS_TEXT)
      if (openSettings === true) await PermissionsChannel.invoke('openAppSettings')
      return false
    } catch (error) {
      dismissGroupKeyAllToast(CARDS[PermissionType.micro].group)
      Logger.info(`checkAudioPermission failed with ${errorText(error)}`)
      return false
    }
  }

  /** One permission asked with its card; on a refusal the settings dialog with `text`. False on any failure. */
  private async requestOne(
    context: DialogContext,
    kind: PermissionKind,
    card: PermissionType,
    text: string,
  ): Promise<boolean> {
    const what = kind === 'storage' ? 'Storage' : 'MicroPhone'
    try {
      this.showPermissionToast(card)
      const answers = await ask([kind])
      dismissGroupKeyAllToast(CARDS[card].group)
      if (granted(answers[kind])) return true
      Logger.info(`${kind === 'storage' ? 'storage' : 'microphone'} permission not granted`)
      if ((await this.showDialogOpenSetting(context, text)) === true) await PermissionsChannel.invoke('openAppSettings')
      return false
    } catch (error) {
      dismissGroupKeyAllToast(CARDS[card].group)
      Logger.info(`request${what}Permission failed with ${errorText(error)}`)
      return false
    }
  }

  requestStoragePermission(context: DialogContext): Promise<boolean> {
    return this.requestOne(context, 'storage', PermissionType.storage, STORAGE_SETTINGS_TEXT)
  }

  requestMicroPhonePermission(context: DialogContext): Promise<boolean> {
    return this.requestOne(context, 'microphone', PermissionType.micro, MICRO_SETTINGS_TEXT)
  }

  /** Status only, no prompt: whether the permission is there. */
  private async present(kind: PermissionKind, what: string): Promise<boolean> {
    try {
      return isPresent(await status(kind))
    } catch (error) {
      Logger.info(`${what} failed with ${errorText(error)}`)
      return false
    }
  }

  checkStoragePermission(): Promise<boolean> {
    return this.present('storage', 'checkStoragePermission')
  }

  checkMicroPhonePermission(): Promise<boolean> {
    return this.present('microphone', 'checkMicroPhonePermission')
  }

  /** Camera and microphone for publishing, as a yes or no: true only when both are there or granted now. */
  async checkPublishPermission(context: DialogContext): Promise<boolean> {
    return (await this.checkVeskPublishPermission(context)) === 0
  }

  /**
   * The camera for a feature: true when present or granted now; a refusal offers the
   * settings with the feature's own text and answers false, as a failing check does.
   */
  checkVeskCameraPermission(context: DialogContext, feature: string): Promise<boolean> {
    return this.checkOne(context, 'camera', PermissionType.camera, `${feature}${CAMERA_SETTINGS_TEXT}`)
  }

  /** One permission checked, then asked with its card; a refusal shows the settings dialog with `text`. */
  private async checkOne(
    context: DialogContext,
    kind: 'camera' | 'storage',
    card: PermissionType,
    text: string,
  ): Promise<boolean> {
    try {
      if (isPresent(await status(kind))) return true
      this.showPermissionToast(card)
      const answers = await ask([kind])
      dismissGroupKeyAllToast(CARDS[card].group)
      if (granted(answers[kind])) return true
      Logger.info(`${kind} permission not granted`)
      const openSettings = await this.showDialogOpenSetting(context, text)
      if (openSettings === null) throw new NoChoiceError()
      if (openSettings) await PermissionsChannel.invoke('openAppSettings')
      return false
    } catch (error) {
      dismissGroupKeyAllToast(CARDS[card].group)
      Logger.info(`check${kind === 'camera' ? 'VeskCamera' : 'VeskStorage'}Permission failed with ${errorText(error)}`)
      return false
    }
  }

  /** On Android, whether the phone-state permission is there; elsewhere true. A platform error counts as missing. */
  checkPhonePermission(): Promise<boolean> {
    return checkPhonePermission()
  }

  /** "前往设置" gives true, "取消" false, any other close null. */
  private async showDialogOpenSetting(context: DialogContext, text: string): Promise<boolean | null> {
    const navigator = dialogNavigator(context, 'permission settings dialog')
    if (!navigator) return null
    let route: Route<boolean> | null = null
    const close = (choice: boolean) => () => {
      if (canPopPage(route)) route?.navigator?.pop(choice)
    }
    route = new DialogRoute<boolean>({
      barrierDismissible: false,
      builder: dialogContent(
        () => (
          <PopAlter
            title={SETTINGS_DIALOG_TITLE}
            content={text}
            buttonLayout="Row"
            outsideTapCloses={false}
            buttons={[
              new ButtonItem({ title: '前往设置', callback: close(true) }),
              new ButtonItem({ title: '取消', callback: close(false) }),
            ]}
          />
        ),
        null,
      ),
    })
    const choice = await navigator.push(route)
    return typeof choice === 'boolean' ? choice : null
  }
}

/** The app-wide instance. */
export const permissionUtil = new _PermissionUtil()
