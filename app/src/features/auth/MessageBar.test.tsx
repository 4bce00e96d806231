/*
 * Checks on a fake clock when the message bar asks to be dismissed and that it draws nothing
 * without a message.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageBar, messageBarMs } from './MessageBar';

describe('MessageBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message until it goes by itself; a new message gets its full time', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(<MessageBar message="请输入用户名和密码" onDismiss={onDismiss} />);
    expect(screen.getByText('请输入用户名和密码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(messageBarMs - 500));
    rerender(<MessageBar message="登录失败" onDismiss={onDismiss} />);
    // The clock now stands at 7000 ms, past the first message's 4000, but the second has had only
    // 3500 of its own.
    act(() => jest.advanceTimersByTime(messageBarMs - 500));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    rerender(<MessageBar message={undefined} onDismiss={onDismiss} />);
    expect(screen.queryByText('登录失败')).toBeNull();
    // Without a message no timer is set, so the count stays at one.
    act(() => jest.advanceTimersByTime(messageBarMs * 2));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
