/*
 * Runs `loadDependencyChains` against real files: each load follows a fresh temporary directory
 * being made the seed root, with or without a chain list in it. The cases cover the accepted
 * shapes, the JSON kinds that are refused, and the two failures that come before any kind check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSeedRoot } from '../platform/seedText.node';
import { chainsPath, loadDependencyChains } from './chains';

/**
 * Passing `undefined` still switches to a new, empty root, so a list written by an earlier case
 * cannot be found.
 */
function withChainsFile(text: string | undefined): void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'chains-'));
  if (text !== undefined) {
    fs.mkdirSync(path.join(root, path.dirname(chainsPath)), { recursive: true });
    fs.writeFileSync(path.join(root, chainsPath), text);
  }
  setSeedRoot(root);
}

describe('loadDependencyChains', () => {
  it('reads chains in file order with defaults for absent keys', async () => {
    withChainsFile(
      JSON.stringify([
        { chain_id: 'c1', name: '函数链', audience: '90分', nodes: ['集合', '函数'], video_ids: ['M01-01', ''] },
        { name: '空链', nodes: null },
      ]),
    );
    // A null `nodes` counts as absent and gives `[]`, while the empty video id is kept as it
    // stands.
    const chains = await loadDependencyChains();
    expect(chains).toEqual([
      {
        name: '函数链',
        audience: '90分',
        nodes: ['集合', '函数'],
        videoIds: ['M01-01', ''],
        description: '',
        strategy: '',
      },
      { name: '空链', audience: '', nodes: [], videoIds: [], description: '', strategy: '' },
    ]);
  });

  it('gives an empty list for an empty array', async () => {
    withChainsFile('[]');
    await expect(loadDependencyChains()).resolves.toEqual([]);
  });

  it.each([
    ['a number as chain_id', [{ chain_id: 7 }]],
    ['a number as name', [{ name: 1 }]],
    ['a number inside nodes', [{ nodes: ['a', 2] }]],
    ['text instead of a node list', [{ video_ids: 'M01-01' }]],
    ['an element that is not an object', ['chain']],
    ['a top level that is not an array', { name: 'x' }],
  ])('fails the load with a type error for %s', async (_, content) => {
    // Every content here is valid JSON, so the rejection comes from the kind checks and not from
    // `JSON.parse`.
    withChainsFile(JSON.stringify(content));
    await expect(loadDependencyChains()).rejects.toThrow(TypeError);
  });

  it('fails on a missing file and on text that is not JSON', async () => {
    withChainsFile(undefined);
    await expect(loadDependencyChains()).rejects.toThrow('找不到内置文件');
    withChainsFile('[{"name": ');
    await expect(loadDependencyChains()).rejects.toThrow(SyntaxError);
  });
});
