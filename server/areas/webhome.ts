import type { Area } from './area';

const homePage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Pluvit</title></head>
<body><p>Pluvit learning platform</p></body>
</html>
`;

/**
 * The web host's front page. After a SCORM package closes, the app loads it in a hidden window to end
 * the player's session; a real web host answers there, so the demo does too.
 */
export const webHome: Area = {
  name: 'webhome',
  routes({ web }) {
    web.get('/*', (c, next) =>
      c.req.path === '/web/' && c.req.query('q') === undefined ? Promise.resolve(c.html(homePage)) : next(),
    );
  },
};
