/**
 * What the first screen after the start-up artwork does not need (the signed-in area's frame,
 * faces only other screens use) waits until that screen is up, so that on a slow link it does
 * not share the line with what the customer is waiting to see. With a stored session the
 * signed-in area is that screen: then it comes at once, during the artwork's wait.
 */
let shown = false;
const waiting: (() => void)[] = [];

/** Runs the task once the first screen is up (at once if it already is). */
export function afterFirstScreen(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}

/** The first screen is up, or what it needs is: the tasks waiting for it run now. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) task();
}
