/*
 * Installs the page probe as soon as the module loads.
 */
import { installProbe } from './pageprobe';

installProbe();
