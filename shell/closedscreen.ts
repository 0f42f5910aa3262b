import { shellClass } from './styles';

/** What is left when the app has been closed: the app's page is gone, timers and all hidden. */
export function showClosedScreen(): void {
  const screen = document.createElement('div');
  screen.className = shellClass.closed;
  screen.textContent = 'The app was closed.';
  document.body.replaceChildren(screen);
}
