import { describe, expect, it } from 'vitest';
import { SearchFieldStandIn, type TextInputTarget } from './search_field_stand_in';

/**
 * The value stays writable because handing over empties it in place.
 */
function input(value: string, start: number | null, end: number | null): TextInputTarget {
  return { value, selectionStart: start, selectionEnd: end, focus: () => {}, blur: () => {} };
}

describe('SearchFieldStandIn', () => {
  // With no selection known, the end falls back to the text's length and the start to the end:
  // "ab" gives 2 and 2, a caret after the last character.
  it.each<[string, TextInputTarget | null, object]>([
    ['nothing typed', input('', 0, 0), { text: '', selectionStart: 0, selectionEnd: 0 }],
    ['caret at the end', input('Sect', 4, 4), { text: 'Sect', selectionStart: 4, selectionEnd: 4 }],
    ['caret moved back', input('Sect', 2, 2), { text: 'Sect', selectionStart: 2, selectionEnd: 2 }],
    ['a selection', input('Sect', 1, 3), { text: 'Sect', selectionStart: 1, selectionEnd: 3 }],
    [
      'no selection known',
      input('ab', null, null),
      { text: 'ab', selectionStart: 2, selectionEnd: 2 },
    ],
    ['no element', null, { text: '', selectionStart: 0, selectionEnd: 0 }],
  ])('reads what was typed: %s', (_name, element, expected) => {
    const standIn = new SearchFieldStandIn(() => {});
    standIn.attach(element);
    expect(standIn.typed()).toEqual(expected);
    // Reading takes nothing away.
    expect(standIn.typed()).toEqual(expected);
  });

  it('hands over once: the stand-in empties, is told once, and has nothing more to give', () => {
    let told = 0;
    const element = input('adio', 4, 4);
    const standIn = new SearchFieldStandIn(() => (told += 1));
    standIn.attach(element);
    standIn.handOver();
    standIn.handOver();
    expect(told).toBe(1);
    expect(standIn.isHandedOver).toBe(true);
    expect(element.value).toBe('');
    // Text that reaches the old element after the handover must not be reported, even though the
    // element is still attached.
    element.value = 'late';
    expect(standIn.typed().text).toBe('');
  });
});
