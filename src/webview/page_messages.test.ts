import { readMessageObject, readPullToRefreshAnswer } from './page_messages';

const answer = (canRefresh: boolean) =>
  JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh });

// The screen's tests give the shapes that are dropped; these give the length bound.
describe('readPullToRefreshAnswer', () => {
  test.each([
    ['the answer as the page script posts it', answer(false), false],
    ['the answer padded to 200 characters', answer(true).padEnd(200), true],
    ['the answer padded to 201 characters', answer(true).padEnd(201), undefined],
  ])('reads %s', (_, text, expected) => {
    expect(readPullToRefreshAnswer(text)).toBe(expected);
  });
});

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
