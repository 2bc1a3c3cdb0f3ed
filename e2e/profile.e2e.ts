/*
 * Drives the profile screens in a browser against the mock server: applying to become an answerer,
 * editing nickname and gender, inviting friends, and reading the answerer centre, certification
 * and contact pages. A test opens the app on a hash route with seeded storage, acts on the current
 * screen, and polls until a route, toast or text shows that the step has landed. Saved data is
 * then read back from the server through direct calls. The first test opens the app twice over one
 * server state, so its steps depend on their order.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { TOKENS } from '../mock-server/fixtures/accounts'
import { baseUrl, nextUpload, openApp, screen, settled, signedInStorage, png } from './harness'

const HOME = '/pages/tabBar/index/index'
/**
 * Builds the doubled path from one name: U('examine') gives /pages/user/examine/examine. Tests put
 * '/#' before it to open the screen and compare the bare form with data-route.
 */
const U = (name: string) => `/pages/user/${name}/${name}`
/**
 * Resolved against this module's own address, so screenshots land in the same folder whatever
 * directory the run starts from. The trailing slash lets a file name be appended directly.
 */
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const WELCOMED = { isShowEnablementModal: 'show' }

/**
 * Reads the route as it stands at this moment, so tests wrap it in expect.poll to wait for a
 * navigation.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()

async function shoot(page: Page, name: string) {
  // With recursive set, mkdirSync accepts a folder that already exists, so each shot can ask for
  // it without a check.
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}profile-${name}.png` })
}

/**
 * Talks to the server without going through the app, so a test can compare what was stored with
 * what a screen claims. The token decides whose record is read.
 */
async function api(op: string, token: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${baseUrl()}/api/m2741/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}

/**
 * Plays the platform's reviewer through a mock-only route. Status 2 is a rejection, after which
 * the examine screen shows the reason; a reason left out is dropped from the body by
 * JSON.stringify.
 */
async function review(account: number, status: 1 | 2, reason?: string) {
  const res = await fetch(`${baseUrl()}/__mock__/profile/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, status, reason }),
  })
  expect(res.status).toBe(200)
}


/** A photo-like PNG: a light card with a coloured band, so the tiles show something. */
function cardPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The band covers the rows strictly between 35% and 55% of the height: for the 135 rows used
  // below that is above 47.25 and below 74.25, so rows 48 to 74 take the colour.
  return png(width, height, (_x, y) => (y > height * 0.35 && y < height * 0.55 ? rgb : [236, 242, 250]))
}

async function pickPhoto(page: Page, field: string, name: string, rgb: [number, number, number]) {
  // The wait for the upload starts before the click, because an upload that ended before anyone
  // listened would be missed.
  const uploaded = nextUpload(page)
  // The file chooser event can fire as soon as the tile is clicked, so its listener and the click
  // are started together rather than one after the other.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen(page).locator(`[data-field="${field}"]`).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: cardPng(214, 135, rgb) })
  const { path } = await uploaded
  // Returning once the tile shows the uploaded path keeps a following submit from overtaking the
  // photo.
  await expect.poll(() => screen(page).locator(`[data-field="${field}"] img`).getAttribute('src')).toBe(path)
}

it('should apply to become an answerer with three photos, wait for review and resubmit after a rejection', async () => {
  const storage = { ...WELCOMED, ...signedInStorage('user') }
  const { page, pageErrors } = await openApp({ storage, path: '/#' + U('alreadyCenter') })
  await expect.poll(() => route(page)).toBe(U('alreadyCenter'))
  await expect.poll(() => screen(page).locator('.alreadyCenter_fd2_1').count()).toBe(1)
  await shoot(page, 'alreadyCenter-ordinary')
  await screen(page).getByRole('button', { name: '申请成为答主' }).click()
  await expect.poll(() => route(page)).toBe(U('applicant'))
  await shoot(page, 'applicant-empty')

  const fields = screen(page).locator('input, textarea')
  await fields.nth(0).fill('陈思远')
  // One character short, 17 instead of 18, so that the first submit is refused for its format. The
  // fields are found by their order in the form, so a new input before these would shift the
  // values.
  await fields.nth(1).fill('44030519900101123')
  await fields.nth(2).fill('家庭教育、中小学升学规划')
  await fields.nth(3).fill('十年一线教学经验，曾任重点中学班主任。')
  await pickPhoto(page, 'idcard_front', 'front.png', [229, 72, 77])
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('身份证号格式有误')
  await fields.nth(1).fill('44030519900101123X')
  // The remaining two photos come after the refused submit, which also shows that the form keeps
  // its earlier entries: name, field of expertise, introduction and front photo are not entered
  // again.
  await pickPhoto(page, 'idcard_reverse', 'reverse.png', [55, 117, 246])
  await pickPhoto(page, 'hold_card', 'hold.png', [77, 199, 119])
  await shoot(page, 'applicant-filled')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('提交成功，请等待平台审核')
  await expect.poll(() => route(page)).toBe(U('examine'))
  await expect.poll(() => screen(page).locator('.examine_fd0_1').textContent()).toBe('提交成功，待审核')
  // Checks the stack of open screens, not just the current one: the form is gone from it, so going
  // back from the waiting page leads to the centre and not to a form already sent.
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([HOME, U('alreadyCenter'), U('examine')])
  await shoot(page, 'examine-waiting')

  const stored = await api('post5d6bb7f4c39ab', TOKENS.user)
  expect(stored.data).toMatchObject({ name: '陈思远', idcard_no: '44030519900101123X', status: 0 })
  // The server chooses the stored path, so the match is on its ending alone, which is enough to
  // prove that each photo went into its own field.
  expect([stored.data.idcard_front, stored.data.idcard_reverse, stored.data.hold_card]).toEqual([
    expect.stringMatching(/front\.png$/),
    expect.stringMatching(/reverse\.png$/),
    expect.stringMatching(/hold\.png$/),
  ])

  await review(10233, 2, '手持身份证照片模糊，请重新拍摄')
  // Fetched after the review, so the profile seeded into the second opening is as recent as the
  // rejection.
  const user = (await api('post5c78c4772da97', TOKENS.user)).data
  // Keeps the server's state with reset: false, since the application sent above and its rejection
  // are what this second opening has to show.
  const again = await openApp({ storage: { ...WELCOMED, USER_TOKEN: TOKENS.user, USER_INFO: user }, path: '/#' + U('examine'), reset: false })
  await expect.poll(() => screen(again.page).locator('.examine_fd0_1').textContent()).toBe('审核失败')
  expect(await screen(again.page).locator('.examine_fd0_3').textContent()).toBe('手持身份证照片模糊，请重新拍摄')
  await shoot(again.page, 'examine-rejected')
  await screen(again.page).getByRole('button', { name: '重新提交' }).click()
  await expect.poll(() => route(again.page)).toBe(U('applicant'))
  // The form must come back filled with the rejected application; the test then replaces just the
  // hand-held photo and submits.
  await expect.poll(() => screen(again.page).locator('input').nth(1).inputValue()).toBe('44030519900101123X')
  await pickPhoto(again.page, 'hold_card', 'hold-2.png', [253, 136, 0])
  await screen(again.page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => route(again.page)).toBe(U('examine'))
  // Resubmitting puts the application back to waiting: status returns from 2 to 0, the old reason
  // is cleared, and the new photo takes the place of hold.png.
  expect((await api('post5d6bb7f4c39ab', TOKENS.user)).data).toMatchObject({ status: 0, reason: '', hold_card: expect.stringMatching(/hold-2\.png$/) })
  expect([...pageErrors, ...again.pageErrors]).toEqual([])
})

it('should change the nickname and gender and keep them on the server', async () => {
  const { page, pageErrors } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') }, path: '/#' + U('myInfo') })
  await expect.poll(() => route(page)).toBe(U('myInfo'))
  await shoot(page, 'myInfo')
  await screen(page).locator('input[placeholder="请输入昵称"]').fill('晓雨同学')
  await screen(page).getByRole('button', { name: '性别' }).click()
  const picker = screen(page).locator('.myInfo_sexPicker')
  await picker.locator('.van-picker-column__item', { hasText: '男' }).click()
  await shoot(page, 'myInfo-gender')
  // Tapping an item in the column merely selects it; the control in the picker's head is what
  // carries the choice into the gender field, checked next.
  await picker.locator('.myInfo_pickerHead_c2').click()
  await expect.poll(() => screen(page).getByRole('button', { name: '性别' }).locator('input').inputValue()).toBe('男')
  await screen(page).getByRole('button', { name: '保存' }).click()
  await expect.poll(() => toasts(page)).toContain('保存成功！')
  await expect.poll(() => route(page)).toBe(HOME)
  // The label 男 is stored as sex 1. The birthday is not touched in this test, so finding it here
  // shows that saving did not wipe it.
  expect((await api('post5c78c4772da97', TOKENS.asker)).data).toMatchObject({ user_nickname: '晓雨同学', sex: 1, birthday: '1995-06-18' })
  // The app's own copy has to change along with the server's. A missing key is read as an empty
  // object, so it fails the match below instead of breaking the parse.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}'))
  expect(kept).toMatchObject({ user_nickname: '晓雨同学', sex: 1 })
  expect(pageErrors).toEqual([])
})

it('should show a QR code of the invitation link and offer the share sheet', async () => {
  const { page, pageErrors } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') }, path: '/#' + U('inviteFriends') })
  await expect.poll(() => route(page)).toBe(U('inviteFriends'))
  const qr = screen(page).locator('canvas.dorvel-qrcode')
  await expect.poll(() => qr.getAttribute('data-text')).toMatch(/invite_code=QL8K2M$/)
  // Measures the share of dark pixels. The image data holds four bytes per pixel, so stepping by 4
  // reads the red channel, and dividing the length by 4 gives the pixel count.
  const dark = await qr.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 64) n++
    return n / (d.length / 4)
  })
  // Both bounds matter: an all-white canvas gives 0, while a canvas never drawn on reads as
  // transparent black and gives 1. A drawn code lies in between.
  expect(dark).toBeGreaterThan(0.2)
  expect(dark).toBeLessThan(0.8)
  expect(await screen(page).locator('.inviteFriends_fd0_1').textContent()).toBe('林晓雨')
  await shoot(page, 'inviteFriends')

  // the poster off screen: the background above the card, the white card, the QR code in it
  const poster = screen(page).locator('.invite-poster canvas')
  // Samples one pixel at half the poster's width of 750, inside the card, and drops the alpha
  // value. An undrawn canvas reads 0, 0, 0 there, so polling for white waits for the drawing to
  // reach the card.
  await expect.poll(() => poster.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(375, 300, 1, 1).data].slice(0, 3))).toEqual([255, 255, 255])
  // A data URL is a header, a comma and the base64 text, hence the split below. Browsers refuse
  // this call on a canvas tainted by a cross-origin image, so it also shows that the poster can be
  // exported.
  const png = await poster.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'))
  writeFileSync(`${ARTIFACTS}profile-poster.png`, Buffer.from(png.split(',')[1]!, 'base64'))
  expect(await poster.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([750, 1334])
  await screen(page).getByRole('button', { name: '一键分享' }).click()
  // isVisible answers at once without waiting, so the poll gives the share sheet time to open.
  await expect.poll(() => screen(page).getByText('微信好友').isVisible()).toBe(true)
  await shoot(page, 'inviteFriends-share')
  expect(pageErrors).toEqual([])
})

it('should show the answerer centre, the certification record and the customer-service contacts', async () => {
  const { page, pageErrors } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('answerer') }, path: '/#' + U('alreadyCenter') })
  await expect.poll(() => route(page)).toBe(U('alreadyCenter'))
  await expect.poll(() => screen(page).locator('.alreadyCenter_figure_c0').first().textContent()).toBe('98.6%')
  await shoot(page, 'alreadyCenter-answerer')
  await screen(page).getByRole('button', { name: '认证信息' }).click()
  await expect.poll(() => route(page)).toBe(U('authentication'))
  await expect.poll(() => screen(page).locator('.authentication_fd0_0_c1').first().textContent()).toBe('王建国')
  await shoot(page, 'authentication')

  // Opened without a signed-in user, so the contact page has to work for visitors too.
  const contact = await openApp({ storage: WELCOMED, path: '/#' + U('callUs') })
  await expect.poll(() => route(contact.page)).toBe(U('callUs'))
  await expect.poll(() => screen(contact.page).locator('.callUs_fd2_0_c2').first().textContent()).toBe('400-820-1234')
  await shoot(contact.page, 'callUs')
  expect([...pageErrors, ...contact.pageErrors]).toEqual([])
})
