import type { ZubApi } from '../../shared/zubApi';

/**
 * After an automatic sign-in of an online account: refresh its information, then sync its
 * knowledge base without waiting for downloads. The first failure ends the step, in the console.
 */
export async function startUpSync({ userManager }: ZubApi): Promise<void> {
  const user = userManager.currentUser;
  if (!user || user.isLocalUser) return;
  try {
    await userManager.refreshUserInfo();
    await userManager.syncKb(user.kbGuid, { noWait: true });
  } catch (error) {
    console.error('The start-up sync failed:', error);
  }
}
