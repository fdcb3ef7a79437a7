import path from 'path';

// The page-wide behaviours of the web are installed by main(), none as a module is imported:
// a test or a tool that imports the app gets a page untouched.
it('adds no listener to the page as the app is imported', () => {
  const app = path.join(__dirname, '..') + path.sep;
  const added: string[] = [];
  const spy = jest.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation((type: string) => {
    // Who called it, past the spy's own frames: one of the app's modules, or a library.
    const caller = new Error().stack
      ?.split('\n')
      .slice(1)
      .find((line) => !line.includes('jest-mock') && !line.includes(__filename));
    if (caller?.includes(app) && !caller.includes(__dirname)) added.push(`${type} ${caller.trim()}`);
  });
  try {
    jest.isolateModules(() => jest.requireActual('../main'));
  } finally {
    spy.mockRestore();
  }
  expect(added).toEqual([]);
});
