/*
 * Checks the keeper that `kitSheet` returns against the document's own head, counting how often it
 * asks for its rules.
 */
import { describe, expect, it } from 'vitest';
import { kitSheet } from './kit_sheet';

const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent);

describe('kitSheet', () => {
  it('puts its rules in the head once, writes them again for a new version and puts them back once lost', () => {
    document.head.innerHTML = '';
    let scale = 1;
    let written = 0;
    const keep = kitSheet(() => {
      written++;
      return `.x{width:${scale * 10}px;}`;
    });
    keep(1);
    keep(1);
    expect(sheets()).toEqual(['.x{width:10px;}']);
    expect(written).toBe(1);
    scale = 2;
    keep(2);
    expect(sheets()).toEqual(['.x{width:20px;}']);
    document.head.innerHTML = '';
    // Version 2 is already written, but emptying the head disconnected the element, so this call
    // runs the rules a third time.
    keep(2);
    expect(sheets()).toEqual(['.x{width:20px;}']);
    expect(written).toBe(3);
  });
});
