/*
 * Checks both album services: the web one, which saves by clicking a temporary download link, and
 * the fake one, which records saves or rejects them on demand. The link is gone once a save ends,
 * so its attributes are captured at the moment of the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeAlbum, createWebAlbum, SAVE_IMAGE_OK } from './album'

describe('web album', () => {
  it('should hand the picture to the browser as a download and leave nothing behind', async () => {
    const clicked: { href: string; download: string }[] = []
    // Stubbed on the prototype because the link is made inside the service. It has to be a
    // function, not an arrow, so that this is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href')!, download: this.download })
    })
    try {
      const album = createWebAlbum()
      await expect(album.saveImageToPhotosAlbum({ filePath: 'blob:http://127.0.0.1/abc', fileName: 'invite.jpg' })).resolves.toEqual({ errMsg: SAVE_IMAGE_OK })
      // No fileName, so the name comes from the last part of the path: poster.png ends like a
      // picture and is kept.
      await album.saveImageToPhotosAlbum({ filePath: 'http://127.0.0.1/mock-files/1/poster.png' })
      expect(clicked).toEqual([
        { href: 'blob:http://127.0.0.1/abc', download: 'invite.jpg' },
        { href: 'http://127.0.0.1/mock-files/1/poster.png', download: 'poster.png' },
      ])
      expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    } finally {
      // In finally, because a failed expectation would otherwise leave the stub on every link for
      // later tests.
      click.mockRestore()
    }
  })

  // A path must start with blob:, http:, https: or a single slash. The last case starts with a
  // slash too, but a second one follows, which the pattern rules out.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example/x.jpg'])('should refuse to save "%s"', async (filePath) => {
    await expect(createWebAlbum().saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
  })
})

describe('fake album', () => {
  it('should record saves and fail them while told to', async () => {
    const album = createFakeAlbum()
    await album.saveImageToPhotosAlbum({ filePath: 'blob:fake/poster-1.jpg' })
    // The flag is read on each save, so it takes effect at once; the rejected save must not appear
    // in saved.
    album.state.fail = true
    await expect(album.saveImageToPhotosAlbum({ filePath: 'blob:fake/poster-2.jpg' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
    expect(album.saved).toEqual([{ filePath: 'blob:fake/poster-1.jpg' }])
  })
})
