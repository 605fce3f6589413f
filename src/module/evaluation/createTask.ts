/*
 * Holds the form for a new evaluation task and sends it once company, project and supplier are
 * chosen. The two pickers are pages of their own and answer in different ways: the project page
 * leaves its choice in the cache and calls the exposed callback, the supplier arrives as the
 * detail of a 'refresher' event. After a successful save the ids in the answer open the new task's
 * project node on top of this page.
 */
import { reactive } from 'vue'
import { cachedCompanies, CompanyKeys, withoutGroupAndPseudo } from '@/core/company'
import { useSave } from '@/core/form'
import { asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { EVALUATION_WAITING_KEY } from '@/shared/supplier/pickerKeys'
import { evaluationCall } from './task'

const unchosenCompany = (id: string) => id === '1' || id === '-1'
/**
 * '0' is the start value of project and supplier and the fallback of the company, so it counts as
 * not chosen, just like an empty id.
 */
const isZero = (id: string) => id === '' || id === '0'

/** The creation form: company, project and supplier, sent as a new task whose project node opens at once. */
export function createTaskForm(page: PageContext) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const user = page.getUserInfo()
  const selected = asRecord(Cache.data<unknown>(CompanyKeys.selected, null, true))
  // The remembered company counts only when it has an id; otherwise the user's own company fills
  // the form. With neither, the id becomes '0', which the first check of the save stops.
  const start = text(selected.gsid) ? selected : user
  const form = reactive({
    company: { id: text(start.gsid) || '0', text: text(start.gsmc) },
    project: { id: '0', text: '请选择项目' },
    supplier: { id: '0', text: '请选择供应商', type: '0' },
  })
  const companies = withoutGroupAndPseudo(cachedCompanies(Cache, 'tolv_user_company') ?? []).map((c) => ({ text: text(c.gsmc), value: text(c.gsid) }))

  async function chooseCompany() {
    // The picker gets copies, so nothing done to its items reaches `companies`.
    const chosen = await dialogs.picker(companies.map((c) => ({ ...c })), { title: '公司' })
    // The value is looked up again in the list; a cancelled picker or an unknown value leaves the
    // company unchanged.
    const c = chosen?.[0] && companies.find((x) => x.value === chosen[0].value)
    if (c) form.company = { id: c.value, text: c.text }
  }

  function chooseProject() {
    if (unchosenCompany(form.company.id)) return dialogs.toast('请选择公司！')
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('checkProjectByUser.html', { type: '1', gsid: form.company.id, userId: text(user.userId) })
  }

  function chooseSupplier() {
    Cache.save(EVALUATION_WAITING_KEY, page.view.id, true)
    page.open('searchSupplierDailog.html')
  }

  function selectProjectCallBack() {
    const node = Cache.data<unknown>('tolv_select_project_tmp', null, true)
    // The callback carries no argument, so the choice has to be in the cache by the time it is
    // called. Without a record there the earlier project stays.
    if (isRecord(node)) form.project = { id: text(node.id), text: text(node.name) }
  }

  function pickedSupplier(detail: unknown) {
    if (!isRecord(detail)) return
    form.supplier = { id: text(detail.supplierId), text: text(detail.supplierName), type: text(detail.supplierType) }
  }

  const save = useSave(page, {
    checks: [() => isZero(form.company.id) && '请选择公司', () => isZero(form.project.id) && '请选择项目', () => isZero(form.supplier.id) && '请选择供应商'],
    confirm: { message: '确认保存并发起提交吗？', title: '提醒', buttons: ['取消', '确定'] },
    waiting: '提交中...',
    send: () =>
      evaluationCall(page, 'pjrw', 'taskHandleAdd', {
        gsid: form.company.id,
        gsmc: form.company.text,
        xmId: form.project.id,
        xmmc: form.project.text,
        supplierId: form.supplier.id,
        supplierName: form.supplier.text,
        supplierType: form.supplier.type,
        createUserName: user.userName,
      }),
    toast: '保存成功!',
    leave: 'stay',
    // The creation page stays beneath the new task's node, which its first action closes with it.
    after: (answer) => {
      const e = asRecord(asRecord(answer).entity)
      page.open('evaluationDetailProject.html', { taskId: text(e.taskId), stepId: text(e.stepId) })
    },
  })

  page.expose({ selectProjectCallBack })
  page.on('refresher', pickedSupplier)

  return { form, companies, save, chooseCompany, chooseProject, chooseSupplier, selectProjectCallBack, pickedSupplier }
}
