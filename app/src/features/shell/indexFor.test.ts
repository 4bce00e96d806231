/*
 * Checks the tab chosen per path: '/knowledge/more' belongs to '/knowledge', '/knowledgebase' does
 * not, and unmatched paths give 0.
 */
import { _indexFor } from './indexFor';

describe('_indexFor', () => {
  it.each([
    ['/', 0],
    ['/knowledge', 1],
    ['/knowledge/more', 1],
    ['/knowledgebase', 0],
    ['/battlemap', 2],
    ['/profile', 3],
    ['/player/M02-05', 0],
    ['/practice/M02-05', 0],
    ['/diagnosis', 0],
    ['', 0],
  ])('%p selects tab %p', (path, index) => {
    expect(_indexFor(path)).toBe(index);
  });
});
