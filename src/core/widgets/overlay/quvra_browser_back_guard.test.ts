/**
 * @jest-environment ./test/native_dom_environment.js
 */
import { QuvraBackStack } from './quvra_back_stack';
import { QuvraBrowserBackGuard } from './quvra_browser_back_guard';

/** What the navigator's own history listener hears: the addresses it is told to show. */
let heard: string[];
const navigatorListener = () => heard.push(location.pathname);

let stack: QuvraBackStack;
let guard: QuvraBrowserBackGuard;

beforeEach(() => {
  heard = [];
  // The navigator keeps an entry id in the history state; the guard must keep it too.
  history.replaceState({ id: 'before' }, '', '/before');
  history.pushState({ id: 'page' }, '', '/page');
  window.addEventListener('popstate', navigatorListener);
  stack = new QuvraBackStack();
  guard = new QuvraBrowserBackGuard(stack, window);
});

afterEach(() => {
  guard.dispose();
  window.removeEventListener('popstate', navigatorListener);
});

/** Lets the browser land its history moves and the guard follow them. */
async function idle(): Promise<void> {
  for (let round = 0; round < 4; round++) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function pressBack(): Promise<void> {
  history.back();
  await idle();
}

async function pressForward(): Promise<void> {
  history.forward();
  await idle();
}

describe('the browser Back with overlays open', () => {
  it('closes the top-most overlay, then the next, and only then pops the page', async () => {
    const closed: string[] = [];
    stack.add(() => closed.push('sheet'));
    stack.add(() => closed.push('dialog'));
    await idle();

    await pressBack();
    expect(closed).toEqual(['dialog']);
    expect(location.pathname).toBe('/page');
    expect((history.state as { id?: string }).id).toBe('page');

    await pressBack();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(location.pathname).toBe('/page');
    expect(heard).toEqual([]);

    await pressBack();
    expect(heard).toEqual(['/before']);
  });

  it('does nothing while a blocking overlay is up, and pops the page once it is gone', async () => {
    const closed: string[] = [];
    stack.add(() => closed.push('dialog'));
    const removeMask = stack.add(null);
    await idle();

    await pressBack();
    await pressBack();
    expect(closed).toEqual([]);
    expect(heard).toEqual([]);
    expect(location.pathname).toBe('/page');

    removeMask();
    await pressBack();
    expect(closed).toEqual(['dialog']);
    await pressBack();
    expect(heard).toEqual(['/before']);
  });

  it('steps off its entry when the overlay closes another way, so one Back pops the page', async () => {
    const remove = stack.add(() => undefined);
    await idle();
    const lengthWhileOpen = history.length;

    remove();
    // A caller that navigates once the overlay has closed finds the history already stepped back.
    await guard.settled();
    expect(history.length).toBe(lengthWhileOpen);
    expect(history.state).toEqual({ id: 'page' });

    await pressBack();
    expect(heard).toEqual(['/before']);
  });

  it('lets Forward reopen nothing after Back closed the overlay', async () => {
    const closed: string[] = [];
    stack.add(() => closed.push('sheet'));
    await idle();
    await pressBack();

    await pressForward();
    expect(closed).toEqual(['sheet']);
    expect(heard).toEqual([]);
    expect(location.pathname).toBe('/page');

    await pressBack();
    expect(heard).toEqual(['/before']);
  });

  it('leaves a page the app opened as the menu closed, and skips its guard on the way back', async () => {
    const remove = stack.add(() => undefined);
    await idle();

    // A menu item closes the menu and opens a page in the same moment.
    remove();
    history.pushState({ id: 'intro' }, '', '/intro');
    await idle();
    expect(location.pathname).toBe('/intro');

    await pressBack();
    expect(heard).toEqual(['/page']);
    expect(location.pathname).toBe('/page');

    await pressBack();
    expect(heard).toEqual(['/page', '/before']);
  });

  it('skips a guard entry left over from before a reload', async () => {
    history.replaceState({ id: 'page', quvraBackGuard: 'below' }, '', '/page');
    // The navigator rewrites the state of the entry it starts on.
    history.pushState({ id: 'page' }, '', '/page');
    guard.dispose();
    guard = new QuvraBrowserBackGuard(stack, window);
    await idle();

    await pressBack();
    expect(heard).toEqual(['/before']);
  });
});
