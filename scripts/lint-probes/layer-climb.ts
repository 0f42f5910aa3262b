// linted as src/host/probe.ts: the lowest layer reaching up into the controllers, beside what it may import
export { KEYS } from '../controllers/constants'; // reported: layers/layer-order
export type { ScreenContext } from '../controllers/context'; // reported: layers/layer-order
export const loadPage = () => import('../pages/signin.vue'); // reported: layers/layer-order
export type Scope = import('../app/screenhost').ScreenHost; // reported: layers/layer-order
export { ScreenScope } from './scope';
export { default as logo } from '../assets/logo.svg';
