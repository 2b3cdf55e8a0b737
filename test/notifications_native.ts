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
    /** Whether reading the permission, or asking for it, fails. */
    readFails: false,
    requestFails: false,
    /** Whether making the channel fails. */
    channelFails: false,
    /** The identifiers in the shade, or an error reading them fails with. */
    inShade: [] as string[] | Error,
    /** Modules this device lacks. */
    missing: new Set<string>(),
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
      getPermissionsAsync: async () => {
        if (state.readFails) throw new Error('ERR_PERMISSIONS');
        return state.permission;
      },
      requestPermissionsAsync: async (options: object) => {
        record('requestPermissionsAsync', options);
        if (state.requestFails) throw new Error('ERR_PERMISSIONS_REQUEST');
        state.permission = state.afterRequest;
        return state.permission;
      },
    },
    ExpoNotificationChannelManager: {
      setNotificationChannelAsync: async (id: string, options: object) => {
        record('setNotificationChannelAsync', id, options);
        if (state.channelFails) throw new Error('ERR_CHANNEL');
      },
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
      getPresentedNotificationsAsync: async () => {
        if (state.inShade instanceof Error) throw state.inShade;
        return state.inShade.map((identifier) => ({
          date: 0,
          request: { identifier, content: {}, trigger: { channelId: 'orvane' } },
        }));
      },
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
    requireOptionalNativeModule: (name: string) =>
      state.missing.has(name) ? null : (modules[name] ?? null),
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

/** The trigger of a notification the app showed in its channel, as a tap reports it. */
export const SHOWN_BY_APP = { channelId: 'orvane' };
/**
 * The trigger of a push message's tap. expo-notifications makes one of any
 * intent to the main activity with a `google.message_id` extra, the identifier.
 */
export const PUSH = { type: 'push', channelId: null as string | null };

/**
 * A response as the emitter reports a tap: on a push with `data`, or on
 * `identifier`; `dataString` as a notification the app showed carries its data.
 */
export function tapResponse({
  identifier = 'push-1',
  data = null as Record<string, unknown> | null,
  dataString = undefined as string | undefined,
  trigger = PUSH as object,
  action = 'expo.modules.notifications.actions.DEFAULT',
} = {}) {
  const content = { title: 'New message', body: 'Hello' };
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier,
        trigger,
        content: dataString === undefined ? { ...content, data } : { ...content, dataString },
      },
    },
  };
}

/** A tap on the notification `identifier` that the app showed. */
export const appTap = (identifier: string, dataString?: string) =>
  tapResponse({ identifier, trigger: SHOWN_BY_APP, dataString });
