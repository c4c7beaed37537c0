// What jsdom lacks and Ionic asks for.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    // Every query reports no match, and listeners are accepted but never called, so media state
    // stays fixed throughout a test.
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
