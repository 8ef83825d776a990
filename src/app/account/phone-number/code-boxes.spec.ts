/*
 * Pins the pure functions behind the SMS code boxes with tables of inputs and results: which
 * action a released key gives, how a pasted text is spread, and how the boxes are joined.
 */
import { codeKeyAction, joinedCode, spreadCode } from './code-boxes';

describe('SMS code boxes', () => {
  it.each([
    ['Meta', 2, '', { kind: 'spread' }],
    ['1', 0, '1', { kind: 'focus', index: 1 }],
    ['2', 2, '2', { kind: 'focus', index: 3 }],
    // The last box keeps the focus; an empty box does not move it.
    ['3', 3, '3', { kind: 'none' }],
    ['Shift', 1, '', { kind: 'none' }],
    ['Delete', 2, '5', { kind: 'clear', index: 2, focus: 1 }],
    ['Backspace', 3, '', { kind: 'clear', index: 3, focus: 2 }],
    ['Backspace', 0, '4', { kind: 'clear', index: 0, focus: 0 }],
  ])('key %s in box %i holding %j', (key, index, value, action) => {
    expect(codeKeyAction(key, index, value)).toEqual(action);
  });

  // A bad character keeps its position: in "1a34" the "a" empties box 2 while 3 and 4 stay in
  // boxes 3 and 4.
  it.each([
    ['1234', ['1', '2', '3', '4']],
    ['123456', ['1', '2', '3', '4']],
    ['12', ['1', '2', '', '']],
    ['1a34', ['1', '', '3', '4']],
    ['', ['', '', '', '']],
  ])('a pasted %j spreads as %j', (pasted, boxes) => {
    expect(spreadCode(pasted)).toEqual(boxes);
  });

  it('joins the boxes as typed, so a box holding two digits lengthens the code', () => {
    expect(joinedCode(['1', '23', '4', '5'])).toBe('12345');
    // Empty boxes leave no gap, so the joined text does not tell which box was empty.
    expect(joinedCode(['1', '', '3', ''])).toBe('13');
  });
});
