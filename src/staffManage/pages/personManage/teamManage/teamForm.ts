import type { ValidationRule } from '../../../common/js/validate'

/** What the form sends; the leader and the team only when a team is edited. */
export interface TeamForm {
  projectMasterId: string
  teamName: string
  stakeholderId: string
  teamMasterId: string
  projectWorkerId: string
}

export const TEAM_NAME_MAX = 20

export function teamRules(editing: boolean): ValidationRule[] {
  return [
    { name: 'projectMasterId', checkType: 'required', errorMsg: '请选择项目' },
    // The server refuses a name of blanks with the same words; the form says so before sending.
    { name: 'teamName', checkType: 'filled', errorMsg: '请输入班组名称' },
    editing
      ? { name: 'projectWorkerId', checkType: 'required', errorMsg: '请选择班长' }
      : { name: 'stakeholderId', checkType: 'required', errorMsg: '请选择参建单位' },
  ]
}

/**
 * The save call. A new team sends its three fields and nothing else; an edit leaves the unit out,
 * since it cannot change here.
 */
export function teamSave(form: TeamForm, editing: boolean): { url: string; data: Record<string, string> } {
  if (!editing) return { url: '/api/team/addTeam', data: { projectMasterId: form.projectMasterId, teamName: form.teamName, stakeholderId: form.stakeholderId } }
  return {
    url: '/api/team/editTeam',
    data: { projectMasterId: form.projectMasterId, teamName: form.teamName, teamMasterId: form.teamMasterId, projectWorkerId: form.projectWorkerId },
  }
}
