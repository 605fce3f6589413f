import { ref } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { DECISION_TAKEN, oneAtATime, saveKeys } from '@/core/form'
import type { PageContext } from '@/core/page'
import { stillWaiting } from '@/shared/pmApproval/inbox'
import { answeredRefusal, DECIDED_ELSEWHERE } from '@/shared/workflow/decided'

type DecisionPage = Pick<PageContext, 'platform' | 'tools' | 'getUrlParam' | 'getUserInfo' | 'refreshWindowData' | 'back'>

/**
 * The decision of the filing, adjustment and settlement reviews: a remark is required, the choice
 * is confirmed, and the step of the page's `taskId` is decided. Opened from a push or message
 * (`refresh` "false") it reloads no other page.
 */
export function createDecision(page: DecisionPage) {
  const { dialogs } = page.platform
  const shText = ref('')
  // Held from the first dialog to the answer: two taps that both reached the confirm would both decide.
  const deciding = oneAtATime()
  const taskId = page.getUrlParam('taskId') ?? ''
  const refresh = page.getUrlParam('refresh')

  const decisions = saveKeys()
  // The last try's failure, kept by the buttons until the next try, as the forms keep theirs.
  const failure = ref('')
  const refuse = (text: string) => {
    failure.value = text
    dialogs.toast(text)
  }
  const submitBtn = deciding.guard(async (approve: 'true' | 'false'): Promise<void> => {
    failure.value = ''
    if (!page.getUserInfo().userId) return refuse('用户没有登陆')
    if (shText.value === '') return refuse('审核说明不能为空!')
    const verdict = approve === 'true' ? '通过' : '拒绝'
    if ((await dialogs.confirm(`确定提交审核结果【${verdict}】？`, '发起提醒', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('提交中...')
    try {
      // A retry after a lost reply is answered with the first decision; an edited remark after one
      // is refused by the server, and said so here.
      await decisions.send(page.tools.Ajax, approve, {
        run: () => callApi(page.tools.Api.xmglSupplierApprove, { taskId, remark: shText.value, approve }),
        notSaved: DECISION_TAKEN,
      })
    } catch (failed) {
      // A step decided meanwhile from another login: back to the inbox, which no longer lists it.
      const gone = answeredRefusal(failed) && !(await stillWaiting(page, taskId))
      waiting.close()
      if (failed instanceof Error) throw failed
      if (!gone) return refuse(answerMessage(failed))
      refuse(DECIDED_ELSEWHERE)
      if (refresh !== 'false') page.refreshWindowData()
      return page.back()
    }
    waiting.close()
    dialogs.toast('操作成功!')
    if (refresh !== 'false') page.refreshWindowData()
    page.back()
  })

  return { shText, sending: deciding.busy, taskId, submitBtn, failure }
}
