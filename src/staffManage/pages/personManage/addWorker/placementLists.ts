import { ref } from 'vue'
import { shownPerChoice } from '@/shared/list/keptList'
import { useLabour } from '../../../kit'
import { optionRows } from './entry'

type Row = Record<string, unknown>

/**
 * The pick lists for a worker's place on one project: its units and the trades are asked for at once,
 * a unit's teams only when `loadTeams` is called. The teams follow the unit: until those of the unit
 * picked last have arrived none are offered (`teamsArrived` is what a tap waits for, and it asks again
 * after a failed load), and an earlier unit's late answer is dropped.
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

  const unitTeams = shownPerChoice<Row>(() => [], (rows) => (teams.value = rows))
  const teamsOf = (stakeholderId: string) =>
    new Promise<Row[] | null>((resolve) =>
      $api.sendRequest({
        url: '/api/teamMaster/list',
        data: { projectMasterId, stakeholderId },
        success: (body) => resolve(optionRows(body)),
        fail: () => resolve(null),
      }),
    )

  return {
    units,
    teams,
    trades,
    loadTeams: (stakeholderId: string) => void unitTeams.choose(() => teamsOf(stakeholderId)),
    /** No unit: no teams, and none still on their way. */
    clearTeams: () => unitTeams.clear(),
    teamsArrived: () => unitTeams.arrived(),
  }
}
