import { ref } from 'vue'
import { useLabour } from '../../../kit'
import { optionRows } from './entry'

type Row = Record<string, unknown>

/**
 * The pick lists for a worker's place on one project: its units and the trades are asked for at once,
 * a unit's teams only when `loadTeams` is called.
 */
export function usePlacementLists(projectMasterId: string) {
  const { $api } = useLabour()
  const units = ref<Row[]>([])
  const teams = ref<Row[]>([])
  const trades = ref<Row[]>([])

  function load(url: string, data: Row, into: typeof units) {
    $api.sendRequest({ url, data, success: (body) => (into.value = optionRows(body)) })
  }

  load('/api/stakeholder/list', { projectMasterId }, units)
  load('/api/workType/list', {}, trades)

  return {
    units,
    teams,
    trades,
    loadTeams: (stakeholderId: string) => load('/api/teamMaster/list', { projectMasterId, stakeholderId }, teams),
  }
}
