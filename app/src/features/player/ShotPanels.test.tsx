/*
 * Renders the shot timeline, the speed chips and the shot cards, and checks what is shown and
 * which callbacks fire. Segments and chips are found by test id and their state is read from
 * accessibility props, so colours play no part. The cards are rendered inside the Paper provider,
 * the other two without it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { EduStoryboard } from '../../models/eduStoryboard';
import { ShotCards, ShotTimeline, SpeedSelector } from './ShotPanels';

/**
 * The state may sit in the aria prop or in accessibilityState, so both are tried.
 */
const selected = (i: number) => {
  const { props } = screen.getByTestId(`shot-segment-${i}`);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

describe('ShotTimeline', () => {
  const timestamps = ['0:00-0:15', '0:15-0:40', '开场白', '0:40-1:10'];
  const names = ['引入', '', '过渡', '小结'];

  it('fills up to the shot that playback reached, names unnamed shots, and seeks on a tap', () => {
    const onSeek = jest.fn();
    const view = render(<ShotTimeline names={names} timestamps={timestamps} position={20} onSeek={onSeek} />);
    // Position 20 has passed the starts 0 and 15 but not 40, so the active index is 1.
    expect([0, 1, 2, 3].map(selected)).toEqual([true, true, false, false]);
    expect(screen.getByText('第2镜')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shot-segment-3'));
    expect(onSeek).toHaveBeenCalledWith(40);
    // The position prop is still 20, the value recorded with the tap, so the tapped segment counts
    // as reached.
    expect(selected(3)).toBe(true);

    // A shot without a start is highlighted without a seek, until the player reports a position.
    onSeek.mockClear();
    fireEvent.press(screen.getByTestId('shot-segment-2'));
    expect(onSeek).not.toHaveBeenCalled();
    expect([0, 1, 2, 3].map(selected)).toEqual([true, true, true, false]);
    view.rerender(<ShotTimeline names={names} timestamps={timestamps} position={21} onSeek={onSeek} />);
    // At 21 the recorded tap no longer matches, and the index comes from the starts again.
    expect([0, 1, 2, 3].map(selected)).toEqual([true, true, false, false]);
  });
});

describe('SpeedSelector', () => {
  const checked = (label: string) => {
    const { props } = screen.getByTestId(`speed-${label}`);
    return props['aria-checked'] ?? props.accessibilityState?.checked;
  };
  const labels = ['0.75x', '1.0x', '1.25x', '1.5x'];

  it('starts at 1.0x; a tap checks that chip alone and hands its speed on, also when tapped again', () => {
    const onSpeed = jest.fn();
    render(<SpeedSelector onSpeed={onSpeed} />);
    expect(labels.map(checked)).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByTestId('speed-1.5x'));
    fireEvent.press(screen.getByTestId('speed-1.5x'));
    expect(labels.map(checked)).toEqual([false, false, false, true]);
    // Two calls show that a tap on the chip already chosen is handed on too.
    expect(onSpeed.mock.calls).toEqual([[1.5], [1.5]]);
  });
});

describe('ShotCards', () => {
  it('shows 暂无分镜数据 without shots, and the captions only for texts that are there', () => {
    const { rerender } = render(
      <PaperProvider>
        <ShotCards shots={[]} />
      </PaperProvider>,
    );
    expect(screen.getByText('暂无分镜数据')).toBeTruthy();
    rerender(
      <PaperProvider>
        <ShotCards
          shots={[
            EduStoryboard.fromMap({ video_id: 'v', shot_no: 1, name: '引入', ts: '0:00-0:10', narration: '开场' }),
          ]}
        />
      </PaperProvider>,
    );
    // The shot has a narration but no screen text, so just one of the two captions may appear.
    expect(screen.getByText('口播')).toBeTruthy();
    expect(screen.queryByText('画面 / 板书')).toBeNull();
    expect(screen.getByText('0:00-0:10')).toBeTruthy();
  });
});
