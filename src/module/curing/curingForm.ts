/*
 * Fills the editor from a record handed over in Cache or from defaults, lets the dialogs change
 * it, and sends it with its photos through useSave. What is sent lives in record and what is
 * displayed in shown, so a choice has to update both. After a successful save the page stays for
 * LEAVE_MS with saved set, then goes back.
 */
import { reactive, ref } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { getToday } from '@/core/dates'
import { objectStore, useSave } from '@/core/form'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { FILE_COUNTS } from '@/platform/limits'
import { createFilePicker } from '@/shared/attach/picker'
import { cachedTechniques, CuringKeys, fileIds, isStored, type CuringFile } from './curingRecord'

const LEAVE_MS = 1000

/** The maintenance-record editor: a new record, or the one the detail handed over. */
export function createCuringForm(page: PageContext) {
  const { Api, Cache } = page.tools
  const handed = asRecord(Cache.data<unknown>(CuringKeys.detail, null, true))
  // Removed once read, so that a later opening without a handover starts a new record instead of
  // this one again.
  Cache.remove(CuringKeys.detail, true)
  const editing = Object.keys(handed).length > 0
  const record = reactive<Record<string, any>>(editing ? { ...handed } : { ksrq: getToday(), yhdd: '', jsmc: '', xmfzr: '', xmfzrxm: '' })
  const shown = reactive({ technique: text(handed.jsmcName), leader: text(handed.xmfzrxm), ksrq: text(record.ksrq) })
  const picker = createFilePicker(page, { galleryWord: '选取', removeDelayMs: 300, max: FILE_COUNTS.curing })
  // With isupload 1 a stored photo counts as uploaded, and fileIds takes its fileId instead of
  // looking for an upload address.
  asList(handed.curingFiles).forEach((f, i) => picker.list.push({ name: 'stored' + i, path: text(f.netPath), imgpath: text(f.netPath), isupload: 1, fileName: '', fileId: f.fileId } as CuringFile))
  // Judged by jlid and not by editing: a handed-over record whose jlid is 0 fills the form but is
  // still saved as new.
  const update = isStored(record.jlid)
  // Held from a saved answer until the page leaves, so a tap meanwhile files nothing more.
  const saved = ref(false)

  const save = useSave<CuringFile>(page, {
    attachments: { mode: 'stop', target: objectStore, entries: () => picker.list as CuringFile[] },
    send({ files }) {
      // Uploads are matched to the picker's entries by object identity; an entry that ends up with
      // neither id nor address is left out.
      const fileId = fileIds(picker.list as CuringFile[], (entry) => files.find((f) => f.entry === entry)?.file.url)
      const call = update ? Api.curingupdate : Api.curingsave
      // Rejects again so the save still counts as failed, keeping the failure's fields but
      // replacing its message.
      return callApi(call, { ...record, fileId }).catch((failure) => Promise.reject({ ...asRecord(failure), message: answerMessage(failure, '保存失败') }))
    },
    toast: update ? '更新成功!' : '保存成功!',
    leave: 'stay',
    after() {
      saved.value = true
      setTimeout(() => page.back(), LEAVE_MS)
    },
  })

  async function chooseTechnique() {
    const techniques = cachedTechniques(page)
    if (!techniques) return page.platform.dialogs.toast('暂无技术养护名称，请联系后台管理员')
    const chosen = await page.platform.dialogs.picker(techniques.map((t) => ({ text: t.codeitemname, value: t.code })), { title: '技术养护名称' })
    if (!chosen?.[0]) return
    record.jsmc = chosen[0].value
    shown.technique = chosen[0].text
  }

  function chooseLeader() {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked('../temporarytask/checkExecutor.html?type=1')
  }

  async function chooseDate() {
    const day = await page.platform.dialogs.pickDate({ kind: 'date', value: shown.ksrq || undefined, title: '开始日期' })
    if (day) shown.ksrq = record.ksrq = day
  }

  page.expose({
    selectCheckRadioCallBack() {
      // The chosen person is read from Cache, not passed in; without an id or name the fields are
      // cleared.
      const person = asRecord(Cache.data<unknown>('tolv_select_checkExecutor_radio', null, true))
      Object.assign(record, { xmfzr: person.id ?? '', xmfzrxm: text(person.name) })
      shown.leader = text(person.name)
    },
  })

  return {
    record,
    shown,
    picker,
    save,
    saved,
    update,
    run: () => (saved.value ? undefined : save.run()),
    chooseTechnique,
    chooseLeader,
    chooseDate,
  }
}
