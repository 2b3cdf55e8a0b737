import { pullToRefreshFeature, readPullToRefreshAnswer } from './feature';
import { readPageMessage } from '../page_feature';

const answer = (canRefresh: boolean) =>
  JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh });

// The screen's tests give the shapes that are dropped; these give the length bound.
describe('the pull-to-refresh answer', () => {
  test.each([
    ['the answer as the page script posts it', answer(false), false],
    ['the answer padded to 200 characters', answer(true).padEnd(200), true],
    ['the answer padded to 201 characters', answer(true).padEnd(201), undefined],
  ])('reads %s', (_, text, expected) => {
    const message = readPageMessage(text, [pullToRefreshFeature]);
    expect(message && readPullToRefreshAnswer(message.fields)).toBe(expected);
  });
});

test.each([
  ['another type', { type: 'orvane.share', canRefresh: true }],
  ['a member more', { type: 'orvane.pullToRefresh', canRefresh: true, x: 1 }],
  ['an answer that is not a boolean', { type: 'orvane.pullToRefresh', canRefresh: 'true' }],
])('reads no answer from %s', (_, fields) => {
  expect(readPullToRefreshAnswer(fields)).toBeUndefined();
});
