// The display rule of every live query: its error, a spinner while nothing has arrived, else its content,
// with a short line when documents had to be left out of it. A render error of the content that slipped
// past that check is caught here and shown in the same place, so it blanks only its own area. Being out
// of reach is said once for the screen (DirectoryStatusLine); an area adds its own line only where it
// differs: a list never saved says so instead of showing an empty list, and a saved list older than the
// screen's says its own age. A query the server refuses says what kind of trouble it is in the person's
// language and offers to try again; a saved list stays on screen meanwhile. Each line shows once its
// condition is real (a failed connection, a refusal, the device's flag), so none waits on a clock.
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatAge } from '@/i18n/age';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { BusySpinner } from '@/ui/BusySpinner';

import { queryErrorKind, type QueryErrorKind } from '../data/live/query-errors';
import { tryDirectoryAgain } from '../data/live/try-again';
import type { ListedDocument, LiveQueryResult, QueryTrouble } from '../data/types';
import { useDirectoryReach, useNewestSaved } from '../data/live/use-directory-reach';
import { useNow } from './use-now';

const NO_DOCUMENTS: readonly ListedDocument[] = [];

export type LiveQueryViewProps = {
  result: LiveQueryResult;
  /** How many documents of the result were left out as malformed. */
  leftOut?: number;
  children(docs: readonly ListedDocument[]): ReactNode;
  /**
   * The query's inputs are not chosen yet (no state, no city): its list is not the person's concern, so
   * it has no status line, and offline or slow it counts as empty.
   */
  idle?: boolean;
};

export function LiveQueryView({ result, leftOut = 0, children, idle = false }: LiveQueryViewProps) {
  if (result.status === 'error') return <QueryErrorText error={result.error} />;
  // Slow, a list nobody has asked for yet counts as empty too: no spinner stands in for a field.
  const waiting = result.status === 'waiting' && !(idle && result.slow);
  if (waiting) return <BusySpinner />;
  if (result.status === 'not-saved' && !idle) return <NotSavedText />;
  const docs = result.status === 'ready' ? result.docs : NO_DOCUMENTS;
  const confirmedAt = result.status === 'ready' && !idle ? result.confirmedAt : undefined;
  const trouble = result.status === 'ready' && !idle ? result.trouble : undefined;
  return (
    <>
      {confirmedAt !== undefined ? <OlderLine confirmedAt={confirmedAt} /> : null}
      {trouble ? <TroubleLine trouble={trouble} /> : null}
      <RenderErrorBoundary resetKey={docs}>
        <RenderContent render={() => children(docs)} />
      </RenderErrorBoundary>
      {leftOut > 0 && !idle ? <LeftOutLine count={leftOut} /> : null}
    </>
  );
}

/**
 * "Saved on this device · updated 3 hours ago", under the screen's offline line, for a list saved longer
 * ago than the newest one the screen names; the age moves on while the line stays.
 */
function OlderLine({ confirmedAt }: { confirmedAt: number }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const now = useNow();
  const screenSays = useDirectoryReach() !== 'online';
  const newest = useNewestSaved();
  if (!screenSays) return null;
  const age = formatAge(t, now - confirmedAt);
  if (newest !== null && formatAge(t, now - newest) === age) return null;
  return <Text style={[lato(13, 400, colors.heading), styles.savedLine]}>{t('query.saved', { age })}</Text>;
}

function NotSavedText() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text style={[lato(15, 400, colors.foreground), styles.notSaved]}>{t('query.notSaved')}</Text>
      {/* Phones cannot tell a missing network from a server in trouble: the person can always ask again. */}
      <TryAgainButton />
    </View>
  );
}

function LeftOutLine({ count }: { count: number }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return <Text style={[lato(14, 400, colors.heading), styles.leftOut]}>{t('query.leftOut', { count })}</Text>;
}

function RenderContent({ render }: { render(): ReactNode }) {
  return <>{render()}</>;
}

type BoundaryProps = { resetKey: unknown; children: ReactNode };
type BoundaryState = { error: Error | null; resetKey: unknown };

/** A new document list clears the error, so a corrected document shows again. */
class RenderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey !== state.resetKey ? { error: null, resetKey: props.resetKey } : null;
  }

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    return this.state.error ? <RenderErrorText /> : this.props.children;
  }
}

const ERROR_TEXT = {
  'no-permission': 'queryError.noPermission',
  busy: 'queryError.busy',
  unreachable: 'queryError.unreachable',
  failed: 'queryError.failed',
  'value-too-long': 'query.valueTooLong',
} as const satisfies Record<QueryErrorKind, string>;

/** A query that cannot be retried to any use: the app's own refusal of its inputs. */
const retryable = (kind: QueryErrorKind) => kind !== 'value-too-long';

/** A failed query with nothing saved: what kind of trouble it is, and a way to try again. */
export function QueryErrorText({ error }: { error: Error }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const kind = queryErrorKind(error);
  return (
    <View style={styles.centre}>
      <Text role="alert" style={[styles.errorText, { color: colors.foreground }]}>
        {t(ERROR_TEXT[kind])}
      </Text>
      {retryable(kind) ? <TryAgainButton /> : null}
    </View>
  );
}

/** Above a saved list: the server refused its query, and a way to try again. */
function TroubleLine({ trouble }: { trouble: QueryTrouble }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const kind = queryErrorKind(trouble.error);
  return (
    <View style={styles.troubleLine}>
      <Text role="status" style={[lato(13, 400, colors.heading), styles.troubleLineText]}>
        {t(ERROR_TEXT[kind])}
      </Text>
      {retryable(kind) ? <TryAgainButton /> : null}
    </View>
  );
}

export function TryAgainButton() {
  const { buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  return (
    <Pressable role="button" aria-label={t('queryError.tryAgain')} onPress={tryDirectoryAgain} hitSlop={SLOP}>
      <Text style={[styles.tryAgain, { color: buttonColorScheme.primary }]}>{t('queryError.tryAgain')}</Text>
    </Pressable>
  );
}

/** A render error is not the server's: a plain line, and nothing to try again. */
function RenderErrorText() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text role="alert" style={[styles.errorText, { color: colors.foreground }]}>
        {t('queryError.notShown')}
      </Text>
    </View>
  );
}

// The label draws about 36 units high: the slop makes the control 48 dp tall on phones.
const SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', fontSize: 14 },
  savedLine: { marginBottom: 6 },
  notSaved: { textAlign: 'center', paddingVertical: 8 },
  leftOut: { textAlign: 'center', paddingVertical: 6 },
  troubleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 6 },
  troubleLineText: { flexShrink: 1, marginRight: 8 },
  tryAgain: { fontSize: 16, padding: 8 },
});
