/** Runs `fn` just after the next frame is drawn; the function returned calls it off. */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return () => undefined
  }
  let off = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => off || fn(), 0)))
  return () => {
    off = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
