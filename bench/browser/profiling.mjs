// Diagnostics for BENCH_PROFILE=1: where the main thread spent a phase's time, and what React
// committed. Read them against a build made with `--no-minify`, where functions keep their names.
import { writeFileSync } from 'node:fs';

// BENCH_PROFILE=1 also prints where the main thread spent its time in each phase;
// BENCH_PROFILE_OUT=<dir> keeps each phase's profile there.
export const PROFILE = process.env.BENCH_PROFILE === '1';
// BENCH_TRACE=1 records a Chromium trace of each phase and prints its long tasks' make-up.
export const TRACE = process.env.BENCH_TRACE === '1';

/** Starts the CPU profiler of a DevTools session, sampling every `interval` µs. */
export async function startProfiler(cdp, interval = 200) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
}

/** Prints a phase's profile and keeps it as `<file>.cpuprofile` in BENCH_PROFILE_OUT, when set. */
export function reportProfile(phase, profile, file = phase.replace(/\W+/g, '-')) {
  printProfile(phase, profile);
  if (process.env.BENCH_PROFILE_OUT) {
    writeFileSync(`${process.env.BENCH_PROFILE_OUT}/${file}.cpuprofile`, JSON.stringify(profile));
  }
}

function printProfile(phase, profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = nodes.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(
    `profile ${phase}:\n${top.map(([k, us]) => `  ${(us / 1000).toFixed(1)} ms  ${k}`).join('\n')}`,
  );
  // Who forces the layout reads: the callers of the browser's measuring calls.
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node);
  const frameOf = ({ callFrame: { functionName, url, lineNumber } }) =>
    `${functionName || '(anonymous)'}:${url.split('/').pop().slice(0, 5)}:${lineNumber + 1}`;
  const reads = ['getBoundingClientRect', 'getRect', 'get clientWidth', 'get offsetHeight'];
  const chains = new Map();
  profile.samples.forEach((id, i) => {
    const node = nodes.get(id);
    if (!reads.includes(node.callFrame.functionName)) return;
    const chain = [];
    for (let n = parents.get(node.id); n && chain.length < 8; n = parents.get(n.id)) {
      chain.push(frameOf(n));
    }
    const key = `${node.callFrame.functionName} <- ${chain.join(' <- ')}`;
    chains.set(key, (chains.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  for (const [key, us] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
    console.log(`  layout read ${(us / 1000).toFixed(1)} ms: ${key}`);
  }
  // Who calls the app's own functions that cost most in themselves.
  const ownTop = top.filter(([key]) => key.includes('.js:')).slice(0, 4);
  const callers = new Map();
  profile.samples.forEach((id, i) => {
    const node = nodes.get(id);
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    if (!ownTop.some(([k]) => k === key)) return;
    const chain = [];
    for (let n = parents.get(node.id); n && chain.length < 8; n = parents.get(n.id)) {
      chain.push(frameOf(n));
    }
    const line = `${key.split(' ')[0]} <- ${chain.join(' <- ')}`;
    callers.set(line, (callers.get(line) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  for (const [key, us] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
    console.log(`  caller ${(us / 1000).toFixed(1)} ms: ${key}`);
  }
  printLongestStretch(profile, nodes, parents);
}

// The longest run of samples without idle: the phase's longest task, and what it was made of
// (self time, and the app's frames nearest the root that it spent its time under).
function printLongestStretch(profile, nodes, parents) {
  const idle = (id) => nodes.get(id).callFrame.functionName === '(idle)';
  let best = { from: 0, to: 0, us: 0 };
  let from = 0;
  let us = 0;
  profile.samples.forEach((id, i) => {
    if (idle(id)) {
      if (us > best.us) best = { from, to: i, us };
      from = i + 1;
      us = 0;
    } else us += profile.timeDeltas[i] ?? 0;
  });
  if (us > best.us) best = { from, to: profile.samples.length, us };
  const self = new Map();
  const under = new Map();
  for (let i = best.from; i < best.to; i++) {
    const node = nodes.get(profile.samples[i]);
    const dt = profile.timeDeltas[i] ?? 0;
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const chain = [];
    for (let n = node; n; n = parents.get(n.id)) chain.push(n.callFrame.functionName || '(anon)');
    const path = chain.reverse().slice(0, 14).join(' > ');
    under.set(path, (under.get(path) ?? 0) + dt);
  }
  // Which components rendered in it (inclusive time under each component's own function).
  const components = new Map();
  for (let i = best.from; i < best.to; i++) {
    const dt = profile.timeDeltas[i] ?? 0;
    const seen = new Set();
    let sync = false;
    for (let n = nodes.get(profile.samples[i]); n; n = parents.get(n.id)) {
      const parent = parents.get(n.id);
      if (n.callFrame.functionName === 'performSyncWorkOnRoot') sync = true;
      if (parent?.callFrame.functionName === 'renderWithHooks')
        seen.add(n.callFrame.functionName || '(anon)');
    }
    for (const name of seen) {
      const key = `${sync ? 'sync' : 'other'} ${name}`;
      components.set(key, (components.get(key) ?? 0) + dt);
    }
  }
  const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  for (const [key, t] of top(components, 14))
    console.log(`    component ${(t / 1000).toFixed(1)} ms  ${key}`);
  console.log(`  longest stretch ${(best.us / 1000).toFixed(1)} ms:`);
  for (const [key, t] of top(self, 15)) console.log(`    ${(t / 1000).toFixed(1)} ms  ${key}`);
  for (const [key, t] of top(under, 8)) console.log(`    path ${(t / 1000).toFixed(1)} ms  ${key}`);
}

/**
 * Prints the page's errors (with the cause React wraps a recovered one around) and logs each
 * React commit for `readCommitLog`.
 */
export async function installPageDiagnostics(page) {
  page.on(
    'console',
    (m) => m.type() === 'error' && console.log(`page error: ${m.text().slice(0, 1200)}`),
  );
  page.on('pageerror', (e) =>
    console.log(`page exception: ${String(e.stack ?? e).slice(0, 1200)}`),
  );
  await page.addInitScript(() => {
    window.addEventListener('error', (event) => {
      const cause = event.error && event.error.cause;
      if (cause) console.error(`cause: ${cause.stack ?? String(cause)}`);
    });
  });
  await installCommitLog(page);
}

/** Logs each React commit with the components that rendered (+ marks a mount). */
async function installCommitLog(page) {
  await page.addInitScript(() => {
    window.__rc = [];
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() {
        return 1;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        const names = {};
        const WATCH = [
          'ConversationItem',
          'ConversationItemDetail',
          'ConversationItemContainer',
          'Swipeable',
          'MessageRow',
          'MessageComponent',
          'CellRenderer',
        ];
        const nameOf = (n) => {
          const t =
            typeof n.type === 'function' ? n.type : n.type && (n.type.type || n.type.render);
          return t && typeof t === 'function' ? t.displayName || t.name || 'anon' : null;
        };
        const add = (n, tag) => {
          const name = nameOf(n);
          if (name) names[tag + name] = (names[tag + name] ?? 0) + 1;
        };
        const mount = (f) => {
          for (let n = f; n; n = n.sibling) {
            add(n, '+');
            if (n.child) mount(n.child);
          }
        };
        const walk = (f) => {
          for (let n = f; n; n = n.sibling) {
            const prev = n.alternate;
            if (!prev) {
              add(n, '+');
              if (n.child) mount(n.child);
              continue;
            }
            if (n.flags & 1) {
              add(n, '');
              // Why a watched row component rendered: the props that changed.
              const name = nameOf(n);
              if (WATCH.includes(name) && prev.memoizedProps && n.memoizedProps) {
                const changed = Object.keys(n.memoizedProps).filter(
                  (key) => n.memoizedProps[key] !== prev.memoizedProps[key],
                );
                const key = `${name}(${changed.join(',') || 'state'})`;
                names[key] = (names[key] ?? 0) + 1;
              }
            }
            if (n.child && n.child !== prev.child) walk(n.child);
          }
        };
        walk(root.current.child);
        window.__rc.push([
          Math.round(performance.now()),
          Object.entries(names)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 16)
            .map(([k, v]) => k + ':' + v)
            .join(' '),
        ]);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** The commits logged since the last read, one line each: ms since the read before, components. */
export async function readCommitLog(page) {
  return page.evaluate(() => {
    const lines = window.__rc.map(([t, names]) => `${Math.round(t - window.__t0)} ${names}`);
    window.__rc = [];
    window.__t0 = performance.now();
    return lines.join('\n');
  });
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'];

/** Starts a Chromium trace of the page (BENCH_TRACE=1). */
export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

/**
 * Ends the trace and prints each task of the main thread over 50 ms with what it was made of:
 * the trace's own event names (script, style, layout, paint), by total time inside the task.
 */
export async function stopTrace(browser, phase) {
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  console.log(`trace ${phase}: ${tasks.length} tasks over 50 ms`);
  for (const task of tasks) {
    const by = new Map();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
    }
    const top = [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
    console.log(`  ${(task.dur / 1000).toFixed(0)} ms: ${top.join(' | ')}`);
  }
}
