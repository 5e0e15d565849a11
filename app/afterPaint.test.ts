/*
 * Checks that afterNextPaint holds its task back until a frame has been drawn and one more timer
 * turn has passed. Fake timers and a hand-kept list of frame callbacks replace the real clock and
 * frames, so each test moves them one step at a time and looks at whether the task has run.
 */
import { afterNextPaint } from './afterPaint';

/** Frames drawn by hand: callbacks run, then the frame is drawn, then queued tasks run. */
let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // Ids are the list's length after the push, so id 1 is slot 0. A no-op takes the slot, which
    // keeps the other ids valid.
    if (id != null) frames[id - 1] = () => undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

test('the task runs after the next frame is drawn, not in it', () => {
  const task = jest.fn();
  afterNextPaint(task);
  jest.runOnlyPendingTimers();
  expect(task).not.toHaveBeenCalled();
  drawFrame();
  expect(task).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', () => undefined],
  ['after the frame, before its turn', drawFrame],
])('cancelled %s, the task never runs', (_when, before) => {
  const task = jest.fn();
  const cancel = afterNextPaint(task);
  before();
  cancel();
  drawFrame();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});

test('where nothing draws frames, the task runs at the next turn', () => {
  // Held so that the finally block can put it back even when an expectation fails.
  const frame = globalThis.requestAnimationFrame;
  // @ts-expect-error: a context without animation frames
  delete globalThis.requestAnimationFrame;
  try {
    const task = jest.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    globalThis.requestAnimationFrame = frame;
  }
});
