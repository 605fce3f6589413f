import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { GROUP_COMPANY_ID, type CompanyEntry } from '@/core/company'
import { entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createDiaryEditor } from './diaryEditor'
import { diaryTitle, firstRefusal, newDiary } from './diaryRecord'

export interface ProjectChoice {
  value: string
  text: string
  xmjl: unknown
  xmjlmc: string
}

const PLACEHOLDER_PROJECT: ProjectChoice = { value: '0', text: '请先选择公司', xmjl: '', xmjlmc: '' }

/** The ordinary diary editor: the shared editor with company and project choices and one attachment list. */
export function createDiaryForm(page: PageContext) {
  const { Api } = page.tools
  const editor = createDiaryEditor(page, { fresh: newDiary, refusal: firstRefusal, lists: 1 })
  const { diary, today } = editor
  const shown = Object.assign(editor.shown, reactive({ projects: [PLACEHOLDER_PROJECT] }))
  const companies: CompanyEntry[] = editor.allCompanies.filter((c) => Number(c.gsid) !== GROUP_COMPANY_ID)

  async function loadProjects(gsid: unknown) {
    try {
      const rows = entityList(await callApi(Api.inspCompanyProjects, { deptId: text(gsid) }))
      shown.projects = rows.map((r) => ({ value: text(r.xmId), text: text(r.xmjc), xmjl: r.xmjl, xmjlmc: text(r.xmjlmc) }))
    } catch {
      // The choices stay as they were.
    }
  }

  function chooseCompany(entry: CompanyEntry) {
    Object.assign(shown, { gsid: entry.gsid, gsmc: text(entry.gsmc) })
    void loadProjects(entry.gsid)
  }

  function chooseProject(choice: ProjectChoice) {
    Object.assign(diary, { xmid: choice.value, xmmc: choice.text, gcfzr: choice.xmjl, gcfzrxm: choice.xmjlmc, rzbt: diaryTitle(today, choice.text) })
    Object.assign(shown, { xmmc: choice.text, manager: choice.xmjlmc })
  }

  function start() {
    editor.start(() => {
      if (Number(shown.gsid) !== 0) void loadProjects(shown.gsid)
    })
  }

  return { diary, shown, picker: editor.pickers[0], save: editor.save, run: editor.run, companies, chooseCompany, chooseProject, start }
}

export type DiaryForm = ReturnType<typeof createDiaryForm>
