/*
 * Checks that sendRequest hands its arguments on unchanged and turns a rejection of the mocked
 * wrapper into an ordinary outcome, logging only the reason. Each test sets the wrapper's answer
 * itself before it sends.
 */
import type { NavigationHandle } from '@/app/navigation/types';
import { debugLog } from '@/platform/log';

import { ApiError, fetchWrapper } from './fetchWrapper';
import { sendRequest } from './request';

// Only fetchWrapper is replaced; ApiError stays the real class, so the failure below carries a
// real message.
jest.mock('./fetchWrapper', () => ({
  ...jest.requireActual('./fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const wrapper = jest.mocked(fetchWrapper);
const navigation = { dispatch: jest.fn() } as unknown as NavigationHandle;

// This clears the recorded calls but leaves the mocks' set answers in place.
beforeEach(() => jest.clearAllMocks());

test('the request goes to the wrapper as it is given, handle and all', async () => {
  wrapper.mockResolvedValue({ ActionResult: 1 });
  const options = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: {} };
  await sendRequest('http://svc/api/x', options, navigation);
  expect(wrapper).toHaveBeenCalledWith('http://svc/api/x', options, navigation);
});

const failure = new ApiError('TypeError: bad address', null, 'REQUEST_FAILED');

// Each case arranges the mock through a function, so that it runs inside its test, after the
// clearing.
test.each<[string, () => void, { answer: unknown; failure?: unknown }]>([
  [
    'an answer',
    () => wrapper.mockResolvedValue({ ActionResult: [1] }),
    { answer: { ActionResult: [1] } },
  ],
  [
    'no answer (the wrapper has shown its alerts)',
    () => wrapper.mockResolvedValue(undefined),
    { answer: undefined },
  ],
  [
    'a failure before any answer',
    () => wrapper.mockRejectedValue(failure),
    { answer: undefined, failure },
  ],
])('%s comes back, never as a rejection', async (_what, arrange, outcome) => {
  arrange();
  // toStrictEqual tells a missing failure key from one set to undefined, which matters to callers
  // that test with "in".
  await expect(sendRequest('http://svc/api/x')).resolves.toStrictEqual(outcome);
});

test('a failure is written to the debug log with its reason alone', async () => {
  wrapper.mockRejectedValue(failure);
  await sendRequest('http://svc/api/x');
  expect(jest.mocked(debugLog).mock.calls).toEqual([['request failed:', 'TypeError: bad address']]);
  wrapper.mockResolvedValue(undefined);
  await sendRequest('http://svc/api/x');
  // Still one call: an undefined answer is not a failure and adds no line to the log.
  expect(debugLog).toHaveBeenCalledTimes(1);
});
