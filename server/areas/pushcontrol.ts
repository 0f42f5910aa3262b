/*
 * Serves one fixed HTML page whose inline script posts the typed message on a BroadcastChannel.
 * The message goes from tab to tab inside the browser and does not pass through this server. Such
 * a channel joins only pages of the same origin and keeps nothing for later, so the receiving tab
 * must already be listening under the same channel name.
 */
import type { Area } from './area';

/** A page beside the app in the demo: sends a push message to the shell simulator of the app's tab. */
const pushPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Send a push message</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 1.5rem; color: #1d2b36; background: #f4f8fb; }
  form { display: flex; flex-direction: column; gap: .75rem; max-width: 28rem; }
  textarea { min-height: 6rem; font: inherit; padding: .5rem; }
  button { min-height: 44px; font: inherit; font-weight: 600; color: #fff; background: #0b5d8c; border: 0; border-radius: 6px; }
</style>
</head>
<body>
<h1>Send a push message</h1>
<p>Keep the app open in another tab of this browser; the message reaches it as a phone's notification would.</p>
<form id="push">
  <label for="message">Message</label>
  <textarea id="message" required>Your Assignment 3 has been graded.</textarea>
  <button type="submit">Send</button>
  <p id="sent" role="status"></p>
</form>
<script>
  const channel = new BroadcastChannel('pluvit-shell-push');
  document.getElementById('push').addEventListener('submit', (event) => {
    event.preventDefault();
    const message = document.getElementById('message').value.trim();
    if (!message) return;
    channel.postMessage({ message });
    document.getElementById('sent').textContent = 'Sent.';
  });
</script>
</body>
</html>
`;

/**
 * With no tables and no seed data, this area consists of its route alone.
 */
export const pushControl: Area = {
  name: 'pushcontrol',
  routes({ demo }) {
    demo.get('/push', (c) => c.html(pushPage));
  },
};
