/**
 * Runs `fn` in a task of its own after the next frame. What was written before the call has
 * been laid out and painted by then, so a box read there costs no layout of its own, and the
 * frame that shows the writing is not held up by a read of it. Answers the cancel.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          frame = 0
          timer = setTimeout(fn, 0)
        })
      : 0
  if (!frame) timer = setTimeout(fn, 0)
  return () => {
    if (frame) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = 0
    timer = undefined
  }
}
