/*
 * Drives the page stack with small pages that write their lifecycle into one shared list, then
 * compares that list and the stack with what each navigation should give. Navigations are awaited
 * one by one, because their promises settle after a newly created page has been mounted and its
 * hooks have run. Most groups begin on the tab page tab/home; the address groups replace the
 * mounted kit and start again from a path and query. The last group also counts how often the
 * tab's code is loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import {
  back,
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  navigationLog,
  navState,
  startNavigation,
  startTabOf,
  switchTab,
} from './nav';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePageRecord } from './page';
import { mountTestKit, testRoute, type TestKit } from './testing';

// Every page records its lifecycle as "<name>:<event>", name = last route segment plus its query text.
let events: string[] = [];
/**
 * Plays the part of a store that a caller fills after calling navigateTo. A page opened with a
 * handOver query key records the value it finds here during onLoad.
 */
let handOver = '';

/**
 * Builds the event prefix from the undecoded address: "/p/detail?n=1" gives "detail?n=1" and
 * "/tab/home" gives "home". The query text is what tells two instances of one route apart in the
 * list.
 */
function label(): string {
  const r = usePageRecord();
  const q = r.fullPath.split('?')[1];
  return r.route.split('/').pop()! + (q ? '?' + q : '');
}

/**
 * Records whether its page is already the top of the stack when a child mounts, as children may
 * look up the current page there. The prefix leaves out the query, so both detail instances give
 * "detail:child-mounted".
 */
const Child = defineComponent({
  setup() {
    const own = usePageRecord();
    onMounted(() => {
      const top = getCurrentPages().at(-1)!;
      events.push(`${own.route.split('/').pop()}:child-mounted${top.id === own.id ? '(on top)' : '(not on top)'}`);
    });
    return () => h('i');
  },
});

/**
 * Builds a page that records every hook it registers. The back handler is registered only when
 * backPress is given; its answer is passed on, and true cancels the back.
 */
function recordingPage(backPress?: (from: string) => boolean) {
  return defineComponent({
    setup() {
      const name = label();
      const own = usePageRecord();
      onLoad((q) => {
        // The suffix is added only when the page is not on top yet, so a plain ":load" in an
        // expected list also proves that the page was pushed before its load hook ran.
        const onTop = getCurrentPages().at(-1)?.id === own.id;
        events.push(`${name}:load${onTop ? '' : '(not on top)'}`);
        if (q.handOver !== undefined) events.push(`${name}:handOver=${handOver}`);
      });
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      if (backPress) {
        onBackPress(({ from }) => {
          events.push(`${name}:backPress(${from})`);
          return backPress(from);
        });
      }
      return () => h('div', { class: 'page' }, [h(Child)]);
    },
  });
}

/**
 * The guard page refuses only "backbutton", so one page serves both the cancelled system back and
 * the navigateBack that goes through.
 */
const routes = [
  testRoute('tab/home', recordingPage(), { tabIndex: 0 }),
  testRoute('tab/other', recordingPage(), { tabIndex: 1 }),
  testRoute('p/detail', recordingPage()),
  testRoute('p/guard', recordingPage((from) => from === 'backbutton')),
];

let kit: TestKit;

beforeEach(async () => {
  kit = mountTestKit(routes, 'tab/home');
  events = [];
  handOver = '';
  await startNavigation();
  // Drops the load, show, child-mounted and ready events of the entry tab, which the start has
  // just caused.
  events = [];
});

afterEach(() => kit.unmount());

const stackRoutes = () => getCurrentPages().map((p) => p.fullPath);

/**
 * A step is a function rather than a promise, so the table can be built up front and a navigation
 * starts only when the loop reaches it.
 */
type Step = () => Promise<void>;

describe('page stack: navigation steps give these lifecycle events and stacks', () => {
  // A closed page gives unload without hide, because unload clears its shown flag directly. The
  // delta is limited to the stack length minus one: with two pages, 5 becomes min(5, 1) = 1 and
  // the tab page stays. With four pages, 2 pops n=3 and then n=2, and only n=1 gets a show.
  const cases: Array<{ name: string; setup?: Step[]; steps: Step[]; events: string[]; stack: string[] }> = [
    {
      name: 'the same route twice gives two instances',
      steps: [() => navigateTo({ url: '/p/detail?n=1' }), () => navigateTo({ url: '/p/detail?n=2' })],
      events: [
        'home:hide', 'detail?n=1:load', 'detail?n=1:show', 'detail:child-mounted(on top)', 'detail?n=1:ready',
        'detail?n=1:hide', 'detail?n=2:load', 'detail?n=2:show', 'detail:child-mounted(on top)', 'detail?n=2:ready',
      ],
      stack: ['/tab/home', '/p/detail?n=1', '/p/detail?n=2'],
    },
    {
      name: 'back by 2 unloads the top two, top first, and shows the one below',
      setup: [
        () => navigateTo({ url: '/p/detail?n=1' }),
        () => navigateTo({ url: '/p/detail?n=2' }),
        () => navigateTo({ url: '/p/detail?n=3' }),
      ],
      steps: [() => navigateBack({ delta: 2 })],
      events: ['detail?n=3:unload', 'detail?n=2:unload', 'detail?n=1:show'],
      stack: ['/tab/home', '/p/detail?n=1'],
    },
    {
      name: 'a delta past the tab page stops at the tab page',
      setup: [() => navigateTo({ url: '/p/detail?n=1' })],
      steps: [() => navigateBack({ delta: 5 })],
      events: ['detail?n=1:unload', 'home:show'],
      stack: ['/tab/home'],
    },
    {
      name: 'switchTab closes the pages above and creates the new tab once',
      setup: [() => navigateTo({ url: '/p/detail?n=1' }), () => navigateTo({ url: '/p/detail?n=2' })],
      steps: [() => switchTab({ url: '/tab/other' })],
      events: ['detail?n=2:unload', 'detail?n=1:unload', 'other:load', 'other:show', 'other:child-mounted(on top)', 'other:ready'],
      stack: ['/tab/other'],
    },
    {
      name: 'a tab page is kept: switching back only shows it again',
      setup: [() => switchTab({ url: '/tab/other' })],
      steps: [() => switchTab({ url: '/tab/home' }), () => switchTab({ url: '/tab/other' })],
      events: ['other:hide', 'home:show', 'home:hide', 'other:show'],
      stack: ['/tab/other'],
    },
    {
      name: 'switchTab to the current tab closes the pages above it',
      setup: [() => navigateTo({ url: '/p/detail?n=1' })],
      steps: [() => switchTab({ url: '/tab/home' })],
      events: ['detail?n=1:unload', 'home:show'],
      stack: ['/tab/home'],
    },
    {
      name: 'onBackPress returning true cancels the system back',
      setup: [() => navigateTo({ url: '/p/guard' })],
      steps: [() => back()],
      events: ['guard:backPress(backbutton)'],
      stack: ['/tab/home', '/p/guard'],
    },
    {
      name: "the app's own navigateBack asks onBackPress with from 'navigateBack'",
      setup: [() => navigateTo({ url: '/p/guard' })],
      steps: [() => navigateBack()],
      events: ['guard:backPress(navigateBack)', 'guard:unload', 'home:show'],
      stack: ['/tab/home'],
    },
    {
      name: 'the system back on a forward page closes one page',
      setup: [() => navigateTo({ url: '/p/detail?n=1' }), () => navigateTo({ url: '/p/detail?n=2' })],
      steps: [() => back()],
      events: ['detail?n=2:unload', 'detail?n=1:show'],
      stack: ['/tab/home', '/p/detail?n=1'],
    },
  ];

  it.each(cases)('$name', async ({ setup = [], steps, events: expected, stack }) => {
    for (const step of setup) await step();
    // Events of the setup steps are thrown away, so the expected list covers the tested steps
    // alone.
    events = [];
    for (const step of steps) await step();
    // Order and length both count here, so an extra show or a missing hide fails the case.
    expect(events).toEqual(expected);
    expect(stackRoutes()).toEqual(stack);
  });

  it('gives every instance its own id, even for the same route', async () => {
    await navigateTo({ url: '/p/detail?n=1' });
    await navigateTo({ url: '/p/detail?n=1' });
    const ids = getCurrentPages().map((p) => p.id);
    // Three pages are the tab and two details with the same address; ids come from a running
    // counter, not from the route or query.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('creating the new page', () => {
  it('happens in a later turn, so a hand-over written after the call is seen by onLoad', async () => {
    // The promise is kept instead of awaited, so the next line writes the hand-over before the
    // page exists.
    const done = navigateTo({ url: '/p/detail?handOver=1' });
    handOver = 'written after the call';
    // Still not created after many microtasks: the creation waits for a later macrotask.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(stackRoutes()).toEqual(['/tab/home']);
    await done;
    expect(events).toContain('detail?handOver=1:load');
    expect(events).toContain('detail?handOver=1:handOver=written after the call');
    expect(events).not.toContain('detail?handOver=1:load(not on top)');
    expect(events).toContain('detail:child-mounted(on top)');
  });

  it('keeps covered pages mounted and hidden with visibility, not display', async () => {
    await navigateTo({ url: '/p/detail?n=1' });
    // The elements come in document order, so layers[0] is the tab underneath and layers[1] the
    // page on top.
    const layers = [...kit.root.querySelectorAll<HTMLElement>('.kit-page')];
    expect(layers.map((l) => l.dataset.route)).toEqual(['tab/home', 'p/detail']);
    expect(layers[0].classList.contains('kit-page--covered')).toBe(true);
    expect(layers[1].classList.contains('kit-page--covered')).toBe(false);
    expect(layers[0].style.display).not.toBe('none');
  });

  it('logs each navigation with its animation and duration', async () => {
    await navigateTo({ url: '/p/detail?n=1', animationType: 'slide-in-bottom', animationDuration: 300 });
    await navigateTo({ url: '/p/detail?n=2' });
    await navigateBack();
    // The slice leaves out the entry logged by the start. For a back, the route is the page
    // revealed (n=1), but the animation belongs to the page closed: n=2 opened with the default
    // slide-in-right, so it logs slide-out-right and not the bottom variant used for n=1.
    expect(navigationLog().slice(-3)).toEqual([
      { kind: 'navigateTo', route: 'p/detail', animationType: 'slide-in-bottom', animationDuration: 300 },
      { kind: 'navigateTo', route: 'p/detail', animationType: 'slide-in-right', animationDuration: 300 },
      { kind: 'navigateBack', route: 'p/detail', animationType: 'slide-out-right', animationDuration: 300 },
    ]);
  });

  it.each([
    ['an unknown route', { url: '/p/nowhere' }, /no page/],
    ['a tab page', { url: '/tab/other' }, /switchTab/],
    ['an address without the leading "/"', { url: 'p/detail' }, /beginning with/],
  ])('refuses %s and leaves the stack as it was', async (_name, options, message) => {
    // The checks run before anything is queued and answer with a rejected promise, not a
    // synchronous throw. Waiting for the queue afterwards makes sure that no page arrives late.
    await expect(navigateTo(options)).rejects.toThrow(message);
    await navigationIdle();
    expect(stackRoutes()).toEqual(['/tab/home']);
  });
});

describe('the system back on a tab page', () => {
  it('leaves the app', async () => {
    await back();
    expect(kit.driver.effects.exits).toBe(1);
    expect(navState.exited.value).toBe(true);
    // Leaving hides the tab page without unloading it, so hide is the only event.
    expect(events).toEqual(['home:hide']);
  });
});

describe('query values', () => {
  const queryOf = () => getCurrentPages().at(-1)!.query;

  // "%E0%A4%A" breaks off inside a sequence, so decoding throws and the raw text is kept. In
  // "a%2526b" the "%25" becomes "%", which leaves "a%26b"; a second pass would wrongly give "a&b".
  it.each([
    ['an encoded "&" is decoded once', 'a%26b', 'a&b'],
    ['a plain value passes unchanged', 'plain-slug_1', 'plain-slug_1'],
    ['a malformed sequence keeps the raw text', '%E0%A4%A', '%E0%A4%A'],
    ['a twice-encoded value is decoded only once', 'a%2526b', 'a%26b'],
    ['Chinese text', '%E6%91%84%E5%BD%B1', '摄影'],
  ])('%s', async (_name, raw, expected) => {
    await navigateTo({ url: `/p/detail?v=${raw}` });
    expect(queryOf().v).toBe(expected);
    // fullPath is built from the query text before decoding, so it can be opened again as it
    // stands.
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/p/detail?v=${raw}`);
  });

  it('buildUrl encodes every value, skips null and undefined, and survives "&", "#" and "%"', async () => {
    // Only null and undefined are skipped; 0 and false are real values and must stay in the
    // address.
    const url = buildUrl('/p/detail', { p: 'a&b#c%d e', n: 0, f: false, none: null, gone: undefined });
    expect(url).toBe('/p/detail?p=a%26b%23c%25d%20e&n=0&f=false');
    await navigateTo({ url });
    // Pairs are split at "&" before they are decoded, so the encoded "&" stays inside its value.
    // Numbers and booleans come back as strings.
    expect(queryOf()).toEqual({ p: 'a&b#c%d e', n: '0', f: 'false' });
  });
});

describe('deep links', () => {
  // Each row gives a path, a search text and the stack expected from them. An unknown path loses
  // its query along with its route, while the "os" pair is filtered out and the other pairs are
  // kept.
  it.each([
    ['a page address opens the entry tab and the page above it', '/p/detail', '?n=abc', ['/tab/home', '/p/detail?n=abc']],
    ['a tab address opens that tab', '/tab/other', '', ['/tab/other']],
    ['a tab address keeps its query for the tab', '/tab/other', '?businessType=3', ['/tab/other?businessType=3']],
    ['the kit flag "os" does not reach the page', '/p/detail', '?os=android&n=1', ['/tab/home', '/p/detail?n=1']],
    ['an address that names no route opens the entry tab', '/unknown/place', '?x=1', ['/tab/home']],
  ])('%s', async (_name, pathname, search, stack) => {
    // The kit mounted before the test has already started without an address, so a new one is
    // needed to test a start from an address.
    kit.unmount();
    kit = mountTestKit(routes, 'tab/home');
    // The tab known before any page loads is the one the start opens first.
    expect('/' + startTabOf({ pathname, search })).toBe(stack[0].split('?')[0]);
    await startNavigation({ pathname, search });
    expect(stackRoutes()).toEqual(stack);
  });
});

describe('a start address of a tab page with a query', () => {
  it('hands the query to the tab\'s first load only', async () => {
    kit.unmount();
    kit = mountTestKit(routes, 'tab/home');
    events = [];
    // switchTab refuses a query, so a start address is the way a tab page gets one.
    await startNavigation({ pathname: '/tab/other', search: '?businessType=3' });
    expect(events).toContain('other?businessType=3:load');
    await switchTab({ url: '/tab/home' });
    await switchTab({ url: '/tab/other' });
    // home loads here for the first time, because the start opened only the tab it was given.
    // other is kept after its first load, so returning to it adds no second load.
    expect(events.filter((e) => e.endsWith(':load'))).toEqual(['other?businessType=3:load', 'home:load']);
  });
});

describe('the tab below a page opened by address', () => {
  // The tab's code is counted: it must not load before the tab is shown.
  let tabLoads = 0;
  // Only the entry tab's loader is wrapped: it adds one to the count and then returns what the
  // original loader returns. The other routes are passed on unchanged.
  const countingRoutes = routes.map((r) =>
    r.route === 'tab/home' ? { ...r, load: () => ((tabLoads += 1), r.load()) } : r,
  );
  // Reads which pages are in the document, as opposed to which are on the stack; a placed tab is
  // on the stack only.
  const drawn = () => [...kit.root.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));

  async function openByAddress() {
    kit.unmount();
    kit = mountTestKit(countingRoutes, 'tab/home');
    // The counter is shared by the tests of this group, so each opening sets it back to zero.
    tabLoads = 0;
    events = [];
    await startNavigation({ pathname: '/p/detail', search: '?n=1' });
    await nextTick();
  }

  it('is on the stack but neither loaded nor drawn while the page covers it', async () => {
    await openByAddress();
    expect(stackRoutes()).toEqual(['/tab/home', '/p/detail?n=1']);
    expect(tabLoads).toBe(0);
    expect(drawn()).toEqual(['p/detail']);
    expect(events).toEqual(['detail?n=1:load', 'detail?n=1:show', 'detail:child-mounted(on top)', 'detail?n=1:ready']);
  });

  // All three ways end in the same reveal step, which loads the tab's code if it has no component
  // yet and waits until the page is mounted.
  it.each([
    ['the system back', () => back()],
    ['navigateBack', () => navigateBack()],
    ['switchTab to it', () => switchTab({ url: '/tab/home' })],
  ])('is created when %s shows it, and only once', async (_name, step) => {
    await openByAddress();
    events = [];
    await step();
    await nextTick();
    expect(events).toEqual(['detail?n=1:unload', 'home:load', 'home:show', 'home:child-mounted(on top)', 'home:ready']);
    expect(stackRoutes()).toEqual(['/tab/home']);
    // The closed page may still be leaving.
    expect(drawn()).toContain('tab/home');
    // The tab has its component by now, so uncovering it a second time only shows it and the load
    // count stays at 1.
    await navigateTo({ url: '/p/detail?n=2' });
    await navigateBack();
    expect(tabLoads).toBe(1);
  });

  it('is not created by a switch to another tab; a later switch to it creates it then', async () => {
    await openByAddress();
    events = [];
    await switchTab({ url: '/tab/other' });
    expect(tabLoads).toBe(0);
    // The placed tab was never shown, so being replaced on the stack gives it no hide or unload
    // event.
    expect(events).toEqual(['detail?n=1:unload', 'other:load', 'other:show', 'other:child-mounted(on top)', 'other:ready']);
    events = [];
    // The placed tab was not among the kept tabs, so this switch creates a new page for the route,
    // and its code is loaded for the first time.
    await switchTab({ url: '/tab/home' });
    expect(tabLoads).toBe(1);
    expect(events).toEqual(['other:hide', 'home:load', 'home:show', 'home:child-mounted(on top)', 'home:ready']);
  });
});
