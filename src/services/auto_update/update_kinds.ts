// What the update check and the update itself (`auto_update_run.ts`, loaded apart) share.

/** The app storage folder of the install package. */
export const UPDATE_FOLDER = 'app_update'

/** Whether a complete package of the new version is on the device, once checked. */
export enum ApkDownloaded {
  unknown = 'unknown',
  yes = 'yes',
  no = 'no',
}
