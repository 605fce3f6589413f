import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { GROUP_COMPANY_ID, type CompanyEntry } from '@/core/company'
import { entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { keptPerChoice } from '@/shared/list/keptList'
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

  // The projects load with the page for its company and again on each company; a tap before they have
  // arrived waits for them, one after a failure asks again.
  const projects = keptPerChoice<ProjectChoice>()

  /** The project choices of the company chosen last; the placeholder until there is a company. */
  async function projectChoices(): Promise<ProjectChoice[] | null> {
    if (!projects.chosen) return shown.projects
    const rows = await projects.get()
    if (rows) shown.projects = rows
    return rows
  }

  function loadProjects(gsid: unknown) {
    projects.choose(async () => {
      try {
        const rows = entityList(await callApi(Api.inspCompanyProjects, { deptId: text(gsid) }))
        return rows.map((r) => ({ value: text(r.xmId), text: text(r.xmjc), xmjl: r.xmjl, xmjlmc: text(r.xmjlmc) }))
      } catch {
        return null
      }
    })
    void projectChoices()
  }

  function chooseCompany(entry: CompanyEntry) {
    Object.assign(shown, { gsid: entry.gsid, gsmc: text(entry.gsmc) })
    loadProjects(entry.gsid)
  }

  function chooseProject(choice: ProjectChoice) {
    Object.assign(diary, { xmid: choice.value, xmmc: choice.text, gcfzr: choice.xmjl, gcfzrxm: choice.xmjlmc, rzbt: diaryTitle(today, choice.text) })
    Object.assign(shown, { xmmc: choice.text, manager: choice.xmjlmc })
  }

  /** The projects follow the hand-over: an edited draft offers those of its own company. */
  function start() {
    editor.start()
    if (Number(shown.gsid) !== 0) loadProjects(shown.gsid)
  }

  return { diary, shown, picker: editor.pickers[0], save: editor.save, run: editor.run, companies, chooseCompany, projectChoices, chooseProject, start }
}

export type DiaryForm = ReturnType<typeof createDiaryForm>
