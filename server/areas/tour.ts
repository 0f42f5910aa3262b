/*
 * Serves one fixed HTML page that introduces the app under a path of the web host. The area has no
 * schema and no seed, so `openDatabase` merely notes its name as seeded.
 */
import type { Area } from './area';

/**
 * The styles are inline and the page refers to no scripts, images or other files, so this single
 * route is enough to show it.
 */
const tourPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pluvit tour</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 1.5rem; color: #1d2b36; background: #f4f8fb; }
  h1 { color: #0b5d8c; font-size: 1.5rem; }
  ol { padding-left: 1.2rem; }
  li { margin-bottom: 1rem; }
  h2 { font-size: 1.1rem; margin: 0 0 .25rem; }
  p { margin: 0; line-height: 1.4; }
</style>
</head>
<body>
<h1>Welcome to Pluvit</h1>
<ol>
  <li><h2>Learn</h2><p>Open your programs and courses, read each unit's learning elements and keep them on your phone for reading offline.</p></li>
  <li><h2>Practise</h2><p>Take the quizzes of every unit, online or from the copy on your phone, and see where you stand on the leaderboard.</p></li>
  <li><h2>Connect</h2><p>Ask the course community, answer others, follow the announcements and keep your own notes.</p></li>
</ol>
</body>
</html>
`;

export const tour: Area = {
  name: 'tour',
  routes({ web }) {
    web.get('/qortour/qortour.html', (c) => c.html(tourPage));
  },
};
