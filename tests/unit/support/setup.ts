// jsdom lacks scrolling; screens scroll to the top before alerts
if (typeof window !== 'undefined') window.scrollTo = (() => undefined) as typeof window.scrollTo;
