/*
 * Checks the picture flows from choice to hand-over without a real picker, camera, cropper or
 * server. Fake ports play those parts, use up queued crops and a limited number of files, and
 * record steps in one list, so a test can compare both what ran and in which order. The plain
 * pipeline comes first, then the web page, avatar, ID-card and greeting flows built on it, and
 * last the album renaming. The signed-in user and the event bus are shared between tests, so
 * whatever a test puts there has to be taken away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { emiter, EventNames } from '../../utils/event_bus'
import { ChooseImgAndUploadFlow, UPLOAD_FAILED, type ChooseImgAndUploadOptions } from './choose_img_and_upload_widget'
import {
  getAspectRatio,
  ImagePipeline,
  IOS_WATCHDOG_MS,
  PIPELINE_TEXTS,
  type ImagePipelinePorts,
} from './image_pipeline'
import { CustomSortPathDelegate } from './custom_sort_path_delegate'
import { idCardAlbumFlow } from './quick_upload_id_card_widget'
import { AVATAR_TEXTS, QuickUploadAvatarFlow, UploadAvatarType, avatarRatio } from './quick_upload_avatar_widget'

type Crop = { width: number; height: number } | null

/** The side of every chosen picture; the compressed copy's is this times `scale`. */
const CHOSEN_SIDE = 640

/**
 * Ports whose picker and camera give the queued files (null ends), whose compressor scales
 * by `scale` (1: the size stays), and whose cropper gives the queued sizes.
 */
function fakePorts(
  crops: Crop[],
  { files = 5, compress = true, scale = 1 }: { files?: number; compress?: boolean; scale?: number } = {},
) {
  // Album and camera draw on the same count. With `files` at 1 the first pick gives a file and the
  // second gives null, which is what stops a pipeline that reopens its source after a refused
  // crop.
  let picks = files
  // Permission checks, measuring and keeping leave no entry here, so tests that compare the whole
  // list say nothing about them.
  const calls: string[] = []
  const ports: ImagePipelinePorts = {
    checkStorage: () => Promise.resolve(true),
    checkCamera: () => Promise.resolve(true),
    pickAsset: () => {
      calls.push('album')
      return Promise.resolve(picks-- > 0 ? new File(['a'], 'a.jpg') : null)
    },
    takePhoto: () => {
      calls.push('camera')
      return Promise.resolve(picks-- > 0 ? new File(['c'], 'c.jpg') : null)
    },
    compress: (file) => {
      calls.push('compress')
      return Promise.resolve(compress ? new Blob([file]) : null)
    },
    // The chosen picture is a File, the compressed copy a plain Blob.
    measure: (file) => {
      const side = file instanceof File ? CHOSEN_SIDE : CHOSEN_SIDE * scale
      return Promise.resolve({ width: side, height: side })
    },
    crop: (_file, ratio, title) => {
      calls.push(`crop ${ratio.join(':')} ${title}`)
      // An empty queue acts like a cancelled crop. The size comes from the queue alone; the asked
      // ratio is only recorded, so a test may queue a size of another shape.
      const size = crops.shift() ?? null
      return Promise.resolve(size && { file: new Blob(['x']), ...size })
    },
    keep: () => Promise.resolve('cache/picked/1.jpg'),
    toast: (text) => calls.push(`toast ${text}`),
    cropToast: (text) => calls.push(`cropToast ${text}`),
    log: (text) => calls.push(`log ${text}`),
    ios: () => false,
    showHud: () => calls.push('hud'),
    dismissHud: () => calls.push('hud off'),
  }
  return { ports, calls }
}

/** Lets the restarted passes (not awaited by design) run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function pipeline(ports: ImagePipelinePorts, cropped = true) {
  const handOver = vi.fn(() => Promise.resolve())
  const p = new ImagePipeline(
    { cropped, ratio: [3, 4], cropTitle: '头像裁剪', cameraPurpose: 'p', cameraRefused: '相机被拒', handOver },
    ports,
  )
  return { p, handOver }
}

// Fake timers left on would keep `settle` from resolving in a later test, and the user is a field
// of a shared singleton.
afterEach(() => {
  vi.useRealTimers()
  Crafter.instance.currentUser = null
})

describe('the picture road', () => {
  // Columns: name, source, queued crops, expected hand-overs, expected crop toasts. Both sides
  // must reach 300, so 299 × 400 and 400 × 299 fail alike; a cancelled crop (null) reopens the
  // source without a toast.
  it.each([
    ['a good crop is handed over', 'album', [{ width: 300, height: 300 }], 1, []],
    [
      'a crop 299 wide is refused and the album opens again',
      'album',
      [{ width: 299, height: 400 }],
      0,
      [`cropToast ${PIPELINE_TEXTS.tooSmallAlbum}`],
    ],
    [
      'a small camera crop asks for a new picture',
      'camera',
      [{ width: 400, height: 299 }],
      0,
      [`cropToast ${PIPELINE_TEXTS.tooSmallCamera}`],
    ],
    ['a cancelled crop, then a good one', 'album', [null, { width: 600, height: 800 }], 1, []],
  ] as const)('%s', async (_name, source, crops, handed, toasts) => {
    // One file per queued crop: after a refusal the reopened picker finds none left and the flow
    // ends. So one refused crop means 1 + 1 − 0 = 2 openings, and a cancelled crop followed by a
    // good one 2 + 1 − 1 = 2. The row's crops are copied because the fake cropper shifts its
    // queue.
    const { ports, calls } = fakePorts([...crops], { files: crops.length })
    const { p, handOver } = pipeline(ports)
    await p.start(source)
    await settle()
    expect(handOver).toHaveBeenCalledTimes(handed)
    if (handed) expect(handOver).toHaveBeenCalledWith('cache/picked/1.jpg', source)
    // Each refused or cancelled pass opens the same source again, never the other one.
    expect(calls.filter((c) => c === source)).toHaveLength(crops.length + 1 - handed)
    expect(calls.filter((c) => c === (source === 'album' ? 'camera' : 'album'))).toEqual([])
    expect(calls.filter((c) => c.startsWith('cropToast'))).toEqual(toasts)
    expect(calls).toContain('crop 3:4 头像裁剪')
  })

  // The compressor halves the chosen picture before the crop: the minimum is the chosen picture's.
  it.each([
    ['a 3:4 frame of a halved 640 × 640 picture is taken', { width: 240, height: 320 }, 1],
    ['a frame under 300 in the chosen picture is refused', { width: 149, height: 200 }, 0],
  ])('%s', async (_name, crop, handed) => {
    // At scale 0.5 the 640 picture is cropped from a 320 copy. A 240 × 320 frame stands for 480 ×
    // 640 and passes although 240 is under 300; 149 × 200 stands for 298 × 400 and fails.
    const { ports, calls } = fakePorts([crop], { files: 1, scale: 0.5 })
    const { p, handOver } = pipeline(ports)
    await p.start('album')
    await settle()
    expect(handOver).toHaveBeenCalledTimes(handed)
    expect(calls.filter((c) => c.startsWith('cropToast'))).toEqual(
      handed ? [] : [`cropToast ${PIPELINE_TEXTS.tooSmallAlbum}`],
    )
  })

  it('without a crop hands the compressed picture over unchanged', async () => {
    const { ports, calls } = fakePorts([])
    const { p, handOver } = pipeline(ports, false)
    await p.getImage()
    expect(handOver).toHaveBeenCalledOnce()
    // The prefix also matches `cropToast`, so this rules out a size refusal as well as the
    // cropper.
    expect(calls.some((c) => c.startsWith('crop'))).toBe(false)
  })

  it('stops with a toast when compression gives nothing, and when the camera is refused', async () => {
    const a = fakePorts([], { compress: false })
    const first = pipeline(a.ports)
    await first.p.getImage()
    expect(first.handOver).not.toHaveBeenCalled()
    expect(a.calls).toContain(`toast ${PIPELINE_TEXTS.compressFailed}`)

    const b = fakePorts([])
    b.ports.checkCamera = () => Promise.resolve(false)
    const second = pipeline(b.ports)
    await second.p.getImageByCamera()
    // This is the whole list: the camera is not opened, and the text is the `cameraRefused` given
    // to the pipeline.
    expect(b.calls).toEqual(['toast 相机被拒'])
  })

  it('logs a picker failure and shows nothing', async () => {
    const { ports, calls } = fakePorts([])
    ports.pickAsset = () => Promise.reject(new Error('gone'))
    await pipeline(ports).p.getImage()
    // The error's message follows the fixed text directly. As the list holds nothing else, no
    // toast or HUD appeared.
    expect(calls).toEqual([`log ${PIPELINE_TEXTS.pickerFailure}gone`])
  })

  it('on iOS tells of a slow file after 8 s and still hands it over', async () => {
    vi.useFakeTimers()
    const { ports, calls } = fakePorts([{ width: 300, height: 300 }])
    ports.ios = () => true
    // A do-nothing start value; the real resolver replaces it when the pipeline calls `compress`,
    // which lets the test decide when compression ends.
    let release: (b: Blob) => void = () => undefined
    ports.compress = () => new Promise((resolve) => (release = resolve))
    const { p, handOver } = pipeline(ports)
    const close = vi.fn()
    const done = p.dealSelectAssets([new File(['a'], 'a.jpg')], close)
    // `done` is still pending on the compressor, so only the clock moves here; the async form also
    // lets promises run between timers. The slow notice takes the HUD down but does not abandon
    // the pass.
    await vi.advanceTimersByTimeAsync(IOS_WATCHDOG_MS)
    expect(calls).toEqual(['hud', 'hud off', `toast ${PIPELINE_TEXTS.slow}`])
    release(new Blob(['a']))
    await done
    expect(close).toHaveBeenCalledOnce()
    expect(handOver).toHaveBeenCalledOnce()
  })

  // Only a two-number list is kept as it is; none, one or three numbers fall back to a square, so
  // [16] and [1, 2, 3] both give [1, 1].
  it.each([
    [null, [1, 1]],
    [[16], [1, 1]],
    [
      [3, 4],
      [3, 4],
    ],
    [
      [4, 3],
      [4, 3],
    ],
    [
      [1, 2, 3],
      [1, 1],
    ],
  ])('frames %j as %j', (asked, frame) => {
    expect(getAspectRatio(asked)).toEqual(frame)
  })
})

describe('the web page picture sheet', () => {
  const options = (onUploaded: (url: string) => void): ChooseImgAndUploadOptions => ({
    canDelete: true,
    croppedRatio: [16, 9],
    isCropped: true,
    title: '添加图片',
    onUploaded,
    onDelete: () => undefined,
  })

  function flow(upload: string | null, face: boolean) {
    const onUploaded = vi.fn()
    const toast = vi.fn()
    // Presses retry at once, so `reopen` is reached without a dialog.
    const faceFailed = vi.fn((retry: () => void) => retry())
    const reopen = vi.fn()
    // One file and one 900 × 600 crop: a single pass that clears the minimum, though its shape is
    // not the asked 16:9.
    const { ports: pipelinePorts, calls } = fakePorts([{ width: 900, height: 600 }], { files: 1 })
    const f = new ChooseImgAndUploadFlow(
      options(onUploaded),
      true,
      {
        upload: () => Promise.resolve(upload),
        faceDetection: () => Promise.resolve({ detection_result: face }),
        toast,
        faceFailed,
      },
      pipelinePorts,
      reopen,
    )
    return { f, onUploaded, toast, faceFailed, reopen, calls }
  }

  it('crops to the page ratio, uploads and hands the address back', async () => {
    const { f, onUploaded, calls } = flow('https://cdn/x.jpg', true)
    // The checks below rely on `start` staying pending through the upload and the face check; the
    // flow returns its upload promise to the pipeline for that.
    await f.start('album')
    expect(calls).toContain('crop 16:9 图片裁剪')
    expect(onUploaded).toHaveBeenCalledWith('https://cdn/x.jpg')
  })

  // The face answer is good in both rows, so the failure can only come from the upload.
  it.each([
    ['an empty address', '', true],
    ['no address', null, true],
  ])('a failed upload (%s) toasts and hands nothing back', async (_n, url, face) => {
    const { f, onUploaded, toast } = flow(url, face)
    await f.start('album')
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED)
    expect(onUploaded).not.toHaveBeenCalled()
  })

  it('a failed face check offers a second sheet: square, no delete, no face check', async () => {
    const { f, onUploaded, reopen } = flow('https://cdn/x.jpg', false)
    await f.start('camera')
    expect(onUploaded).not.toHaveBeenCalled()
    expect(reopen).toHaveBeenCalledWith(
      expect.objectContaining({
        canDelete: false,
        onDelete: null,
        isCropped: true,
        croppedRatio: null,
        title: '添加图片',
      }),
    )
    // The second sheet's flow skips the face check.
    const second = new ChooseImgAndUploadFlow(reopen.mock.calls[0]![0] as ChooseImgAndUploadOptions, false)
    expect(second.needFaceDetection).toBe(false)
  })
})

describe('the avatar sheet', () => {
  it.each([
    [UploadAvatarType.addAvatar, [3, 4]],
    [UploadAvatarType.modifyAvatar, [3, 4]],
    [UploadAvatarType.addAlbum, [1, 1]],
    [UploadAvatarType.modifyAlbum, [1, 1]],
  ])('%s frames %j', (type, ratio) => expect(avatarRatio(type)).toEqual(ratio))

  function avatarFlow(type: UploadAvatarType, upload: string, face: boolean, answer = new ApiResponse(0, 'ok', {})) {
    const ports = {
      upload: vi.fn(() => Promise.resolve(upload)),
      faceDetection: vi.fn(() => Promise.resolve({ detection_result: face, ai_gender: 1 })),
      setAvatar: vi.fn(() => Promise.resolve(answer)),
      toast: vi.fn(),
      faceFailed: vi.fn((retry: () => void) => retry()),
    }
    const reopen = vi.fn()
    const f = new QuickUploadAvatarFlow(
      type,
      ports,
      fakePorts([{ width: 600, height: 800 }], { files: 1 }).ports,
      reopen,
    )
    return { f, ports, reopen }
  }

  it('hands an editor photo back through the event without uploading', async () => {
    const seen: unknown[] = []
    const listen = (file: unknown) => seen.push(file)
    // The bus outlives the test, so the listener comes off before the assertions, where a failure
    // could no longer leave it behind.
    emiter.on(EventNames.modifyAvatarUrl, listen)
    const { f, ports } = avatarFlow(UploadAvatarType.modifyAlbum, 'u', true)
    await f.start('album')
    emiter.off(EventNames.modifyAvatarUrl, listen)
    expect(seen).toEqual(['cache/picked/1.jpg'])
    expect(ports.upload).not.toHaveBeenCalled()
    expect(ports.faceDetection).not.toHaveBeenCalled()
  })

  it('sets a first avatar: under review, the update event before the success toast', async () => {
    const user = UserInfo.fromJson({ id: 7, default_portrait: 1 })
    Crafter.instance.currentUser = user
    // Event and toast write to the same array, which is what makes their relative order checkable.
    const order: string[] = []
    const listen = () => order.push('event')
    emiter.on(EventNames.currentUserInfoUpdate, listen)
    const { f, ports } = avatarFlow(UploadAvatarType.addAvatar, 'https://cdn/a.jpg', true)
    ports.toast.mockImplementation((text: string) => order.push(text))
    await f.start('album')
    emiter.off(EventNames.currentUserInfoUpdate, listen)
    expect(ports.setAvatar).toHaveBeenCalledWith(7, 'https://cdn/a.jpg', 1)
    expect(user.isAvatarInReview).toBe(true)
    expect(order).toEqual(['event', AVATAR_TEXTS.uploaded])
  })

  // Columns: name, upload result, face answer, answer to setting the avatar, expected toast. The
  // first row's server answer is a success, so its toast comes from the upload; in the second,
  // code 5 refuses and the server's own message is shown.
  it.each([
    ['the upload fails', '', true, new ApiResponse(0, null, {}), AVATAR_TEXTS.uploadFailed],
    ['the server refuses', 'https://cdn/a.jpg', true, new ApiResponse(5, '头像违规', null), '头像违规'],
  ])('a first avatar stops when %s', async (_n, url, face, answer, toast) => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 7, default_portrait: 1 })
    const { f, ports } = avatarFlow(UploadAvatarType.addAvatar, url, face, answer)
    await f.start('album')
    expect(ports.toast).toHaveBeenCalledWith(toast)
    expect(Crafter.instance.currentUser.isAvatarInReview).toBe(false)
  })

  it('a face check failure opens a sheet of the same purpose again', async () => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 7 })
    const { f, ports, reopen } = avatarFlow(UploadAvatarType.addAvatar, 'https://cdn/a.jpg', false)
    await f.start('album')
    // Only the purpose is passed on, unlike the web page sheet, whose retry carries a whole set of
    // options.
    expect(reopen).toHaveBeenCalledWith(UploadAvatarType.addAvatar)
    expect(ports.setAvatar).not.toHaveBeenCalled()
  })
})

describe('the ID-card sheet', () => {
  it('the ID card album road hands over the compressed copy, uncropped', async () => {
    const { ports, calls } = fakePorts([])
    const onImage = vi.fn()
    await idCardAlbumFlow(onImage, ports).getImage()
    expect(onImage).toHaveBeenCalledWith('cache/picked/1.jpg')
    // The list is exact: a crop would add an entry, and a second `album` would mean a restart.
    expect(calls).toEqual(['album', 'compress'])
  })
})

describe('the greeting photo road', () => {
  it('crops the picture as picked and compresses the cut', async () => {
    const { ports, calls } = fakePorts([{ width: 300, height: 300 }], { files: 1 })
    const handOver = vi.fn(() => Promise.resolve())
    const road = new ImagePipeline(
      {
        cropped: true,
        ratio: [1, 1],
        cropTitle: '图片裁剪',
        cameraPurpose: '',
        cameraRefused: '',
        compressAfterCrop: true,
        handOver,
      },
      ports,
    )
    await road.getImage()
    // The order is the point: with `compressAfterCrop` the cropper gets the original file, whereas
    // the crops tested above work on the compressed copy.
    expect(calls).toEqual(['album', 'crop 1:1 图片裁剪', 'compress'])
    expect(handOver).toHaveBeenCalledOnce()
  })
})

describe('the album hook', () => {
  it('keeps the order and renames only the all-photos, "Screenshots" and "WeiXin" albums', () => {
    // `Recents` is renamed through its `isAll` flag, not its name, and lower-case `screenshots`
    // stays because names are matched exactly. Carrying the ids into the result shows that the
    // order 3, 1, 4, 2, 5 is untouched.
    const albums = [
      { id: '3', name: 'Screenshots', isAll: false },
      { id: '1', name: 'Recents', isAll: true },
      { id: '4', name: 'screenshots', isAll: false },
      { id: '2', name: 'WeiXin', isAll: false },
      { id: '5', name: 'Camera', isAll: false },
    ]
    expect(CustomSortPathDelegate.sort(albums).map((a) => `${a.id}:${a.name}`)).toEqual([
      '3:截屏',
      '1:相册',
      '4:screenshots',
      '2:微信',
      '5:Camera',
    ])
  })
})
