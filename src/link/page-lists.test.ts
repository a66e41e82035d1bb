/*
 * Each fake list pushes its label into one array, so the order of labels shows which list ran and
 * when, both on the first run and on resume.
 */
import { describe, expect, it } from 'vitest';
import { PageLists } from './page-lists';

describe('PageLists', () => {
  it('runs at once, resumes the list opened last, forgets released owners', () => {
    const lists = new PageLists();
    const calls: string[] = [];
    const a = {};
    const b = {};
    lists.run(a, () => calls.push('a'));
    lists.run(b, () => calls.push('b'));
    lists.resume();
    lists.release(b);
    lists.resume();
    lists.release(a);
    // Both owners are released by now, so this resume adds no fifth label.
    lists.resume();
    expect(calls).toEqual(['a', 'b', 'b', 'a']);
  });

  it('a new list of the same owner replaces its old one and moves it on top', () => {
    const lists = new PageLists();
    const calls: string[] = [];
    const a = {};
    const b = {};
    lists.run(a, () => calls.push('a1'));
    lists.run(b, () => calls.push('b'));
    lists.run(a, () => calls.push('a2'));
    lists.resume();
    expect(calls).toEqual(['a1', 'b', 'a2', 'a2']);
  });

  it('a throwing list is logged, not thrown', () => {
    const lists = new PageLists();
    lists.run({}, () => {
      throw new Error('boom');
    });
    // The run above already threw once inside the registry; the list stays held, so resume meets
    // the same error again.
    expect(() => lists.resume()).not.toThrow();
  });
});
