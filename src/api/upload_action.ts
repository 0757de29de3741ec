import { UploadItem } from '../entity/upload_item'
import { encrypt } from '../tool/encrypt'
import { ztAction } from './zt_action'
import { AppFiles } from './app_files'
import { isJsonMap, type JsonMap } from '../utils/json'
import { Logger, errorText } from '../utils/track/logger'
import type { ApiResponse } from './api_response'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'
import { maskedLogText } from '../utils/track/log_mask'
import type { ProgressCallback } from './ornath_network'

// Typed uploads of media, one group per kind, over the client's two upload paths: the
// typed upload of the transport and, for images, the plain "/upload/image" as fallback.
// Every call gives its empty result instead of failing.

/** An image upload whose caller keeps the server's checksum too. */
export class UploadResult {
  constructor(
    readonly url: string = '',
    /** The server's MD5 of the stored file. */
    readonly etag: string = '',
  ) {}
}

const UPLOAD_CARD_PATH = '/api/user/profile/upload_card'
const UPLOAD_ID_CARD_BANK_PATH = '/api/finance/upload_idcard'

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/** The reply's data when the upload succeeded with some; null otherwise. */
function successData(response: ApiResponse | null): JsonMap | null {
  return response !== null && response.errorCode === 0 && isJsonMap(response.data) ? response.data : null
}

function textAt(data: JsonMap, key: string): string | null {
  const value = data[key]
  return typeof value === 'string' ? value : null
}

class _UploadImageAction {
  uploadImage(file: string): Promise<string | null> {
    return this.uploadWithType(file)
  }

  /**
   * The stored image's URL: typed upload first, the plain one when that gives no URL.
   * Empty text when both fail; null when a reply carried data without a URL.
   */
  async uploadWithType(file: string): Promise<string | null> {
    try {
      const typed = successData(await Fetcher.apiBase.uploadWithType('png', file, 'avatar'))
      let url = typed !== null ? textAt(typed, 'url') : ''
      if (url === null || url === '') {
        const plain = successData(await this.upload(file))
        if (plain !== null) url = textAt(plain, 'url')
      }
      return url
    } catch (error) {
      Logger.error(`upload image ${file} failed with ${errorText(error)}`)
      return ''
    }
  }

  /** The plain upload to "/upload/image". */
  async upload(file: string): Promise<ApiResponse | null> {
    try {
      return await Fetcher.apiBase.upload(file)
    } catch (error) {
      Logger.error(`upload image ${file} failed with ${errorText(error)}`)
      return null
    }
  }

  uploadImageWithResult(file: string): Promise<UploadResult> {
    return this.uploadWithTypeReturnUploadResult(file)
  }

  async uploadWithTypeReturnUploadResult(file: string): Promise<UploadResult> {
    const read = (data: JsonMap | null) =>
      data === null ? new UploadResult() : new UploadResult(textAt(data, 'url') ?? '', textAt(data, 'etag') ?? '')
    try {
      const typed = read(successData(await Fetcher.apiBase.uploadWithType('png', file, 'avatar')))
      if (typed.url !== '') return typed
      return read(successData(await this.upload(file)))
    } catch (error) {
      Logger.error(`upload image ${file} failed with ${errorText(error)}`)
      return new UploadResult()
    }
  }
}

/** The MD5 of a local file given as a platform path or in the app's own form. */
async function fileMd5(file: string): Promise<string> {
  const location = await AppFiles.locationOf(file)
  return encrypt.getFileMd5(location ?? file)
}

class _UploadVoiceAction {
  uploadVoice(file: string, md5: string): Promise<UploadItem> {
    return this.uploadVoiceWithType(file, md5)
  }

  /** The stored file's URL and the server's etag, which the caller keeps in place of its own MD5. */
  async uploadVoiceWithType(file: string, md5: string): Promise<UploadItem> {
    try {
      const data = successData(await Fetcher.apiBase.uploadWithType('m4a', file, 'voice'))
      if (data === null) return new UploadItem()
      const url = textAt(data, 'url') ?? ''
      const etag = textAt(data, 'etag') ?? ''
      if (etag === md5) {
        Logger.info(`uploaded voice file: ${file} succeed to url: ${url}`)
      } else {
        Logger.info(`upload voice file: ${file} failed with response:${maskedLogText(data)}`)
        if ((await fileMd5(file)) === etag) {
          Logger.info(
            'pending msg entity file md5 calculated error, recalculate audio file md5 succeed, update with cdn upload etag to update',
          )
        } else {
          Logger.warning('pending msg entity file md5 calculated error, update with cdn upload etag to update')
        }
      }
      return new UploadItem(url, etag)
    } catch (error) {
      Logger.error(`upload voice ${file} failed with ${errorText(error)}`)
      return new UploadItem()
    }
  }
}

class _UploadVideoAction {
  uploadVideo(file: string, progress: ProgressCallback | null = null): Promise<string> {
    return this.uploadWithType(file, progress)
  }

  /** The stored video's URL, empty text on failure; progress runs from 0.0 to 1.0. */
  async uploadWithType(file: string, progress: ProgressCallback | null = null): Promise<string> {
    try {
      const response = await Fetcher.apiBase.uploadWithType('mp4', file, 'others', { progressFunction: progress })
      if (response.errorCode !== 0) return ''
      return (isJsonMap(response.data) ? textAt(response.data, 'url') : null) ?? ''
    } catch (error) {
      Logger.error(`upload video ${file} failed with ${errorText(error)}`)
      return ''
    }
  }
}

/** The ID-card images go up as images first; these report their URLs. */
class _IDCardDetectorAction {
  uploadIDCardImgAction(back: string | null | undefined, front: string | null | undefined): Promise<ApiResponse> {
    const body: Record<string, unknown> = {}
    if (!isBlank(front)) body.front = front
    if (!isBlank(back)) body.back = back
    return Fetcher.apiBase.doPost(UPLOAD_CARD_PATH, { data: body })
  }

  uploadIDCardImgActionBank(back: string | null | undefined, front: string | null | undefined): Promise<ApiResponse> {
    const body: Record<string, unknown> = {}
    if (!isBlank(front)) body.front_img = front
    if (!isBlank(back)) body.back_img = back
    return Fetcher.apiBase.doPost(UPLOAD_ID_CARD_BANK_PATH, { data: body, hostType: HostType.corvane })
  }
}

const FACE_DETECTION_KEY = 'face_detection'

function startingFaceConfig(): JsonMap {
  return { enable: 0, reset_failure_count: 2 }
}

/** The avatar face check. It is switched off: every avatar passes, without a request. */
export class FaceDetectionAction {
  private config: JsonMap | null = null

  /** The configuration in force: the starting one until `setup` has loaded another. */
  get faceConfig(): JsonMap {
    return this.config ?? startingFaceConfig()
  }

  async setup(): Promise<void> {
    if (this.config !== null) return
    this.config = await this._loadZTConfig()
  }

  async _loadZTConfig(): Promise<JsonMap> {
    try {
      const response = await ztAction.doGetDynConfigByKey(FACE_DETECTION_KEY)
      const configs = response.errorCode === 0 && isJsonMap(response.data) ? response.data.configs : null
      if (Array.isArray(configs) && configs.length > 0) {
        const first: unknown = configs[0]
        if (isJsonMap(first) && first.key === FACE_DETECTION_KEY) return first
      }
    } catch (error) {
      Logger.error(`load face detection config failed with ${errorText(error)}`)
    }
    return startingFaceConfig()
  }

  faceDetection(): Promise<JsonMap> {
    return Promise.resolve({ detection_result: true, ai_gender: -1 })
  }
}

export const uploadImageAction = new _UploadImageAction()
export const uploadVoiceAction = new _UploadVoiceAction()
export const uploadVideoAction = new _UploadVideoAction()
export const idCardDetectorAction = new _IDCardDetectorAction()
export const faceDetectionAction = new FaceDetectionAction()
