/*
 * Checks value signals, controller registration, the route stack and screen scaling against small
 * hand-built fixtures. Journal controllers write their init, ready and close steps into one static
 * log, so a test can compare the order of steps across instances. The registry tests start from a
 * fresh Registry and Navigator, with the frame scheduler replaced by an array, so ready steps run
 * only when a test flushes it. Route builders put a controller and return a plain string as the
 * view, which lets the stack be compared without rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Rx } from './Rx';
import { Logic } from './Logic';
import { Registry } from './registry';
import { Navigator } from './navigator';
import { screenUnits, frameSize } from './screenUnits';

/**
 * The log is static so that all instances write into one sequence, and the tag tells instances of
 * one class apart. Tests that compare the log rely on beforeEach emptying it.
 */
class Journal extends Logic {
  static log: string[] = [];
  constructor(readonly tag: string) {
    super();
  }
  override onInit(): void {
    Journal.log.push(`init ${this.tag}`);
  }
  override onReady(): void {
    Journal.log.push(`ready ${this.tag}`);
  }
  override onClose(): void {
    Journal.log.push(`close ${this.tag}`);
  }
}
/**
 * The registry is asked by class, so two HomeLogic instances compete for one entry while a
 * HomeLogic and a DetailLogic live side by side.
 */
class HomeLogic extends Journal {}
class DetailLogic extends Journal {}
class Global1 extends Journal {}

describe('Rx', () => {
  it('notifies only on a change of value', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    rx.subscribe(() => seen.push(rx.value));
    // Writing 1 over 1 is silent, then 2 is reported, the second 2 is silent and 3 is reported.
    // Subscribing makes no call of its own, or 1 would be in the list too.
    rx.value = 1;
    rx.value = 2;
    rx.value = 2;
    rx.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('treats NaN as equal to itself and the same list as unchanged', () => {
    const n = new Rx(Number.NaN);
    const list: number[] = [];
    const l = new Rx(list);
    const spy = vi.fn();
    n.subscribe(spy);
    l.subscribe(spy);
    // NaN === NaN is false in JavaScript, so a plain strict comparison would notify here.
    n.value = Number.NaN;
    // The push changes the content but not the identity of the list, so assigning it back counts
    // as no change; refresh() is what announces an edit made in place.
    list.push(1);
    l.value = list;
    expect(spy).not.toHaveBeenCalled();
    l.refresh();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('Logic update ids', () => {
  it('update() reaches the parts without id, update([id]) only those of the id', () => {
    const logic = new HomeLogic('x');
    const calls: string[] = [];
    logic.addListener(undefined, () => calls.push('general'));
    logic.addListener('MarkChar', () => calls.push('MarkChar'));
    logic.addListener('MarkWord', () => calls.push('MarkWord'));
    logic.update();
    logic.update(['MarkChar']);
    // An id without listeners, such as 'Nobody', is accepted and simply reaches no part.
    logic.update(['MarkWord', 'Nobody']);
    expect(calls).toEqual(['general', 'MarkChar', 'MarkWord']);
  });

  it('updateAll() reaches every part whatever its id; each signal raises the revisions it reaches', () => {
    const logic = new HomeLogic('x');
    const calls: string[] = [];
    for (const id of [undefined, 'MarkChar', 'MarkWord']) logic.addListener(id, () => calls.push(id ?? 'general'));
    const revisions = () => [logic.revision(), logic.revision('MarkChar'), logic.revision('MarkWord'), logic.revision('Nobody')];
    expect(revisions()).toEqual([0, 0, 0, 0]);
    logic.update(['MarkChar']);
    // The new value is read rather than assumed; what the next line pins down is that the other
    // three revisions stay at 0.
    const [, afterMark] = revisions();
    expect(revisions()).toEqual([0, afterMark, 0, 0]);
    logic.updateAll();
    // The first 'MarkChar' comes from update(['MarkChar']); the other three come from updateAll(),
    // in the order the listeners were added.
    expect(calls).toEqual(['MarkChar', 'general', 'MarkChar', 'MarkWord']);
    const all = revisions();
    expect(all[0]).toBeGreaterThan(afterMark);
    // also ids nobody listened to yet: a part reading it before listening sees the signal
    expect(new Set(all).size).toBe(1);
    // A plain update() raises only the general revision, so 'MarkWord' keeps the number
    // updateAll() gave it.
    logic.update();
    expect(logic.revision()).toBeGreaterThan(all[0]);
    expect(logic.revision('MarkWord')).toBe(all[2]);
    // Set by hand in place of a real close: from here on a signal must reach no listener.
    logic.closed = true;
    const before = calls.length;
    logic.updateAll();
    expect(calls).toHaveLength(before);
  });

  it('a removed listener is not called', () => {
    const logic = new HomeLogic('x');
    const spy = vi.fn();
    const off = logic.addListener('A', spy);
    off();
    logic.update(['A']);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('registry and routes', () => {
  let reg: Registry;
  let nav: Navigator<string>;
  let frames: (() => void)[];

  beforeEach(() => {
    Journal.log = [];
    frames = [];
    reg = new Registry();
    // Collects frame callbacks instead of running them, which separates the init step, logged
    // during put, from the ready step, logged on a flush.
    reg.scheduleFrame = (fn) => frames.push(fn);
    // Both must share one registry: removing a route from the navigator is what closes the
    // controllers put while that route was built.
    nav = new Navigator<string>(reg);
    // The detail controller and its view treat a missing tag differently: opened without
    // arguments, the controller is tagged 'd' while the view reads 'detail undefined'.
    nav.setRoutes([
      { name: '/home', build: () => (reg.put(new HomeLogic('home')), 'home') },
      { name: '/detail', build: (a) => (reg.put(new DetailLogic(String(a.tag ?? 'd'))), `detail ${String(a.tag)}`) },
      { name: '/twice', build: () => 'first' },
      { name: '/twice', build: () => 'second' },
      { name: '/broken', build: () => {
        // Registered before the throw, so that a failed build leaves something behind that has to
        // be undone.
        reg.put(new DetailLogic('broken'));
        throw new Error('boom');
      } },
    ]);
  });

  // splice(0) empties the array before the callbacks run, so a frame requested by a callback waits
  // for the next flush instead of joining this one.
  const flushFrames = () => frames.splice(0).forEach((f) => f());

  it('put returns the registered instance and drops the new one before it starts', () => {
    const a = reg.put(new HomeLogic('a'));
    const b = reg.put(new HomeLogic('b'));
    expect(b).toBe(a);
    // The second instance was constructed, but its onInit never ran, so 'b' leaves no trace in the
    // log.
    expect(Journal.log).toEqual(['init a']);
    flushFrames();
    expect(Journal.log).toEqual(['init a', 'ready a']);
  });

  it('ties an instance to the route being built and runs its close step when the route goes', () => {
    nav.open('/home');
    nav.open('/detail', { tag: 'one' });
    expect(reg.routeOf(DetailLogic)).toBe(nav.current!.id);
    nav.close();
    expect(reg.isRegistered(DetailLogic)).toBe(false);
    expect(reg.isRegistered(HomeLogic)).toBe(true);
    expect(Journal.log).toEqual(['init home', 'init one', 'close one']);
  });

  it('keeps permanent entries whatever routes go', () => {
    // Built directly on the registry under an id the navigator does not know, so that the test can
    // remove the owning route itself.
    reg.buildRoute('r-x', () => reg.put(new Global1('g'), { permanent: true }));
    nav.open('/home');
    nav.clearAndOpen('/detail');
    // Even the route the entry was put under goes, and the permanent entry still stays.
    reg.removeRoute('r-x');
    expect(reg.isRegistered(Global1)).toBe(true);
    expect(Journal.log).not.toContain('close g');
  });

  it('a second copy of a screen lower on the stack shares the first copy\'s controller', () => {
    // '/twice' puts no controller and serves as the bottom route, which close() never removes, so
    // everything above it can be closed.
    nav.open('/twice');
    nav.open('/detail', { tag: 'first' });
    const first = reg.find(DetailLogic);
    nav.open('/home');
    // The builder does construct a controller tagged 'second', but put hands back the first one
    // and the new one never starts.
    nav.open('/detail', { tag: 'second' });
    expect(reg.find(DetailLogic)).toBe(first);
    nav.close(); // the second copy goes; the instance belongs to the first copy's route
    expect(reg.find(DetailLogic)).toBe(first);
    // These two closes take off '/home' and then the first '/detail'; only the latter ends the
    // shared controller, hence 'close home' before 'close first'.
    nav.close();
    nav.close();
    expect(reg.isRegistered(DetailLogic)).toBe(false);
    expect(Journal.log.filter((l) => l.startsWith('close'))).toEqual(['close home', 'close first']);
  });

  it('open of the route on top does nothing, whatever the arguments', () => {
    const observer = vi.fn();
    nav.addObserver(observer);
    expect(nav.open('/detail', { tag: 1 })).toBe(true);
    expect(nav.open('/detail', { tag: 2 })).toBe(false);
    // The view still shows tag 1: the second set of arguments is dropped, not applied to the open
    // screen.
    expect(nav.stack.value.map((r) => r.view)).toEqual(['detail 1']);
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('clear-and-open leaves exactly one route, also when it was on top', () => {
    nav.open('/home');
    nav.open('/detail');
    nav.clearAndOpen('/detail', { tag: 'new' });
    expect(nav.stack.value.map((r) => r.view)).toEqual(['detail new']);
    // Unlike open, this does not stop at a matching name on top: the screen tagged 'new' is
    // rebuilt as 'again'.
    nav.clearAndOpen('/detail', { tag: 'again' });
    expect(nav.stack.value.map((r) => r.view)).toEqual(['detail again']);
    // the new screen got a new controller, the old ones were closed
    expect(reg.find(DetailLogic).tag).toBe('again');
    // The new controller starts before the old ones close, and those close from the top of the
    // stack down: 'init new', then 'close d', then 'close home'.
    expect(Journal.log).toEqual(['init home', 'init d', 'init new', 'close d', 'close home', 'init again', 'close new']);
  });

  it('replace swaps the top route, new controller in, old one closed; no-op onto itself', () => {
    nav.open('/home');
    nav.open('/detail', { tag: 'run' });
    expect(nav.replace('/detail', { tag: 'x' })).toBe(false);
    expect(nav.replace('/home')).toBe(true);
    // Only the name on top blocks a replacement; the same name lower down does not, so '/home' may
    // appear twice.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/home', '/home']);
    expect(reg.isRegistered(DetailLogic)).toBe(false);
    expect(Journal.log).toContain('close run');
  });

  it('replace by a screen of the same controller class registers the new one', () => {
    nav.open('/home');
    nav.open('/detail', { tag: 'old' });
    nav.setRoutes([{ name: '/detail2', build: () => (reg.put(new DetailLogic('new')), 'd2') }]);
    nav.replace('/detail2');
    // During a replacement, put does not hand back the outgoing route's instance, as it would for
    // a second copy opened on top. Otherwise the screen would keep a controller that closes with
    // the old route.
    expect(reg.find(DetailLogic).tag).toBe('new');
    expect(Journal.log.slice(-2)).toEqual(['init new', 'close old']);
  });

  it('a replacement that fails after putting the same class leaves the old controller in place', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.open('/home');
    nav.open('/detail', { tag: 'live' });
    const live = reg.find(DetailLogic);
    nav.setRoutes([{ name: '/bad', build: () => {
      // 'doomed' is put before the throw, so the failed replacement has to leave 'live'
      // registered, still open and still tied to its own route.
      reg.put(new DetailLogic('doomed'));
      throw new Error('boom');
    } }]);
    expect(nav.replace('/bad')).toBe(false);
    expect(nav.currentName).toBe('/detail');
    expect(reg.find(DetailLogic)).toBe(live);
    expect(live.closed).toBe(false);
    // and it still goes with its own route
    nav.close();
    expect(live.closed).toBe(true);
    err.mockRestore();
  });

  it('of two entries with one name the first serves', () => {
    nav.open('/twice');
    expect(nav.current!.view).toBe('first');
  });

  it('a screen that fails to build is not pushed and leaves nothing registered', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.open('/home');
    // This builder throws after its put, while '/nowhere' has no route entry at all; both give
    // false and leave '/home' on top.
    expect(nav.open('/broken')).toBe(false);
    expect(nav.open('/nowhere')).toBe(false);
    expect(nav.currentName).toBe('/home');
    expect(reg.isRegistered(DetailLogic)).toBe(false);
    err.mockRestore();
  });

  it('close consumes route-local back entries first and never closes the first route', () => {
    nav.open('/home');
    nav.open('/detail');
    const id = nav.current!.id;
    const cleared = vi.fn();
    nav.addLocalBack(id, cleared);
    // Returns true although the stack is unchanged: the local entry used up this Back, and only
    // the next close removes the route.
    expect(nav.close()).toBe(true);
    expect(cleared).toHaveBeenCalledOnce();
    expect(nav.currentName).toBe('/detail');
    expect(nav.close()).toBe(true);
    expect(nav.currentName).toBe('/home');
    expect(nav.close()).toBe(false);
    expect(nav.stack.value).toHaveLength(1);
  });

  it('Back leaves a popup that is not dismissible; its own close still does', () => {
    nav.open('/home');
    const id = nav.showPopup('dialog', '/forced', () => 'forced', { dismissible: false });
    // False means nothing was closed. closePopup takes the popup's id and does not heed the
    // dismissible flag.
    expect(nav.close()).toBe(false);
    expect(nav.currentName).toBe('/forced');
    expect(nav.closePopup(id)).toBe(true);
    expect(nav.currentName).toBe('/home');
  });

  it('reports every change with the current and previous names, popups included', () => {
    const events: string[] = [];
    // The first event has nothing before '>' because no route was open yet.
    nav.addObserver((e) => events.push(`${e.kind}:${e.previous}>${e.current}`));
    nav.open('/home');
    nav.open('/detail');
    const popup = nav.showPopup('dialog', '/dialog', () => 'dlg');
    nav.closePopup(popup);
    // A replacement and a clear-and-open are each reported as one event, not as a close followed
    // by an open.
    nav.replace('/home');
    nav.clearAndOpen('/detail');
    expect(events).toEqual([
      'open:>/home',
      'open:/home>/detail',
      'dialog:/detail>/dialog',
      'close:/dialog>/detail',
      'replace:/detail>/home',
      'clearAndOpen:/home>/detail',
    ]);
  });

  it('ready runs one frame after the start step, and not for an instance closed before it', () => {
    nav.open('/home');
    nav.open('/detail');
    nav.close();
    // Flushed only after the detail screen is gone, so 'ready home' appears and 'ready d' does
    // not.
    flushFrames();
    expect(Journal.log).toEqual(['init home', 'init d', 'close d', 'ready home']);
  });
});

describe('screen units', () => {
  // At 360 × 780 the height unit is 780 / 690 = 1.1304, so 10 units give 11.304, while fonts
  // follow the width and stay at 10. At 720 × 1380 both ratios are 2.
  it.each([
    // width, height, 10 width units, 10 height units, 10 font units
    [720, 1380, 20, 20, 20],
    [360, 690, 10, 10, 10],
    [360, 780, 10, 11.304, 10],
  ])('at %i × %i', (width, height, w10, h10, sp10) => {
    const u = screenUnits(width, height);
    expect(u.w(10)).toBeCloseTo(w10, 3);
    expect(u.h(10)).toBeCloseTo(h10, 3);
    expect(u.sp(10)).toBeCloseTo(sp10, 3);
  });

  it('caps the frame width on wide windows and keeps the full height', () => {
    // The cap applies only above 480: 1920 becomes 480, while 360 passes unchanged.
    expect(frameSize(1920, 1000)).toEqual({ width: 480, height: 1000 });
    expect(frameSize(360, 690)).toEqual({ width: 360, height: 690 });
  });
});
