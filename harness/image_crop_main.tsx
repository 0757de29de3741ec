// The image bench's app side: the picture sheets' own road (compression, the crop screen,
// the cut) on a 12-megapixel photo, picked by the bench and confirmed as soon as the crop
// screen shows it. Only the pick and the keeping of the body stand in for the phone.
import { defaultPipelinePorts, ImagePipeline } from '../src/components/upload/image_pipeline'
import { makePhoto, pictureShown, type ImageBenchResult } from './image_fixture'

window.__imageBench = {
  async run(): Promise<ImageBenchResult> {
    const photo = await makePhoto()
    let picked = 0
    const body = new Promise<{ at: number; bytes: number }>((resolve) => {
      const road = new ImagePipeline(
        {
          cropped: true,
          ratio: [3, 4],
          cropTitle: '头像裁剪',
          cameraPurpose: '',
          cameraRefused: '',
          handOver: () => Promise.resolve(),
        },
        {
          ...defaultPipelinePorts,
          checkStorage: () => Promise.resolve(true),
          pickAsset: () => {
            picked = performance.now()
            return Promise.resolve(photo)
          },
          keep: (file) => {
            resolve({ at: performance.now(), bytes: file.size })
            return Promise.resolve('cache/bench.jpg')
          },
        },
      )
      void road.getImage()
    })
    const screen = () => document.querySelector('[aria-label="裁剪图片"]')
    await pictureShown(screen)
    const viewMs = performance.now() - picked
    // The frame settles its area one frame after the picture shows.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const confirm = [...(screen()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确定')
    const confirmed = performance.now()
    confirm?.click()
    const done = await body
    return {
      viewMs,
      bodyMs: done.at - confirmed,
      totalMs: done.at - picked,
      bodyBytes: done.bytes,
      photoBytes: photo.size,
    }
  },
}
