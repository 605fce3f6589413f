/*
 * Holds the state and actions behind editing one question, which lives in a list in the cache
 * shared with the inspection form. On opening it reads the form's id, the list and a position
 * flag, which decides between changing a stored question and adding a new one. Picker pages report
 * back through the two exposed functions, which copy the picked hazard or solutions into the
 * state. Saving uploads the new photos, writes the whole list back and then tells the form to read
 * it; deleting takes the same way without uploads.
 */
import { reactive } from 'vue'
import { Format } from '@/core/dates'
import { objectStore, useSave } from '@/core/form'
import { asList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { removeAppCacheFile } from '@/core/upload'
import type { LocalPath } from '@/platform/types'
import { HazardPick, pickedHazard, pickedSolutions, requirementText, type HazardNode } from '@/shared/order/hazardPick'
import type { Trouble, TroublePic } from '@/shared/order/inspection'
import { QUES_LIST_KEY, QUESTION_EARLIEST_KEY, QUESTION_FLAG_KEY } from '@/shared/order/questions'

/** A photo while the editor is open: a new local one (`isupload` 0) or one the question carried. */
export interface PhotoEntry {
  name?: string
  path: LocalPath
  imgpath: LocalPath
  isupload: number
  wttp?: string
}

const CAMERA = '拍照'
const GALLERY = '从相册选取'

/** The question editor: one question of the form's list, its hazard and solutions, deadline and photos. */
export function useQuestionEditor(page: PageContext) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  // The form that opened the editor; later picks rewrite the page-id chain to name the editor itself.
  const formId = Cache.data<string>(PageIdKeys.pre, '', true)
  const type = page.getUrlParam('type')
  // Read from the cache at each call, because save and delete must change the list as it is then,
  // not a copy from the time of opening.
  const list = () => asList<Trouble>(Cache.data<unknown>(QUES_LIST_KEY, [], true))
  const flag = Number(Cache.data<unknown>(QUESTION_FLAG_KEY, -1, true) ?? -1)
  // A negative, fractional or unreadable flag, or one past the end, gives no question, and the
  // editor starts a new one. With two stored questions, flag 1 edits the second, while flag 2
  // finds nothing and a save appends a third.
  const existing = Number.isInteger(flag) && flag >= 0 ? list()[flag] : undefined
  const index = existing ? flag : -1

  // Works on copies: edits to the fields and the photo list stay out of the cached list until the
  // save.
  const state = reactive({
    question: (existing ? { ...existing, jjcd: 1 } : { wtbt: '', wtms: '', zgyq: '', zgsx: '', jjcd: 1, troublePics: [] }) as Trouble,
    imgList: (existing ? asList<TroublePic>(existing.troublePics).map((p) => ({ ...p, path: text(p.path), imgpath: text(p.imgpath) })) : []) as PhotoEntry[],
    showFaSelect: 0,
    editing: index >= 0,
    /** What a local photo shows while it is not uploaded, by its path. */
    previews: {} as Record<string, string>,
  })
  let hazard: HazardNode | null = null
  let counter = 0
  if (existing) {
    // The position is held in `index` from here on, so the flag can go; left in place, it would
    // make a later visit open this question again.
    Cache.remove(QUESTION_FLAG_KEY, true)
    Cache.remove(HazardPick.hazardKey, true)
  }

  const dropKeys = () => {
    Cache.remove(QUESTION_FLAG_KEY, true)
    Cache.remove(HazardPick.hazardKey, true)
  }
  // The form gets no data with this call, so the list has to be in the cache before it. A form
  // that is no longer open is skipped.
  const tellForm = () => {
    if (formId && page.platform.runtime.find(formId)) page.platform.runtime.run(formId, 'addQuestion')
  }
  const openWithChain = (address: string, params?: Record<string, unknown>) => {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open(address, params)
  }

  const save = useSave<PhotoEntry>(page, {
    checks: [() => !text(state.question.wtbt) && '问题标题不能为空', () => !text(state.question.zgsx) && '整改时限必选'],
    attachments: { mode: 'stop', target: objectStore, entries: () => state.imgList },
    send: async ({ files }) => {
      // Addresses are matched by the entry object itself, so two entries with the same path keep
      // separate addresses.
      const uploaded = new Map(files.map((f) => [f.entry, f.file.url ?? '']))
      // Photos the question carried keep their `wttp`, and new ones take the address of their
      // upload. Building each picture from four fields also leaves out the editor's own `name`.
      const pics = state.imgList.map((e) => ({ wttp: e.isupload === 1 ? text(e.wttp) : (uploaded.get(e) ?? ''), imgpath: e.path, path: e.path, isupload: 1 }))
      const question = { ...state.question, troublePics: pics }
      const next = list()
      // The position was fixed on opening, so this relies on the list keeping its order while the
      // editor is open. The same holds for deleteQuestion.
      if (index >= 0) next[index] = question
      else next.push(question)
      Cache.save(QUES_LIST_KEY, next, true)
      tellForm()
      // Comes after the list is written: the local files are needed until the uploaded addresses
      // are stored.
      await removeAppCacheFile(page, '_doc')
      dropKeys()
    },
  })

  async function addPhoto(path: LocalPath | null) {
    if (!path) return
    const waiting = dialogs.showWaiting('处理中...')
    counter += 1
    state.imgList.push({ name: `uploadkey${counter}`, path, imgpath: path, isupload: 0 })
    // The entry is listed before its preview is read, so `shown` gives an empty text until this
    // finishes, and keeps doing so when the file yields nothing.
    state.previews[path] = (await page.platform.files.readAsDataURL(path)) ?? ''
    setTimeout(() => waiting.close(), 1000)
  }

  const actions = {
    openHazards: () => openWithChain('../knowledgelib/dangerselect.html', type === null ? undefined : { type }),
    selectFaLibs: () => hazard && openWithChain('../knowledgelib/dangerfalist.html', { repId: hazard.id, select: 1 }),
    async checkInspectionDate() {
      // An empty stored minimum counts as missing too, and the present minute takes its place.
      const earliest = Cache.data<string>(QUESTION_EARLIEST_KEY, '') || Format(new Date(), 'yyyy-MM-dd HH:mm')
      const picked = await dialogs.pickDate({ kind: 'datetime', min: earliest })
      // Keeps date and hour: "2026-12-31 09:00" becomes "2026-12-31 09". A cancelled picker leaves
      // the earlier deadline.
      if (picked) state.question.zgsx = picked.slice(0, 13)
    },
    async choosePhoto() {
      const buttons = [CAMERA, GALLERY]
      const i = await dialogs.actionSheet({ buttons })
      if (i < 0) return
      if (buttons[i].includes('拍照')) {
        const captured = await page.platform.camera.capture()
        if (!captured) return
        const entry = await page.platform.files.resolve(captured)
        await addPhoto(entry?.fullPath ?? captured)
        // Not awaited, and its failure is swallowed: the copy in the gallery is an extra and must
        // not hold up the photo in the form.
        void page.platform.gallery.save(captured).catch(() => undefined)
      } else if (buttons[i].includes('选取')) await addPhoto(await page.platform.gallery.pick())
    },
    // Changes the editor's list alone; a stored question keeps the photo until the next save.
    deletePic: (i: number) => void state.imgList.splice(i, 1),
    async deleteQuestion() {
      if (index < 0) return
      // The dialog answers with the button's position, so 1 is 删除 and any other answer keeps the
      // question.
      if ((await dialogs.confirm('是否删除该问题？', '删除提醒', ['取消', '删除'])) !== 1) return
      const next = list()
      next.splice(index, 1)
      Cache.save(QUES_LIST_KEY, next, true)
      tellForm()
      dropKeys()
      page.back()
    },
    /** Leaving without storing: the hand-over keys of this visit go. */
    quesBack: dropKeys,
  }

  page.expose({
    addYhQuestion: () => {
      const node = pickedHazard(Cache)
      if (!node) return
      // A pick replaces title and description, typed ones included, and leaves requirement,
      // deadline and photos alone.
      Object.assign(state.question, { wtbt: node.name, wtms: text(node.data), yhId: node.id })
      hazard = node
      state.showFaSelect = 1
    },
    addYhJjfa: () => {
      const picked = pickedSolutions(Cache)
      // An empty pick keeps the requirement already typed.
      if (picked.length) state.question.zgyq = requirementText(picked)
    },
  })

  /** The picture a photo entry shows: an uploaded one its address, a local one its preview. */
  const shown = (e: PhotoEntry) => (e.isupload === 1 ? text(e.wttp) : (state.previews[e.path] ?? ''))

  return { state, save, actions, shown }
}
