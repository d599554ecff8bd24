import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { DateUtil } from '@/common/DateUtil';
import { afterPainted } from '@/route/afterPainted';
import { usePageNavigation } from '@/route/pageNavigation';
import { whenNotPressed } from '@/route/whenNotPressed';
import { foldPull, PullHeader, PullRoom, pullHeight } from '@/widgets/pullMotion';

/** Where a pull stands: each has its own header text. */
export type RefreshPhase = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'done' | 'failed';

export const REFRESH_TEXTS: Record<Exclude<RefreshPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  ready: '准备刷新',
  refreshing: '正在刷新',
  done: '刷新完成',
  failed: '刷新失败',
};

/** Height of the header; pulling further than this and letting go refreshes. */
export const HEADER_HEIGHT = 60;
/** The finger moves further than the header: the pull feels elastic. */
const RESISTANCE = 0.5;
/** How long "刷新完成" / "刷新失败" stays before the header folds away. */
const RESULT_MS = 400;

type Props<T> = FlashListProps<T> & {
  /**
   * The refresh; the header shows "正在刷新" until it settles, then its outcome: "刷新失败" when
   * it resolves false or rejects.
   */
  onRefresh: () => Promise<boolean | void>;
  listRef?: Ref<FlashListRef<T>>;
  /**
   * Where the header shows, from the list's top: for a list that starts behind a floating bar,
   * the bar's height, so the header opens below the bar rather than under it.
   */
  headerInset?: number;
  /**
   * In a browser, drawn in the list's place at first: plain views the browser lays out in one
   * pass, where the list would take several measuring passes before its first card. It must
   * look exactly as the list's top does. The list takes over once the browser has reported it
   * painted, its pictures in the window included (`afterPainted`), when no press is under way;
   * a pull that starts on it works as on the list. Read
   * at the first render only; phones always draw the list.
   */
  firstScreenful?: ReactNode;
  testID?: string;
};

/** Whether a scroll event reached the very end of its list (within a pixel). */
export function scrolledToEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - 1;
}

/**
 * Asks for more while a list's content is shorter than the list itself: nothing can then be
 * scrolled to the end. Give the list the returned handlers; nothing is asked before both sizes
 * are known.
 */
export function useLoadWhileShort(loadMore: () => void): {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const sizes = useRef({ view: 0, content: 0 });
  const check = () => {
    const { view, content } = sizes.current;
    if (view > 0 && content > 0 && content < view) loadMore();
  };
  return {
    onLayout: (event) => {
      sizes.current.view = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width, height) => {
      sizes.current.content = height;
      check();
    },
  };
}

/** What the header says at a phase. */
export function refreshText(phase: RefreshPhase): string {
  return phase === 'idle' ? REFRESH_TEXTS.pulling : REFRESH_TEXTS[phase];
}

/**
 * The pull's height, made at its first use: a browser's first screenful is drawn without the
 * animation code, which loads once the list takes over or a pull begins.
 */
class PullHeight {
  private value: Animated.Value | undefined;

  get made(): boolean {
    return this.value !== undefined;
  }

  get(): Animated.Value {
    this.value ??= pullHeight();
    return this.value;
  }
}

/** The pull's own bookkeeping, outside React's render: it is driven by gestures and timers. */
class Pull {
  phase: RefreshPhase = 'idle';
  /** The list's scroll offset: a pull only starts at the very top. */
  offset = 0;
  alive = true;
  private refresh: () => Promise<boolean | void> = () => Promise.resolve();
  readonly responder: PanResponderInstance;

  constructor(
    private readonly height: PullHeight,
    private readonly show: (phase: RefreshPhase) => void,
  ) {
    const claims = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      this.phase === 'idle' && this.offset <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5;
    const release = () => {
      if (this.phase === 'ready') this.start();
      else if (this.phase === 'pulling') {
        this.fold(0);
        this.move('idle');
      }
    };
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      // On web a drag that starts where no control is never reaches the move checks: take it at
      // the start (controls below still get their taps first) and decide once it moves.
      onStartShouldSetPanResponder: () =>
        Platform.OS === 'web' && this.phase === 'idle' && this.offset <= 0,
      onPanResponderGrant: (e, g) => {
        if (claims(e, g)) this.move('pulling');
      },
      onPanResponderMove: (e, g) => {
        if (this.phase === 'idle' && claims(e, g)) this.move('pulling');
        if (this.phase !== 'pulling' && this.phase !== 'ready') return;
        const pulled = Math.max(0, g.dy * RESISTANCE);
        this.height.get().setValue(pulled);
        const next = pulled >= HEADER_HEIGHT ? 'ready' : 'pulling';
        if (next !== this.phase) this.move(next);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      // On web the scroll view would otherwise take the gesture over mid-pull.
      onPanResponderTerminationRequest: () => false,
    });
  }

  setRefresh(refresh: () => Promise<boolean | void>): void {
    this.refresh = refresh;
  }

  setOffset(offset: number): void {
    this.offset = offset;
  }

  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  private move(next: RefreshPhase): void {
    this.phase = next;
    if (this.alive) this.show(next);
  }

  private fold(to: number, done?: () => void): void {
    foldPull(this.height.get(), to, done);
  }

  private start(): void {
    this.move('refreshing');
    this.fold(HEADER_HEIGHT);
    let outcome: RefreshPhase = 'done';
    Promise.resolve()
      .then(() => this.refresh())
      .then((succeeded) => {
        if (succeeded === false) outcome = 'failed';
      })
      .catch(() => {
        outcome = 'failed';
      })
      .finally(() => {
        if (!this.alive) return;
        this.move(outcome);
        setTimeout(() => {
          if (!this.alive) return;
          this.fold(0, () => {
            if (this.alive && this.phase === outcome) this.move('idle');
          });
        }, RESULT_MS);
      });
  }
}

/**
 * A virtualised list with a pull-to-refresh header ("下拉刷新" … "刷新完成", and "更新于HH:mm").
 * Pulling is handled here rather than by RefreshControl, which does nothing on web and cannot
 * show texts: a pan at the top of the list that moves downwards becomes the pull.
 */
export function RefreshList<T>(props: Props<T>): ReactElement {
  const {
    onRefresh,
    listRef,
    headerInset = 0,
    firstScreenful,
    testID,
    onScroll,
    style,
    ...listProps
  } = props;
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [takenOver, setTakenOver] = useState(
    () => Platform.OS !== 'web' || firstScreenful === undefined,
  );
  const first = useRef<View>(null);
  // A layout effect: element timing reports only elements marked before their first paint.
  useLayoutEffect(() => {
    if (takenOver) return undefined;
    let stop: (() => void) | undefined;
    // On the web a View's ref is its DOM element.
    const cancel = afterPainted(first.current, () => {
      stop = whenNotPressed(() => setTakenOver(true));
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [takenOver]);
  const [height] = useState(() => new PullHeight());
  const [pull] = useState(() => new Pull(height, setPhase));

  useEffect(() => {
    pull.setRefresh(onRefresh);
  }, [pull, onRefresh]);

  useEffect(() => {
    pull.setAlive(true);
    return () => pull.setAlive(false);
  }, [pull]);

  // The list measures its box at each build. A page built while its transition still scales it
  // (a new tab shell after a login) would keep columns laid out for the scaled width until the
  // next build: build once more when the transition has ended.
  const navigation = usePageNavigation();
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigation?.addListener('transitionEnd', () => rebuild()), [navigation]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.setOffset(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  // The time of the screen's last build of the list (not of the header's own redraws during a
  // pull): `props` is a new object exactly when the screen builds the list again.
  const [built, setBuilt] = useState(() => ({ props, at: new Date() }));
  if (built.props !== props) setBuilt({ props, at: new Date() });
  const updated = `更新于${DateUtil.formatDate(built.at, 'HH:mm')}`;
  // Until the list takes over or a pull begins, nothing moves: the room is folded and the header
  // empty, so neither is drawn.
  const moving = takenOver || phase !== 'idle' || height.made;
  return (
    <View style={[styles.fill, style]} {...pull.responder.panHandlers} testID={testID}>
      {/* Pushes the list down by the pull; the texts ride in the room it opens. */}
      {moving ? <PullRoom height={height.get()} /> : null}
      {takenOver ? (
        <FlashList<T>
          ref={listRef}
          style={styles.fill}
          {...listProps}
          // The list is memoised: a changed value makes it build (and measure) again.
          extraData={builds === 0 ? listProps.extraData : [listProps.extraData, builds]}
          onScroll={handleScroll}
          scrollEventThrottle={16}
        />
      ) : (
        <View
          ref={first}
          style={styles.firstScreenful}
          testID={testID ? `${testID}.first_screenful` : undefined}
        >
          {firstScreenful}
        </View>
      )}
      {moving ? (
        <PullHeader
          height={height.get()}
          top={headerInset}
          headerHeight={HEADER_HEIGHT}
          text={phase !== 'idle' ? refreshText(phase) : undefined}
          refreshing={phase === 'refreshing'}
          updated={updated}
          testID={testID ? `${testID}.refresh_header` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  firstScreenful: { flex: 1, overflow: 'hidden' },
});
