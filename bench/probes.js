// Installed in every page the benchmark opens (page.addInitScript, before the app's own scripts).
// Plain browser JavaScript on purpose: the harness's compiler would add helpers a page lacks.
// `window.__benchConfig` (set by an earlier init script) says what to watch:
//   { marks: [{ name, texts: [..] }], react: boolean }
(() => {
  const config = window.__benchConfig || { marks: [], react: false };
  const bench = (window.__bench = {
    marks: {},
    react: { commits: 0, unmounts: 0, recording: false, rendered: 0, names: {}, roots: {}, perCommit: [] },
  });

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

  // At the next animation frame: the frame that paints what is in the DOM now.
  function afterFrame(run) {
    requestAnimationFrame(() => run(performance.now()));
  }

  // ---- text marks: the time from navigation until every text of a mark is visible ----------------
  // Only added nodes are inspected, so the watcher stays cheap on a busy page; a matched text that is
  // not visible yet (a hidden screen, a fade) is re-checked on each frame.

  // Case does not matter: a label may be written in capitals.
  const pending = (config.marks || []).map((m) => ({ name: m.name, texts: m.texts.map((t) => t.toLowerCase()), candidates: [] }));

  function scanNode(node) {
    if (pending.length === 0) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode();
    while (text) {
      const data = text.data && text.data.toLowerCase();
      if (data) {
        for (const mark of pending) {
          for (const wanted of mark.texts) if (data.includes(wanted)) mark.candidates.push({ wanted, node: text });
        }
      }
      text = walker.nextNode();
    }
  }

  let checkScheduled = false;
  function scheduleCheck() {
    if (checkScheduled || pending.length === 0) return;
    checkScheduled = true;
    afterFrame((now) => {
      checkScheduled = false;
      for (let i = pending.length - 1; i >= 0; i--) {
        const mark = pending[i];
        mark.candidates = mark.candidates.filter((c) => c.node.isConnected && c.node.data.toLowerCase().includes(c.wanted));
        mark.texts = mark.texts.filter((wanted) => !mark.candidates.some((c) => c.wanted === wanted && visible(c.node.parentElement)));
        if (mark.texts.length === 0) {
          bench.marks[mark.name] = now;
          pending.splice(i, 1);
        }
      }
      if (pending.some((m) => m.candidates.length > 0)) scheduleCheck();
    });
  }

  if (pending.length > 0) {
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') scanNode(record.target);
        else for (const added of record.addedNodes) scanNode(added);
      }
      scheduleCheck();
      if (pending.length === 0) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  // ---- lobby tiles -------------------------------------------------------------------------------

  const PRESSABLE = '[role="button"],[role="link"],button,a';

  function isTile(element, pattern) {
    const label = element.getAttribute('aria-label') || element.textContent || '';
    return pattern.test(label);
  }

  // Tile elements: pressables (role button or link) whose accessible name or text names a game; the
  // innermost one counts, so a pressable wrapping several tiles is not taken for one.
  function tiles(pattern) {
    const all = Array.from(document.querySelectorAll(PRESSABLE)).filter((e) => isTile(e, pattern));
    const set = new Set(all);
    const outer = new Set();
    for (const e of all) for (let p = e.parentElement; p; p = p.parentElement) if (set.has(p)) outer.add(p);
    return all.filter((e) => !outer.has(e));
  }

  bench.tiles = {
    state: null,
    // Arms the first-render clock: it starts at the next pointer press and stops at the first frame
    // that shows a tile which was not in the DOM before (the Home tab's own tiles stay out of it).
    // Only added subtrees are searched, so the probe adds little to what it measures.
    arm(source) {
      const pattern = new RegExp(source);
      const before = new Set(tiles(pattern));
      const state = { pattern, before, start: null, end: null, visibleAtEnd: 0, candidates: [] };
      bench.tiles.state = state;
      window.addEventListener('pointerdown', () => { if (state.start === null) state.start = performance.now(); }, { capture: true, once: true });
      let scheduled = false;
      const check = () => {
        if (scheduled || state.end !== null) return;
        scheduled = true;
        afterFrame((now) => {
          scheduled = false;
          if (state.end !== null || state.start === null) return;
          state.candidates = state.candidates.filter((e) => e.isConnected);
          const shown = state.candidates.find(visible);
          if (shown) {
            state.end = now;
            state.visibleAtEnd = state.candidates.filter(visible).length;
            observer.disconnect();
          }
        });
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== Node.ELEMENT_NODE) continue;
            if (node.matches(PRESSABLE) && isTile(node, pattern) && !before.has(node)) state.candidates.push(node);
            for (const e of node.querySelectorAll(PRESSABLE)) if (isTile(e, pattern) && !before.has(e)) state.candidates.push(e);
          }
        }
        check();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    result() {
      const s = bench.tiles.state;
      return s && s.start !== null && s.end !== null ? { ms: s.end - s.start, visibleAtFirstRender: s.visibleAtEnd } : null;
    },
    // Tiles that were not in the DOM when armed: mounted, and of those, visible on screen.
    count() {
      const s = bench.tiles.state;
      const fresh = tiles(s.pattern).filter((e) => !s.before.has(e));
      return { mounted: fresh.length, visible: fresh.filter(visible).length, before: s.before.size };
    },
  };

  bench.frames = (n) =>
    new Promise((resolve) => {
      const step = (left) => (left <= 0 ? resolve(true) : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });

  // ---- React commits through the DevTools hook ---------------------------------------------------
  // react-dom's production build registers with this hook; each commit hands over the fiber root.

  if (!config.react) return;

  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;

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

  // Components that rendered in this commit, and of those the roots: the ones whose nearest component
  // above did not render, i.e. where an update started (a state or store change). A subtree whose
  // child list is the one of the previous commit was skipped by React, so it is not entered (its
  // fibers keep flags from an older render).
  function renderedIn(root) {
    const names = [];
    const roots = [];
    const stack = root.current && root.current.child ? [[root.current.child, false]] : [];
    while (stack.length > 0) {
      const [fiber, aboveRendered] = stack.pop();
      if (fiber.sibling) stack.push([fiber.sibling, aboveRendered]);
      const tag = fiber.tag;
      const component = tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO;
      const rendered = component && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
      if (rendered) {
        const name = nameOf(fiber);
        names.push(name);
        if (!aboveRendered) roots.push(name);
      }
      const previous = fiber.alternate;
      if (fiber.child && (previous === null || fiber.child !== previous.child)) stack.push([fiber.child, component ? rendered : aboveRendered]);
    }
    return { names, roots };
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
      return id;
    },
    onCommitFiberRoot(_id, root) {
      const r = bench.react;
      r.commits += 1;
      if (!r.recording) return;
      const { names, roots } = renderedIn(root);
      r.rendered += names.length;
      for (const n of names) r.names[n] = (r.names[n] || 0) + 1;
      for (const n of roots) r.roots[n] = (r.roots[n] || 0) + 1;
      r.perCommit.push(names.length);
    },
    onCommitFiberUnmount() {
      bench.react.unmounts += 1;
    },
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  bench.startRecording = () => {
    bench.react = { commits: 0, unmounts: 0, recording: true, rendered: 0, names: {}, roots: {}, perCommit: [] };
  };
  bench.stopRecording = () => {
    const r = bench.react;
    r.recording = false;
    return { commits: r.commits, unmounts: r.unmounts, rendered: r.rendered, names: r.names, roots: r.roots, perCommit: r.perCommit };
  };
})();
