/**
 * Runs `task` once the next frame has been drawn: work that must not hold back what that frame
 * shows (fetches the frame does not need, a screen's opening work). Where nothing draws frames
 * (no animation frames at all), at the next turn. Gives the function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const turn = setTimeout(task, 0);
    return () => clearTimeout(turn);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Frame callbacks run before the frame is drawn; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
