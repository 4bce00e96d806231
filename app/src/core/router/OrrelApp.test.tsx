/*
 * Checks that a rejected start-up replaces the splash view with the reason it failed.
 */
import { render, screen } from '@testing-library/react-native';

import { main } from '../../main';
import OrrelApp from './OrrelApp';

jest.mock('../../main', () => ({ main: jest.fn() }));
jest.mock('expo-router', () => ({ Stack: () => null }));

describe('OrrelApp start-up', () => {
  it('shows the failure in full-screen text instead of staying on the splash', async () => {
    (main as jest.Mock).mockRejectedValue(new TypeError('字段 duration_min 应为数值，实际为 string'));
    render(<OrrelApp />);
    // The mocked rejection settles after this first render, so the starting phase still shows
    // here; findByText then waits for the switch.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByText('启动失败：字段 duration_min 应为数值，实际为 string')).toBeTruthy();
  });
});
