// linted as src/pages/probe.ts: a module named by an absolute path, which the other rules cannot place
export { KEYS } from '/src/controllers/constants'; // reported: layers/no-absolute-imports
export const loadRequests = () => import('/work/main/src/controllers/serverrequest'); // reported: layers/no-absolute-imports
export { DAY_MS } from 'file:///work/main/src/host/dates'; // reported: layers/no-absolute-imports
