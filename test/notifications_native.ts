/**
 * A double of expo-notifications' native modules (and expo-linking's), as
 * `requireOptionalNativeModule` hands them out: it records what the app asks
 * and lets a test answer as Android would and send the modules' events.
 */
type Listener = (payload: unknown) => void;

export interface PermissionAnswer {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly canAskAgain: boolean;
}

export function createNotificationsNative() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: [string, ...unknown[]][] = [];
  const state = {
    /** What the system says now; a request answers what `afterRequest` says. */
    permission: { status: 'undetermined', canAskAgain: true } as PermissionAnswer,
    afterRequest: { status: 'granted', canAskAgain: true } as PermissionAnswer,
    /** The token Firebase gives, or an error it fails with. */
    token: 'token-1' as string | Error,
    /** The tap that started the app, as the emitter keeps it. */
    lastResponse: null as unknown,
    linkingUrl: null as string | null,
    /** Whether showing a notification fails. */
    showFails: false,
  };

  function events(name: string) {
    return {
      addListener(event: string, listener: Listener) {
        const key = `${name}.${event}`;
        if (!listeners.has(key)) listeners.set(key, new Set());
        listeners.get(key)!.add(listener);
        return { remove: () => listeners.get(key)!.delete(listener) };
      },
    };
  }
  const record = (name: string, ...args: unknown[]) => calls.push([name, ...args]);

  const modules: Record<string, object> = {
    // Both keep the last one they received in a field that outlives the
    // activity (expo-linking: a static; a launch without one leaves it).
    ExpoLinking: {
      getLinkingURL: () => state.linkingUrl,
      clearInitialURL: () => {
        state.linkingUrl = null;
      },
    },
    ExpoNotificationsEmitter: {
      ...events('ExpoNotificationsEmitter'),
      getLastNotificationResponse: () => state.lastResponse,
      clearLastNotificationResponse: () => {
        state.lastResponse = null;
      },
    },
    ExpoNotificationsHandlerModule: {
      ...events('ExpoNotificationsHandlerModule'),
      handleNotificationAsync: async (id: string, behavior: object) =>
        record('handleNotificationAsync', id, behavior),
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => state.permission,
      requestPermissionsAsync: async (options: object) => {
        record('requestPermissionsAsync', options);
        state.permission = state.afterRequest;
        return state.permission;
      },
    },
    ExpoNotificationChannelManager: {
      setNotificationChannelAsync: async (id: string, options: object) =>
        record('setNotificationChannelAsync', id, options),
    },
    ExpoNotificationScheduler: {
      scheduleNotificationAsync: async (identifier: string, content: object, trigger: object) => {
        if (state.showFails) throw new Error('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE');
        record('scheduleNotificationAsync', identifier, content, trigger);
        return identifier;
      },
    },
    ExpoNotificationPresenter: {
      dismissNotificationAsync: async (identifier: string) =>
        record('dismissNotificationAsync', identifier),
    },
    ExpoPushTokenManager: {
      ...events('ExpoPushTokenManager'),
      getDevicePushTokenAsync: async () => {
        if (state.token instanceof Error) throw state.token;
        return state.token;
      },
    },
  };

  return {
    state,
    /** The calls the app made, in order: [method, ...arguments]. */
    calls,
    /** Calls of `method` only, without its name. */
    callsOf: (method: string) =>
      calls.filter(([name]) => name === method).map(([, ...args]) => args),
    requireOptionalNativeModule: (name: string) => modules[name] ?? null,
    /** Sends `event` of the module `name`, as its native side would. */
    emit(name: string, event: string, payload: unknown) {
      // The emitter keeps each tap it reports as the last response.
      if (event === 'onDidReceiveNotificationResponse') state.lastResponse = payload;
      for (const listener of [...(listeners.get(`${name}.${event}`) ?? [])]) listener(payload);
    },
    /** How many listeners the app holds on `name`'s `event`. */
    listening: (name: string, event: string) => listeners.get(`${name}.${event}`)?.size ?? 0,
  };
}

export type NotificationsNative = ReturnType<typeof createNotificationsNative>;

/** A response as the emitter reports a tap: on a push with `data`, or on `identifier`. */
export function tapResponse({
  identifier = 'push-1',
  data = null as Record<string, unknown> | null,
  action = 'expo.modules.notifications.actions.DEFAULT',
} = {}) {
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier,
        trigger: { type: 'push', channelId: null },
        content: { title: 'New message', body: 'Hello', data },
      },
    },
  };
}
