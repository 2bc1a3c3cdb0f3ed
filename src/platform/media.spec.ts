import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_IMAGE_CANCEL, createFakeMedia, createWebMedia, fakeImageFile } from './media'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))

afterEach(() => {
  document.body.innerHTML = ''
})

/** The person answers the next file picker: with files, or by closing it. */
function answerPicker(answer: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    const input = seen[seen.length - 1]
    queueMicrotask(() => {
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(input, 'files', { value: answer, configurable: true })
      input.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

const media = () => createWebMedia({ createObjectURL: (f) => 'blob:test/' + f.name })

describe('web media: chooseImage', () => {
  it('should hand back the picked pictures as local addresses and files', async () => {
    const inputs = answerPicker([fakeImageFile('a.png'), fakeImageFile('b.jpg', 'image/jpeg')])
    const res = await media().chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    expect(res.tempFilePaths).toEqual(['blob:test/a.png', 'blob:test/b.jpg'])
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.jpg'])
    expect(inputs[0]).toMatchObject({ accept: 'image/*', multiple: true })
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('should go straight to the camera for a camera-only pick of one', async () => {
    const inputs = answerPicker([fakeImageFile('shot.jpg', 'image/jpeg')])
    await media().chooseImage({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })

  it('should keep at most count pictures and drop files that are not pictures', async () => {
    answerPicker([fakeImageFile('a.png'), new File(['x'], 'x.pdf', { type: 'application/pdf' }), fakeImageFile('b.png'), fakeImageFile('c.png')])
    const res = await media().chooseImage({ count: 2 })
    expect(res.tempFilePaths).toEqual(['blob:test/a.png', 'blob:test/b.png'])
  })

  it.each([
    ['closing the picker', 'cancel' as const],
    ['picking no picture', [new File(['x'], 'x.txt', { type: 'text/plain' })]],
  ])('should reject with the cancel shape after %s', async (_, answer) => {
    answerPicker(answer)
    await expect(media().chooseImage({ count: 1 })).rejects.toEqual(CHOOSE_IMAGE_CANCEL)
  })
})

describe('web media: previewImage', () => {
  it.each([
    ['b.png', 1],
    [2, 2],
    ['missing.png', 0],
    [undefined, 0],
  ])('should open the full-screen preview at %j (index %i)', async (current, startPosition) => {
    preview.mockClear()
    createWebMedia({ teleport: () => '#frame' }).previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    await vi.waitFor(() => expect(preview).toHaveBeenCalled())
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition, teleport: '#frame' }))
  })
})

describe('fake media', () => {
  it('should answer pickers in order, whether the answer came before or after the call', async () => {
    const m = createFakeMedia()
    m.pickImages(['a.png'])
    const first = m.chooseImage({ count: 1 })
    const second = m.chooseImage({ count: 3 })
    expect(m.pendingChooseImage()).toBe(1)
    m.cancelChooseImage()
    await expect(first).resolves.toMatchObject({ tempFilePaths: ['blob:fake/a.png'] })
    await expect(second).rejects.toEqual(CHOOSE_IMAGE_CANCEL)
    expect(m.calls.map((c) => c.kind)).toEqual(['chooseImage', 'chooseImage'])
  })
})
