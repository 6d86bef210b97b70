// Installed in every page the benchmark opens (page.addInitScript, before the app's own scripts).
// Plain browser JavaScript on purpose: the harness's compiler would add helpers a page lacks.
// `window.__benchConfig` (set by an earlier init script) says what to watch:
//   { marks: [{ name, texts: [..] }], react: boolean, modules: boolean }
// The page tells the harness that a mark or the first game tile was reached with one console message
// (a DevTools event the harness waits on), so nothing polls the page while it is timed.
(() => {
  const config = window.__benchConfig || { marks: [], react: false, modules: false };
  const bench = (window.__bench = { marks: {}, probe: { ms: 0 } });
  const SIGNAL = '__bench:';

  function signal(kind, name) {
    console.debug(`${SIGNAL}${kind}:${name}`);
  }

  // ---- visibility --------------------------------------------------------------------------------

  function visible(element) {
    if (!element || !element.isConnected) return false;
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
  }

  // ---- text marks: the time from navigation until every text of a mark is painted ----------------
  // The browser reports when it first paints an element tagged `elementtiming` (Element Timing), so
  // the probe only tags: when a change brings a wanted text, the element holding it is tagged before it
  // is first painted, from the change's own callback (the browser's text search over the added nodes;
  // nothing is walked per node in script, and no layout is forced). The mark is the paint of the last of
  // its texts. A text that arrives in an element already painted (its text changed in place) cannot be
  // reported so: for that one the probe looks at each frame whether it shows, and takes the next
  // frame's start. The probe's own time on the main thread is kept in `bench.probe.ms`.

  // Case does not matter: a label may be written in capitals. A text must sit in one text node.
  const pending = (config.marks || []).map((m) => ({
    name: m.name,
    texts: m.texts.map((t) => t.toLowerCase()),
    painted: m.texts.map(() => null),
    inPlace: m.texts.map(() => false),
  }));
  bench.markDetail = {};
  const TAG = 'bench-mark:';

  function textNodesWith(root, wanted) {
    if (root.nodeType === Node.TEXT_NODE) return root.data.toLowerCase().includes(wanted) ? [root] : [];
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data.toLowerCase().includes(wanted)) found.push(node);
    return found;
  }

  function textVisible(wanted) {
    for (const node of textNodesWith(document.body, wanted)) if (visible(node.parentElement)) return true;
    return false;
  }

  function settleMark(i) {
    const mark = pending[i];
    if (mark.painted.some((t) => t === null)) return;
    bench.marks[mark.name] = Math.max(...mark.painted);
    if (bench.modules) bench.modules.atMark[mark.name] = { evaluated: bench.modules.evaluated.length, defined: bench.modules.defined };
    pending.splice(i, 1);
    signal('mark', mark.name);
    if (pending.length === 0) {
      markObserver.disconnect();
      paintObserver.disconnect();
    }
  }

  // `fresh`: an element added by this change, not painted yet.
  function inspect(node, fresh) {
    const text = node.nodeType === Node.TEXT_NODE ? node.data : node.nodeType === Node.ELEMENT_NODE ? node.textContent : '';
    if (!text) return;
    const lower = text.toLowerCase();
    for (const mark of pending) {
      mark.texts.forEach((wanted, i) => {
        if (mark.painted[i] !== null || !lower.includes(wanted)) return;
        for (const t of textNodesWith(node, wanted)) {
          const element = t.parentElement;
          if (!element) continue;
          if (fresh && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', `${TAG}${mark.name}:${i}`);
          else if (!fresh) mark.inPlace[i] = true;
        }
      });
    }
    if (pending.some((m) => m.inPlace.some((p, i) => p && m.painted[i] === null))) scheduleFrameCheck();
  }

  let frameScheduled = false;
  function scheduleFrameCheck() {
    if (frameScheduled) return;
    frameScheduled = true;
    requestAnimationFrame(() => {
      const began = performance.now();
      frameScheduled = false;
      let shown = false;
      let waiting = false;
      for (const mark of pending) {
        mark.texts.forEach((wanted, i) => {
          if (!mark.inPlace[i] || mark.painted[i] !== null) return;
          if (textVisible(wanted)) {
            mark.painted[i] = -1;
            shown = true;
          } else waiting = true;
        });
      }
      bench.probe.ms += performance.now() - began;
      // Drawn in this frame: its time is the start of the next one.
      if (shown) {
        requestAnimationFrame((next) => {
          for (let i = pending.length - 1; i >= 0; i--) {
            const mark = pending[i];
            mark.painted = mark.painted.map((t) => (t === -1 ? next : t));
            if (mark.painted.some((t) => t === next)) bench.markDetail[mark.name] = 'frame';
            settleMark(i);
          }
        });
      }
      if (waiting) scheduleFrameCheck();
    });
  }

  const markObserver = new MutationObserver((records) => {
    const began = performance.now();
    for (const record of records) {
      if (record.type === 'characterData') inspect(record.target, false);
      else {
        for (const added of record.addedNodes) {
          // A text node added to an element already there is a change of that element's text.
          inspect(added, added.nodeType === Node.ELEMENT_NODE);
        }
      }
    }
    bench.probe.ms += performance.now() - began;
  });

  const onPaint = (list) => {
    const began = performance.now();
    for (const entry of list.getEntries()) {
      if (!entry.identifier || !entry.identifier.startsWith(TAG)) continue;
      const [name, index] = entry.identifier.slice(TAG.length).split(':');
      const i = pending.findIndex((m) => m.name === name);
      if (i === -1) continue;
      const rect = entry.intersectionRect;
      // Painted off the screen does not count as shown.
      if (!rect || rect.width <= 0 || rect.height <= 0) continue;
      const at = entry.renderTime || entry.loadTime || entry.startTime;
      const mark = pending[i];
      if (mark.painted[Number(index)] === null) mark.painted[Number(index)] = at;
      bench.markDetail[name] ??= 'paint';
      settleMark(i);
    }
    bench.probe.ms += performance.now() - began;
  };
  const paintObserver = pending.length > 0 ? new PerformanceObserver(onPaint) : null;

  // From the end of parsing on (before the page's deferred scripts run): the parser's own insertions
  // bring no mark, and the probe would pay for them.
  const watch = () => {
    markObserver.observe(document, { childList: true, subtree: true, characterData: true });
    paintObserver.observe({ type: 'element', buffered: true });
  };
  if (pending.length > 0) {
    if (document.readyState === 'loading') document.addEventListener('readystatechange', watch, { once: true });
    else watch();
  }

  // ---- lobby tiles -------------------------------------------------------------------------------

  // Tile elements: pressables whose accessible name names a game, found by the browser's own selector
  // engine; the innermost one counts, so a pressable wrapping several tiles is not taken for one.
  function tiles(selector, pattern) {
    const all = Array.from(document.querySelectorAll(selector)).filter((e) => pattern.test(e.getAttribute('aria-label') || ''));
    return all.filter((e) => !all.some((other) => other !== e && e.contains(other)));
  }

  const TILE_TAG = 'bench-tile';

  bench.tiles = {
    state: null,
    // Arms the first-render clock: it starts at the next pointer press and stops at the first paint of
    // a tile added after it (the Home tab's own tiles stay out of it). Each added tile's first text is
    // tagged for Element Timing, as a mark's texts are.
    arm(selector, source) {
      const pattern = new RegExp(source);
      const state = { selector, pattern, before: new Set(tiles(selector, pattern)), start: null, end: null, visibleAtEnd: 0, tagged: 0, ms: 0 };
      bench.tiles.state = state;
      window.addEventListener('pointerdown', () => { if (state.start === null) state.start = performance.now(); }, { capture: true, once: true });
      const tag = (tile) => {
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.data.trim() && node.parentElement && !node.parentElement.hasAttribute('elementtiming')) {
            node.parentElement.setAttribute('elementtiming', TILE_TAG);
            state.tagged += 1;
            return;
          }
        }
      };
      const observer = new MutationObserver((records) => {
        if (state.start === null || state.end !== null) return;
        const began = performance.now();
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== Node.ELEMENT_NODE) continue;
            if (node.matches(selector) && pattern.test(node.getAttribute('aria-label') || '')) tag(node);
            for (const tile of node.querySelectorAll(selector)) if (pattern.test(tile.getAttribute('aria-label') || '')) tag(tile);
          }
        }
        state.ms += performance.now() - began;
      });
      const painted = new PerformanceObserver((list) => {
        if (state.end !== null || state.start === null) return;
        const shown = list
          .getEntries()
          .filter((e) => e.identifier === TILE_TAG && e.intersectionRect && e.intersectionRect.width > 0 && e.intersectionRect.height > 0)
          .map((e) => e.renderTime || e.loadTime || e.startTime)
          .filter((t) => t >= state.start);
        if (shown.length === 0) return;
        state.end = Math.min(...shown);
        state.visibleAtEnd = shown.filter((t) => t === state.end).length;
        observer.disconnect();
        painted.disconnect();
        signal('tiles', 'shown');
      });
      observer.observe(document, { childList: true, subtree: true });
      painted.observe({ type: 'element' });
    },
    result() {
      const s = bench.tiles.state;
      return s && s.start !== null && s.end !== null ? { ms: s.end - s.start, visibleAtFirstRender: s.visibleAtEnd, tagged: s.tagged, probeMs: s.ms } : null;
    },
    // Tiles that were not in the DOM when armed: mounted, and of those, visible on screen.
    count() {
      const s = bench.tiles.state;
      const fresh = tiles(s.selector, s.pattern).filter((e) => !s.before.has(e));
      return { mounted: fresh.length, visible: fresh.filter(visible).length, before: s.before.size };
    },
  };

  bench.frames = (n) =>
    new Promise((resolve) => {
      const step = (left) => (left <= 0 ? resolve(true) : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });

  // What the page shows: its visible text and the texts of visible alerts (read after a mark).
  bench.screen = () => ({
    text: document.body ? document.body.innerText : '',
    alerts: Array.from(document.querySelectorAll('[role="alert"]')).filter(visible).map((e) => e.innerText || e.textContent || ''),
  });

  // ---- modules (profile runs only) ---------------------------------------------------------------
  // Metro's runtime defines every module with the global `__d(factory, id, deps)` and runs a factory
  // when the module is first required: each factory is wrapped to note that it ran and its own time
  // (without the modules it required meanwhile).

  if (config.modules) {
    const modules = (bench.modules = { defined: 0, evaluated: [], factories: [], selfMs: [], atMark: {} });
    const open = [];
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set(real) {
        define = function () {
          const args = Array.from(arguments);
          const factory = args[0];
          modules.defined += 1;
          args[0] = function () {
            const index = modules.evaluated.length;
            modules.evaluated.push(args[1]);
            modules.factories.push(factory);
            modules.selfMs.push(0);
            open.push(0);
            const began = performance.now();
            try {
              return factory.apply(this, arguments);
            } finally {
              const total = performance.now() - began;
              modules.selfMs[index] = total - open.pop();
              if (open.length > 0) open[open.length - 1] += total;
            }
          };
          return real.apply(this, args);
        };
      },
    });
  }

  // ---- React renders (poll runs only) ------------------------------------------------------------
  // Two counts. Every function component render sets React's current hooks dispatcher from the
  // between-renders one (whose hooks all throw) to a working one: counting those settings counts every
  // render that ran, including one that bailed out after running and one that was interrupted or
  // thrown away. And each commit's fiber tree, walked where React worked in it, names the components
  // that rendered, tells class components (which set no dispatcher), and says where each update
  // started and what that component draws.

  if (!config.react) return;

  const FUNCTION = 0;
  const CLASS = 1;
  const HOST_COMPONENT = 5;
  const HOST_TEXT = 6;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const MAX_ROOTS = 200;

  const freshRecord = () => ({
    commits: 0,
    functionRenders: 0,
    committedFunctionRenders: 0,
    classRenders: 0,
    unmounts: 0,
    names: {},
    roots: [],
    perCommit: [],
  });
  const react = (bench.react = { commits: 0, recording: false, record: freshRecord() });

  // The production build's names are minified, so each name carries the id of its function; the
  // harness turns the ids into source locations through the export's source map.
  const fnIds = new WeakMap();
  const fnList = (bench.fnList = []);
  // A displayName is written out in the source and survives minification; a function's name does not.
  const fnNames = (bench.fnNames = []);
  function fnOf(type) {
    if (typeof type === 'function') return type;
    if (type && typeof type.render === 'function') return type.render;
    if (type && typeof type.type === 'function') return type.type;
    return null;
  }
  function nameOf(fiber) {
    const type = fiber.type || fiber.elementType;
    const fn = fnOf(type);
    const display = (type && type.displayName) || (fn && fn.displayName);
    const name = display || (fn && fn.name) || 'Anonymous';
    if (!fn) return name;
    let id = fnIds.get(fn);
    if (id === undefined) {
      id = fnList.length;
      fnIds.set(fn, id);
      fnList.push(fn);
      fnNames.push({ name, display: Boolean(display) });
    }
    return `${name}#${id}`;
  }

  const hookDispatchers = new WeakMap();
  function isHookDispatcher(d) {
    if (d === null || typeof d !== 'object') return false;
    let known = hookDispatchers.get(d);
    if (known === undefined) {
      known = d.useState !== d.useEffect;
      hookDispatchers.set(d, known);
    }
    return known;
  }

  function watchDispatcher(internals) {
    if (!internals || internals.__benchWatched) return;
    let current = internals.H;
    Object.defineProperty(internals, '__benchWatched', { value: true });
    Object.defineProperty(internals, 'H', {
      configurable: true,
      enumerable: true,
      get: () => current,
      set(next) {
        if (react.recording && isHookDispatcher(next) && !isHookDispatcher(current)) react.record.functionRenders += 1;
        current = next;
      },
    });
  }

  // The outermost drawn nodes of a component: its host descendants with no host node in between.
  function hostNodes(fiber, out) {
    for (let child = fiber.child; child; child = child.sibling) {
      if (child.tag === HOST_COMPONENT || child.tag === HOST_TEXT) out.push(child.stateNode);
      else hostNodes(child, out);
    }
    return out;
  }

  function drawn(fiber) {
    const nodes = hostNodes(fiber, []);
    let text = '';
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const node of nodes) {
      text += `${node.textContent || ''} `;
      let rect = null;
      if (node.nodeType === Node.ELEMENT_NODE) rect = node.getBoundingClientRect();
      else if (node.nodeType === Node.TEXT_NODE) {
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      }
      if (rect && rect.width > 0 && rect.height > 0) {
        left = Math.min(left, Math.max(0, rect.left));
        top = Math.min(top, Math.max(0, rect.top));
        right = Math.max(right, Math.min(window.innerWidth, rect.right));
        bottom = Math.max(bottom, Math.min(window.innerHeight, rect.bottom));
      }
    }
    const area = right > left && bottom > top ? (right - left) * (bottom - top) : 0;
    return { text: text.replace(/\s+/g, ' ').trim().slice(0, 200), screenShare: area / (window.innerWidth * window.innerHeight) };
  }

  // A fiber that React worked on in this render ran its component when it is new, has the flag React
  // sets on a render that produced output, or (a function component) holds new hook objects: one that
  // ran and bailed out because its state came out the same has no flag, but its hooks were rebuilt.
  function ran(fiber) {
    const previous = fiber.alternate;
    if (previous === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) return true;
    return fiber.tag !== CLASS && fiber.memoizedState !== null && fiber.memoizedState !== previous.memoizedState;
  }

  // Only fibers React worked on in this commit are visited: a child list that is the one of the
  // previous commit was skipped whole (its fibers keep what an older render left on them).
  function walk(root, record) {
    let rendered = 0;
    const stack = root.current && root.current.child ? [[root.current.child, false]] : [];
    while (stack.length > 0) {
      const [fiber, aboveRendered] = stack.pop();
      if (fiber.sibling) stack.push([fiber.sibling, aboveRendered]);
      const tag = fiber.tag;
      const component = tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO;
      const didRun = component && ran(fiber);
      if (didRun) {
        rendered += 1;
        const name = nameOf(fiber);
        record.names[name] = (record.names[name] || 0) + 1;
        if (tag === CLASS) record.classRenders += 1;
        else record.committedFunctionRenders += 1;
        if (!aboveRendered && record.roots.length < MAX_ROOTS) record.roots.push({ name, ...drawn(fiber) });
      }
      const previous = fiber.alternate;
      if (fiber.child && (previous === null || fiber.child !== previous.child)) stack.push([fiber.child, component ? didRun : aboveRendered]);
    }
    return rendered;
  }

  const renderers = new Map();
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer) {
      const id = nextId++;
      renderers.set(id, renderer);
      watchDispatcher(renderer.currentDispatcherRef);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      react.commits += 1;
      if (!react.recording) return;
      const record = react.record;
      record.commits += 1;
      record.perCommit.push(walk(root, record));
    },
    onCommitFiberUnmount() {
      if (react.recording) react.record.unmounts += 1;
    },
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  bench.startRecording = () => {
    react.record = freshRecord();
    react.recording = true;
  };
  // Hands over what was counted since the last start or cut and counts on afresh, with no gap.
  bench.cut = () => {
    const record = react.record;
    react.record = freshRecord();
    return record;
  };
  bench.stopRecording = () => {
    react.recording = false;
    return bench.cut();
  };
})();
