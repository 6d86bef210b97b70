// The root of the pages' common chunk. It holds no code of its own: the web export's chunk policy
// (scripts/chunk-policy.cjs) puts here what two or more lazily loaded screens of the page table
// share and the signed-in app's chunk lacks. The page table loads it before any of those screens.
export {};
