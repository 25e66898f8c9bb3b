/*
 * Collects the picture names written in the fixture sources and requests each from the demo
 * server, then opens a filed application to see that its pictures are really drawn. In that second
 * test one picture is made to fail, so the fallback is exercised next to pictures that load.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const FIXTURES = join(import.meta.dirname, 'fixtures')

// every picture the demo data names: a key of the image host ("demo/x.jpg"), a path of the app ("/static/…") or of the host ("/files/…")
const PICTURE = /['"`(]((?:\/(?:static|files)\/)?[\w-]+(?:\/[\w.-]+)*\.(?:jpe?g|png|gif|webp|svg))['"`)]/g

/**
 * Works on the source text, so a name is found only when written out whole between quotes,
 * backticks or parentheses. One put together at run time has to be added by hand below.
 */
function namedPictures(): string[] {
  const found = new Set<string>()
  for (const name of readdirSync(FIXTURES).filter((n) => n.endsWith('.mjs'))) {
    for (const m of readFileSync(join(FIXTURES, name), 'utf8').matchAll(PICTURE)) found.add(m[1])
  }
  // the serviced-apartment detail asks for its map mark by a key of its own
  found.add('apartment/mark.png')
  return [...found].sort()
}

/**
 * 'demo/hukou.jpg' becomes '/files/demo/hukou.jpg', while '/static/demo/ad-1.svg' stays as it is.
 */
const address = (key: string) => (key.startsWith('/') ? key : `/files/${key}`)

test('the demo serves every picture its data names', async ({ request }) => {
  const pictures = namedPictures()
  // Guards the loop below: if the pattern stopped matching, an empty list would pass unnoticed.
  expect(pictures).toEqual(expect.arrayContaining(['demo/card-front.jpg', 'demo/hukou.jpg', '/static/demo/ad-1.svg']))
  const missing: string[] = []
  for (const key of pictures) {
    const res = await request.get(base() + address(key))
    // The type is checked too, since a page of HTML sent with status 200 would otherwise pass as a
    // picture.
    if (res.status() !== 200 || !/^image\//.test(res.headers()['content-type'] ?? '')) missing.push(key)
  }
  expect(missing).toEqual([])
})

test("the demo's filed application shows every picture, and one the host cannot serve as the fallback picture", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await page.route('**/files/demo/card-back.jpg', (route) => route.fulfill({ status: 404, body: '' }))
  const view = page.locator('[data-page="src/pages/showQualificationMessage/showQualificationMessage"]:not([hidden])')
  await page.goto(
    `${base()}/#/src/pages/showQualificationMessage/showQualificationMessage?message=${encodeURIComponent(JSON.stringify({ applyId: 9001 }))}`,
  )
  await expect(view.locator('[data-identity="name"] .van-cell__value')).toHaveText('张伟')
  const pictures = view.locator('img')
  // Comes first because the check for undrawn pictures would also pass with no pictures at all.
  await expect.poll(() => pictures.count()).toBeGreaterThan(3)
  // every picture drawn, none left as the broken-image mark
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all) => all.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length,
      ),
    )
    .toBe(0)
  await expect(view.locator('.card-photos__tile[data-slot="back"] img')).toHaveAttribute(
    'src',
    '/static/images/picture-missing.svg',
  )
})
