/*
 * Checks the state of a lesson when no record is given, and the fixed colours and legend texts.
 * With nothing mastered and no prerequisites, the level alone decides the state.
 */
import { EduVideo } from './eduVideo';
import { VideoState, levelColors, resolveState, stateColor, videoStateLegend } from './videoState';

describe('lesson state', () => {
  // Levels are compared exactly, so a trailing space is enough to lock a 保底 lesson.
  it.each([
    ['保底', VideoState.current],
    ['中档', VideoState.locked],
    ['压轴', VideoState.locked],
    ['', VideoState.locked],
    ['保底 ', VideoState.locked],
  ])('a lesson of level %p is %p', (level, state) => {
    expect(resolveState(EduVideo.fromMap({ level }))).toBe(state);
  });

  it('has the state colours, legend texts and level colours', () => {
    expect([VideoState.mastered, VideoState.current, VideoState.locked].map(stateColor)).toEqual([
      '#1D9E75',
      '#1D9E758C',
      '#FFFFFF3D',
    ]);
    expect(Object.values(videoStateLegend)).toEqual(['已掌握', '可学', '未解锁']);
    // The name 'constructor' shows that the lookup does not find inherited object properties; like
    // other unknown levels it gets the brand green.
    expect(['保底', '中档', '压轴', '送分', '', 'constructor'].map(levelColors)).toEqual([
      '#1D9E75',
      '#3B82F6',
      '#8A94A6',
      '#1D9E75',
      '#1D9E75',
      '#1D9E75',
    ]);
  });
});
