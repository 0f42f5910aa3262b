// linted as src/controllers/probe.ts: a folder of src that is in no layer would let one layer reach another through it
export { trimmed } from '../util/strings'; // reported: layers/layer-order
export { okAlert } from '../host/qtiAlert';
