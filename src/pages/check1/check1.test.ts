/*
 * Plays the new-check form from picking pictures to the saved check, with a queue standing in for
 * the picker and a fake backend recording uploads and saves. Most stories open the form directly;
 * the first comes from the check list, to see that list ask again on return. Picture blobs are
 * told apart by size, which lets the tests read the upload order from the recorded bodies.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { dialogShown, holdReplies, press, radios } from '@/testing/pageTestkit'
import { imageUrl } from '@/components/common/rules/imageUrl'
import { CHECK, NEW, SAVE, UPLOAD, open, tenants } from '@/src/pages/check/check.fixture'

const newCheck = () => open(NEW, { checklist: JSON.stringify(tenants[0]), houseId: '88' })
/**
 * Queues one visit to the picker. Each blob contains just its name, so its size is the name's
 * length: 'a' is 1, 'bb' is 2, 'ccc' is 3.
 */
const pictures = (t: TestApp, names: string[]) =>
  t.media.queue.push(names.map((n) => ({ path: `blob:${n}`, file: new Blob([n]) })))
const uploaded = (t: TestApp) => t.backend.sent(UPLOAD).map((r) => (r.body as Blob).size)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new check', () => {
  it('uploads the pictures in order, sends the check in field order and returns to the check list, which asks again', async () => {
    const t = await open(CHECK, { item: JSON.stringify({ id: 88, checkStatus: 1 }) })
    await t.tap('[data-start]')
    // The returned key carries the blob's size, so the urls in the saved check show which picture
    // each came from.
    t.backend.on('POST', UPLOAD, (r: RecordedRequest) => reply.ok(`k${(r.body as Blob).size}`))
    t.backend.on('POST', SAVE, reply.ok(null))
    pictures(t, ['a', 'bb'])
    await t.tap('[data-add]')
    pictures(t, ['ccc'])
    await t.tap('[data-add]')
    await t.tap('收入')
    await t.type('[data-content] textarea', '收入正常')
    await t.tap('是')
    await t.tap('[data-save]')
    // The second visit to the picker adds to the first: a and bb, then ccc.
    expect(uploaded(t)).toEqual([1, 2, 3])
    expect(t.backend.last(UPLOAD)!.headers.accessToken).toBe('tk')
    // Entries are compared instead of objects because toEqual ignores key order in objects but not
    // in arrays.
    expect(Object.entries(t.backend.last(SAVE)!.body as object)).toEqual(
      Object.entries({
        houseId: '88',
        matchUserId: 31,
        checkType: 1,
        content: '收入正常',
        auditResult: 1,
        customTypeName: '收入',
        urls: [imageUrl('k1'), imageUrl('k2'), imageUrl('k3')],
      }),
    )
    expect(t.ui.lastToast()).toMatchObject({ title: '核查成功', icon: 'none', duration: 1500 })
    expect(t.topPath()).toBe(CHECK)
    // One request belongs to the first showing of the list, the other to the showing after the
    // return.
    expect(t.backend.sent('/api/check/checkList')).toHaveLength(2)
  })

  it('the type and the result are radio groups named by their headings: a press checks one choice, and the save sends it', async () => {
    const t = await newCheck()
    t.backend.on('POST', UPLOAD, reply.ok('k'))
    t.backend.on('POST', SAVE, reply.fail('已核查'))
    expect(radios(t, '是否符合公租房申请准备')).toEqual([
      ['是', false],
      ['否', false],
    ])
    await press(t, 'radio', '否')
    expect(radios(t, '是否符合公租房申请准备')).toEqual([
      ['是', false],
      ['否', true],
    ])
    await press(t, 'radio', '车辆')
    expect(radios(t, '核查类型').filter(([, on]) => on)).toEqual([['车辆', true]])
    pictures(t, ['a'])
    await t.tap('[data-add]')
    await t.tap('[data-save]')
    // "否" goes out as the number 0, which must not be mistaken for no choice.
    expect(t.backend.last(SAVE)!.body).toMatchObject({ auditResult: 0, checkType: 2, customTypeName: '车辆' })
  })

  // Uploads run one after another, so when the second of three fails the third is never sent and
  // the sizes stop at 1, 2. An empty key counts as a failure even though the answer itself is ok.
  it.each([
    [
      'the first failed upload',
      (r: RecordedRequest) => ((r.body as Blob).size === 2 ? reply.fail('文件太大') : reply.ok('k')),
      '文件太大',
      [1, 2],
    ],
    ['an answer without a key', () => reply.ok(''), '上传失败', [1]],
    ['an upload without an answer', () => reply.networkError, '上传失败', [1]],
  ])('%s stops the save with its message: no check is sent and nothing says "核查成功"', async (_name, answer, msg, sent) => {
    const t = await newCheck()
    t.backend.on('POST', UPLOAD, answer)
    pictures(t, ['a', 'bb', 'ccc'])
    await t.tap('[data-add]')
    await t.type('[data-content] textarea', '说明')
    await t.tap('[data-save]')
    expect(uploaded(t)).toEqual(sent)
    expect(t.backend.sent(SAVE)).toHaveLength(0)
    expect(t.ui.lastToast()).toMatchObject({ title: msg })
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('核查成功')
    // The pictures stay in the form after the failure, ready for another save.
    expect(t.page().findAll('[data-picture]')).toHaveLength(3)
  })

  it('with only content and a picture the type, result and type name go out empty; an added type sends 9 and its name', async () => {
    const t = await newCheck()
    t.backend.on('POST', UPLOAD, reply.ok('k'))
    // Code 200 with a message is no success here: the message is shown and the form stays open,
    // which the rest of this story relies on.
    t.backend.on('POST', SAVE, { code: 200, msg: '请选择结果' })
    pictures(t, ['a'])
    await t.tap('[data-add]')
    await t.type('[data-content] textarea', '只有内容')
    await t.tap('[data-save]')
    expect(t.backend.last(SAVE)!.body).toMatchObject({ checkType: '', auditResult: '', customTypeName: '' })
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择结果' })
    await press(t, 'button', '+自定义')
    await t.type('.new-check__input', '社保')
    await t.tap('保存')
    // The dialog reopens with the last name in it, so saving without typing adds a second "社保".
    await press(t, 'button', '+自定义')
    await t.tap('保存')
    expect(
      t
        .page()
        .findAll('.new-check__types [role="radio"]')
        .map((n) => n.text()),
    ).toEqual(['收入', '车辆', '房产', '其他', '社保', '社保'])
    // The sixth choice is the second of two with the same name and code; choices are told apart by
    // position.
    await t.tap('.new-check__types [role="radio"]:nth-child(6)')
    await t.tap('[data-save]')
    expect(t.backend.last(SAVE)!.body).toMatchObject({ checkType: 9, customTypeName: '社保' })
    // Each of the two saves uploads the picture anew.
    expect(t.backend.sent(UPLOAD)).toHaveLength(2)
  })

  it('the custom-type dialog: "取消" adds nothing, "保存" adds once however often tapped and closes, the name stays', async () => {
    const t = await newCheck()
    const dialog = () => t.page().find('.new-check__custom-dialog')
    const names = () =>
      t
        .page()
        .findAll('.new-check__types [role="radio"]')
        .map((n) => n.text())
    // Before its first opening the dialog is not in the page at all; after a close the test asks
    // whether it is shown.
    expect(dialog().exists()).toBe(false)
    await press(t, 'button', '+自定义')
    await t.type('.new-check__input', '社保')
    await t.tap('.new-check__custom-dialog .van-dialog__cancel')
    expect(await dialogShown(t, 'new-check__custom-dialog')).toBe(false)
    expect(names()).toHaveLength(4)
    await press(t, 'button', '+自定义')
    expect((dialog().find('input').element as HTMLInputElement).value).toBe('社保')
    await t.tap('.new-check__custom-dialog .van-dialog__confirm')
    // The second tap falls on a dialog that is already closing and must not add the name again.
    await t.tap('.new-check__custom-dialog .van-dialog__confirm')
    expect(await dialogShown(t, 'new-check__custom-dialog')).toBe(false)
    expect(names()).toEqual(['收入', '车辆', '房产', '其他', '社保'])
  })

  it('no picture: "请上传证明文件" and nothing is uploaded; removing a picture leaves it out', async () => {
    const t = await newCheck()
    t.backend.on('POST', UPLOAD, reply.ok('k'))
    t.backend.on('POST', SAVE, reply.ok(null))
    // Choosing a result makes the form active; without it the save would return before reaching
    // the picture check.
    await t.tap('否')
    pictures(t, ['a'])
    // the tile and the picture's cross are buttons
    await press(t, 'button', '证明文件')
    await press(t, 'button', '删除证明文件')
    await t.tap('[data-save]')
    expect(t.ui.lastToast()).toMatchObject({ title: '请上传证明文件', duration: 1000 })
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
  })

  it('is inert until something is chosen or typed, and sends one check while saving', async () => {
    const t = await newCheck()
    t.backend.on('POST', UPLOAD, reply.ok('k'))
    t.backend.on('POST', SAVE, reply.ok(null))
    pictures(t, ['a'])
    await t.tap('[data-add]')
    await t.tap('[data-save]')
    // A picture alone does not make the form active, so this first tap on save does nothing.
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    await t.tap('车辆')
    // With the save's answer held back, the first save is still running when the second tap comes.
    const held = holdReplies(t, (url) => url.includes(SAVE))
    await t.tap('[data-save]')
    await t.tap('[data-save]')
    expect(held.held).toBe(1)
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
  })

  it('a tap on a thumbnail previews every picture from the first', async () => {
    const t = await newCheck()
    pictures(t, ['a', 'b'])
    await t.tap('[data-add]')
    await t.tap('[data-picture]:nth-child(2) img')
    // The second thumbnail is tapped, yet the preview starts at index 0.
    expect(t.media.previews).toEqual([{ urls: ['blob:a', 'blob:b'], current: 0 }])
  })
})
