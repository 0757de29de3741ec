import type { ChannelReply } from '../channel/wire'

/** The method channel of the maker's network transport. */
export const CHANNEL = 'ornath_network'

export const PLUGIN_NAME = 'OrnathNetwork'

/** The message channel on which the running typed upload reports its progress (one number per step). */
export const UPLOAD_PROGRESS_CHANNEL = 'upload_with_type_progress'

// Every key of these maps is sent; a key without a value is sent as null, because the
// native bridge drops keys whose value is undefined.

/** Headers and time-outs (ms) of a request; null means the transport's default. */
export interface RequestOptionArgs {
  queryParams: Record<string, unknown> | null
  headers: Record<string, string> | null
  connectTimeout: number | null
  readTimeout: number | null
  writeTimeout: number | null
}

export interface GetArgs extends RequestOptionArgs {
  url: string
}

export interface BodyArgs extends RequestOptionArgs {
  url: string
  /** The body map, or null for a request without body. */
  body: Record<string, unknown> | null
}

export interface UploadArgs extends RequestOptionArgs {
  url: string
  /** A local file path. */
  filePath: string
}

/** Text only: the native side reads every member as text. */
export interface UploadWithTypeArgs {
  /** The file extension: "png", "m4a", "mp4". */
  type: string
  filePath: string
  /** The upload category: "avatar", "voice", "others". */
  opt: string
  /** The upload's task id: the start time in ms since the epoch, as decimal text. */
  task: string
}

export interface DownloadArgs {
  url: string
  /** Where the file is saved (a local file path). */
  filePath: string
  connectTimeout: number | null
  readTimeout: number | null
  writeTimeout: number | null
}

/**
 * The native HTTP stack. Requests answer with the reply body as text; failures are
 * platform errors whose code is a decimal number as text ("-2" network, "-3" time-out).
 */
export interface OrnathNetworkPlugin {
  get(args: GetArgs): Promise<ChannelReply<string | null>>
  post(args: BodyArgs): Promise<ChannelReply<string | null>>
  put(args: BodyArgs): Promise<ChannelReply<string | null>>
  /** Plain file upload (multipart) to the given URL. */
  upload(args: UploadArgs): Promise<ChannelReply<string | null>>
  /** Typed upload to the transport's own upload address; progress on `UPLOAD_PROGRESS_CHANNEL`. */
  uploadWithType(args: UploadWithTypeArgs): Promise<ChannelReply<string | null>>
  /** Saves the URL's content at `filePath`; answers the URL on success. */
  download(args: DownloadArgs): Promise<ChannelReply<string | null>>
  /** Turns the native network log on or off. */
  setLogEnable(args: { enableLog: boolean }): Promise<ChannelReply<null>>
}

export interface OrnathNetworkEvents {
  upload_with_type_progress: number
}

/** Platform error codes of the transport. */
export const NetworkErrorCode = {
  /** A local failure: a refused URL, a missing file. */
  failed: '-1',
  /** The request did not reach the server or its answer was lost. */
  network: '-2',
  /** No complete answer within the time-out. */
  timeout: '-3',
} as const
