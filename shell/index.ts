/*
 * Starts the shell once, as a side effect of loading the module.
 */
import { installShell } from './install';

installShell();
