import { sharingFeature } from './feature';
import { readShareRequest as readRequestFields, shareAnswer, shareContent } from './web_share';
import {
  MAX_SHARE_MESSAGE_LENGTH,
  MAX_SHARE_TEXT_LENGTH,
  SHARE_ANSWER_TYPE,
  SHARE_MESSAGE_TYPE,
} from './web_share_page';
import { readPageMessage } from '../page_feature';

// Read as the app reads it: within the feature's bound, then by shape.
const readShareRequest = (data: unknown) => {
  const message = readPageMessage(data, [sharingFeature]);
  return message && readRequestFields(message.fields);
};

const request = (fields: object) =>
  JSON.stringify({ type: SHARE_MESSAGE_TYPE, id: 'r1', ...fields });
const AT_BOUND = 'x'.repeat(MAX_SHARE_TEXT_LENGTH);

describe('readShareRequest', () => {
  test.each([
    ['a title, a text and a URL', { title: 'T', text: 'x', url: 'https://app.orvane.com/a?b#c' }],
    ['a text alone', { text: 'x' }],
    ['an empty title alone', { title: '' }],
    ['an http URL alone', { url: 'http://example.com/' }],
    [
      'every text at the bound',
      {
        title: AT_BOUND,
        text: AT_BOUND,
        url: `https://a.com/${'x'.repeat(MAX_SHARE_TEXT_LENGTH - 14)}`,
      },
    ],
  ])('reads %s', (_, fields) => {
    expect(readShareRequest(request(fields))).toEqual({ id: 'r1', ...fields });
  });

  test.each([
    ['not text', { type: SHARE_MESSAGE_TYPE, id: 'r1', text: 'x' }],
    ['not JSON', 'share'],
    ['JSON null', 'null'],
    ['an array', '["orvane.share"]'],
    ['another type', JSON.stringify({ type: SHARE_ANSWER_TYPE, id: 'r1', text: 'x' })],
    ['no id', JSON.stringify({ type: SHARE_MESSAGE_TYPE, text: 'x' })],
    ['an id with a quote', request({ id: 'r"1', text: 'x' })],
    ['an id of 65 characters', request({ id: 'r'.repeat(65), text: 'x' })],
    ['nothing to share', request({})],
    ['a member more', request({ text: 'x', files: [] })],
    [
      'a member more beside all three',
      request({ title: 't', text: 'x', url: 'https://a.com/', extra: 1 }),
    ],
    ['a text that is a number', request({ text: 7 })],
    ['a title that is null', request({ title: null, text: 'x' })],
    ['a text over the bound', request({ text: `${AT_BOUND}x` })],
    ['a title over the bound', request({ title: `${AT_BOUND}x`, text: 'x' })],
    ['a relative URL', request({ url: '/next' })],
    ['a javascript: URL', request({ url: 'javascript:alert(1)' })],
    ['an intent: URL', request({ url: 'intent://scan#Intent;scheme=zxing;end' })],
    ['a file: URL', request({ url: 'file:///sdcard/a' })],
    ['an https URL without a host', request({ url: 'https:///a' })],
    ['a message over the bound', request({ text: 'x' }).padEnd(MAX_SHARE_MESSAGE_LENGTH + 1)],
    ['an id in a list', request({ id: ['r1'], text: 'x' })],
    ['a URL that does not parse', request({ url: '1https://a.com/' })],
  ])('ignores %s', (_, data) => {
    expect(readShareRequest(data)).toBeUndefined();
  });
});

test('reads only a share request, whoever handed it the fields', () => {
  expect(readRequestFields({ type: SHARE_ANSWER_TYPE, id: 'r1', text: 'x' })).toBeUndefined();
});

test('reads the longest request the page script can post', () => {
  const worst = '\u0001'.repeat(MAX_SHARE_TEXT_LENGTH);
  const url = `https://a.com/?${'\\'.repeat(MAX_SHARE_TEXT_LENGTH - 15)}`;
  const id = 'r'.repeat(64);
  expect(readShareRequest(request({ id, title: worst, text: worst, url }))).toEqual({
    id,
    title: worst,
    text: worst,
    url,
  });
});

test('reads a request padded to the bound', () => {
  expect(readShareRequest(request({ text: 'x' }).padEnd(MAX_SHARE_MESSAGE_LENGTH))).toEqual({
    id: 'r1',
    text: 'x',
  });
});

describe('shareContent', () => {
  test.each([
    [
      'all three',
      { title: 'T', text: 'Due', url: 'https://a.com/' },
      { title: 'T', message: 'Due\nhttps://a.com/' },
    ],
    ['a text', { text: 'Due' }, { message: 'Due' }],
    [
      'a URL and a title',
      { title: 'T', url: 'https://a.com/' },
      { title: 'T', message: 'https://a.com/' },
    ],
    [
      'an empty text beside a URL',
      { text: '', url: 'https://a.com/' },
      { message: 'https://a.com/' },
    ],
    ['a title alone, which is the text too', { title: 'T' }, { title: 'T', message: 'T' }],
    ['an empty text alone', { text: '' }, { message: '' }],
    ['an empty text beside a title', { title: 'T', text: '' }, { title: 'T', message: 'T' }],
    ['a URL alone', { url: 'https://a.com/' }, { message: 'https://a.com/' }],
  ])('gives the sheet %s', (_, fields, expected) => {
    expect(shareContent({ id: 'r1', ...fields })).toStrictEqual(expected);
  });
});

test('the answer names the request and its outcome, as JSON', () => {
  expect(JSON.parse(shareAnswer('r1', 'aborted'))).toEqual({
    type: SHARE_ANSWER_TYPE,
    id: 'r1',
    outcome: 'aborted',
  });
});
