// The host's own content policy, sent with every document it serves and enforced beside the page's own: script
// only from our files (and compiled WebAssembly), never inline or evaluated, workers only from our files, no
// plugins, no rebased addresses. A document of ours, a frame and a `blob:` document the page makes all keep it,
// whatever their markup says. Only a worker started from a file of ours gets the host's WebRTC removal first.
export const PAGE_POLICY = "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; object-src 'none'; base-uri 'none'";
