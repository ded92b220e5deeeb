import { appNoticeHub } from '../platform/notices/hub';

// A notice shown near the end of a test file leaves its dismiss timer on the app's one hub,
// and a pending timer keeps the test worker from exiting when the run ends.
afterAll(() => appNoticeHub.clear());
