/*
 * Checks that lessons are grouped into a tree of modules and points, and that a point of a
 * dependency chain resolves to one lesson. Both suites build their lessons from the same three map
 * fields.
 */
import { DependencyChain } from '../../models/dependencyChain';
import { EduVideo } from '../../models/eduVideo';
import { _videoForNode, buildTree } from './knowledgeTree';

const lesson = (id: string, l1: string, l2: string) => EduVideo.fromMap({ video_id: id, l1, l2 });

describe('buildTree', () => {
  it('groups by module in module order and by point in first-occurrence order, leaving out unknown modules', () => {
    const list = [
      lesson('a', 'M02 函数与导数', '导数'),
      lesson('b', 'M01 预备知识', '集合'),
      lesson('c', 'M02 函数与导数', '函数'),
      lesson('d', 'M02 函数与导数', '导数'),
      lesson('e', 'M09 竞赛', '数论'),
    ];
    expect(
      buildTree(list).map((branch) => [
        branch.module,
        branch.points.map((p) => [p.l2, p.lessons.map((v) => v.videoId)]),
      ]),
    ).toEqual([
      ['M01 预备知识', [['集合', ['b']]]],
      [
        'M02 函数与导数',
        [
          ['导数', ['a', 'd']],
          ['函数', ['c']],
        ],
      ],
    ]);
  });
});

describe('_videoForNode', () => {
  const list = [
    lesson('x1', 'M01 预备知识', '集合'),
    lesson('x2', 'M01 预备知识', '集合'),
    lesson('y', 'M09 竞赛', '数论'),
  ];
  const chain = DependencyChain.fromMap({
    nodes: ['集合', '集合', '数论', '无此点'],
    video_ids: ['x2', 'missing', ''],
  });

  // Point 1 lists an id that no lesson has, so the lookup falls back to the first lesson on 集合,
  // x1. Point 2 has an empty id and goes straight to its name. Point 4 lies past the end of both
  // lists and stays undefined.
  it.each([
    [0, 'x2'],
    [1, 'x1'],
    [2, 'y'],
    [3, undefined],
    [4, undefined],
  ])('point %p gives %p', (i, id) => {
    expect(_videoForNode(chain, i, list)?.videoId).toBe(id);
  });
});
