import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';

/** A module fetched on first use: the web build puts each one in a chunk of its own. */
export type Lazy<T> = {
  /** The value once it has arrived. */
  get(): T | undefined;
  /** Starts fetching (once); a failed fetch may be tried again. */
  load(): Promise<T>;
};

export function lazyValue<T>(fetchIt: () => Promise<T>): Lazy<T> {
  let value: { v: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => value?.v,
    load() {
      if (value !== undefined) return Promise.resolve(value.v);
      pending ??= fetchIt().then(
        (v) => {
          value = { v };
          return v;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A page component fetched on first build. Until it arrives the page is blank; if the fetch fails
 * (the network dropped while the chunk was on its way) it says so and offers another try.
 */
export function lazyPage<P extends object>(
  fetchIt: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  const lazy = lazyValue(fetchIt);
  function LazyPage(props: P): ReactElement {
    const [Page, setPage] = useState<{ C: ComponentType<P> } | undefined>(() => {
      const C = lazy.get();
      return C === undefined ? undefined : { C };
    });
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page !== undefined || failed) return;
      let alive = true;
      lazy.load().then(
        (C) => {
          if (alive) setPage({ C });
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Page, failed]);
    if (Page !== undefined) return <Page.C {...props} />;
    if (failed) {
      return (
        <View style={styles.page}>
          <Text style={styles.message}>页面加载失败，请检查网络</Text>
          <Pressable
            style={styles.retry}
            onPress={() => setFailed(false)}
            testID={`${name}.load_retry`}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      );
    }
    return <View style={styles.page} />;
  }
  LazyPage.displayName = `Lazy(${name})`;
  return Object.assign(LazyPage, { preload: () => lazy.load().catch(() => undefined) });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.text666, fontSize: 14 },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.text999,
  },
  retryText: { color: colors.text333, fontSize: 14 },
});

/**
 * Fetches a lazy value for a component after `delayMs` (so a heavy module does not hold up the
 * first frames) and hands it to `setValue` while the component is mounted. A failed fetch hands
 * nothing: the caller keeps what it draws without it.
 */
export function useLazyLoad<T>(
  lazy: Lazy<T>,
  setValue: (value: () => T) => void,
  delayMs = 0,
): void {
  useEffect(() => {
    if (lazy.get() !== undefined) return undefined;
    let alive = true;
    const timer = setTimeout(() => {
      lazy.load().then(
        (v) => {
          if (alive) setValue(() => v);
        },
        () => undefined,
      );
    }, delayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [lazy, setValue, delayMs]);
}
