// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from '../runtime/frameClock';
import type { TextGroup, TextGroupItem } from '../records/textRecords';
import { groupListArgs, TextGroupList } from './TextGroupList';

// A new manual clock for each test keeps frame state from carrying over into the next one.
beforeEach(() => setFrameClock(new ManualFrameClock()));
afterEach(() => {
  // Trees are unmounted while the manual clock is still in place; only then does the default one
  // return.
  cleanup();
  setFrameClock(defaultFrameClock());
});

/**
 * Title repeats Id, so one letter identifies a row both by its text and in the callback; the blank
 * Author and Dynasty let a row read as a bare title.
 */
const item = (Id: string): TextGroupItem => ({ Id, Title: Id, Author: '', Dynasty: '' });
const groups: TextGroup[] = [
  { TypeName: '五言绝句', ItemList: [item('a'), item('b'), item('c')] },
  { TypeName: '', ItemList: [] },
];

describe('group list page', () => {
  it('shows one collapsed tile per group; an expanded tile lists its rows with dividers between them', () => {
    const opened: string[] = [];
    const { container } = render(<TextGroupList title="唐诗三百首" group={groups} onOpen={(i) => opened.push(i.Id)} />);
    const headers = container.querySelectorAll('[aria-expanded]');
    expect([...headers].map((h) => [h.textContent, h.getAttribute('aria-expanded')])).toEqual([
      ['五言绝句（3首）', 'false'],
      ['（0首）', 'false'],
    ]);
    // Rows are absent from the page, not just hidden, until their tile has been opened.
    expect(container.querySelectorAll('[data-item-id]')).toHaveLength(0);
    fireEvent.click(headers[0]);
    fireEvent.click(headers[1]);
    const rows = container.querySelectorAll('[data-item-id]');
    expect([...rows].map((r) => r.textContent)).toEqual(['《a》', '《b》', '《c》']);
    // two dividers for three rows, none for the empty group
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    fireEvent.click(rows[1]);
    expect(opened).toEqual(['b']);
  });

  it('shows only its app bar for an empty list', () => {
    const { container } = render(<TextGroupList title="宋词三百首" group={[]} onOpen={() => {}} />);
    expect(container.querySelector('header')?.textContent).toContain('宋词三百首');
    // An absent main would give undefined and fail here, so the body must exist and hold no text.
    expect(container.querySelector('main')?.textContent).toBe('');
  });

  it.each([
    [{ group: [] }, '"title" must be a text'],
    [{ title: '唐诗三百首' }, '"group" must be a list'],
    [{ title: 1, group: [] }, '"title" must be a text'],
    [{ title: '唐诗三百首', group: {} }, '"group" must be a list'],
  ])('refuses the arguments %j', (args, message) => {
    // The call is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow need only be part of the message, so the route prefix goes unchecked.
    expect(() => groupListArgs(args, '/poemGroupListView')).toThrow(message);
  });
});
