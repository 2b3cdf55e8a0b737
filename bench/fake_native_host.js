// A small stand-in for what React Native's Android host installs in the
// JavaScript runtime before it loads the bundle (new architecture, no bridge):
// the native module proxy, the Fabric UI manager, the runtime scheduler, the
// timers and Expo's `expo` global. Every native module the bundle asks for is
// answered: the few whose constants shape the first frame with the values of
// a 360x640 dp phone (scale 3, Android 15), all others with a module whose
// methods do nothing and return undefined. It records what the bundle asks
// for, so that a run that goes astray can say where.

const WINDOW = { width: 360, height: 640, scale: 3, fontScale: 1, densityDpi: 480 };
const PHYSICAL = {
  width: WINDOW.width * WINDOW.scale,
  height: WINDOW.height * WINDOW.scale,
  scale: WINDOW.scale,
  fontScale: WINDOW.fontScale,
  densityDpi: WINDOW.densityDpi,
};
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

// Values the host hands over as module constants or method results.
const NATIVE_MODULES = {
  PlatformConstants: {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'generic/bench/bench:15/bench:user/release-keys',
      Model: 'Bench',
      Brand: 'generic',
      Manufacturer: 'generic',
      ServerHost: undefined,
      uiMode: 'normal',
    }),
  },
  DeviceInfo: {
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: PHYSICAL, screenPhysicalPixels: PHYSICAL },
      isIPhoneX_deprecated: false,
    }),
  },
  SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
  Appearance: { getColorScheme: () => 'light' },
  I18nManager: {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
  },
  StatusBarManager: { getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }) },
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
  },
  // The module registry of Expo's older proxy: no modules to list.
  NativeUnimoduleProxy: { exportedMethods: {}, modulesConstants: {} },
  RNCNetInfo: {
    getCurrentState: async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    }),
  },
  IntentAndroid: { getInitialURL: async () => null },
  AccessibilityInfo: {},
  AppState: { getConstants: () => ({ initialAppState: 'active' }) },
};

// What a release build's binary does not carry: the developer tools, the
// Expo Go client, and updates, which neither the app nor the bare app installs.
const ABSENT_MODULES = new Set([
  'DevLoadingView',
  'DevMenu',
  'DevSettings',
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoDevLauncher',
  'ExpoDevMenu',
  'ExpoGo',
  'ExpoUpdates',
  'JSCHeapCapture',
  'LogBox',
  'RedBox',
]);

// Expo modules keep their constants as properties.
const EXPO_MODULES = {
  NativeModulesProxy: { exportedMethods: {}, modulesConstants: {} },
  ExponentConstants: {
    manifest: JSON.stringify({ name: 'Bench', slug: 'bench', platforms: ['android'] }),
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: INSETS.top,
    systemFonts: [],
  },
  ExpoFontLoader: { getLoadedFonts: () => [], isLoaded: () => false },
};

/**
 * A module object: the given members, empty constants, and a no-op function
 * for any other name, which resolves at once where Expo's naming says it is
 * asynchronous (`…Async`).
 */
function tolerantModule(members) {
  const noOps = new Map();
  return new Proxy(
    { getConstants: () => ({}), ...members },
    {
      get(target, property) {
        if (property in target) return target[property];
        // Not a promise, not iterable, no primitive conversion.
        if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
          return undefined;
        }
        if (!noOps.has(property)) {
          noOps.set(property, property.endsWith('Async') ? async () => {} : () => {});
        }
        return noOps.get(property);
      },
    },
  );
}

/**
 * Installs the fake host on `global`. `host` gives what the process offers:
 * `now()` in milliseconds, `setTimeout(fn, ms)` / `clearTimeout(id)` and
 * `queueMicrotask(fn)` of the surrounding event loop, `onCreateNode(tag,
 * viewName, props)`, told of every node React creates, and, optionally,
 * `onCompleteRoot(rootTag, nodes)`, told of every tree React commits (nodes
 * are `{ tag, viewName, props, children }`).
 */
function installFakeNativeHost(global, host) {
  const record = {
    nativeModules: [],
    expoModules: [],
    callableModules: [],
    viewNames: [],
    exceptions: [],
    logs: [],
  };
  const define = (name, value) =>
    Object.defineProperty(global, name, { value, writable: true, configurable: true });

  define('RN$Bridgeless', true);
  define('RN$isRuntimeReady', () => true);
  define('RN$useAlwaysAvailableJSErrorHandling', false);
  define('RN$registerCallableModule', (name) => record.callableModules.push(name));
  define('RN$handleException', (error) => {
    record.exceptions.push(String(error && error.stack ? error.stack : error));
    return true;
  });
  define('RN$hasHandledFatalException', () => record.exceptions.length > 0);
  define('RN$notifyOfFatalException', () => {});
  define('RN$inExceptionHandler', () => false);
  define('RN$registerExceptionListener', () => {});
  define('nativePerformanceNow', host.now);
  define('nativeLoggingHook', (message, level) => record.logs.push({ level, message }));

  // Timers are host functions in the new architecture.
  let nextTimer = 1;
  const timers = new Map();
  const startTimer = (callback, ms, args, repeat) => {
    const id = nextTimer++;
    const fire = () => {
      if (repeat) timers.set(id, host.setTimeout(fire, ms));
      else timers.delete(id);
      callback(...args);
    };
    timers.set(id, host.setTimeout(fire, ms));
    return id;
  };
  const stopTimer = (id) => {
    if (timers.has(id)) host.clearTimeout(timers.get(id));
    timers.delete(id);
  };
  define('setTimeout', (callback, ms = 0, ...args) => startTimer(callback, ms, args, false));
  define('setInterval', (callback, ms = 0, ...args) => startTimer(callback, ms, args, true));
  define('clearTimeout', stopTimer);
  define('clearInterval', stopTimer);
  define('requestAnimationFrame', (callback) =>
    startTimer(() => callback(host.now()), 16, [], false),
  );
  define('cancelAnimationFrame', stopTimer);

  const modules = {
    ...NATIVE_MODULES,
    NativeMicrotasksCxx: { queueMicrotask: host.queueMicrotask },
    NativePerformanceCxx: { now: host.now },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        startTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
      cancelIdleCallback: stopTimer,
    },
    ExceptionsManager: {
      reportException: (data) => record.exceptions.push(data && data.message),
    },
  };
  const moduleCache = new Map();
  const moduleNamed = (name, asked, members) => {
    if (!moduleCache.has(name)) {
      asked.push(name);
      moduleCache.set(name, ABSENT_MODULES.has(name) ? null : tolerantModule(members));
    }
    return moduleCache.get(name);
  };
  define(
    'nativeModuleProxy',
    new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name === 'string'
            ? (moduleNamed(name, record.nativeModules, modules[name]) ?? undefined)
            : undefined,
      },
    ),
  );

  installFabric(define, host, record);
  installRuntimeScheduler(define, host);
  const expoModules = new Map();
  installExpo(define, (name) => {
    if (!expoModules.has(name)) {
      record.expoModules.push(name);
      expoModules.set(
        name,
        ABSENT_MODULES.has(name) ? undefined : tolerantModule(EXPO_MODULES[name]),
      );
    }
    return expoModules.get(name);
  });
  return record;
}

function installFabric(define, host, record) {
  const createNode = (tag, viewName, rootTag, props, instanceHandle) => {
    record.viewNames.push(viewName);
    const node = { tag, viewName, props, instanceHandle, children: [] };
    host.onCreateNode(tag, viewName, props);
    return node;
  };
  const cloneNode = (node, props) => ({ ...node, props: props ?? node.props, children: [] });
  define('nativeFabricUIManager', {
    createNode,
    cloneNode: (node) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => cloneNode(node),
    cloneNodeWithNewProps: (node, props) => ({
      ...cloneNode(node, props),
      children: node.children,
    }),
    cloneNodeWithNewChildrenAndProps: (node, props) => cloneNode(node, props),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, childSet) => host.onCompleteRoot?.(rootTag, childSet),
    registerEventHandler: () => {},
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    configureNextLayoutAnimation: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    findNodeAtPoint: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: () => 0,
  });
}

// The scheduler React runs its work on: tasks in order of expiry, each run in
// its own turn of the event loop, a returned function continuing the task.
function installRuntimeScheduler(define, host) {
  const TIMEOUTS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1073741823 };
  let queue = [];
  let sequence = 0;
  let currentPriority = 3;
  let pending = false;
  const runNext = () => {
    pending = false;
    const task = queue.shift();
    if (task === undefined) return;
    if (task.callback !== null) {
      const previous = currentPriority;
      currentPriority = task.priority;
      try {
        const continuation = task.callback(host.now() >= task.expiration);
        task.callback = typeof continuation === 'function' ? continuation : null;
        if (task.callback !== null) queue.unshift(task);
      } finally {
        currentPriority = previous;
      }
    }
    schedule();
  };
  const schedule = () => {
    if (!pending && queue.length > 0) {
      pending = true;
      host.setTimeout(runNext, 0);
    }
  };
  define('nativeRuntimeScheduler', {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (priority, callback) => {
      const task = {
        priority,
        callback,
        expiration: host.now() + (TIMEOUTS[priority] ?? 5000),
        sequence: sequence++,
      };
      queue.push(task);
      queue.sort((a, b) => a.expiration - b.expiration || a.sequence - b.sequence);
      schedule();
      return task;
    },
    unstable_cancelCallback: (task) => {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: host.now,
  });
}

// Expo's runtime: the classes its modules extend and the module registry.
function installExpo(define, expoModule) {
  class EventEmitter {
    constructor() {
      this.listeners = new Map();
    }
    addListener(eventName, listener) {
      if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
      this.listeners.get(eventName).add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      this.listeners.get(eventName)?.delete(listener);
    }
    removeAllListeners(eventName) {
      this.listeners.delete(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.listeners.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  let uuid = 0;
  define('expo', {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? expoModule(name) : undefined) },
    ),
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/bench/cache',
    documentsDir: 'file:///data/user/0/bench/files',
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${String(++uuid).padStart(12, '0')}`,
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  });
}

module.exports = { installFakeNativeHost, WINDOW };
