// Drives the browser's back handling with a bare EventTarget in place of the window and mocked
// history calls. The adapter is loaded once and keeps its state between tests, so their order
// matters: the first sees the listeners installed, the last makes the module leave.
describe('hardware back in the browser', () => {
  const history = { pushState: jest.fn(), back: jest.fn() };
  const page = Object.assign(new EventTarget(), { history, close: jest.fn() });
  let adapter: typeof import('./hardwareBack.web');

  beforeAll(() => {
    (globalThis as { window?: unknown }).window = page;
    adapter = require('./hardwareBack.web');
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => jest.clearAllMocks());

  const browserBack = () => page.dispatchEvent(new Event('popstate'));
  const key = (name: string) => page.dispatchEvent(Object.assign(new Event('keyup'), { key: name }));

  it('keeps its own history entry on top while the app consumes the browser’s back', () => {
    const listener = jest.fn(() => true);
    const stop = adapter.addBackListener(listener);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    // Clears the push made on installing, so the next count covers only the entry put back after a
    // consumed press.
    history.pushState.mockClear();
    browserBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    expect(history.back).not.toHaveBeenCalled();
    stop();
  });

  it('feeds Escape to the same listeners, newest first, and ignores other keys', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const stopOlder = adapter.addBackListener(older);
    const stopNewer = adapter.addBackListener(newer);
    // Enter must reach neither listener; the single call each one gets below comes from Escape.
    key('Enter');
    key('Escape');
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
    // The newer listener declines again and the older one consumes the press, which gives true.
    expect(adapter.hardwareBackTestHooks.press()).toBe(true);
    stopNewer();
    stopOlder();
  });

  it('lets a back nobody consumes go on to the page before', () => {
    const stop = adapter.addBackListener(() => false);
    browserBack();
    expect(history.back).toHaveBeenCalledTimes(1);
    // Installation happened in the first test, so adding a listener here pushes no entry either.
    expect(history.pushState).not.toHaveBeenCalled();
    stop();
    expect(adapter.hardwareBackTestHooks.press()).toBe(false);
  });
});
