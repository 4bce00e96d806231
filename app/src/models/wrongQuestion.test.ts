/*
 * Checks how a notebook entry travels and how its copies are reconciled: conversion to the wire
 * form and back, the choice between a local and a remote copy, and the grouping shown to the
 * student. Inputs come from one helper that builds a fresh valid entry, so each case names just
 * the fields it turns on. No state is shared between the cases, so their order does not matter.
 */
import { WrongCategory } from './exerciseKit';
import { fromWire, mergeWrongQuestion, notebookByModule, toWire, type WrongQuestion } from './wrongQuestion';

/**
 * `changes` is spread last and so overrides the defaults. Two entries made without `updatedAt`
 * carry the same moment, which the tie cases rely on.
 */
const entry = (exerciseId: string, changes: Partial<WrongQuestion> = {}): WrongQuestion => ({
  exerciseId,
  videoId: 'M04-01',
  l1: 'M04 数列',
  picked: 'B',
  category: WrongCategory.compute,
  open: true,
  updatedAt: '2026-12-20T08:00:00.000Z',
  ...changes,
});

describe('wrong-question wire form', () => {
  it('round-trips open and cleared entries', () => {
    const open = entry('E1');
    const cleared = entry('E2', { open: false, picked: '', category: WrongCategory.reading });
    expect(toWire(open)).toEqual({
      exercise_id: 'E1',
      video_id: 'M04-01',
      l1: 'M04 数列',
      picked: 'B',
      category: 'compute',
      state: 'open',
      updated_at: '2026-12-20T08:00:00.000Z',
    });
    expect(toWire(cleared).state).toBe('cleared');
    // Going through JSON text imitates real transport: a value that JSON alters, such as a Date
    // turned into a string, would break the equality.
    expect([open, cleared].map((e) => fromWire(JSON.parse(JSON.stringify(toWire(e)))))).toEqual([open, cleared]);
  });

  it.each<[string, unknown]>([
    ['not an object', 'E1'],
    ['an array', [toWire(entry('E1'))]],
    ['no exercise id', { ...toWire(entry('E1')), exercise_id: '' }],
    ['an unknown category', { ...toWire(entry('E1')), category: 'luck' }],
    ['an unknown state', { ...toWire(entry('E1')), state: 'done' }],
    ['a moment that is not a date', { ...toWire(entry('E1')), updated_at: 'soon' }],
    ['a moment that is a number', { ...toWire(entry('E1')), updated_at: 5 }],
  ])('refuses %s', (_case, value) => {
    expect(fromWire(value)).toBeUndefined();
  });

  it('fills missing texts with empty ones', () => {
    // The moment comes back exactly as sent, without milliseconds: `fromWire` checks that it
    // parses but does not normalise it.
    expect(
      fromWire({ exercise_id: 'E9', category: 'concept', state: 'open', updated_at: '2026-12-20T08:00:00Z' }),
    ).toEqual(
      entry('E9', {
        videoId: '',
        l1: '',
        picked: '',
        category: WrongCategory.concept,
        updatedAt: '2026-12-20T08:00:00Z',
      }),
    );
  });
});

describe('merging notebook entries', () => {
  const earlier = '2026-12-20T08:00:00.000Z';
  const later = '2026-12-20T09:30:00.000Z';

  it.each<[string, WrongQuestion | undefined, WrongQuestion, 'local' | 'remote']>([
    ['only remote', undefined, entry('E1'), 'remote'],
    [
      'a later removal elsewhere closes the local entry',
      entry('E1', { updatedAt: earlier }),
      entry('E1', { open: false, updatedAt: later }),
      'remote',
    ],
    [
      'a later wrong answer here keeps it open',
      entry('E1', { updatedAt: later }),
      entry('E1', { open: false, updatedAt: earlier }),
      'local',
    ],
    [
      'a later wrong answer elsewhere reopens it with its pick',
      entry('E1', { open: false, updatedAt: earlier }),
      entry('E1', { picked: 'C', updatedAt: later }),
      'remote',
    ],
    ['the same moment keeps the local copy', entry('E1', { picked: 'A' }), entry('E1', { picked: 'C' }), 'local'],
    [
      'the same moment in another spelling keeps the local copy',
      entry('E1', { updatedAt: '2026-12-20T08:00:00Z' }),
      entry('E1', { picked: 'C' }),
      'local',
    ],
  ])('%s', (_case, local, remote, winner) => {
    // `toBe` compares identity, so the merge must hand back one of its two arguments, not a copy
    // or a blend of their fields.
    expect(mergeWrongQuestion(local, remote)).toBe(winner === 'local' ? local : remote);
  });
});

describe('the notebook by module', () => {
  it('lists open entries only, modules in curriculum order, latest first within a module', () => {
    const order = ['M01 预备知识', 'M04 数列', 'M06 解析几何'];
    const groups = notebookByModule(
      [
        entry('a', { l1: 'M06 解析几何' }),
        entry('b', { l1: 'M04 数列', updatedAt: '2026-12-20T08:00:00.000Z' }),
        entry('c', { l1: 'M04 数列', updatedAt: '2026-12-20T10:00:00.000Z' }),
        entry('d', { l1: 'M01 预备知识', open: false }),
        entry('e', { l1: '其他模块' }),
      ],
      order,
    );
    // M01 is absent because its one entry is closed. Entry c (10:00) precedes b (08:00), and the
    // unlisted module ranks 3, the length of `order`, behind M06 at 2.
    expect(groups.map((g) => [g.module, g.entries.map((e) => e.exerciseId)])).toEqual([
      ['M04 数列', ['c', 'b']],
      ['M06 解析几何', ['a']],
      ['其他模块', ['e']],
    ]);
  });
});
