// The display rule of every live query: its error, a spinner while nothing has arrived, else its content,
// with a short line when documents had to be left out of it. A render error of the content that slipped
// past that check is caught here and shown in the same place, so it blanks only its own area. A list the
// server has not confirmed in this run says so in one line; a list that cannot be had offline says that
// instead of showing an empty list.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatAge } from '@/i18n/age';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { BusySpinner } from '@/ui/BusySpinner';

import { QueryValueTooLongError } from '../data/query-specs';
import type { ListedDocument, LiveQueryResult } from '../data/types';

const NO_DOCUMENTS: readonly ListedDocument[] = [];

export type LiveQueryViewProps = {
  result: LiveQueryResult;
  /** How many documents of the result were left out as malformed. */
  leftOut?: number;
  children(docs: readonly ListedDocument[]): ReactNode;
  /**
   * The query's inputs are not chosen yet (no state, no city): its list is not the person's concern, so
   * it has no status line, and offline it counts as empty.
   */
  idle?: boolean;
};

export function LiveQueryView({ result, leftOut = 0, children, idle = false }: LiveQueryViewProps) {
  if (result.status === 'error') return <QueryErrorText error={result.error} />;
  if (result.status === 'waiting') return <BusySpinner />;
  if (result.status === 'not-saved' && !idle) return <NotSavedText />;
  const docs = result.status === 'ready' ? result.docs : NO_DOCUMENTS;
  const confirmedAt = result.status === 'ready' && !idle ? result.confirmedAt : undefined;
  return (
    <>
      {confirmedAt !== undefined ? <SavedLine key={confirmedAt} confirmedAt={confirmedAt} /> : null}
      <RenderErrorBoundary resetKey={docs}>
        <RenderContent render={() => children(docs)} />
      </RenderErrorBoundary>
      {leftOut > 0 && !idle ? <LeftOutLine count={leftOut} /> : null}
    </>
  );
}

const AGE_REFRESH_MS = 60_000;

/** "Saved on this device · updated 3 hours ago"; the age moves on while the line stays. */
function SavedLine({ confirmedAt }: { confirmedAt: number }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text style={[lato(13, 400, colors.heading), styles.savedLine]}>
      {t('query.saved', { age: formatAge(t, now - confirmedAt) })}
    </Text>
  );
}

function NotSavedText() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text style={[lato(15, 400, colors.foreground), styles.notSaved]}>{t('query.notSaved')}</Text>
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
    return this.state.error ? <QueryErrorText error={this.state.error} /> : this.props.children;
  }
}

export function QueryErrorText({ error }: { error: Error }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  // The app's own refusal is said in the person's language; the database's errors come as they are.
  const text =
    error instanceof QueryValueTooLongError ? t('query.valueTooLong') : error.message || String(error);
  return (
    <View style={styles.centre}>
      <Text role="alert" style={[styles.errorText, { color: colors.foreground }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', fontSize: 14 },
  savedLine: { marginBottom: 6 },
  notSaved: { textAlign: 'center', paddingVertical: 8 },
  leftOut: { textAlign: 'center', paddingVertical: 6 },
});
