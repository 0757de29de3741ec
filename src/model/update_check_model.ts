import { readInt, readString, type JsonMap } from '../utils/json'

/** The update-check result of the remote configuration. */
export class UpdateCheckModel {
  /** Build number of the newest release. */
  updateNum = 0
  url = ''
  version = ''
  description = ''
  pubDate = ''
  apkFileSize = 0
  apkFileMd5 = ''

  static fromJson(this: void, json: JsonMap): UpdateCheckModel {
    const model = new UpdateCheckModel()
    model.updateNum = readInt(json, 'update_num', 0)
    model.url = readString(json, 'url', '')
    model.version = readString(json, 'version', '')
    model.description = readString(json, 'description', '')
    model.pubDate = readString(json, 'pub_date', '')
    model.apkFileSize = readInt(json, 'apk_file_size', 0)
    model.apkFileMd5 = readString(json, 'apk_file_md5', '')
    return model
  }

  toJson(): JsonMap {
    return {
      update_num: this.updateNum,
      url: this.url,
      version: this.version,
      description: this.description,
      pub_date: this.pubDate,
      apk_file_size: this.apkFileSize,
      apk_file_md5: this.apkFileMd5,
    }
  }

  /** An update is offered to an app whose build number is below the newest one. */
  offersUpdateTo(buildNumber: number): boolean {
    return buildNumber < this.updateNum
  }

  /** A downloaded package is this release only when both its size and its MD5 match. */
  matchesPackage(size: number, md5: string): boolean {
    return size === this.apkFileSize && md5 === this.apkFileMd5
  }
}
