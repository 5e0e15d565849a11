/**
 * How long a request may take, answer body included, before the app gives up on it. The HTTP
 * clients' own limits run to minutes in a browser (or none at all), which on poor reception
 * leaves a screen waiting behind its overlay; a request given up is reported like a lost
 * connection. Uploads get as long as the service allows a body at a slow mobile rate.
 */
export const RequestTimeouts = {
  requestMs: 30_000,
  uploadMs: 600_000,
};

export type RequestTimer = {
  /** The signal to send the request with: ours, which also follows the caller's own. */
  signal: AbortSignal;
  /** Whether the request was given up for taking too long (not cancelled by its caller). */
  timedOut: () => boolean;
  /** Ends the timer once the request is done with, answered or not. */
  done: () => void;
};

/** Starts the time limit of one request; `callerSignal` still cancels it as before. */
export function startRequestTimer(ms: number, callerSignal?: AbortSignal | null): RequestTimer {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  const follow = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', follow);
  }
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', follow);
    },
  };
}
