/** Browser-test entry: installs the bridge stand-in before the page's own scripts run. */
import { createFakeZubApi, type FakeSetup } from './fakeZubApi';

const target = window as unknown as { __fakeZubSetup?: FakeSetup; zubApi?: unknown };
target.zubApi = createFakeZubApi(target.__fakeZubSetup ?? {});
