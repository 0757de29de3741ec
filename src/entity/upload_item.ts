/** What uploading a voice message's audio gave: both texts empty when the upload failed. */
export class UploadItem {
  constructor(
    readonly url: string = '',
    readonly etag: string = '',
  ) {}
}
