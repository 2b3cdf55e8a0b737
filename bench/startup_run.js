// One start-up run, in a process of its own (`node --jitless startup_run.js
// BUNDLE`): loads a plain-JavaScript Android bundle into a global that holds
// only the language's own built-ins and the fake native host, starts the app
// as the Android host does, and stops at the first web view node that carries
// its address. Prints one line of JSON: the milliseconds from the start of the
// bundle to that node and the module factories run until then (with their
// module ids), and the
// milliseconds until the tree holding the node is committed (with
// BENCH_DEBUG set, also the node's props and what the host was asked for).
'use strict';
const fs = require('fs');
const vm = require('vm');
const { performance } = require('perf_hooks');
const { installFakeNativeHost } = require('./fake_native_host');

const WEB_VIEW = 'RNCWebView';
const GIVE_UP_MS = 20000;

const [bundlePath, appKey = 'main'] = process.argv.slice(2);
const nodeProcess = process;
const node = {
  now: performance.now.bind(performance),
  setTimeout,
  clearTimeout,
  setImmediate,
  clearImmediate,
  Immediate: setImmediate(() => {}).constructor,
  queueMicrotask,
  byteLength: Buffer.byteLength,
};
const finish = (result, code) => {
  fs.writeSync(1, `${JSON.stringify(result)}\n`);
  nodeProcess.reallyExit(code);
};

// Node's own globals (process, Buffer, fetch, URL, timers...) would change
// what libraries detect; the phone's runtime has none of them.
const builtIns = new Set(vm.runInNewContext('Object.getOwnPropertyNames(globalThis)'));
builtIns.delete('console');
builtIns.delete('WebAssembly');
for (const name of Object.getOwnPropertyNames(globalThis)) {
  if (!builtIns.has(name)) delete globalThis[name];
}

// Metro's prelude defines `__d` unless it exists; the setter wraps each module
// factory so that the run knows which ones executed, and in what order.
const executed = [];
const executedIds = [];
let define;
Object.defineProperty(globalThis, '__d', {
  configurable: true,
  get: () => define,
  set(metroDefine) {
    define = (factory, id, dependencies) =>
      metroDefine(
        function countedFactory(...args) {
          executed.push(factory);
          executedIds.push(id);
          return factory.apply(this, args);
        },
        id,
        dependencies,
      );
  },
});

let start;
let cpuStart;
// The figures at the web view's first node, until its tree is committed.
let reached;
const record = installFakeNativeHost(globalThis, {
  now: node.now,
  // Node delays a zero timeout by a millisecond; the phone's loop does not.
  setTimeout: (callback, ms) =>
    ms > 0 ? node.setTimeout(callback, ms) : node.setImmediate(callback),
  clearTimeout: (handle) =>
    handle instanceof node.Immediate ? node.clearImmediate(handle) : node.clearTimeout(handle),
  queueMicrotask: node.queueMicrotask,
  onCreateNode(tag, viewName, props) {
    if (reached !== undefined || viewName !== WEB_VIEW || props == null) return;
    if (props.newSource == null && props.source == null) return;
    const ms = node.now() - start;
    const cpu = nodeProcess.cpuUsage(cpuStart);
    reached = {
      tag,
      ms,
      cpuMs: (cpu.user + cpu.system) / 1000,
      compileMs,
      factories: executed.length,
      factoryBytes: executed.reduce((sum, factory) => sum + node.byteLength(String(factory)), 0),
      moduleIds: [...executedIds],
      exceptions: record.exceptions,
      ...(nodeProcess.env.BENCH_DEBUG ? { props, record } : {}),
    };
  },
  // The native view exists once the tree holding it is committed.
  onCompleteRoot(rootTag, nodes) {
    if (
      reached === undefined ||
      !nodes.some(function holds(candidate) {
        return candidate.tag === reached.tag || candidate.children.some(holds);
      })
    ) {
      return;
    }
    const { tag, ...result } = reached;
    finish({ ...result, commitMs: node.now() - start }, 0);
  },
});

const source = fs.readFileSync(bundlePath, 'utf8');
const compileStart = node.now();
const script = new vm.Script(source, { filename: bundlePath });
const compileMs = node.now() - compileStart;

const giveUp = (reason) => {
  if (reached !== undefined) {
    const { tag, ...result } = reached;
    finish({ ...result, commitMs: null }, 0);
  }
  finish(
    {
      error: reason,
      viewNames: [...new Set(record.viewNames)],
      nativeModules: record.nativeModules,
      expoModules: record.expoModules,
      exceptions: record.exceptions,
      logs: record.logs.slice(-10),
      factories: executed.length,
    },
    1,
  );
};
nodeProcess.on('beforeExit', () => giveUp(`the app created no ${WEB_VIEW} node with its source`));
node.setTimeout(() => giveUp(`no ${WEB_VIEW} node after ${GIVE_UP_MS} ms`), GIVE_UP_MS).unref();

cpuStart = nodeProcess.cpuUsage();
start = node.now();
try {
  script.runInThisContext();
} catch (error) {
  giveUp(`the bundle threw: ${error && error.stack}`);
}
// The host starts the surface in a task of its own once the bundle has run.
node.setImmediate(() => {
  if (globalThis.RN$AppRegistry == null) giveUp('the bundle registered no application');
  try {
    globalThis.RN$AppRegistry.runApplication(
      appKey,
      { rootTag: 1, initialProps: {}, fabric: true },
      1,
    );
  } catch (error) {
    giveUp(`runApplication threw: ${error && error.stack}`);
  }
});
