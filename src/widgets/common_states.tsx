// What every report screen shows while it loads, when its load failed and when the answer is an
// empty list, and the one load pattern behind those states.
import {
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, useAppTheme } from '../theme/app_theme';
import { AppIcon } from '../icons/icons';
import { RefreshableScroll, type RefreshAction } from './refreshable';
import { renderNow } from '../hooks/render_now';
import { SectionVisibleContext } from '../hooks/section_visibility';
import { settledOf, type Settled } from '../hooks/settled';
import { Spinner } from './spinner';
import { Text } from './themed_text';
import { touchTarget } from '../theme/touch_target';
import { copyFor, hasCopyOpener } from '../offline/load_copies';
import { OfflineBanner } from '../offline/offline_banner';

/** A load that failed and shows its kept copy instead: the failure's text and the copy's age. */
export interface CopyShown {
  readonly message: string;
  /** When the copied answer arrived, in epoch milliseconds. */
  readonly savedAt: number;
}

/** The body of a report screen, derived from its current load alone. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'loaded'; readonly value: T; readonly copy?: CopyShown };

export interface Load<T> {
  readonly state: LoadState<T>;
  /** Starts a new load and shows it at once; completes with that load's outcome. */
  readonly refresh: () => Promise<void>;
}

const LOADING = { status: 'loading' } as const;

/**
 * The text a report screen shows for a failed load: the failure's text form without a type
 * prefix. An ApiException's text form is its Arabic message; any other Error shows its own
 * description (its name when it has none), anything else its string form.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  try {
    return String(error);
  } catch {
    // An object without a usable text form (a null-prototype object, say).
    return Object.prototype.toString.call(error);
  }
}

/**
 * The load pattern of every report screen. The first load starts in a layout effect: in the
 * same commit as the first render, before the screen is painted, and only for a render that is
 * really committed (a lazy state initialiser would also run for renders React throws away, and
 * twice under StrictMode). `firstLoad`, when given, is that first load already started by whoever
 * opened the screen; it is followed instead of calling `load`, and when it has already settled
 * (see settled.ts) its outcome is the first render's. Each refresh replaces the shown load at
 * once; the outcome of a replaced load, and any outcome after unmount, is ignored. A load is never
 * cancelled. A load that fails and can fall back to a kept copy (see offline/load_copies.ts) stays
 * loading while the copy is opened, then shows the copy with its failure, or else fails as usual.
 */
export function useLoad<T>(load: () => Promise<T>, firstLoad?: Promise<T>): Load<T> {
  // A first load that failed and may have a copy is followed like a pending one: the copy is
  // opened only by a screen that is really shown.
  const [answered] = useState(() => {
    const settled = firstLoad === undefined ? undefined : settledOf(firstLoad);
    if (firstLoad === undefined || settled === undefined) return undefined;
    return !settled.ok && hasCopyOpener(firstLoad) ? undefined : settled;
  });
  const [state, setState] = useState<LoadState<T>>(() =>
    answered === undefined ? LOADING : stateOf(answered),
  );
  const loadRef = useRef(load);
  const firstRef = useRef(firstLoad);
  const current = useRef<Promise<T> | null>(null);
  // Set in a layout effect, not a passive one: an answer that is already there can arrive
  // before passive effects have run, and must not be taken for one after unmount.
  const shown = useRef(false);
  const isVisible = useContext(SectionVisibleContext);
  const visible = useRef(isVisible);

  useLayoutEffect(() => {
    loadRef.current = load;
    visible.current = isVisible;
  });

  // Makes `pending` the shown load; its outcome reaches the state only while it still is.
  const follow = useCallback((pending: Promise<T>): Promise<void> => {
    current.current = pending;
    const isCurrent = (): boolean => shown.current && current.current === pending;
    // The visible screen's outcome is drawn at once; a hidden section's waits behind whatever
    // the visible screen has to draw.
    const show = (next: LoadState<T>): void => {
      if (!isCurrent()) return;
      if (visible.current) renderNow(() => setState(next));
      else startTransition(() => setState(next));
    };
    return pending.then(
      (value) => show(stateOf({ ok: true, value })),
      async (error: unknown) => {
        show(isCurrent() ? await failedState(pending, error) : stateOf({ ok: false, error }));
        throw error;
      },
    );
  }, []);

  const refresh = useCallback((): Promise<void> => {
    const outcome = follow(start(loadRef.current));
    setState(LOADING);
    return outcome;
  }, [follow]);

  useLayoutEffect(() => {
    shown.current = true;
    const first = firstRef.current;
    if (first !== undefined && answered !== undefined) {
      // Its outcome is drawn already; it stays the shown load until a refresh.
      current.current = first;
    } else {
      // The state starts as loading, so the first load only has to be started. Its failure is
      // shown by the state; nobody else waits for it.
      follow(first ?? start(loadRef.current)).catch(ignore);
    }
    return () => {
      shown.current = false;
      current.current = null;
    };
  }, [follow, answered]);

  return { state, refresh };
}

/**
 * What a failed load shows: its kept copy with the failure's text (see offline/load_copies.ts),
 * or, without one, the failure.
 */
export async function failedState<T>(load: Promise<T>, error: unknown): Promise<LoadState<T>> {
  const copy = await copyFor(load, error);
  if (copy === null) return stateOf({ ok: false, error });
  return { status: 'loaded', value: copy.value, copy: { message: errorText(error), savedAt: copy.savedAt } };
}

function stateOf<T>(settled: Settled<T>): LoadState<T> {
  return settled.ok
    ? { status: 'loaded', value: settled.value }
    : { status: 'failed', message: errorText(settled.error) };
}

function start<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}

function ignore(): void {}

/** The spinner or the error view of a load, or what `children` draws of its loaded value. */
export function LoadStateView<T>({
  state,
  onRetry,
  children,
}: {
  readonly state: LoadState<T>;
  readonly onRetry: RefreshAction;
  readonly children: (value: T) => ReactNode;
}): ReactElement {
  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <ErrorView message={state.message} onRetry={onRetry} />;
    case 'loaded':
      return state.copy === undefined ? (
        <>{children(state.value)}</>
      ) : (
        <View style={styles.withCopy}>
          <OfflineBanner message={state.copy.message} savedAt={state.copy.savedAt} onRetry={onRetry} />
          {children(state.value)}
        </View>
      );
  }
}

export function LoadingView(): ReactElement {
  return (
    <View style={styles.centre}>
      <Spinner size="large" color={useAppTheme().accent} />
    </View>
  );
}

export interface ErrorViewProps {
  readonly message: string;
  /** Its failure is already on screen as the next error view; it is not reported again. */
  readonly onRetry: () => void | Promise<void>;
}

export function ErrorView({ message, onRetry }: ErrorViewProps): ReactElement {
  const { tones } = useAppTheme();
  const retry = useCallback(() => {
    Promise.resolve(onRetry()).catch(ignore);
  }, [onRetry]);
  return (
    <View style={styles.centre}>
      <View style={styles.errorColumn}>
        <AppIcon name="alert-circle-outline" size={64} color={tones.red.main} />
        <Text variant="bodyLarge" style={styles.errorText}>
          {message}
        </Text>
        <Button mode="contained" contentStyle={touchTarget.text} onPress={retry}>
          إعادة المحاولة
        </Button>
      </View>
    </View>
  );
}

export interface EmptyViewProps {
  readonly message: string;
  readonly onRefresh: RefreshAction;
}

/** Fills its parent, so that it can stand under a header as well as alone. */
export function EmptyView({ message, onRefresh }: EmptyViewProps): ReactElement {
  const themed = useThemed();
  return (
    <RefreshableScroll onRefresh={onRefresh} contentContainerStyle={styles.emptyContent}>
      <Text variant="bodyLarge" style={themed.emptyText}>
        {message}
      </Text>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  withCopy: { flex: 1 },
  errorColumn: { alignItems: 'center', gap: 16, maxWidth: 480 },
  errorText: { textAlign: 'center' },
  // Centred by the box too: on the web, texts follow the document's start alignment.
  emptyContent: { justifyContent: 'center', alignItems: 'center', padding: 48 },
});

const useThemed = themedStyles((theme) => ({
  emptyText: { color: theme.greyText, textAlign: 'center' },
}));
