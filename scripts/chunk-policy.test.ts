// The web export's chunk policy over a small module graph: an entry importing the signed-in app
// and the update sheet lazily, the app importing two pages and the pages' shared chunk lazily.
import { applyChunkPolicy } from './chunk-policy.cjs';

/**
 * `path` does double duty: it is the module's key in the graph and what `absolutePath` of a
 * dependency points to, so `staticClosure` can look the next module up. An `asyncType` of null
 * marks a static import that is followed; any other text marks an import() where the walk stops.
 */
interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

interface FakeChunk {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  isVendor: boolean;
  sealed: boolean;
  requiredChunks: Set<FakeChunk>;
  graph: { dependencies: Map<string, FakeModule> };
}

// Each module: what it imports statically and what it imports with import().
const GRAPH: Record<string, { imports?: string[]; lazy?: string[] }> = {
  index: { imports: ['react', 'login'], lazy: ['signedIn', 'sheet'] },
  react: {},
  login: { imports: ['react'] },
  signedIn: { imports: ['react', 'navigator', 'query'], lazy: ['wallet', 'reports', 'shared'] },
  navigator: {},
  query: {},
  wallet: { imports: ['query', 'list', 'walletOnly'] },
  reports: { imports: ['query', 'list', 'calendar'] },
  shared: {},
  list: {},
  calendar: {},
  walletOnly: {},
  sheet: { imports: ['url', 'query'] },
  url: {},
};

/**
 * Keys of `dependencies` are free labels, since the policy reads the values alone. The `lazy:`
 * prefix keeps an import() from overwriting a static import of the same target.
 */
function graph() {
  const modules = new Map<string, FakeModule>();
  for (const name of Object.keys(GRAPH)) modules.set(name, { path: name, dependencies: new Map() });
  for (const [name, { imports = [], lazy = [] }] of Object.entries(GRAPH)) {
    const module = modules.get(name)!;
    for (const to of imports) module.dependencies.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    for (const to of lazy) module.dependencies.set(`lazy:${to}`, { absolutePath: to, data: { data: { asyncType: 'async' } } });
  }
  return { dependencies: modules };
}

/** The chunks as Expo leaves them: every module two lazy chunks share moved into the common chunk. */
function expoChunks() {
  // One graph serves all the chunks, because the policy compares modules by identity in Sets: two
  // objects for `query` would count as two modules.
  const g = graph();
  const m = (name: string) => g.dependencies.get(name)!;
  // The defaults describe an unsealed async chunk, which the policy treats as lazily loaded;
  // `kind` is spread last so that it can override them.
  const chunk = (name: string, entries: string[], deps: string[], kind: Partial<FakeChunk> = {}): FakeChunk => ({
    name,
    entries: new Set(entries.map(m)),
    deps: new Set(deps.map(m)),
    isAsync: true,
    isEntry: false,
    isVendor: false,
    sealed: false,
    requiredChunks: new Set(),
    graph: g,
    ...kind,
  });
  const common = chunk('/__common.js', [], ['query', 'list'], { isAsync: false, isVendor: true });
  const entry = chunk('index', ['index'], ['index', 'react', 'login'], { isAsync: false, isEntry: true });
  entry.requiredChunks.add(common);
  const chunks = [
    entry,
    common,
    chunk('signedIn', ['signedIn'], ['signedIn', 'navigator']),
    chunk('wallet', ['wallet'], ['wallet', 'walletOnly']),
    chunk('reports', ['reports'], ['reports', 'calendar']),
    chunk('shared', ['shared'], ['shared']),
    chunk('sheet', ['sheet'], ['sheet', 'url']),
  ];
  // `byName` searches the array rather than the Set, so it still finds a chunk that the policy has
  // deleted from the Set.
  return { chunks: new Set(chunks), byName: (name: string) => chunks.find((c) => c.name === name)! };
}

const names = (chunk: FakeChunk) => [...chunk.deps].map((d) => d.path).sort();

describe('the chunk policy', () => {
  // Built afresh for each test, as the policy rewrites the chunks in place.
  function applied() {
    const { chunks, byName } = expoChunks();
    const chunksByPath = new Map();
    const decided = applyChunkPolicy(chunks, chunksByPath, { sharedRoot: 'shared' });
    return { chunks, byName, chunksByPath, decided };
  }

  it('drops the common chunk that loads with the entry', () => {
    const { chunks, byName } = applied();
    expect([...chunks].map((c) => c.name)).not.toContain('/__common.js');
    expect(byName('index').requiredChunks.size).toBe(0);
  });

  // The closure of `signedIn` is itself, `react`, `navigator` and `query`; `react` goes because
  // the entry holds it. `query` comes back from the graph, although the chunk started without it.
  it('keeps in the signed-in app what it needs beyond the entry, the query library included', () => {
    expect(names(applied().byName('signedIn'))).toEqual(['navigator', 'query', 'signedIn']);
  });

  // `wallet` needs `wallet`, `query`, `list` and `walletOnly`. Its one importer, `signedIn`, holds
  // `query`, which drops out; `list` is then counted twice, in `wallet` and `reports`, and moves
  // to `shared`.
  it("leaves out of a page what the chunk it is imported from holds, and puts what pages share into the pages' chunk", () => {
    const { byName } = applied();
    expect(names(byName('wallet'))).toEqual(['wallet', 'walletOnly']);
    expect(names(byName('reports'))).toEqual(['calendar', 'reports']);
    expect(names(byName('shared'))).toEqual(['list', 'shared']);
  });

  // `sheet` is imported from the entry, so it can count on nothing beyond it. Its importers also
  // differ from those of `shared`, which keeps `query` out of that chunk.
  it('lets a chunk imported from the entry keep its own copy of what it shares with the signed-in app', () => {
    const { byName, decided } = applied();
    expect(names(byName('sheet'))).toEqual(['query', 'sheet', 'url']);
    expect(decided?.repeated).toEqual([{ module: 'query', chunks: ['signedIn', 'sheet'] }]);
  });

  it('points every import() root at its own chunk', () => {
    const { byName, chunksByPath } = applied();
    for (const name of ['signedIn', 'wallet', 'reports', 'shared', 'sheet']) expect(chunksByPath.get(name)).toBe(byName(name));
    // Two chunks hold `query`; the first in the Set's order wins, and `signedIn` stands before
    // `sheet`.
    expect(chunksByPath.get('query')).toBe(byName('signedIn'));
  });

  it('changes nothing without a common chunk', () => {
    const { chunks } = expoChunks();
    for (const chunk of chunks) if (chunk.name === '/__common.js') chunks.delete(chunk);
    const before = [...chunks].map(names);
    expect(applyChunkPolicy(chunks, new Map())).toBeNull();
    expect([...chunks].map(names)).toEqual(before);
  });
});
