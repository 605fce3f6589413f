/*
 * Checks the flow diagram from its parts up to the mounted component: how a step becomes a drawn
 * node, how transitions get their points and labels, which steps and links a run has passed, and
 * what the component keeps, returns and renders. The transition, path and component tests mostly
 * share one five-step graph, so a change to it shifts their expected values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FlowDiagram from './FlowDiagram.vue'
import { layoutGraph, layoutNode, parseGraph, planPath, type FlowGraph } from './flow'

describe('step templates', () => {
  // Start and End carry their own words, while Doing takes the text of the step, which is missing
  // here and gives one empty line.
  it.each([
    ['Start', { shape: 'circle', fill: '#79C900', lines: ['Start'], textColor: 'whitesmoke', font: 'bold 11pt Helvetica, Arial, sans-serif', ports: ['L', 'R', 'B'] }],
    ['End', { shape: 'circle', fill: '#DC3C00', lines: ['End'], ports: ['T', 'L', 'R'] }],
    ['Doing', { shape: 'roundRect', fill: '#FF9900', lines: [''], textColor: 'whitesmoke', font: 'bold 9pt Helvetica, Arial, sans-serif', ports: ['T', 'L', 'R'] }],
    ['Done', { shape: 'roundRect', fill: '#1E9FFF' }],
    ['None', { shape: 'roundRect', fill: '#28AA90' }],
  ])('%s', (category, expected) => {
    const n = layoutNode({ key: 1, category, loc: '100 50' })
    expect(n).toMatchObject({ ...expected, x: 100, y: 50, isDefault: false, tooltip: undefined })
    // The size is checked against a lower bound by shape: 40 by 40 for a circle, 60 by 30 for a
    // rectangle.
    const [minW, minH] = n.shape === 'circle' ? [40, 40] : [60, 30]
    expect(n.width).toBeGreaterThanOrEqual(minW)
    expect(n.height).toBeGreaterThanOrEqual(minH)
  })

  it('draws any other category by the default template, from its own fields', () => {
    // "Review" has no template of its own, so colour, stroke, angle and size come from the step's
    // fields, and "120 50" is read as width and height.
    const n = layoutNode({ key: 'a', category: 'Review', text: '复查', color: '#123456', tips: '张三', stroke: 'red', strokeWidth: 3, strokeDashArray: [10, 10], angle: 90, size: '120 50' })
    expect(n).toMatchObject({ isDefault: true, shape: 'roundRect', fill: '#123456', stroke: 'red', strokeWidth: 3, dashArray: '10 10', angle: 90, width: 120, height: 50, textColor: 'white', tooltip: '节点负责人：张三' })
    // Without `tips` the tooltip falls back to the step's text.
    expect(layoutNode({ key: 'b', text: '整改' })).toMatchObject({ fill: '#1E9FFF', stroke: '#DDDDDD', strokeWidth: 1, tooltip: '节点负责人：整改' })
  })

  it('wraps a long default text at 160', () => {
    const n = layoutNode({ key: 'c', text: '这是一个非常非常非常非常非常非常非常长的步骤名称' })
    expect(n.lines.length).toBeGreaterThan(1)
    // The node may be up to 16 wider than the 160 at which its text wraps.
    expect(n.width).toBeLessThanOrEqual(160 + 16)
  })
})

/**
 * One chain, s to a to b to c to e. The path tests name links by their position in
 * `linkDataArray`, so reordering them changes the expected numbers. `stepType: 1` marks s as the
 * start.
 */
const graph: FlowGraph = {
  linkFromPortIdProperty: 'fromPort',
  linkToPortIdProperty: 'toPort',
  nodeDataArray: [
    { key: 's', category: 'Start', loc: '0 0', stepType: 1 },
    { key: 'a', category: 'Done', text: '提交', loc: '150 0' },
    { key: 'b', category: 'Doing', text: '整改', loc: '300 0' },
    { key: 'c', category: 'None', text: '复查', loc: '300 150' },
    { key: 'e', category: 'End', loc: '450 150' },
  ],
  linkDataArray: [
    { from: 's', to: 'a', fromPort: 'R', toPort: 'L' },
    { from: 'a', to: 'b', text: '通过' },
    { from: 'b', to: 'c', visible: true },
    { from: 'c', to: 'e', text: '完成', visible: true },
  ],
}

describe('transitions', () => {
  it('show their label only when visible, "Yes" when they carry no text', () => {
    // The second link has a text but no `visible`, so it shows none; the third is visible without
    // a text and reads "Yes".
    expect(layoutGraph(graph).links.map((l) => l.label?.text)).toEqual([undefined, undefined, 'Yes', '完成'])
  })

  it('attach at the named ports and end 4 short of the target', () => {
    const [first] = layoutGraph(graph).links
    const start = layoutNode(graph.nodeDataArray[0])
    // A step's `loc` is its centre: s lies at 0 0, so its right port is half its width along, at
    // height 0.
    expect(first.points[0]).toEqual([start.width / 2, 0])
    const target = layoutNode(graph.nodeDataArray[1])
    // The left edge of a is 150 less half its width, and the line stops 4 before it.
    expect(first.points[first.points.length - 1]).toEqual([150 - target.width / 2 - 4, 0])
  })

  it('follow their stored route and skip links to missing steps', () => {
    // The stored route is a flat list read in pairs, so six numbers make three points. No step is
    // called "gone", so that link is dropped.
    const g: FlowGraph = { ...graph, linkDataArray: [{ from: 's', to: 'a', points: [1, 2, 3, 4, 5, 6] }, { from: 's', to: 'gone' }] }
    const links = layoutGraph(g).links
    expect(links.map((l) => l.points)).toEqual([[[1, 2], [3, 4], [5, 6]]])
  })
})

describe('the path of a run', () => {
  // `finished` begins with the start step and `last` is the running step, or the end step once
  // completed. For "c,b" no link joins s to c, and the one between b and c runs the other way, so
  // `links` is empty while both steps still count.
  it.each([
    ['in progress: finished steps, the running one and the links between', 'a,b', false, { finished: ['s', 'a'], last: 'b', links: [0, 1] }],
    ['steps that are not linked are stepped over', 'c,b', false, { finished: ['s', 'c'], last: 'b', links: [] }],
    ['a key that names no step is skipped', 'a,x,b', false, { finished: ['s', 'a'], last: 'b', links: [0, 1] }],
    ['completed: the end step follows the first link out of the last step', 'a,b,c', true, { finished: ['s', 'a', 'b', 'c'], last: 'e', links: [0, 1, 2, 3] }],
    ['completed at a step without a link out: no end step', 'a,b,c,e', true, { finished: ['s', 'a', 'b', 'c', 'e'], last: undefined, links: [0, 1, 2, 3] }],
  ])('%s', (_label, keys, completed, plan) => {
    expect(planPath(graph, keys, completed)).toEqual(plan)
  })

  it('takes no link without a start step', () => {
    // The step keeps its category "Start" but loses its `stepType`, which shows that the start is
    // found by `stepType`.
    const g = { ...graph, nodeDataArray: graph.nodeDataArray.map((n) => ({ ...n, stepType: 0 })) }
    expect(planPath(g, 'a,b', true).links).toEqual([])
  })
})

describe('the diagram', () => {
  // "[]" is valid JSON but no graph, so it must leave the drawing alone just as unreadable text
  // does.
  it.each(['', null, undefined, '{not json', '[]'])('keeps the drawn graph on loadFlow(%j)', async (input) => {
    const w = mount(FlowDiagram)
    const flow = w.vm as unknown as { loadFlow(g: unknown): void }
    flow.loadFlow(JSON.stringify(graph))
    // The drawing changes on Vue's next tick; reading the nodes earlier would find the old state.
    await w.vm.$nextTick()
    flow.loadFlow(input)
    await w.vm.$nextTick()
    expect(w.findAll('.flow-node').map((n) => n.attributes('data-key'))).toEqual(['s', 'a', 'b', 'c', 'e'])
    expect(w.findAll('.flow-label text').map((t) => t.text())).toEqual(['Yes', '完成'])
  })

  it('hands the graph back with the view position it was loaded with', async () => {
    const w = mount(FlowDiagram)
    const flow = w.vm as unknown as { loadFlow(g: unknown): void; getFlowData(): string }
    flow.loadFlow({ ...graph, modelData: { position: '-40 -30', owner: 7 } })
    await w.vm.$nextTick()
    const back = JSON.parse(flow.getFlowData())
    // Fields of `modelData` that the diagram is merely given, such as `owner`, must come back too.
    expect(back.modelData).toEqual({ position: '-40 -30', owner: 7 })
    expect(back.nodeDataArray).toHaveLength(5)
  })

  it('shows server text as text', async () => {
    // Mounted into the document itself, so the test unmounts it at the end to leave nothing behind
    // for later ones.
    const w = mount(FlowDiagram, { attachTo: document.body })
    ;(w.vm as unknown as { loadFlow(g: unknown): void }).loadFlow({ nodeDataArray: [{ key: 1, text: '<img src=x onerror=alert(1)>', tips: '<b>x</b>' }], linkDataArray: [] })
    await w.vm.$nextTick()
    // The markup must not become an element; the next check finds it as plain characters in the
    // label.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.flow-text').text()).toContain('<img')
    w.unmount()
  })
})

describe('parseGraph', () => {
  it('drops entries that are not records', () => {
    // The null and the 3 are dropped from the steps, and a link list that is no array reads as
    // empty.
    expect(parseGraph({ nodeDataArray: [null, 3, { key: 1 }], linkDataArray: 'x' })).toMatchObject({ nodeDataArray: [{ key: 1 }], linkDataArray: [] })
  })
})
