import { configure } from '@testing-library/react-native';

// waitFor and findBy* give up after a second by default, which a busy machine can take just to
// let a promise chain run; the limit only ends a wait that would never be met.
configure({ asyncUtilTimeout: 10000 });

// Screens write failed requests to the debug log; on a test run that is noise around the
// results. A suite that checks what is logged reads the mock (`jest.mocked(debugLog)`).
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
