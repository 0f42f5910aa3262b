// jsdom lacks scrolling; screens scroll to the top before alerts (server tests run without a window)
if (typeof window !== 'undefined') window.scrollTo = (() => undefined) as typeof window.scrollTo;
