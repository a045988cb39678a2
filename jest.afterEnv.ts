import { configure } from '@testing-library/react-native';

// Screen tests wait on a real local server and hub. On a loaded machine an answer can take longer than
// the testing library's one-second default, which failed tests whose screens were right.
configure({ asyncUtilTimeout: 5000 });

// A screen test that races a real server can still lose a run on a busy CI machine. There a failed
// test is run again, with its first error printed, so a true fault still fails every attempt.
if (process.env.CI) jest.retryTimes(2, { logErrorsBeforeRetry: true });
