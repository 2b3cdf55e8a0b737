import { DeviceEventEmitter, NativeModules } from 'react-native';

import { backgroundMediaService } from './background_media';

describe('backgroundMediaService', () => {
  afterEach(() => delete (NativeModules as Record<string, unknown>).OrvaneBackgroundMedia);

  test('is none in a build without the module', () => {
    expect(backgroundMediaService()).toBeUndefined();
  });

  test('passes the state as the module takes it, and its control events back', () => {
    const native = {
      update: jest.fn(),
      end: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (NativeModules as Record<string, unknown>).OrvaneBackgroundMedia = native;
    const service = backgroundMediaService()!;
    service.update({
      playback: 'paused',
      title: 'Episode 4',
      artist: 'Orvane',
      album: 'Season 2',
      artwork: '',
      actions: ['play', 'pause'],
    });
    service.end();
    const controls: unknown[] = [];
    const subscription = service.addListener('control', (payload) => controls.push(payload));
    DeviceEventEmitter.emit('control', { action: 'nexttrack' });
    subscription.remove();
    DeviceEventEmitter.emit('control', { action: 'pause' });
    expect(native.update.mock.calls).toEqual([
      ['paused', 'Episode 4', 'Orvane', 'Season 2', '', ['play', 'pause']],
    ]);
    expect(native.end).toHaveBeenCalledTimes(1);
    expect(controls).toEqual([{ action: 'nexttrack' }]);
  });
});
