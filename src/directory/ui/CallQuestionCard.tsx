// The small card above the list after a call: "Did … answer?" with three answers, and then one line about
// the report "Number not working" made. Drawn only while there is something to ask or to tell.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/platform/announce';
import { FixedColours } from '@/theme/fixed-colours';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { ReportState } from '../data/reports/report-queue';
import type { Answer, CallQuestion } from '../state/call-question';
import { useCallQuestion } from '../state/use-call-question';

// A sent or refused report's line goes after this long; a waiting one stays until it is sent.
const REPORT_LINE_MS = 10_000;

const reportText = (state: ReportState) =>
  state.kind === 'waiting'
    ? state.kept
      ? 'report.waiting'
      : 'report.waitingNotKept'
    : (`report.${state.kind}` as const);

export function CallQuestionCard({ question }: { question?: CallQuestion }) {
  const { view, answer, dismissReport } = useCallQuestion(question);
  const { colors, buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  const asked = view.question;
  const report = view.report;
  const questionText = asked ? t('report.question', { name: asked.name }) : null;
  const reportLine = report ? t(reportText(report.state)) : null;

  // Said once as it appears, without taking the screen reader's place in the list.
  useEffect(() => {
    if (questionText) announce(questionText);
  }, [questionText]);
  useEffect(() => {
    if (reportLine) announce(reportLine);
  }, [reportLine]);
  const ends = report?.state.kind === 'sent' || report?.state.kind === 'refused';
  useEffect(() => {
    if (!ends) return;
    const timer = setTimeout(dismissReport, REPORT_LINE_MS);
    return () => clearTimeout(timer);
  }, [ends, dismissReport]);

  if (!asked && !report) return null;
  const text = lato(15, 400, colors.foreground);
  const label = [styles.answerLabel, lato(16, 700, buttonColorScheme.primary)];
  const choice = (kind: Answer, key: 'report.yes' | 'report.notWorking' | 'report.notNow') => (
    <Pressable
      key={kind}
      role="button"
      aria-label={t(key)}
      onPress={() => answer(kind)}
      hitSlop={ANSWER_SLOP}
      style={styles.answer}
    >
      <Text style={label}>{t(key)}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.card, { borderColor: FixedColours.panelBorder }]}>
      {asked ? (
        <View role="group" aria-label={questionText ?? undefined}>
          <Text style={text}>{questionText}</Text>
          <View style={styles.answers}>
            {choice('yes', 'report.yes')}
            {choice('notWorking', 'report.notWorking')}
            {choice('notNow', 'report.notNow')}
          </View>
        </View>
      ) : null}
      {reportLine ? <Text style={[text, asked ? styles.afterQuestion : null]}>{reportLine}</Text> : null}
    </View>
  );
}

// The labels draw about 40 units high: the slop makes each answer 48 dp tall on phones.
const ANSWER_SLOP = { top: 4, bottom: 4 };

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 4, padding: 10, marginBottom: 10 },
  // Long answers in other languages wrap onto further lines instead of leaving the screen.
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  answer: { flexShrink: 1 },
  answerLabel: { padding: 8 },
  afterQuestion: { marginTop: 8 },
});
