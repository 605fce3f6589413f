import { reactive } from 'vue'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { sameCode } from '@/shared/evaluation/task'
import { askRemind, nodeIds, stateLeft, useNodeAction } from './nodeFrame'
import { editModeOf, numChange, SAVE_PATHS, scoredCount, scoreSheet, sheetEntries, type EditMode, type SheetGroup } from './scoreSheet'
import { loadTaskDetail, reviewerChooser } from './task'

const NO_REVIEWER = '请选择审核人'

/** The score sheet's page model: the sheet, its totals, the reviewer and the save. */
export function createScorePage(page: PageContext) {
  const ids = nodeIds(page)
  const state = reactive({
    groups: [] as SheetGroup[],
    total: '0.0',
    scoreSum: 0,
    maxSum: 0,
    mode: '' as EditMode,
    reviewerShown: false,
    reviewer: { id: '', text: NO_REVIEWER },
    supplierId: '',
  })
  // The task's state the sheet was read in: a refused save whose task has left it was decided elsewhere.
  let openedIn: string | undefined

  /** After typing (`typed`), a score brought into range is said, or it would change without a word. */
  function recount(typed = false) {
    const t = numChange(state.groups)
    Object.assign(state, { total: t.total, scoreSum: t.scoreSum, maxSum: t.maxSum })
    if (typed && t.adjusted.length) page.platform.dialogs.toast(t.adjusted.join('；'))
  }

  async function getScoreData() {
    const detail = await loadTaskDetail(page, ids.taskId, page.getUrlParam('showAll') !== 'no')
    if (!detail) return
    const task = detail.task ?? {}
    state.reviewerShown = sameCode(task.taskType, 1)
    state.mode = editModeOf(task)
    state.groups = scoreSheet(detail)
    state.supplierId = text(task.supplierId)
    openedIn ??= text(detail.taskCurrentStatus)
    const title = text(detail.pjzq?.title)
    if (title) page.setTitle(title)
    recount()
  }

  const save = useNodeAction(page, {
    path: () => SAVE_PATHS[state.mode],
    body: () => {
      const user = page.getUserInfo()
      return {
        taskId: ids.taskId,
        reviewUserId: state.reviewer.id,
        // Without a chosen reviewer the chooser shows its placeholder, which is no name.
        reviewUserName: state.reviewer.id ? state.reviewer.text : '',
        createUser: user.userId,
        createUserName: user.userName,
        scoreResult: state.total,
        scoreDetail: JSON.stringify(sheetEntries(state.groups)),
      }
    },
    subPage: true,
    closeCreate: true,
    backToNode: () => state.mode === 'company',
    movedOn: async () => openedIn !== undefined && stateLeft(page, ids.taskId, (now) => now === openedIn),
  })

  /** Asked first; the reviewer is missed whichever button closed the question. */
  let asking = false
  async function submit() {
    if (save.busy || asking) return
    asking = true
    const yes = await askRemind(page, '确认提交评分吗？').finally(() => (asking = false))
    if (state.reviewerShown && !state.reviewer.id) return page.showToast('请选择分公司审核人!')
    if (!yes) return
    // What is sent is what the fields show, brought into range.
    recount()
    if (!scoredCount(state.groups)) return page.showToast('请至少填写一项评分！')
    await save.run()
  }

  const reviewers = reviewerChooser(page, ids.stepId ?? '', (c) => (state.reviewer = { id: c.userid, text: c.username }))
  const chooseReviewer = reviewers.choose

  function openDaily() {
    page.open('../Internalsupplier/DailyEvaluation.html', { supplierId: state.supplierId })
  }

  function start() {
    void getScoreData()
    void reviewers.load()
  }

  return { state, save, start, recount, submit, chooseReviewer, openDaily }
}
