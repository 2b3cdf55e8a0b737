import { readMessageObject } from './page_messages';

describe('readMessageObject', () => {
  test.each([
    ['an object', '{"type":"x"}', { type: 'x' }],
    ['an object at the bound', '{"type":"x"}'.padEnd(20), { type: 'x' }],
    ['an object past the bound', '{"type":"x"}'.padEnd(21), undefined],
    ['a JSON string', '"ab"', undefined],
    ['a JSON number', '12', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON array', '[1,2]', undefined],
    ['text that is not JSON', '{type:x}', undefined],
    ['no text', { type: 'x' }, undefined],
  ])('reads %s', (_, data, expected) => {
    expect(readMessageObject(data, 20)).toEqual(expected);
  });
});
