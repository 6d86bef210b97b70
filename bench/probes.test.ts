/**
 * @jest-environment jsdom
 */
// The render probe against React's production build, the one the benchmark measures: every render
// that ran counts, also one that bailed out after running and one that no commit kept.
export {};

type ReactModule = typeof import('react');
/**
 * The subset of the probe's record these tests read. `functionRenders` comes from dispatcher
 * settings, the other render counts and `names` from walking committed fibers.
 */
type Counts = { commits: number; functionRenders: number; committedFunctionRenders: number; classRenders: number; names: { [name: string]: number } };
type Bench = { startRecording(): void; stopRecording(): Counts };
type Element = ReturnType<ReactModule['createElement']>;

let React: ReactModule;
let flushSync: (run: () => void) => void;
let createRoot: (container: HTMLElement) => { render(element: Element): void };
let bench: Bench;

beforeAll(() => {
  // Must be set before the require below, because the probe reads its config once, while loading.
  // With no marks it builds no PerformanceObserver for them.
  (window as unknown as { __benchConfig: object }).__benchConfig = { marks: [], react: true };
  // Before React: the probe installs the DevTools hook react-dom registers with.
  require('./probes.js');
  bench = (window as unknown as { __bench: Bench }).__bench;
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // React picks its build from NODE_ENV when required. One isolated registry keeps out copies
  // loaded earlier and gives react and both react-dom entries the same React instance, whose
  // dispatcher the probe watches.
  jest.isolateModules(() => {
    React = require('react');
    ({ flushSync } = require('react-dom'));
    ({ createRoot } = require('react-dom/client'));
  });
  process.env.NODE_ENV = env;
});

const h = (type: unknown, props: object | null = null, ...children: unknown[]): Element =>
  (React.createElement as (type: unknown, props: object | null, ...children: unknown[]) => Element)(type, props, ...children);
const rendered: string[] = [];
const sync = (run: () => void) => flushSync(run);
const later = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Mounts outside any recording, so the first render never enters the counts.
 */
function mount(element: Element) {
  const root = createRoot(document.createElement('div'));
  sync(() => root.render(element));
  return root;
}

/**
 * Clears what the mount logged, then records one change. flushSync renders and commits before it
 * returns, so stopping right after it misses nothing.
 */
function counted(change: () => void): Counts {
  rendered.length = 0;
  bench.startRecording();
  sync(change);
  return bench.stopRecording();
}

/** A counter whose setter the test holds. */
function counter() {
  const state: { set: (n: number) => void } = { set: () => undefined };
  function Counter() {
    const [n, set] = React.useState(0);
    state.set = set;
    rendered.push(`Counter ${n}`);
    return h('span', null, n);
  }
  return { Counter, state };
}

it('counts a render that bailed out after running, which leaves no trace on its fiber', () => {
  const { Counter, state } = counter();
  mount(h(Counter));
  // Two updates that end where they began: the component runs, finds its state unchanged, bails out.
  const r = counted(() => {
    // 1 differs from the current 0, so this update is queued; the 0 after it then has to queue
    // too. One render works through both, 0 to 1 to 0.
    state.set(1);
    state.set(0);
  });
  expect(rendered).toEqual(['Counter 0']);
  // The committed count is 1 because `ran` compares hook objects with the alternate fiber's when
  // the work flag is absent.
  expect(r).toMatchObject({ commits: 1, functionRenders: 1, committedFunctionRenders: 1, classRenders: 0 });
  expect(Object.keys(r.names)).toEqual([expect.stringMatching(/^Counter#\d+$/)]);
});

it('counts class renders beside the function renders above them', () => {
  class Label extends React.Component<{ text: string }> {
    render() {
      rendered.push('Label');
      return h('b', null, this.props.text);
    }
  }
  const page: { set: (text: string) => void } = { set: () => undefined };
  function Page() {
    const [text, setText] = React.useState('a');
    page.set = setText;
    rendered.push('Page');
    return h(Label, { text });
  }
  mount(h(Page));
  const r = counted(() => page.set('b'));
  expect(rendered).toEqual(['Page', 'Label']);
  // Label sets no dispatcher, so it adds to `classRenders` alone and `functionRenders` stays at 1
  // for Page.
  expect(r).toMatchObject({ commits: 1, functionRenders: 1, committedFunctionRenders: 1, classRenders: 1 });
});

it('counts renders that no commit kept', async () => {
  // Created once outside Slow, so each attempt suspends on the same promise.
  const never = new Promise<string>(() => undefined);
  function Slow() {
    rendered.push('Slow');
    return h('i', null, React.use(never));
  }
  const page: { show: () => void } = { show: () => undefined };
  function Page() {
    const [shown, setShown] = React.useState(false);
    page.show = () => React.startTransition(() => setShown(true));
    rendered.push('Page');
    return shown ? h(Slow) : h('i', null, 'waiting');
  }
  mount(h(Page));
  rendered.length = 0;
  // `counted` would stop too early here: flushSync does not wait for a transition, so recording
  // stays on across the delay.
  bench.startRecording();
  // A transition that suspends keeps the old screen: Page and Slow ran, nothing was committed.
  page.show();
  await later();
  const r = bench.stopRecording();
  expect(rendered).toEqual(expect.arrayContaining(['Page', 'Slow']));
  expect(r).toMatchObject({ commits: 0, committedFunctionRenders: 0 });
  // Compared with the log, not a fixed number, since React may attempt a suspended render more
  // than once.
  expect(r.functionRenders).toBe(rendered.length);
});

it('counts nothing when an update changes nothing', () => {
  const { Counter, state } = counter();
  mount(h(Counter));
  // The state is already 0 and nothing is queued, so React drops the update without scheduling a
  // render.
  const r = counted(() => state.set(0));
  expect(rendered).toEqual([]);
  expect(r).toMatchObject({ commits: 0, functionRenders: 0, classRenders: 0 });
});
