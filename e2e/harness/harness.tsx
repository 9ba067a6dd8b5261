// A page for the browser tests only: shared elements on their own inside a phone frame, with a
// handle on window for the tests. Not linked from the app.

import { createRef, useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTheme } from '../../src/ui/theme';
import { appNavigator } from '../../src/runtime/appNavigator';
import { RouteStackView } from '../../src/runtime/react';
import { registry } from '../../src/runtime/registry';
import { screenUnits, unitVariables } from '../../src/runtime/screenUnits';
import { bindBrowserBack } from '../../src/platform/browserHistory';
import { DragSelectGrid, type GridLayout } from '../../src/ui/DragSelectGrid';
import type { DragSelectGridState } from '../../src/ui/DragSelectGridState';
import { DragSelectGridController } from '../../src/ui/dragSelection';
import { ScrollController } from '../../src/runtime/scrollController';
import { SelectableCharGridTile, SelectableCharTile } from '../../src/ui/SelectableTiles';
import { SegmentedSwitch } from '../../src/ui/SegmentedSwitch';
import { AppLogic } from '../../src/state/AppLogic';
import { CharGroupCard } from '../../src/ui/CharGroupCard';
import { PinyinTextWrap } from '../../src/ui/PinyinTextWrap';
import { sp } from '../../src/runtime/screenUnits';
import { loadReadingTables } from '../../src/pinyin/readingTables';

const params = new URLSearchParams(location.search);
/**
 * The ?? default covers a parameter that is absent, since get returns null then. The query is read
 * once as the module loads, so another set-up needs a new page load.
 */
const count = Number(params.get('count') ?? 48);
const gridHeight = Number(params.get('height') ?? 480);
const tile = params.get('tile') ?? 'char';
/**
 * A columns parameter wins over maxExtent: ?columns=6&maxExtent=80 gives { crossAxisCount: 6 }.
 * With neither present the cells are at most 60 wide.
 */
const layout: GridLayout = params.has('columns')
  ? { crossAxisCount: Number(params.get('columns')) }
  : { maxCrossAxisExtent: Number(params.get('maxExtent') ?? 60) };

/**
 * Spreading a string splits it by code point, one entry per character: 46 from the first string
 * and 20 from the second, 66 in all.
 */
const chars = [...'一二三四五六七八九十人口手大小上下日月水火山石田土木禾竹米耳目头足天地风云雨雪花草鸟鱼马牛羊']
  .concat([...'春夏秋冬东南西北左右前后里外中高多少长短'])
  .slice(0);
/**
 * Wraps round when count exceeds the 66 characters, so cell 66 shows 一 again. A test with a large
 * count must tell cells apart by index, not by text.
 */
const charAt = (i: number) => chars[i % chars.length];

/**
 * These objects live at module level because two sides share them: the grid gets them as props,
 * and the tests reach the same instances through window.harness.
 */
const controller = new DragSelectGridController();
const gridRef = createRef<DragSelectGridState>();
const scroll = new ScrollController();
/**
 * Indexes in the order the long presses came. Nothing here empties the array, so presses add up
 * until the page is reloaded.
 */
const longPresses: number[] = [];

function GridPage(): ReactNode {
  const box: CSSProperties = { height: gridHeight, flex: 'none', background: '#fff' };
  // The 40 px strip pushes the grid down from the frame's top, so a y measured inside the grid
  // differs from one measured in the frame.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 40, flex: 'none' }} data-testid="above" />
      <div style={box} data-testid="grid">
        <DragSelectGrid
          ref={gridRef}
          itemCount={count}
          gridLayout={layout}
          controller={controller}
          scrollController={scroll}
          sizeToContent={params.has('fit')}
          clipBehavior={params.has('fit') ? 'none' : 'hardEdge'}
          onItemLongPress={(i) => longPresses.push(i)}
          itemBuilder={(i, selected) =>
            tile === 'grid' ? <SelectableCharGridTile text={charAt(i)} selected={selected} /> : <SelectableCharTile text={charAt(i)} selected={selected} />
          }
        />
      </div>
    </div>
  );
}

function ElementsPage(): ReactNode {
  // The four- and five-segment switches share these five labels, so the first of them gets one
  // label more than it has segments.
  const labels = ['一', '二', '三', '四', '五'];
  return (
    <div style={{ padding: 0 }}>
      <div data-testid="switch4">
        <SegmentedSwitch segmentCount={4} labels={labels} dividerColor={0xff9e9e9e} activeColors={[0xfff44336]} inactiveTextColor={0xff000000} fontSize={18} selectedIndex={0} onSelected={() => {}} />
      </div>
      <div data-testid="switch5">
        <SegmentedSwitch segmentCount={5} labels={labels} dividerColor={0xff9e9e9e} activeColors={[0xfff44336]} inactiveTextColor={0xff000000} fontSize={18} selectedIndex={-1} onSelected={() => {}} />
      </div>
      <div data-testid="switchLong">
        <SegmentedSwitch
          segmentCount={2}
          labels={['很长很长很长很长的标签', '短']}
          dividerColor={0xff9e9e9e}
          activeColors={[0xfff44336]}
          inactiveTextColor={0xff000000}
          fontSize={18}
          selectedIndex={0}
          onSelected={() => {}}
        />
      </div>
      <div data-testid="wrap">
        <PinyinTextWrap text="床前明月光，疑是地上霜。" showPinyin fontSize={sp(30)} />
      </div>
      <div data-testid="card">
        <CharGroupCard title="其它部首" items={[...'一二三四五六七八九']} columnCount={8} source="按笔画查" />
      </div>
    </div>
  );
}

function Frame({ children }: { children: ReactNode }): ReactNode {
  const width = Number(params.get('frameWidth') ?? 360);
  // The ref keeps the units object from the first render, so later renders work from the same one.
  const units = useRef(screenUnits(width, 690)).current;
  const style = { width, height: 690, ...unitVariables(units) } as CSSProperties;
  return (
    <div className="lexaro-frame" style={style} data-testid="frame">
      {children}
    </div>
  );
}

// Frame pacing: the intervals between animation frames while recording.
const frameTimes: number[] = [];
let recording = false;
/**
 * Schedules itself again after each frame. Once the flag is false the next callback returns
 * without storing its time, which ends the loop.
 */
function recordFrame(t: number) {
  if (!recording) return;
  frameTimes.push(t);
  requestAnimationFrame(recordFrame);
}

installTheme();
// Registered before a route is opened or drawn, so a lookup of AppLogic during rendering finds it.
registry.put(new AppLogic(), { permanent: true });
appNavigator.setRoutes([
  { name: '/harnessHome', build: () => <div data-testid="home">home</div> },
  { name: '/grid', build: () => <GridPage /> },
  { name: '/elements', build: () => <ElementsPage /> },
]);
appNavigator.defaultTransition = undefined;
bindBrowserBack(() => appNavigator.close());
// The home route goes in first so that closing the view opened next has a screen to return to.
appNavigator.open('/harnessHome');
appNavigator.open(params.get('view') === 'elements' ? '/elements' : '/grid');

// Set before the tables load and the first render, so window.harness being there does not mean
// that the page is drawn.
Object.assign(window, {
  harness: {
    navigator: appNavigator,
    controller,
    // A function, because the ref is null until the grid mounts; it must be read at the time of
    // the call.
    grid: () => gridRef.current,
    scroll,
    longPresses,
    selection: () => gridRef.current?.selection.toSortedList() ?? [],
    appLogic: () => registry.find(AppLogic),
    startFrames() {
      frameTimes.length = 0;
      recording = true;
      requestAnimationFrame(recordFrame);
    },
    stopFrames(): number[] {
      recording = false;
      // slice(1) shifts the index by one, so t is paired with the time before it: [100, 116, 133]
      // gives [16, 17]. Fewer than two frames give an empty list.
      return frameTimes.slice(1).map((t, i) => t - frameTimes[i]);
    },
  },
});

// The app's start-up awaits the reading tables before the first look-up; so does this page.
await loadReadingTables();
createRoot(document.getElementById('root')!).render(
  <Frame>
    <RouteStackView navigator={appNavigator} />
  </Frame>,
);
