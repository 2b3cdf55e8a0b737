import { NativeModules } from 'react-native';

import { backgroundMediaFeature } from './feature';
import { readMediaState, type MediaState } from './media_messages';
import { mediaSessionFeature } from './media_session_feature';
import { createMediaSessionHandler } from './media_session_handler';
import {
  MAX_ARTWORK_LENGTH,
  MAX_MEDIA_TEXT_LENGTH,
  MEDIA_ACTION_TYPE,
  MEDIA_STATE_INTERVAL_MS,
  MEDIA_STATE_TYPE,
} from './media_session_page';
import type { PageFeatureHandler } from '../page_feature';

const STATE = {
  type: MEDIA_STATE_TYPE,
  playback: 'playing',
  title: 'Episode 4',
  artist: 'Orvane',
  album: '',
  artwork: 'https://app.orvane.com/covers/4.png',
  actions: ['play', 'pause', 'nexttrack'],
};
const TAKEN: MediaState = {
  playback: 'playing',
  title: 'Episode 4',
  artist: 'Orvane',
  album: '',
  artwork: 'https://app.orvane.com/covers/4.png',
  actions: ['play', 'pause', 'nexttrack'],
};

describe('readMediaState', () => {
  test.each([
    ['the state as the page script posts it', {}, TAKEN],
    ['a pause', { playback: 'paused' }, { ...TAKEN, playback: 'paused' }],
    [
      'no artwork and no actions',
      { artwork: '', actions: [] },
      { ...TAKEN, artwork: '', actions: [] },
    ],
    [
      'texts at their bound',
      { title: 'x'.repeat(MAX_MEDIA_TEXT_LENGTH) },
      { ...TAKEN, title: 'x'.repeat(MAX_MEDIA_TEXT_LENGTH) },
    ],
  ])('takes %s', (_, change, expected) => {
    expect(readMediaState({ ...STATE, ...change })).toEqual(expected);
  });

  test.each([
    ['an unknown playback', { playback: 'loud' }],
    ['a title over its bound', { title: 'x'.repeat(MAX_MEDIA_TEXT_LENGTH + 1) }],
    ['an artist that is no text', { artist: 7 }],
    ['an album that is missing', { album: undefined }],
    [
      'artwork over its bound',
      { artwork: `https://app.orvane.com/${'a'.repeat(MAX_ARTWORK_LENGTH)}` },
    ],
    ['artwork of plain http', { artwork: 'http://app.orvane.com/4.png' }],
    ['artwork as data', { artwork: 'data:image/png;base64,AAAA' }],
    ['artwork with user information', { artwork: 'https://me@app.orvane.com/4.png' }],
    ['artwork that is relative', { artwork: '/covers/4.png' }],
    ['artwork with an https address after other text', { artwork: 'see https://a.com/4.png' }],
    ['an unknown action', { actions: ['play', 'skipad'] }],
    ['an action twice', { actions: ['play', 'play'] }],
    ['actions that are no list', { actions: 'play' }],
    ['a member more', { extra: 1 }],
  ])('refuses %s', (_, change) => {
    expect(readMediaState({ ...STATE, ...change })).toBeUndefined();
  });

  test('refuses a state without one of its members', () => {
    const { album: _, ...withoutAlbum } = STATE;
    expect(readMediaState(withoutAlbum)).toBeUndefined();
    const { type: __, ...withoutType } = STATE;
    expect(readMediaState({ ...withoutType, extra: 1 })).toBeUndefined();
  });
});

describe('the media session handler', () => {
  let posted: [number, unknown][];
  let documentNumber: number;
  let control: ((payload: unknown) => void) | undefined;
  let service: { update: jest.Mock; end: jest.Mock; addListener: jest.Mock; removed: jest.Mock };
  let handler: PageFeatureHandler;

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    posted = [];
    documentNumber = 1;
    const removed = jest.fn();
    service = {
      update: jest.fn(),
      end: jest.fn(),
      removed,
      addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
        if (event === 'control') control = listener;
        return { remove: removed };
      }),
    };
    handler = createMediaSessionHandler(
      {
        showMessage: jest.fn(),
        document: () => documentNumber,
        postToDocument: (document, text) => posted.push([document, JSON.parse(text)]),
        allowPullToRefresh: jest.fn(),
        useActivation: jest.fn(() => false),
        learn: jest.fn(),
      },
      service,
    );
  });
  afterEach(() => jest.useRealTimers());

  const send = (change: Record<string, unknown> = {}) =>
    handler.onMessage({
      type: MEDIA_STATE_TYPE,
      origin: 'https://app.orvane.com',
      fields: { ...STATE, ...change },
      activation: 0,
    });

  test('hands the state on, and drops what it cannot read', () => {
    send();
    send({ playback: 'loud' });
    expect(service.update.mock.calls).toEqual([[TAKEN]]);
  });

  test('takes at most one update each 250 ms, the latest of those held at its time; an end at once', () => {
    send();
    jest.advanceTimersByTime(100);
    send({ title: 'two' });
    send({ title: 'three' });
    expect(service.update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(MEDIA_STATE_INTERVAL_MS - 100);
    expect(service.update.mock.calls.map(([state]) => state.title)).toEqual(['Episode 4', 'three']);
    jest.advanceTimersByTime(10);
    send({ title: 'four' });
    send({ playback: 'none' });
    expect(service.update.mock.calls.at(-1)![0].playback).toBe('none');
    jest.advanceTimersByTime(1_000);
    expect(service.update).toHaveBeenCalledTimes(3);
  });

  test('takes an update at once when 250 ms have passed', () => {
    send();
    jest.advanceTimersByTime(MEDIA_STATE_INTERVAL_MS);
    send({ title: 'two' });
    expect(service.update.mock.calls.map(([state]) => state.title)).toEqual(['Episode 4', 'two']);
  });

  test('passes the person’s controls to the document on top, known actions only', () => {
    control!({ action: 'nexttrack' });
    documentNumber = 2;
    control!({ action: 'pause' });
    control!({ action: 'skipad' });
    control!(null);
    expect(posted).toEqual([
      [1, { type: MEDIA_ACTION_TYPE, action: 'nexttrack' }],
      [2, { type: MEDIA_ACTION_TYPE, action: 'pause' }],
    ]);
  });

  test('another document ends the session and drops what was held; the screen’s end also stops the controls', () => {
    send();
    send({ title: 'held' });
    handler.onNewDocument!();
    jest.advanceTimersByTime(1_000);
    expect(service.update).toHaveBeenCalledTimes(1);
    expect(service.end).toHaveBeenCalledTimes(1);
    handler.onTearDown!();
    expect(service.end).toHaveBeenCalledTimes(2);
    expect(service.removed).toHaveBeenCalled();
  });

  test('without the native side nothing happens', () => {
    const alone = createMediaSessionHandler(
      {
        showMessage: jest.fn(),
        document: () => 1,
        postToDocument: jest.fn(),
        allowPullToRefresh: jest.fn(),
        useActivation: jest.fn(() => false),
        learn: jest.fn(),
      },
      undefined,
    );
    expect(() => {
      alone.onMessage({
        type: MEDIA_STATE_TYPE,
        origin: 'https://app.orvane.com',
        fields: STATE,
        activation: 0,
      });
      alone.onNewDocument!();
      alone.onTearDown!();
    }).not.toThrow();
  });
});

describe('the background media feature', () => {
  test('gives pages nothing in a build without it', () => {
    expect(backgroundMediaFeature).toEqual({});
  });

  test('loads a handler that hands the state to the native side', () => {
    const native = {
      update: jest.fn(),
      end: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    Object.defineProperty(NativeModules, 'OrvaneBackgroundMedia', {
      configurable: true,
      value: native,
    });
    try {
      const loaded = mediaSessionFeature.load!({
        showMessage: jest.fn(),
        document: () => 1,
        postToDocument: jest.fn(),
        allowPullToRefresh: jest.fn(),
        useActivation: jest.fn(() => false),
        learn: jest.fn(),
      });
      loaded.onMessage({
        type: MEDIA_STATE_TYPE,
        origin: 'https://app.orvane.com',
        fields: STATE,
        activation: 0,
      });
      loaded.onTearDown!();
      expect(native.update).toHaveBeenCalledWith(
        'playing',
        'Episode 4',
        'Orvane',
        '',
        TAKEN.artwork,
        TAKEN.actions,
      );
      expect(native.end).toHaveBeenCalledTimes(1);
    } finally {
      delete (NativeModules as Record<string, unknown>).OrvaneBackgroundMedia;
    }
  });

  test('gives pages their script and reads the state in a build with it', () => {
    expect(mediaSessionFeature.pageScript?.('app.orvane.com', {})).toContain('mediaSession');
    expect(Object.keys(mediaSessionFeature.messages ?? {})).toEqual([MEDIA_STATE_TYPE]);
  });
});
