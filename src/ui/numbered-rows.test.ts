import { html, render, type TemplateResult } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { numberedRows, rowsOf } from './numbered-rows';

interface VirtualList extends HTMLElement {
  items: unknown[];
  renderItem: (item: unknown, index: number) => TemplateResult;
}

/** The virtual list's entries, and the rows each one draws, without laying anything out. */
function linesOf(columns: 1 | 2, count: number, onTap = () => {}) {
  const host = document.createElement('div');
  render(numberedRows({ fakeArray: rowsOf(count), title: 'Perman', image: '', onTap, columns }), host);
  const list = host.querySelector('lit-virtualizer') as VirtualList;
  return list.items.map((item, index) => {
    const line = document.createElement('div');
    render(html`${list.renderItem(item, index)}`, line);
    return [...line.querySelectorAll('button')];
  });
}

describe('numbered rows', () => {
  it('take one row a line on phones', () => {
    const lines = linesOf(1, 3);
    expect(lines.map((line) => line.map((button) => button.textContent?.trim()))).toEqual([
      ['Perman Episode 1'],
      ['Perman Episode 2'],
      ['Perman Episode 3'],
    ]);
  });

  it('pair the rows in two columns, the last line alone when the count is odd; each row taps its own index', () => {
    const onTap = vi.fn();
    const lines = linesOf(2, 5, onTap);
    expect(lines.map((line) => line.map((button) => button.textContent?.trim()))).toEqual([
      ['Perman Episode 1', 'Perman Episode 2'],
      ['Perman Episode 3', 'Perman Episode 4'],
      ['Perman Episode 5'],
    ]);
    // Each row is still an item of the whole list, with its own place in it.
    const places = lines.flat().map((button) => {
      const item = button.closest('[role=listitem]');
      return [item?.getAttribute('aria-posinset'), item?.getAttribute('aria-setsize')];
    });
    expect(places).toEqual([1, 2, 3, 4, 5].map((n) => [String(n), '5']));
    lines[1]![1]!.click();
    lines[2]![0]!.click();
    expect(onTap.mock.calls).toEqual([[3], [4]]);
  });
});
