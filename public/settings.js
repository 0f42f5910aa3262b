// Deployment settings; each key left out falls back to the app's built-in default.
window.PLUVIT_SETTINGS = {};
