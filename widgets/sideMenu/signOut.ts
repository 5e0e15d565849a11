import { replaceWith } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { logOut } from '@/service/logOut';
import { SessionStore } from '@/service/SessionStore';

/** Sends the sign-out; true once the service has confirmed it with a result. */
export async function confirmSignOut(): Promise<boolean> {
  const answer = await logOut();
  const result = answer?.ActionResult;
  return result !== null && result !== undefined;
}

/**
 * After a confirmed sign-out: the stored tokens become empty and the sign-in screen replaces the
 * signed-in area, so that going back does not return to it.
 */
export function leaveSignedInArea(navigation: Parameters<typeof replaceWith>[0]): void {
  void SessionStore.setAsyncAccessToken('');
  void SessionStore.setAsyncRefreshToken('');
  replaceWith(navigation, Routes.Login);
}
