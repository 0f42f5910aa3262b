// linted as src/controllers/probe.ts: the app reaching into the demo platform
export { seedDatabase } from '../../server/seed'; // reported: layers/imports-between-layers
