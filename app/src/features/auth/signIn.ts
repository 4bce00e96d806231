import { sessionProvider, signInNotice, useSession } from '../../core/auth/session';
import { pullProfileAfterSignIn } from '../../core/state/profilePull';

export { useSignInNotice } from '../../core/auth/session';

export type SignInOutcome = { kind: 'signedIn' } | { kind: 'message'; text: string };

export const useSignInLoading = () => useSession((state) => state.loading);

/**
 * Signs in with the trimmed name and password, then pulls the learner profile
 * (its failures are dropped). Refuses empty fields without a request.
 */
export async function submitSignIn(username: string, password: string): Promise<SignInOutcome> {
  const name = username.trim();
  const secret = password.trim();
  if (name === '' || secret === '') return { kind: 'message', text: '请输入用户名和密码' };
  const session = sessionProvider.notifier();
  if (!(await session.login(name, secret))) return { kind: 'message', text: session.state.error ?? '登录失败' };
  if (session.state.token) await pullProfileAfterSignIn();
  return { kind: 'signedIn' };
}

export function clearSignInNotice(): void {
  signInNotice.setState(undefined, true);
}
