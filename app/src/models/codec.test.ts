/*
 * Checks the loose JSON readers by value: a table pairs each reader with one input and the result
 * it must give, and a second test walks `pathOf` through nested objects.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asId, asInt, asObject, asText, pathOf, type JsonValue } from './codec';

describe('the loose readers', () => {
  // A value of another kind reads as absent rather than failing the event it came in.
  const cases: Array<[string, (v: JsonValue | undefined) => unknown, JsonValue | undefined, unknown]> = [
    ['an object', asObject, { a: 1 }, { a: 1 }],
    ['a list is no object', asObject, [1], undefined],
    ['null is no object', asObject, null, undefined],
    ['a text', asText, 'x', 'x'],
    ['a number is no text', asText, 1, undefined],
    ['an id as text', asId, '12', '12'],
    ['an id as a number', asId, 12, '12'],
    ['a true is no id', asId, true, undefined],
    ['a count cut toward zero', asInt, -2.7, -2],
    ['a count as text is absent', asInt, '3', undefined],
    ['a bool', asBool, false, false],
    ['a 0 is no bool', asBool, 0, undefined],
  ];
  it.each(cases)('%s', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  it('follow a path until a step is not an object', () => {
    const event = { data: { seat: { number: 5 } }, list: [1] };
    expect(pathOf(event, 'data', 'seat', 'number')).toBe(5);
    // `list` does hold 1 at index 0, yet the step '0' gives undefined: `asObject` turns an array
    // away before the key is looked up.
    expect(pathOf(event, 'list', '0')).toBeUndefined();
    expect(pathOf(undefined, 'data')).toBeUndefined();
  });
});
