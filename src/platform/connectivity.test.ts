import { NativeModules } from 'react-native';

import { onReconnect } from './connectivity';
import { type ConnectionState, nativeNetInfo, network, OFFLINE, ONLINE } from '../../test/network';

const CELLULAR = { ...ONLINE, type: 'cellular' };
// The module's state before its first look at the network.
const NOT_LOOKED = { type: 'unknown', isConnected: false, isInternetReachable: false };

let unsubscribe: () => void = () => {};
afterEach(() => unsubscribe());

/** Listens from the state `before`, and returns the retries so far. */
async function listen(before: ConnectionState = ONLINE) {
  network.report(before);
  const retry = jest.fn();
  unsubscribe = onReconnect(retry);
  await network.answered();
  return retry;
}

test('asks the module for the current state, and takes it as the first', async () => {
  const retry = await listen(OFFLINE);
  expect(nativeNetInfo.getCurrentState).toHaveBeenLastCalledWith(null);
  expect(retry).not.toHaveBeenCalled();
  network.report(true);
  expect(retry).toHaveBeenCalledTimes(1);
});

test.each([
  ['online: a report of online is no return', ONLINE, 0],
  ['before its first look: the first report is no return', NOT_LOOKED, 0],
])('a first state %s', async (_, before, retries) => {
  const retry = await listen(before);
  network.report(CELLULAR);
  expect(retry).toHaveBeenCalledTimes(retries);
});

test('a drop and a return retry once, however many reports each brings', async () => {
  const retry = await listen();
  network.report(false);
  network.send({ ...OFFLINE, isWifiEnabled: false, details: {} });
  network.report({ ...ONLINE, isInternetReachable: false });
  expect(retry).not.toHaveBeenCalled();
  network.report(true);
  network.report(CELLULAR);
  network.send(ONLINE);
  expect(retry).toHaveBeenCalledTimes(1);
  network.report(false);
  network.report(true);
  expect(retry).toHaveBeenCalledTimes(2);
});

test('a report that comes before the answer to the first state is the newer', async () => {
  const retry = jest.fn();
  unsubscribe = onReconnect(retry);
  network.report(false);
  await network.answered();
  expect(retry).not.toHaveBeenCalled();
  network.report(true);
  expect(retry).toHaveBeenCalledTimes(1);
});

// Each a drop: the report of validated Wi-Fi after it is a return.
test.each<[string, unknown]>([
  ['no network', OFFLINE],
  ['Wi-Fi not validated', { ...ONLINE, isInternetReachable: false }],
  ['reachable but not connected', { ...ONLINE, isConnected: false }],
])('a report of %s is no connection', async (_, report) => {
  const retry = await listen();
  network.send(report);
  network.send(ONLINE);
  expect(retry).toHaveBeenCalledTimes(1);
});

test('unsubscribing removes the native listener, and later reports run nothing', async () => {
  const before = network.listeners;
  const retry = await listen();
  expect(network.listeners).toBe(before + 1);
  network.report(false);
  unsubscribe();
  expect(network.listeners).toBe(before);
  network.send(OFFLINE);
  network.send(ONLINE);
  expect(retry).not.toHaveBeenCalled();
});

// Neither a drop nor a return: the reports around them decide.
test.each<[string, unknown]>([
  ['nothing', undefined],
  ['null', null],
  ['a string', 'wifi'],
  ['an array', [true, true]],
  ['no type', { isConnected: true, isInternetReachable: true }],
  ['connected as text', { ...ONLINE, isConnected: 'true' }],
  ['reachability unknown', { ...ONLINE, isInternetReachable: null }],
  ['of type "unknown"', { ...ONLINE, type: 'unknown' }],
])('a report of %s is ignored', async (_, report) => {
  const retry = await listen(OFFLINE);
  network.send(report);
  expect(retry).not.toHaveBeenCalled();
  network.send(ONLINE);
  network.send(report);
  network.send(ONLINE);
  expect(retry).toHaveBeenCalledTimes(1);
});

test.each([
  ['malformed', () => nativeNetInfo.getCurrentState.mockResolvedValueOnce({} as never)],
  ['a failure', () => nativeNetInfo.getCurrentState.mockRejectedValueOnce(new Error('no state'))],
])('a first state that is %s leaves the first report to decide', async (_, answer) => {
  answer();
  const retry = await listen(OFFLINE);
  network.report(true);
  expect(retry).not.toHaveBeenCalled();
});

test('without the native module, listens to nothing', () => {
  const descriptor = Object.getOwnPropertyDescriptor(NativeModules, 'RNCNetInfo')!;
  Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, value: undefined });
  try {
    unsubscribe = onReconnect(jest.fn());
    expect(network.listeners).toBe(0);
    expect(unsubscribe).not.toThrow();
  } finally {
    Object.defineProperty(NativeModules, 'RNCNetInfo', descriptor);
  }
});
