import { DialogRoute, type Route } from '../../platform/navigator'
import { PermissionsChannel, type PermissionKind } from '../../platform/permissions'
import { ButtonItem } from '../components/dialog/button_item'
import { PopAlter } from '../components/dialog/pop_alter'
import { canPopPage } from './custom_dialog'
import { dialogContent, dialogNavigator, type DialogContext } from './dialog'
import { checkPhonePermission, isMissing, permissionStatus as status } from './permission_status'
import { PermissionToast } from './toast/toast_content'
import { dismissGroupKeyAllToast, showToastWidget } from './toast/toast_manager'
import { Logger, errorText } from './track/logger'

// The runtime permission checks: the camera and microphone check of calls and rooms, and
// the phone-state test. The other checks come with the permission prompts.

/** The explanation cards shown while the system asks. */
export enum PermissionType {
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

export const PUBLISH_SETTINGS_TEXT = '开启直播需要在系统设置中开启相机和麦克风权限，请前往系统设置中开启'
export const PUBLISH_CAMERA_SETTINGS_TEXT = '开启直播需要在系统设置中开启相机权限，请前往系统设置中开启'
export const PUBLISH_MICRO_SETTINGS_TEXT = '开启直播需要在系统设置中开启麦克风权限，请前往系统设置中开启'
export const SETTINGS_DIALOG_TITLE = '权限设置提醒'

class NoChoiceError extends Error {
  constructor() {
    super('the settings dialog was closed without a choice')
  }
}

export class _PermissionUtil {
  /**
   * The storage permission for saving to the gallery. Least form: a browser saves through
   * a download and needs none, so the answer is yes.
   */
  checkVeskStoragePermission(_context: DialogContext, explanation: string): Promise<boolean> {
    Logger.info(`checkVeskStoragePermission: ${explanation}`)
    return Promise.resolve(true)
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
      if (isMissing(camera)) missing.push('camera')
      if (isMissing(micro)) missing.push('microphone')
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
      const answers = await PermissionsChannel.invoke('request', { permissions: missing })
      dismissGroupKeyAllToast(CARDS[card].group)
      let granted = true
      for (const kind of missing) {
        if (answers?.[kind] === 'granted') continue
        granted = false
        Logger.info(`checkVeskPublishPermission ${kind === 'camera' ? 'camera' : 'microphone'} permission not granted`)
      }
      if (granted) {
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
      if (!isMissing(await status('microphone'))) return 0
      this.showPermissionToast(PermissionType.micro)
      const answers = await PermissionsChannel.invoke('request', { permissions: ['microphone'] })
      dismissGroupKeyAllToast(CARDS[PermissionType.micro].group)
      if (answers?.microphone === 'granted') return 0
      const openSettings = await this.showDialogOpenSetting(context, PUBLISH_MICRO_SETTINGS_TEXT)
      if (openSettings === null) throw new NoChoiceError()
      if (openSettings) await PermissionsChannel.invoke('openAppSettings')
      return 1
    } catch (error) {
      Logger.info(`checkVeskAudioPermission failed with ${errorText(error)}`)
      return -1
    }
  }

  /** Camera and microphone for publishing, as a yes or no: true only when both are there or granted now. */
  async checkPublishPermission(context: DialogContext): Promise<boolean> {
    return (await this.checkVeskPublishPermission(context)) === 0
  }

  /**
   * The camera for a feature (named in the explanation card): true when present or granted
   * now; a refusal or a failing check answers false.
   */
  async checkVeskCameraPermission(feature: string): Promise<boolean> {
    try {
      const camera = await status('camera')
      if (camera === 'granted') return true
      if (!isMissing(camera)) {
        Logger.info(`checkVeskCameraPermission for ${feature}: ${camera}`)
        return false
      }
      this.showPermissionToast(PermissionType.camera)
      const answers = await PermissionsChannel.invoke('request', { permissions: ['camera'] })
      dismissGroupKeyAllToast(CARDS[PermissionType.camera].group)
      const granted = answers?.camera === 'granted'
      if (!granted) Logger.info(`checkVeskCameraPermission for ${feature}: not granted`)
      return granted
    } catch (error) {
      Logger.info(`checkVeskCameraPermission failed with ${errorText(error)}`)
      return false
    }
  }

  /** On Android, whether the phone-state permission is not missing; elsewhere true. Platform errors pass on. */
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
