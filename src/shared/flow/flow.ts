/*
 * Turns a workflow graph into plain drawing geometry and works out which part of it a run covered.
 * Input passes through `parseGraph`; `layoutGraph` then sizes the steps, indexes them by key,
 * hands that index to `layoutLinks` for routing, and measures the area they fill. `planPath` needs
 * only the graph, not the layout. Keys are compared as strings throughout, so a step keyed 7 and a
 * link to "7" meet. Links are reported by their index in `linkDataArray`, which ties a planned
 * path to the drawn links as long as that array keeps its order.
 */
import { recordOrNull, recordsOf, text } from '@/core/json'

/** A workflow graph as the server sends it with an order: steps with places, and the transitions between them. */
export interface FlowStep {
  key: string | number
  category?: string
  text?: string
  loc?: string
  size?: string
  figure?: string
  color?: string
  stroke?: string
  strokeWidth?: number
  strokeDashArray?: number[] | null
  angle?: number
  tips?: string
  stepType?: number
  fill?: string
  [field: string]: unknown
}

export interface FlowLink {
  from: string | number
  to: string | number
  text?: string
  visible?: boolean
  points?: number[]
  fill?: string
  stroke?: string
  [field: string]: unknown
}

export interface FlowGraph {
  class?: string
  modelData?: { position?: string; [field: string]: unknown }
  linkFromPortIdProperty?: string
  linkToPortIdProperty?: string
  nodeDataArray: FlowStep[]
  linkDataArray: FlowLink[]
  [field: string]: unknown
}

export type Port = 'T' | 'L' | 'R' | 'B'
type Shape = 'circle' | 'roundRect' | 'rect' | 'ellipse' | 'diamond'

/**
 * `min` is the least width and height in px, and `ports` lists the sides a link may claim by name.
 */
interface Template {
  shape: Shape
  min: [number, number]
  fill: string
  text: string
  fontPt: number
  ports: Port[]
}

/**
 * A step in one of these categories takes its shape, colour and font from here and ignores its own
 * `figure`, `color` and `size`. The text is a fallback for a step that has none.
 */
const CATEGORY_TEMPLATES: Record<string, Template> = {
  Start: { shape: 'circle', min: [40, 40], fill: '#79C900', text: 'Start', fontPt: 11, ports: ['L', 'R', 'B'] },
  End: { shape: 'circle', min: [40, 40], fill: '#DC3C00', text: 'End', fontPt: 11, ports: ['T', 'L', 'R'] },
  Done: { shape: 'roundRect', min: [60, 30], fill: '#1E9FFF', text: '', fontPt: 9, ports: ['T', 'L', 'R'] },
  Doing: { shape: 'roundRect', min: [60, 30], fill: '#FF9900', text: '', fontPt: 9, ports: ['T', 'L', 'R'] },
  None: { shape: 'roundRect', min: [60, 30], fill: '#28AA90', text: '', fontPt: 9, ports: ['T', 'L', 'R'] },
}

export const FONT_FAMILY = 'Helvetica, Arial, sans-serif'
/**
 * Pixels per point (96 / 72): 11 pt is about 14.67 px.
 */
const PT = 4 / 3
const DEFAULT_WRAP = 160
const DEFAULT_MARGIN = 8
const CATEGORY_MARGIN = 6

/** A JSON text or a record in the graph form; anything else (empty, unreadable) is no graph. */
export function parseGraph(input: unknown): FlowGraph | undefined {
  if (input === null || input === undefined || input === '') return undefined
  let value = input
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input)
    } catch {
      return undefined
    }
  }
  const g = recordOrNull(value)
  if (!g) return undefined
  // The spread comes first so that the checked fields replace the raw ones; later code can then
  // loop over both arrays without testing them.
  return {
    ...g,
    modelData: recordOrNull<NonNullable<FlowGraph['modelData']>>(g.modelData) ?? undefined,
    nodeDataArray: recordsOf<FlowStep>(g.nodeDataArray),
    linkDataArray: recordsOf<FlowLink>(g.linkDataArray),
  }
}

/** "x y" as two numbers; anything unreadable is undefined. */
export function parsePair(text: unknown): [number, number] | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.trim().split(/\s+/).map(Number)
  // Numbers after the second are ignored, so "10 20 30" gives [10, 20]. An empty text splits into
  // a single part and fails the length test.
  if (parts.length < 2 || !parts.slice(0, 2).every(Number.isFinite)) return undefined
  return [parts[0], parts[1]]
}

/** Width of a line of text in px: wide characters a full em, the rest about half. */
function textWidth(text: string, fontPx: number): number {
  let w = 0
  // The loop goes by code point, so an emoji counts once, and its leading surrogate lies above
  // 0x2e7f, which makes it a full em. "Start" at 14.67 px measures 5 × 0.6 × 14.67 = 44 px.
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.6
  return w * fontPx
}

/** Breaks a text into lines no wider than `max` px. */
export function wrapText(text: string, fontPx: number, max: number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of paragraph) {
      // Breaks fall between characters, not at spaces. The test for a non-empty line lets a
      // character wider than `max` stand alone instead of pushing an empty line before it. At
      // 14.67 px and 160 px, ten wide characters fit and the eleventh (161.3 px) wraps.
      if (line && textWidth(line + ch, fontPx) > max) {
        lines.push(line)
        line = ''
      }
      line += ch
    }
    // Pushed even when empty, so blank lines survive and an empty text still gives one line.
    // `layoutNode` needs that: `Math.max` over no lines would be -Infinity.
    lines.push(line)
  }
  return lines
}

/**
 * `x` and `y` are the centre of the node, and `width` and `height` its size before `angle` is
 * applied.
 */
export interface NodeShape {
  key: string
  step: FlowStep
  isDefault: boolean
  shape: Shape
  x: number
  y: number
  width: number
  height: number
  angle: number
  fill: string
  stroke: string
  strokeWidth: number
  dashArray: string | undefined
  textColor: string
  font: string
  fontPx: number
  lines: string[]
  ports: Port[]
  tooltip: string | undefined
}

function figureShape(figure: unknown): Shape {
  switch (text(figure).toLowerCase()) {
    case 'rectangle':
    case 'square':
      return 'rect'
    case 'circle':
      return 'circle'
    case 'ellipse':
      return 'ellipse'
    case 'diamond':
      return 'diamond'
    default:
      return 'roundRect'
  }
}

export function layoutNode(step: FlowStep): NodeShape {
  const [x, y] = parsePair(step.loc) ?? [0, 0]
  const template = CATEGORY_TEMPLATES[text(step.category)]
  // An empty text counts as given and stays empty; only a missing or null one falls back to the
  // template's.
  const given = step.text === undefined || step.text === null ? undefined : String(step.text)
  if (template) {
    const fontPx = template.fontPt * PT
    const lines = (given ?? template.text).split('\n')
    const w = Math.max(...lines.map((l) => textWidth(l, fontPx))) + 2 * CATEGORY_MARGIN
    const h = lines.length * fontPx * 1.3 + 2 * CATEGORY_MARGIN
    // A circle needs one diameter for both directions, so the larger of text width and height
    // decides. "Start" is 44 + 12 = 56 px wide and about 31 px high, giving 56; "End" needs only
    // 38.4 and gets the minimum of 40.
    const round = template.shape === 'circle'
    const width = round ? Math.max(template.min[0], w, h) : Math.max(template.min[0], w)
    const height = round ? width : Math.max(template.min[1], h)
    return {
      key: String(step.key), step, isDefault: false, shape: template.shape, x, y, width, height, angle: 0,
      fill: template.fill, stroke: 'none', strokeWidth: 0, dashArray: undefined, textColor: 'whitesmoke',
      font: `bold ${template.fontPt}pt ${FONT_FAMILY}`, fontPx, lines, ports: template.ports, tooltip: undefined,
    }
  }
  const fontPx = 11 * PT
  const lines = wrapText(given ?? '', fontPx, DEFAULT_WRAP)
  const size = parsePair(step.size)
  // A `size` from the step is taken as it stands; the margins belong to the measured case only.
  // Ten wide characters give 146.67 + 16, about 162.67 px.
  const width = size?.[0] ?? Math.min(DEFAULT_WRAP, Math.max(...lines.map((l) => textWidth(l, fontPx)))) + 2 * DEFAULT_MARGIN
  const height = size?.[1] ?? lines.length * fontPx * 1.3 + 2 * DEFAULT_MARGIN
  // Entries that are not finite numbers are dropped. [4, 2] becomes "4 2", and an empty result
  // becomes undefined below, meaning a solid line.
  const dashes = Array.isArray(step.strokeDashArray) ? step.strokeDashArray.filter(Number.isFinite).join(' ') : ''
  return {
    key: String(step.key), step, isDefault: true, shape: figureShape(step.figure), x, y, width, height,
    angle: Number(step.angle) || 0, fill: step.color ?? '#1E9FFF', stroke: step.stroke ?? '#DDDDDD',
    strokeWidth: step.strokeWidth ?? 1, dashArray: dashes || undefined, textColor: 'white',
    font: `bold 11pt ${FONT_FAMILY}`, fontPx, lines, ports: ['T', 'L', 'R', 'B'],
    tooltip: `节点负责人：${step.tips ? step.tips : (given ?? '')}`,
  }
}

type Point = [number, number]
/**
 * Unit vectors pointing out of the node; y grows downwards, so the top is -1.
 */
const DIR: Record<Port, Point> = { T: [0, -1], B: [0, 1], L: [-1, 0], R: [1, 0] }

function portPoint(n: NodeShape, port: Port): Point {
  const [dx, dy] = DIR[port]
  return [n.x + (dx * n.width) / 2, n.y + (dy * n.height) / 2]
}

/** The side of a node that faces another point. */
function facing(n: NodeShape, toward: Point): Port {
  const dx = toward[0] - n.x
  const dy = toward[1] - n.y
  // Equal distances count as vertical: a point 30 right and 30 down is faced from 'B', and so is
  // the node's own centre.
  if (Math.abs(dx) > Math.abs(dy)) return dx >= 0 ? 'R' : 'L'
  return dy >= 0 ? 'B' : 'T'
}

function choosePort(n: NodeShape, named: unknown, toward: Point): Port {
  const p = text(named) as Port
  // A named port counts only if the node offers it. 'T' on a Start step is not in its list, so the
  // side is chosen by position instead.
  return n.ports.includes(p) ? p : facing(n, toward)
}

export interface LinkShape {
  /**
   * The position in `linkDataArray`, not in the result, which is shorter when links are left out.
   */
  index: number
  link: FlowLink
  points: Point[]
  d: string
  arrow: string
  fill: string
  label: { x: number; y: number; text: string; width: number } | undefined
}

/** An orthogonal route from port to port, its end kept 4 short of the target. */
export function routeLink(from: NodeShape, fromPort: Port, to: NodeShape, toPort: Port): Point[] {
  const s = portPoint(from, fromPort)
  const [ex, ey] = portPoint(to, toPort)
  const [tdx, tdy] = DIR[toPort]
  const e: Point = [ex + tdx * 4, ey + tdy * 4]
  const [sdx, sdy] = DIR[fromPort]
  // Both ends get a stub of 10 straight out from the side, so the line clears the node before it
  // turns.
  const s1: Point = [s[0] + sdx * 10, s[1] + sdy * 10]
  const e1: Point = [e[0] + tdx * 10, e[1] + tdy * 10]
  const horizontal = (p: Port) => p === 'L' || p === 'R'
  // Opposite or equal sides on one axis need a crossing segment, placed halfway between the stubs.
  // From 'R' at (130, 100) to 'L' at (300, 200), the stubs end at x 140 and 286, so the line
  // crosses at x 213, and the label lands at (213, 150).
  if (horizontal(fromPort) && horizontal(toPort)) {
    const mx = (s1[0] + e1[0]) / 2
    return [s, s1, [mx, s1[1]], [mx, e1[1]], e1, e]
  }
  if (!horizontal(fromPort) && !horizontal(toPort)) {
    const my = (s1[1] + e1[1]) / 2
    return [s, s1, [s1[0], my], [e1[0], my], e1, e]
  }
  // With one horizontal and one vertical side, a single corner where the two stub lines meet is
  // enough.
  return horizontal(fromPort) ? [s, s1, [e1[0], s1[1]], e1, e] : [s, s1, [s1[0], e1[1]], e1, e]
}

/** An SVG path through the points with corners rounded to radius 5. */
export function roundedPath(points: Point[], radius = 5): string {
  if (points.length === 0) return ''
  let d = `M${points[0][0]},${points[0][1]}`
  for (let i = 1; i < points.length - 1; i++) {
    const [px, py] = points[i - 1]
    const [cx, cy] = points[i]
    const [nx, ny] = points[i + 1]
    const lin = Math.hypot(cx - px, cy - py)
    const lout = Math.hypot(nx - cx, ny - cy)
    // Half of each neighbouring segment is the limit, so the curves at its two ends cannot
    // overlap: a segment of 6 allows a radius of 3.
    const r = Math.min(radius, lin / 2, lout / 2)
    // Repeated points make a segment of length 0, as when vertically aligned ports put both middle
    // corners in one place. Leaving here avoids dividing by that length.
    if (r <= 0) {
      d += ` L${cx},${cy}`
      continue
    }
    const a: Point = [cx - ((cx - px) / lin) * r, cy - ((cy - py) / lin) * r]
    const b: Point = [cx + ((nx - cx) / lout) * r, cy + ((ny - cy) / lout) * r]
    d += ` L${a[0]},${a[1]} Q${cx},${cy} ${b[0]},${b[1]}`
  }
  const last = points[points.length - 1]
  return d + ` L${last[0]},${last[1]}`
}

function arrowHead(points: Point[]): string {
  const tip = points[points.length - 1]
  let k = points.length - 2
  // Points lying on the tip give no direction, so the search goes back to the last one that
  // differs.
  while (k > 0 && points[k][0] === tip[0] && points[k][1] === tip[1]) k--
  const base = points[Math.max(k, 0)]
  // If every point coincides, the length 1 avoids NaN and the head shrinks to the tip.
  const len = Math.hypot(tip[0] - base[0], tip[1] - base[1]) || 1
  const ux = (tip[0] - base[0]) / len
  const uy = (tip[1] - base[1]) / len
  // The head is 8 long and 8 wide. Arriving at (296, 200) from the left gives "296,200 288,204
  // 288,196".
  const back: Point = [tip[0] - ux * 8, tip[1] - uy * 8]
  return [tip, [back[0] - uy * 4, back[1] + ux * 4], [back[0] + uy * 4, back[1] - ux * 4]].map((p) => p.join(',')).join(' ')
}

/** The label stands at the middle of the third segment of the route (or of the last one a short route has). */
export function labelPoint(points: Point[]): Point {
  // Two points give segment 0, three give 1, and four or more give 2.
  const i = Math.min(2, Math.max(points.length - 2, 0))
  const a = points[i]
  const b = points[i + 1] ?? a
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
}

function labelBox(x: number, y: number, text: string) {
  return { x, y, text, width: textWidth(text, 10 * PT) + 8 }
}

export function layoutLinks(graph: FlowGraph, nodes: Map<string, NodeShape>): LinkShape[] {
  const out: LinkShape[] = []
  graph.linkDataArray.forEach((link, index) => {
    const from = nodes.get(String(link.from))
    const to = nodes.get(String(link.to))
    // A link with an end that is not among the nodes is not drawn.
    if (!from || !to) return
    const given = Array.isArray(link.points) ? link.points.map(Number) : []
    let points: Point[]
    // Points sent with the link win over ports and routing, but need two full pairs, and one
    // unreadable number rejects the whole list. An odd number at the end is dropped.
    if (given.length >= 4 && given.every(Number.isFinite)) {
      points = []
      for (let i = 0; i + 1 < given.length; i += 2) points.push([given[i], given[i + 1]])
    } else {
      // The graph itself names the link field that holds the port, so the field is looked up by
      // that name.
      const fromPort = choosePort(from, graph.linkFromPortIdProperty ? link[graph.linkFromPortIdProperty] : undefined, [to.x, to.y])
      const toPort = choosePort(to, graph.linkToPortIdProperty ? link[graph.linkToPortIdProperty] : undefined, [from.x, from.y])
      points = routeLink(from, fromPort, to, toPort)
    }
    const [lx, ly] = labelPoint(points)
    out.push({
      index,
      link,
      points,
      d: roundedPath(points),
      arrow: arrowHead(points),
      fill: link.fill ?? 'gray',
      label: link.visible === true ? labelBox(lx, ly, link.text === undefined || link.text === null ? 'Yes' : String(link.text)) : undefined,
    })
  })
  return out
}

export interface FlowLayout {
  nodes: NodeShape[]
  links: LinkShape[]
  /** The drawing's area in diagram units: left, top, width, height. */
  bounds: [number, number, number, number]
}

export function layoutGraph(graph: FlowGraph, keep?: [number, number]): FlowLayout {
  const nodes = graph.nodeDataArray.map(layoutNode)
  // When two steps share a key, links attach to the later one.
  const byKey = new Map(nodes.map((n) => [n.key, n]))
  const links = layoutLinks(graph, byKey)
  const xs: number[] = []
  const ys: number[] = []
  for (const n of nodes) {
    // Half the diagonal covers the node at any angle: about 33.5 for 60 by 30.
    const r = Math.hypot(n.width, n.height) / 2
    xs.push(n.x - r, n.x + r)
    ys.push(n.y - r, n.y + r)
  }
  for (const l of links) {
    for (const [x, y] of l.points) {
      xs.push(x)
      ys.push(y)
    }
  }
  // Widens the area so that this point falls inside it too.
  if (keep) {
    xs.push(keep[0])
    ys.push(keep[1])
  }
  if (!xs.length) return { nodes, links, bounds: [0, 0, 0, 0] }
  const pad = 20
  const left = Math.min(...xs) - pad
  const top = Math.min(...ys) - pad
  // `left` and `top` already include one pad, so subtracting them adds the second: x from 0 to 100
  // gives left -20 and width 140.
  return { nodes, links, bounds: [left, top, Math.max(...xs) + pad - left, Math.max(...ys) + pad - top] }
}

export interface PathPlan {
  finished: string[]
  last: string | undefined
  links: number[]
}

/**
 * The path of a run: the start step (the first with `stepType` 1), then the steps of the keys
 * that exist (all of them when completed, all but the last otherwise), the step in progress or
 * the end step reached by the first link out of the last finished one, and the first link
 * between each step and the last one joined.
 */
export function planPath(graph: FlowGraph, keys: string, completed: boolean): PathPlan {
  const exists = new Set(graph.nodeDataArray.map((n) => String(n.key)))
  const list = text(keys).split(',')
  const start = graph.nodeDataArray.find((n) => Number(n.stepType) === 1)
  // For "a,b,c" in progress, a and b have run and c becomes `last`; when completed, all three have
  // run. Keys without a step are dropped.
  const ran = (completed ? list : list.slice(0, -1)).filter((k) => exists.has(k))
  const finished = [...(start ? [String(start.key)] : []), ...ran]
  let last: string | undefined
  if (!completed) {
    const k = list[list.length - 1]
    last = exists.has(k) ? k : undefined
  } else if (finished.length) {
    const out = graph.linkDataArray.find((l) => String(l.from) === finished[finished.length - 1])
    last = out && exists.has(String(out.to)) ? String(out.to) : undefined
  }
  const walk = last ? [...finished, last] : finished
  const links: number[] = []
  // Without a start step no links are planned, since the walk has no sure beginning.
  if (start) {
    let current = walk[0]
    for (const step of walk) {
      const i = graph.linkDataArray.findIndex(
        (l) => (String(l.from) === current && String(l.to) === step) || (String(l.from) === step && String(l.to) === current),
      )
      // `current` moves only when a link is found, so an unconnected step does not break the
      // chain: in S, X, A with just a link S to A, X is passed over and A still joins S. The first
      // round compares the start with itself and normally ends here.
      if (i < 0) continue
      links.push(i)
      current = step
    }
  }
  return { finished, last, links }
}
