import { Platform, StyleSheet, Text, View } from 'react-native';

import { fmtCenti, fmtPoints } from '@/core/reports/reportFormat';
import type { SalaryCredit, SalaryDay, SalaryReport } from '@/core/reports/salaryReport';
import { withAlpha, ZpColors } from '@/core/theme';
import { useSalaryReportQuery } from '@/state/queries/reports';
import {
  EmptyState,
  InfoRow,
  LoadView,
  PAGE_MARGIN,
  SectionHeader,
  StatusPill,
  themedStyles,
  useTone,
  ZpCard,
  ZpProgressBar,
  ZpScrollView,
} from '@/widgets';

import { achievementBar, achievementFigure, conditionValue, salaryDayTone, salaryFigures } from './reportRules';
import { MiniStat } from './ReportTabViews';

const ERROR_INSET = { left: PAGE_MARGIN, top: 12, right: PAGE_MARGIN, bottom: 32 };
// Nothing in the salary report takes focus, so in a browser a keyboard could not scroll it: the
// scrolling region itself takes focus, with a name.
const webRegionProps =
  Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': 'Salary report' } as const) : undefined;

/** The daily salary: today's achievement against the active rule, its conditions, credits and history. */
export function SalaryReportTab() {
  const styles = useStyles();
  const salary = useSalaryReportQuery();
  return (
    <LoadView data={salary.data} error={salary.error} onRetry={() => void salary.reload()} errorInset={ERROR_INSET}>
      {(report) => (
        <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical {...webRegionProps}>
          {report.configured ? <Configured report={report} /> : <NotConfigured message={report.message} />}
          <SectionHeader title="Daily salary history" subtitle="Status, qualifying deposit and amount" />
          {report.history.length === 0 ? (
            <EmptyState
              icon="workspace-premium"
              title="No salary history"
              message="Salary eligibility is evaluated daily after the day closes."
            />
          ) : (
            report.history.map((day, i) => <HistoryLine key={i} day={day} />)
          )}
        </ZpScrollView>
      )}
    </LoadView>
  );
}

function Configured({ report }: { report: SalaryReport }) {
  const styles = useStyles();
  const text = useTone();
  const figure = achievementFigure(report);
  const figures = salaryFigures(report);
  return (
    <>
      <ZpCard>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.caption}>Today&apos;s Achievement</Text>
            <Text style={[styles.figure, figure.tone ? { color: text[figure.tone] } : null]}>{figure.text}</Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.caption}>Earned today</Text>
            <Text style={[styles.bold, { color: text.green }]}>{fmtCenti(report.todayEarnedCenti)}</Text>
          </View>
        </View>
        <ZpProgressBar
          value={achievementBar(report)}
          label="Today's achievement"
          height={10}
          style={styles.bar}
        />
        <View style={styles.minis}>
          <View style={styles.third}>
            <MiniStat label="Achieved" value={figures.achieved} tone="green" />
          </View>
          <View style={styles.third}>
            <MiniStat label="Target" value={figures.target} />
          </View>
          <View style={styles.third}>
            <MiniStat label="Remaining" value={figures.remaining} tone="gold" />
          </View>
        </View>
        <View style={styles.pills}>
          <StatusPill label={report.eligible ? 'Eligible' : 'Not eligible'} tone={report.eligible ? 'green' : 'gold'} />
          <StatusPill label={`Team depth ${report.teamLevel}`} tone="slate" />
          <StatusPill label={`Approval ${report.manualApproval ? 'manual' : 'auto'}`} tone="slate" />
        </View>
      </ZpCard>
      <SectionHeader title="Eligibility conditions" subtitle="Read from the active salary rule" />
      <ZpCard>
        {report.conditions.map((condition, i) => {
          const value = conditionValue(condition);
          return <InfoRow key={i} label={condition.label} value={value.text} valueColor={value.tone && text[value.tone]} />;
        })}
      </ZpCard>
      <SectionHeader title="Weekly salary" subtitle="Credited salary by week" />
      <Credits credits={report.weekly} label={(credit) => `Week of ${credit.period}`} />
      <SectionHeader title="Monthly salary" subtitle="Credited salary by month" />
      <Credits credits={report.monthly} label={(credit) => credit.period} />
    </>
  );
}

function Credits({ credits, label }: { credits: readonly SalaryCredit[]; label: (credit: SalaryCredit) => string }) {
  const styles = useStyles();
  const text = useTone();
  return (
    <ZpCard>
      {credits.length === 0 ? (
        <Text style={styles.small}>No salary credited yet.</Text>
      ) : (
        credits.map((credit, i) => <InfoRow key={i} label={label(credit)} value={fmtCenti(credit.centi)} valueColor={text.green} />)
      )}
    </ZpCard>
  );
}

function NotConfigured({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <ZpCard borderColor={withAlpha(ZpColors.gold, 0.4)}>
      <Text style={styles.title}>Salary is not configured</Text>
      <Text style={[styles.small, styles.gap4]}>{message}</Text>
    </ZpCard>
  );
}

function HistoryLine({ day }: { day: SalaryDay }) {
  const styles = useStyles();
  return (
    <View style={styles.historyGap}>
      <ZpCard padding={12}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{day.date}</Text>
            <Text style={styles.small}>{`Qualifying ${fmtPoints(day.qualifyingDepositMinor)}`}</Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.bold}>{fmtPoints(day.salaryMinor)}</Text>
            <StatusPill label={day.status} tone={salaryDayTone(day.status)} />
          </View>
        </View>
      </ZpCard>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: 12, paddingBottom: 32 },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    grow: { flex: 1, minWidth: 0 },
    end: { alignItems: 'flex-end', gap: 6 },
    caption: { fontSize: 11, color: t.palette.mutedText },
    figure: { marginTop: 2, fontSize: 26, fontWeight: '900', letterSpacing: -0.5, color: t.palette.mutedText },
    bold: { fontSize: 14, fontWeight: '800', color: t.palette.text },
    bar: { marginTop: 10 },
    minis: { flexDirection: 'row', marginTop: 12 },
    third: { flex: 1 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
    gap4: { marginTop: 4 },
    title: { fontSize: 15, fontWeight: '800', color: t.palette.text },
    small: { fontSize: 12, color: t.palette.mutedText },
    historyGap: { marginBottom: 8 },
  }),
);
