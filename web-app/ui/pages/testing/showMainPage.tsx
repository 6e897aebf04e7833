import { installFakeZubApi, renderInApp } from '../../../../test/ui/componentTest';
import { type FakeSetup, LOCAL_USER } from '../../../../test/ui/fakeZubApi';
import { MainPage } from '../MainPage';

/** Signs the local account in over the fake bridge and shows its main page; the bridge. */
export async function showMainPage(setup: FakeSetup = {}) {
  const api = installFakeZubApi({ user: LOCAL_USER, ...setup });
  await api.userManager.localLogin();
  renderInApp(
    <MainPage
      kbGuid={LOCAL_USER.kbGuid}
      user={LOCAL_USER}
      onLoggedIn={() => {}}
      mergeLocalAccount={false}
      onInvalidPassword={() => {}}
    />,
  );
  return api;
}
