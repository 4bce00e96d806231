/*
 * Renders the sign-in page with a session notifier of its own, backed by an in-memory store. The
 * notifier is swapped in before the page renders and reset at the end of each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sessionNotifier, SessionNotifier } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/auth/testing/memorySecureStore';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import LoginPage from './LoginPage';
import { replaceProcessWide, resetProcessWide } from '../../core/shared/testing/processWide';

// The page calls `useRouter` as it renders, so a stub stands in for the navigation.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));

describe('LoginPage', () => {
  it('disables the button and shows a ring instead of the label while a sign-in is under way', async () => {
    const notifier = new SessionNotifier(new MemorySecureStore());
    replaceProcessWide(sessionNotifier, notifier);
    renderWithProviders(<LoginPage />);
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(screen.queryByTestId('login-progress')).toBeNull();

    // Sets the loading flag directly, so no request is needed and the state holds while the checks
    // run.
    notifier.store.setState(notifier.state.copyWith({ loading: true }), true);
    expect(await screen.findByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByText('登 录')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    resetProcessWide(sessionNotifier);
  });

  it('refuses empty fields after trimming with the message bar', async () => {
    replaceProcessWide(sessionNotifier, new SessionNotifier(new MemorySecureStore()));
    renderWithProviders(<LoginPage />);
    // Three spaces trim to nothing, so one blank field is enough for the refusal although the
    // password is filled.
    fireEvent.changeText(screen.getByTestId('login-username'), '   ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('请输入用户名和密码')).toBeTruthy();
    resetProcessWide(sessionNotifier);
  });
});
