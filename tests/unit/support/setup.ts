// jsdom lacks scrolling; screens scroll to the top before alerts
window.scrollTo = (() => undefined) as typeof window.scrollTo;
