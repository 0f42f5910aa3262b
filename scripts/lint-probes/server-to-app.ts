// linted as server/probe.ts: the demo platform reaching into the app
export { KEYS } from '../src/controllers/constants'; // reported: layers/imports-between-layers
