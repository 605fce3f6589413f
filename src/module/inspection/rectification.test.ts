/*
 * Runs the rectification logic without a mounted component, against an in-memory platform with a
 * served reform step. The helper plays the detail page: it opens a view that counts reloads, saves
 * the question list, index and task in the cache, and then creates the page under test. The cases
 * follow a submit through its outcomes: accepted, refused, reply lost, and tapped twice. What they
 * watch is the posted body, the cache keys left over, the toasts and whether the page is still
 * open.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { useRectification } from './rectification'

const DETAIL = 'module/inspection/inspectiondetail.html?processInstanceId=P1'
/**
 * The first question has its after-photo already, so it can be reported without adding one. The
 * second has a fixed state and shows that it stays out of the posted report.
 */
const questions = (wtzt: string) => [
  { wtId: 1, wtzt, zgbz: '已补设护栏', troublePics: [{ wttpId: 11, wttp: 'http://f/tolv/a.png', zttp: 'http://f/tolv/b.png' }] },
  { wtId: 2, wtzt: '10', troublePics: [] },
]

async function rectifying(wtzt: string, answer: unknown = ok(null)) {
  const platform = createMemoryPlatform()
  const { page: seed } = createTestPage('seed.html', { platform })
  const opener = platform.runtime.open(DETAIL, { id: DETAIL })
  const reloads: number[] = []
  // Stands in for the detail's reload; the length of `reloads` tells how often the page asked for
  // it.
  opener.expose({ getInpsDetail: () => reloads.push(1) })
  const cache = seed.tools.Cache
  cache.save('tolv_pre_web_id', DETAIL, true)
  // Index 0 picks the first question. All four keys must be saved before useRectification runs,
  // because it reads list, index and task once, when called.
  cache.save('tolv_insp_ques_qindex', 0, true)
  cache.save('tolv_insp_ques_tmplist', questions(wtzt), true)
  cache.save('tolv_insp_ques_tmpobj', { taskId: 5, taskUsername: '谭涛' }, true)
  serve(platform, { 'audit/reform': () => answer })
  const { page } = createTestPage('module/inspection/rectification.html', { platform })
  const r = useRectification(page)
  // The platform is settled before the wait so that the pending request gets its answer, and once
  // more afterwards for work that submit starts without awaiting, such as removing the local
  // photos.
  const submit = async () => {
    const done = r.submit()
    await settle(platform)
    await done
    await settle(platform, 10)
  }
  return { r, platform, cache, reloads, submit, page }
}

describe('the rectification page', () => {
  it.each([
    ['a rectified question stays rectified', '00'],
    ['an open question stays open', '10'],
  ])('%s when the switch is left alone', async (_, wtzt) => {
    const { submit, platform } = await rectifying(wtzt)
    await submit()
    // The state in the body equals the one seeded: "00" stays "00" although nobody touched the
    // switch. The remark is carried over from the question in the same way.
    expect(sent(platform)[0].body).toMatchObject({ taskAction: '', trouble: [{ wtId: 1, zgbz: '已补设护栏', wtzt }] })
  })

  it('reloads its opener after the post, drops the list and the task and keeps the index', async () => {
    const { submit, cache, reloads, platform, page } = await rectifying('10')
    await submit()
    expect(reloads).toEqual([1])
    // The opener's id moves from the "pre" key to the "now" key, as the detail becomes the current
    // page again.
    expect(cache.data('tolv_now_web_id', null, true)).toBe(DETAIL)
    expect(cache.get('tolv_insp_ques_tmplist', true)).toBeNull()
    expect(cache.get('tolv_insp_ques_tmpobj', true)).toBeNull()
    expect(cache.data('tolv_insp_ques_qindex', null, true)).toBe(0)
    expect(platform.dialogs.toasts()).toEqual(['保存成功!'])
    expect(platform.runtime.find(page.view.id)).toBeUndefined()
  })

  it('keeps everything on a refused post', async () => {
    // A status of 300 makes the call fail, which ends submit before anything is cleared, reloaded
    // or closed. The user can then correct the report and send it again.
    const { submit, cache, reloads, platform, page, r } = await rectifying('10', { statusCode: '300', message: '您不是当前任务的处理人' })
    r.view.remark = '改为钢护栏'
    await submit()
    expect(platform.dialogs.toasts()).toEqual(['您不是当前任务的处理人'])
    expect(reloads).toEqual([])
    expect(cache.get('tolv_insp_ques_tmplist', true)).not.toBeNull()
    expect(r.view.remark).toBe('改为钢护栏')
    expect(platform.runtime.find(page.view.id)).toBeDefined()
  })

  it('reports again under the same key after a lost reply, and closes once answered', async () => {
    const { submit, platform, page } = await rectifying('10')
    const answer = platform.http.handler
    let lose = true
    // Loses one reply: the flag is cleared in the same expression that returns the timeout, so the
    // second request reaches the real handler.
    platform.http.handler = (req) => (lose ? ((lose = false), { ok: false, kind: 'timeout' }) : answer(req))
    await submit()
    expect(platform.runtime.find(page.view.id)).toBeDefined()
    await submit()
    const keys = platform.http.requests.map((q) => q.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // Checked by itself, because two missing keys would also be equal in the next check.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(platform.runtime.find(page.view.id)).toBeUndefined()
  })

  it('posts once when 提交 is tapped again while the first is on its way, and again after a refusal', async () => {
    let refuse = true
    const { r, platform, page } = await rectifying('10')
    serve(platform, { 'audit/reform': () => (refuse ? { statusCode: '300', message: '流程已结束' } : ok(null)) })
    const posts = () => sent(platform).filter((q) => q.path.startsWith('audit/reform'))
    // Both taps start while answers are held back, so the second meets a submit still running.
    // `busy` is read before the release, as it falls back to false once the answer is in.
    const tapTwice = async () => {
      const release = holdAnswers(platform)
      const taps = [r.submit(), r.submit()]
      await settle(platform)
      const busy = r.view.busy
      release()
      await settle(platform, 10)
      await Promise.all(taps)
      return busy
    }
    // One post and one toast for two taps, and `busy` is false again, so the refusal does not lock
    // the button.
    expect([await tapTwice(), posts().length, r.view.busy, platform.dialogs.toasts()]).toEqual([true, 1, false, ['流程已结束']])
    refuse = false
    await tapTwice()
    // The counts run on from the first round: one more post makes two, and its success adds the
    // second toast.
    expect([posts().length, platform.dialogs.toasts()]).toEqual([2, ['流程已结束', '保存成功!']])
    expect(platform.runtime.find(page.view.id)).toBeUndefined()
  })
})
