/*
 * Tests the cropper in two layers: first the pure geometry functions, then the mounted component
 * with a fake canvas in place of real drawing. The rule running through the geometry cases is that
 * the picture covers the whole frame after any fit, drag or zoom, checked by one shared helper.
 * The component cases send touch events, compare the exposed view before and after, and look at
 * what was asked of the canvas on export.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas'
import DorvelImageCropper from './dorvel-image-cropper.vue'
import { clampView, cropRect, dragView, fitImage, frameRect, pinchView, type CropView, type Rect, type Size } from './dorvel-image-cropper'

/**
 * With the 200 x 200 frame, the 3000 x 4000 photo fits at scale 375 / 3000 = 0.125, so it lies 375
 * x 500 at x 0, y 100.
 */
const AREA: Size = { width: 375, height: 700 }
const PHOTO: Size = { width: 3000, height: 4000 }

/** Whether the picture, placed by the view, covers every point of the frame. */
function covers(view: CropView, img: Size, frame: Rect) {
  // Absorbs floating-point rounding where an edge of the picture lies exactly on the frame's edge.
  const eps = 1e-6
  return (
    view.x <= frame.x + eps &&
    view.y <= frame.y + eps &&
    view.x + img.width * view.scale >= frame.x + frame.width - eps &&
    view.y + img.height * view.scale >= frame.y + frame.height - eps
  )
}

describe('cropper geometry', () => {
  const frame = frameRect(AREA, { width: 200, height: 200 })

  it('should centre the frame and shrink a frame too big for the area, keeping its shape', () => {
    expect(frame).toEqual({ x: 87.5, y: 250, width: 200, height: 200 })
    // The 16 px margins leave 343 x 268, so the factor is 343 / 600 and the frame becomes about
    // 343 x 228.7.
    const big = frameRect({ width: 375, height: 300 }, { width: 600, height: 400 })
    expect(big.width / big.height).toBeCloseTo(1.5)
    expect(big.x).toBeGreaterThanOrEqual(0)
    expect(big.y).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['a tall photo', PHOTO],
    ['a wide panorama', { width: 8000, height: 1000 }],
    ['a picture smaller than the frame', { width: 120, height: 80 }],
  ])('should fit %s under the frame, covering it', (_, img) => {
    // The three pictures take different paths: the photo and the small picture use the scale that
    // fits the area (0.125 and 3.125), while the panorama needs the larger covering scale, 200 /
    // 1000 = 0.2.
    const view = fitImage(img, AREA, frame, 4)
    expect(covers(view, img, frame)).toBe(true)
  })

  it.each([
    [-5000, 0],
    [5000, 0],
    [0, -5000],
    [0, 5000],
    [3000, -3000],
  ])('should keep the frame covered after a drag by (%i, %i)', (dx, dy) => {
    // The drags go far beyond the allowed range, so clamping decides the result; x, for example,
    // can only lie between -87.5 and 87.5.
    const view = dragView(fitImage(PHOTO, AREA, frame, 4), dx, dy, PHOTO, frame, 4)
    expect(covers(view, PHOTO, frame)).toBe(true)
  })

  it('should zoom out no further than covering the frame and in no further than the limit', () => {
    const start = fitImage(PHOTO, AREA, frame, 4)
    const center = { x: 187.5, y: 350 }
    // Asks for 0.125 x 0.01, far below the least covering scale, so the result is raised to 200 /
    // 3000.
    const out = pinchView(start, 0.01, center, PHOTO, frame, 4)
    expect(out.scale).toBeCloseTo(200 / 3000)
    expect(covers(out, PHOTO, frame)).toBe(true)
    const inn = pinchView(start, 100, center, PHOTO, frame, 4)
    expect(inn.scale).toBeCloseTo((200 / 3000) * 4)
    expect(covers(inn, PHOTO, frame)).toBe(true)
  })

  it('should keep the point under the fingers in place while zooming', () => {
    const start = fitImage(PHOTO, AREA, frame, 4)
    const at = { x: 187.5, y: 350 }
    // Converts the finger position to picture pixels, here (1500, 2000); the same conversion after
    // the zoom must give the same point.
    const before = { x: (at.x - start.x) / start.scale, y: (at.y - start.y) / start.scale }
    // The ratio is kept small enough that neither the scale nor the position is clamped, since
    // clamping may shift the point under the fingers.
    const view = pinchView(start, 1.5, at, PHOTO, frame, 4)
    expect((at.x - view.x) / view.scale).toBeCloseTo(before.x)
    expect((at.y - view.y) / view.scale).toBeCloseTo(before.y)
  })

  it.each([
    [200, 200],
    [300, 150],
    [150, 300],
  ])('should cut a part of the frame shape %ix%i from the picture, inside it', (w, h) => {
    const f = frameRect(AREA, { width: w, height: h })
    // The second view is pushed to its limits: greatest zoom, with the picture's bottom right
    // corner on the frame's. The part cut then ends right at the picture's edge, hence the small
    // tolerance below.
    for (const view of [fitImage(PHOTO, AREA, f, 4), clampView({ x: -1e6, y: -1e6, scale: 1 }, PHOTO, f, 4)]) {
      const part = cropRect(view, PHOTO, f)
      expect(part.width / part.height).toBeCloseTo(w / h)
      expect(part.x).toBeGreaterThanOrEqual(0)
      expect(part.y).toBeGreaterThanOrEqual(0)
      expect(part.x + part.width).toBeLessThanOrEqual(PHOTO.width + 1e-6)
      expect(part.y + part.height).toBeLessThanOrEqual(PHOTO.height + 1e-6)
    }
  })
})

describe('dorvel-image-cropper', () => {
  let canvas: FakeCanvas
  beforeEach(() => {
    // Made anew for each test, so the list of exports starts empty; only this one address has a
    // picture behind it.
    canvas = createFakeCanvas({ 'blob:fake/photo.jpg': PHOTO })
    installPlatform({ canvas })
  })

  async function mounted(src = 'blob:fake/photo.jpg') {
    const w = mount(DorvelImageCropper, { props: { src, width: 375, height: 700, rectWidth: 200, rectHeight: 200, pixelRatio: 2 }, attachTo: document.body })
    // Loading the picture is asynchronous, so its result is awaited before the test looks at
    // events or the view.
    await flushPromises()
    return w
  }

  // Turns [x, y] pairs into the touches list of an event; called without pairs, it means that no
  // finger is left.
  const touch = (...pts: [number, number][]) => ({ touches: pts.map(([clientX, clientY]) => ({ clientX, clientY })) })

  it('should follow a drag and a pinch and still export a square of the frame at the pixel ratio', async () => {
    const w = await mounted()
    expect(w.emitted('ready')).toEqual([[PHOTO]])
    const area = w.get('.dorvel-image-cropper')
    // Copied, so that later changes to the component's view cannot alter the values compared
    // against.
    const before = { ...(w.vm as unknown as { view: CropView }).view }
    await area.trigger('touchstart', touch([100, 100]))
    await area.trigger('touchmove', touch([100, 40]))
    await area.trigger('touchend', touch())
    const dragged = (w.vm as unknown as { view: CropView }).view
    // The picture moves from y 100 to 40, inside the allowed -50 to 250, so the full 60 px shows.
    expect(dragged.y).toBeCloseTo(before.y - 60)
    await area.trigger('touchstart', touch([150, 350], [225, 350]))
    // The fingers go from 75 to 100 px apart around the same middle, x 187.5, which is a pure zoom
    // by 4/3.
    await area.trigger('touchmove', touch([137.5, 350], [237.5, 350]))
    await area.trigger('touchend', touch())
    const zoomed = (w.vm as unknown as { view: CropView }).view
    expect(zoomed.scale).toBeCloseTo(before.scale * (100 / 75))

    const out = await (w.vm as unknown as { crop(): Promise<unknown> }).crop()
    const [sent] = canvas.exports()
    // The 200 px frame at a pixel ratio of 2 gives 400 x 400, whatever the zoom.
    expect(sent).toMatchObject({ src: 'blob:fake/photo.jpg', destWidth: 400, destHeight: 400, fileType: 'jpg' })
    expect(sent!.width / sent!.height).toBeCloseTo(1)
    expect(out).toMatchObject({ tempFilePath: 'blob:fake/crop-1.jpg', width: 400, height: 400 })
  })

  it('should report a picture that cannot be loaded and crop nothing', async () => {
    const w = await mounted('https://cdn.test/missing.jpg')
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
    // With no picture loaded, crop has to reject rather than resolve with an empty result.
    await expect((w.vm as unknown as { crop(): Promise<unknown> }).crop()).rejects.toBeTruthy()
    expect(canvas.exports()).toEqual([])
  })
})
