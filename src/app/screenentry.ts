import { KEYS } from '../controllers/constants';
import { screenRow } from '../controllers/navigation';
import type { ScreenContext } from '../controllers/context';
import { onDeviceReady } from '../host/deviceready';
import { resetLayers } from '../host/layers';
import type { ScreenLife } from './screenphase';

/**
 * The screen takes the document: the layers of the screen before go, its scope opens, its page
 * identifier and its back handler apply, and its container replaces whatever the root held.
 */
export function enterDocument(
  life: ScreenLife,
  context: ScreenContext,
  container: HTMLElement,
  root: HTMLElement,
): void {
  resetLayers();
  globalThis.scrollTo?.(0, 0);
  life.moveTo('shown');
  applyPageId(context);
  onDeviceReady(context.scope, () =>
    context.scope.listen(document, 'backbutton', (event) => {
      event.preventDefault();
      context.nav.onPressBack();
    }),
  );
  root.replaceChildren(container);
}

function applyPageId(context: ScreenContext): void {
  const row = screenRow(context.name);
  if (row.pageId === null) return;
  const pageId = row.pageId;
  const apply = () => {
    context.deviceInfo.pageID = pageId;
    if (row.writesPageId) context.store.set(KEYS.pageID, String(pageId));
  };
  if (row.pageIdOnReady) onDeviceReady(context.scope, apply);
  else apply();
}
