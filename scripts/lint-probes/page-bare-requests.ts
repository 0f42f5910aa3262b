// linted as src/pages/probe.ts: a page making its own requests
export const load = () => fetch('/api'); // reported: no-restricted-globals
export const open = () => new WebSocket('wss://example.edu/'); // reported: no-restricted-globals
