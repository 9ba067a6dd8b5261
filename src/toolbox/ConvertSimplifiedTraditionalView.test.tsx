// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import {
  buildConvertSimplifiedTraditionalView,
  ConvertSimplifiedTraditionalLogic,
  TextEditingValue,
} from './ConvertSimplifiedTraditionalView';

// Unmounts the page and empties the registry, so that model() in the next test finds the logic
// which that test's own build call registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Looked up afresh on each call, by the placeholder, which stays the same whatever text the field
 * holds.
 */
const field = () => screen.getByPlaceholderText('请输入要转换的文本。') as HTMLTextAreaElement;
const model = () => registry.find(ConvertSimplifiedTraditionalLogic).textController;

/** Puts the cursor in the field with a selection, in the page and in the model. */
function selectInField(start: number, end: number): void {
  // Setting the range on the element does not run the change handler, so the model is given the
  // same selection by hand further down.
  const el = field();
  el.focus();
  el.setSelectionRange(start, end);
  // A range inside a textarea is not part of the document's selection. Selecting the parent's
  // children gives the window a range of its own that the conversion has to remove.
  window.getSelection()!.selectAllChildren(el.parentElement!);
  act(() => {
    model().value = new TextEditingValue(model().value.text, { start, end });
  });
  // These checks make sure there is a cursor to lose; without them expectNoCursor could pass on a
  // field that never had one.
  expect(document.activeElement).toBe(el);
  expect(window.getSelection()!.rangeCount).toBe(1);
  expect(model().value.selection).toEqual({ start, end });
}

/** After a conversion the field has neither focus nor selection. */
function expectNoCursor(): void {
  expect(document.activeElement).not.toBe(field());
  expect(window.getSelection()!.rangeCount).toBe(0);
  expect(model().value.selection).toBeUndefined();
}

describe('converter screen', () => {
  it('converts what the user typed both ways, one step each, and drops cursor and selection', () => {
    render(<>{buildConvertSimplifiedTraditionalView()}</>);
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '头发 後來 a1' } });

    // Only 头发 is selected, yet 後來 becomes 后来: the whole text is converted, not just the selection.
    selectInField(0, 2);
    fireEvent.click(screen.getByText('转成简体'));
    expect(field().value).toBe('头发 后来 a1');
    expectNoCursor();

    // Positions 3 to 5 cover 后来, and here too the unselected characters change.
    selectInField(3, 5);
    fireEvent.click(screen.getByText('转成繁体'));
    expect(field().value).toBe('頭發 後來 a1');
    expectNoCursor();
  });

  it('leaves an empty field empty, without cursor', () => {
    render(<>{buildConvertSimplifiedTraditionalView()}</>);
    // In an empty field the selection can only be a cursor at 0, and it has to go even though the
    // text stays ''.
    selectInField(0, 0);
    fireEvent.click(screen.getByText('转成繁体'));
    expect(field().value).toBe('');
    expectNoCursor();
  });
});
