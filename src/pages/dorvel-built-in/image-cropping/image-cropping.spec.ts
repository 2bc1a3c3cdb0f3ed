/*
 * Checks the cropping screen from its query to the file it hands back. The open helper gives it a
 * fake canvas that knows three pictures and listens for the success event, so a test can tap a
 * button and compare the canvas export, the emitted path and the navigation. Failed loads and
 * failed exports must emit nothing, and the screen must stay open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas'
import { mountScreen } from '@/test-utils/screen'
import ImageCropping, { readFileType } from './image-cropping.vue'

const AVATAR = 'http://127.0.0.1/mock-files/avatar/3.svg'
const PHOTO = 'blob:fake/new-photo.jpg'
const STACK = ['/pages/tabBar/mycenter/mycenter', '/pages/user/userInfo/userInfo', '/pages/dorvel-built-in/image-cropping/image-cropping']

async function open(query: Record<string, string>) {
  let canvas!: FakeCanvas
  const s = await mountScreen(ImageCropping, {
    query,
    stack: STACK,
    system: { windowWidth: 375, windowHeight: 812, pixelRatio: 3 },
    prepare: () => {
      // Pictures are known by address with their pixel sizes. An address missing from this table
      // fails to load, which the failure test below relies on.
      canvas = createFakeCanvas({ [AVATAR]: { width: 120, height: 120 }, [PHOTO]: { width: 3024, height: 4032 }, 'blob:fake/wide.png': { width: 4000, height: 1000 } })
      installPlatform({ canvas })
    },
  })
  await flushPromises()
  const handedBack: unknown[] = []
  // The listener is in place before any tap, so no emitted path is missed.
  s.fakes.events.on('image-cropping-success', (path: unknown) => handedBack.push(path))
  const tap = async (label: string) => {
    // A button is found by its exact text; a missing one throws here instead of letting the test
    // go on.
    await s.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { ...s, canvas, handedBack, tap }
}

/**
 * The file type arrives wrapped in double quotes, one of the forms readFileType has to strip.
 */
const profileQuery = (myImgUrl: string) => ({ rectWidth: '200', rectHeight: '200', fileType: '"jpg"', myImgUrl })

describe('image-cropping', () => {
  // Double quotes, no quotes and single quotes give the same bare type, and an empty value falls
  // back to jpg.
  it.each([
    ['"jpg"', 'jpg'],
    ['jpg', 'jpg'],
    ["'png'", 'png'],
    ['', 'jpg'],
  ])('should read the file type %s as %s', (raw, type) => {
    expect(readFileType(raw)).toBe(type)
  })

  it.each([
    ['the current avatar', AVATAR],
    ['a photo just taken', PHOTO],
  ])('should hand back %s cropped to a square local file at the pixel ratio, then go back', async (_, src) => {
    const s = await open(profileQuery(src))
    expect(s.wrapper.text()).toContain('重新选择')
    await s.tap('确定')
    // The frame is 200 by 200 and the pixel ratio 3, so the export measures 600 by 600.
    expect(s.canvas.exports()[0]).toMatchObject({ src, destWidth: 600, destHeight: 600, fileType: 'jpg' })
    const part = s.canvas.exports()[0]!
    // The photo is 3024 by 4032, so a square part shows that it was cut and not squeezed into the
    // frame.
    expect(part.width / part.height).toBeCloseTo(1)
    expect(s.handedBack).toEqual(['blob:fake/crop-1.jpg'])
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('should load another picture from "重新选择" and crop that one with the frame shape', async () => {
    const s = await open({ rectWidth: '300', rectHeight: '150', fileType: 'png', myImgUrl: AVATAR })
    // The picked file has to be queued before the tap that opens the picker.
    s.fakes.media.pickImages([new File(['x'], 'wide.png', { type: 'image/png' })])
    await s.tap('重新选择')
    await s.tap('确定')
    const [sent] = s.canvas.exports()
    // 300 and 150 at pixel ratio 3 give 900 by 450. The part taken from the 4000 by 1000 picture
    // must have the frame's ratio of 2, not the picture's ratio of 4.
    expect(sent).toMatchObject({ src: 'blob:fake/wide.png', destWidth: 900, destHeight: 450, fileType: 'png' })
    expect(sent!.width / sent!.height).toBeCloseTo(2)
  })

  it('should tell about a picture that cannot be loaded and hand back nothing', async () => {
    const s = await open(profileQuery('https://elsewhere.test/no-cors.jpg'))
    expect(s.fakes.feedback.toasts()).toEqual(['图片加载失败，请重新选择'])
    // Confirming without a loaded picture must neither emit nor go back.
    await s.tap('确定')
    expect(s.handedBack).toEqual([])
    expect(s.fakes.navigation.calls).toEqual([])
  })

  it('should stay, hand back nothing and allow another try when the export fails', async () => {
    const s = await open(profileQuery(PHOTO))
    s.canvas.state.failExport = true
    await s.tap('确定')
    expect(s.fakes.feedback.toasts()).toEqual(['图片裁剪失败，请重试'])
    expect(s.handedBack).toEqual([])
    s.canvas.state.failExport = false
    await s.tap('确定')
    // The second try works on the same open screen, so a failed export must not leave the button
    // locked.
    expect(s.handedBack).toEqual(['blob:fake/crop-1.jpg'])
  })

  it('should emit nothing when the person goes back without "确定"', async () => {
    const s = await open(profileQuery(PHOTO))
    s.unload()
    await flushPromises()
    expect(s.handedBack).toEqual([])
  })
})
