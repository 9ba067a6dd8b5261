// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../core/runtime/registry';
import { buildConvertSimplifiedTraditionalView, ConvertSimplifiedTraditionalLogic } from './ConvertSimplifiedTraditionalView';

// Without the unmount, the field from the first test would still be in the document during the
// second, and a query by placeholder that finds two fields throws.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('converter screen', () => {
  it('converts what the user typed both ways, one step each, and drops the selection', () => {
    render(<>{buildConvertSimplifiedTraditionalView()}</>);
    const field = screen.getByPlaceholderText('请输入要转换的文本。') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    // The text mixes both scripts: 头发 is simplified, 後來 is traditional and a1 is neither. The
    // first click must therefore change 後來 alone; the second works on that result, so 发 becomes 發
    // and 后 goes back to 後.
    fireEvent.change(field, { target: { value: '头发 後來 a1' } });
    fireEvent.click(screen.getByText('转成简体'));
    expect(field.value).toBe('头发 后来 a1');
    fireEvent.click(screen.getByText('转成繁体'));
    expect(field.value).toBe('頭發 後來 a1');
    expect(registry.find(ConvertSimplifiedTraditionalLogic).textController.value.selection).toBeUndefined();
  });

  it('leaves an empty field empty', () => {
    render(<>{buildConvertSimplifiedTraditionalView()}</>);
    fireEvent.click(screen.getByText('转成繁体'));
    expect((screen.getByPlaceholderText('请输入要转换的文本。') as HTMLTextAreaElement).value).toBe('');
  });
});
