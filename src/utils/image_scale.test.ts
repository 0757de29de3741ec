import { beforeEach, describe, expect, it } from 'vitest'
import {
  configureImageScale,
  dealWithImage,
  pictureAddress,
  pictureOrAppPath,
  setImageScaleSwitchSource,
  type ImageScaleSwitch,
} from './image_scale'
import { setLoggerSink } from './track/logger'

const warnings: string[] = []
let scaleSwitch: ImageScaleSwitch

beforeEach(() => {
  warnings.length = 0
  setLoggerSink(({ level, log }) => level === 2 && warnings.push(String(log)))
  configureImageScale({
    serviceOrigin: 'https://scale.test',
    scalePath: '/imageproxy2/dimgm/scaleImage',
    retiredDomain: 'old.test',
    placeholderImageUrl: 'https://img.test/placeholder.png',
    imageDomains: ['img.test', 'img1.test', 'img2.test'],
  })
  scaleSwitch = { enabled: true, preferWebp: true }
  setImageScaleSwitchSource(() => scaleSwitch)
})

const photo = 'https://img.test/u/1/photo.png?v=2'
const prefix = 'https://scale.test/imageproxy2/dimgm/scaleImage?url=' + encodeURIComponent(photo) + '&auto-orient=1'

describe('dealWithImage', () => {
  it('builds the scaling URL', () => {
    expect(dealWithImage(photo)).toBe(prefix + '&s=100&t=1&zoom_out=1')
    expect(encodeURIComponent(photo)).toBe('https%3A%2F%2Fimg.test%2Fu%2F1%2Fphoto.png%3Fv%3D2')
  })

  it.each([
    [{ width: 100 }, '&w=128&h=128&m=1&c=1'],
    [{ width: 20, height: 40 }, '&w=32&h=64&m=1&c=1'],
    [{ width: 90, height: 120 }, '&w=96&h=128&m=1&c=1'],
    [{ width: 300, height: 400 }, '&w=300&h=400&m=1&c=1'],
    [{ width: 1000, height: 50 }, '&w=768&h=64&m=1&c=1'],
    [{ width: 300, keepWidth: true }, '&w=300&m=1&c=1'],
    [{ width: 10, height: 1000, keepWidth: true }, '&w=10&h=1000&m=1&c=1'],
    [{ width: 200, height: 300, keepRatioByWidth: true }, '&w=200&m=1&c=1'],
    [{ width: 100.7 }, '&w=128&h=128&m=1&c=1'],
    [{ height: 300 }, ''],
  ])('size %j adds %j', (options, size) => {
    expect(dealWithImage(photo, options)).toBe(prefix + size + '&s=100&t=1&zoom_out=1')
  })

  it.each([
    ['https://img.test/a/anim.GIF', true, 3],
    ['https://img.test/a/anim.gif?x=1', false, 3],
    ['https://img.test/a/b.jpg', true, 1],
    ['https://img.test/a/b.jpg', false, 4],
    ['https://img.test/a/b', true, 0],
    ['https://img.test/a/b.', true, 0],
    ['https://img.test/a.png/', true, 0],
    ['https://img.test', true, 0],
  ])('%s (webp %s) asks for type %i', (url, preferWebp, type) => {
    scaleSwitch = { enabled: true, preferWebp }
    expect(dealWithImage(url)).toMatch(new RegExp(`&t=${type}&zoom_out=1$`))
  })

  it('asks for the given type', () => {
    expect(dealWithImage('https://img.test/a.gif', { imgType: 2 })).toMatch(/&t=2&zoom_out=1$/)
  })

  it.each([
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['https://scale.test/imageproxy2/dimgm/scaleImage?url=x', 'https://scale.test/imageproxy2/dimgm/scaleImage?url=x'],
    ['https://old.test/a.png', 'https://img.test/placeholder.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://img.test.evil.example/a.png', 'https://img.test.evil.example/a.png'],
    ['images/local.png', 'images/local.png'],
  ])('%j is left as %j', (url, result) => {
    expect(dealWithImage(url, { width: 100 })).toBe(result)
  })

  it('changes nothing while switched off, but still retires the old domain', () => {
    scaleSwitch = { enabled: false, preferWebp: true }
    expect(dealWithImage(photo, { width: 100 })).toBe(photo)
    expect(dealWithImage('https://old.test/a.png')).toBe('https://img.test/placeholder.png')
  })

  it('treats an unreadable switch as off, with a warning', () => {
    setImageScaleSwitchSource(() => {
      throw new Error('configuration not loaded')
    })
    expect(dealWithImage(photo)).toBe(photo)
    setImageScaleSwitchSource(() => ({ enabled: 1, preferWebp: true }) as unknown as ImageScaleSwitch)
    expect(dealWithImage(photo)).toBe(photo)
    expect(warnings).toHaveLength(2)
  })

  it('ignores a size that is not a number, with a warning', () => {
    expect(dealWithImage(photo, { width: Number.NaN })).toBe(prefix + '&s=100&t=1&zoom_out=1')
    expect(warnings).toHaveLength(1)
  })
})

describe('pictureAddress', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://img.test/a b.svga', 'http://img.test/a%20b.svga'],
    ['  https://img.test/a.png', 'https://img.test/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['blob:https://img.test/1', ''],
    ['//evil.test/a.png', ''],
    ['/static/a.png', ''],
    ['https://user:secret@img.test/a.png', ''],
    ['https://user@img.test/a.png', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (url, address) => expect(pictureAddress(url)).toBe(address))
})

describe('pictureOrAppPath', () => {
  it.each([
    ['/static/a.png', '/static/a.png'],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['//evil.test/a.png', ''],
    ['javascript:alert(1)', ''],
    ['https://user:secret@img.test/a.png', ''],
    [null, ''],
  ])('%s → %s', (url, address) => expect(pictureOrAppPath(url)).toBe(address))
})
