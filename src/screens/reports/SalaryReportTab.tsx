/*
 * Draws the salary report from one query, whose data, error and reload go to `LoadView`. The
 * report's `configured` flag then picks either the full view of the rule or a short message, and
 * the daily history follows in both cases. Texts and tones that depend on the figures are worked
 * out by the functions of `reportRules`, so the components here mainly place them. They keep no
 * state of their own: what they show follows from the report and the theme.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fmtCenti, fmtPoints } from '@/core/reports/reportFormat';
import type { SalaryCredit, SalaryDay, SalaryReport } from '@/core/reports/salaryReport';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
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
  ZpText,
} from '@/widgets';

import { achievementBar, achievementFigure, conditionValue, salaryDayTone, salaryFigures } from './reportRules';
import { MiniStat } from './ReportTabViews';

/**
 * The error is given its own margins because the padding of the scroll view's content applies only
 * once a report is drawn.
 */
const ERROR_INSET = { left: PAGE_MARGIN, top: 12, right: PAGE_MARGIN, bottom: 32 };
// Nothing in the salary report takes focus, so in a browser a keyboard could not scroll it: the
// scrolling region itself takes focus, with a name.
const webRegionProps =
  Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': 'Salary report' } as const) : undefined;

/** The daily salary: today's achievement against the active rule, its conditions, credits and history. */
export function SalaryReportTab() {
  const styles = useStyles();
  // Takes no range or page, unlike the other reports, so a retry repeats the same request.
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

/**
 * Rendered only for a configured report. The weekly and monthly sections stay even when they have
 * no credits, because `Credits` then writes a line of its own.
 */
function Configured({ report }: { report: SalaryReport }) {
  const styles = useStyles();
  const text = useTone();
  // The tone is optional. With one, its colour comes later in the style array and overrides the
  // muted colour of `styles.figure`; without one, the muted colour stays.
  const figure = achievementFigure(report);
  // These are finished texts and not numbers, since a value can be missing: a null target reads
  // 'Not set', while 0 remaining reads '0 pts'. They must not be formatted again.
  const figures = salaryFigures(report);
  return (
    <>
      <ZpCard>
        <View style={styles.row}>
          <View style={styles.grow}>
            <ZpText variant="caption">Today&apos;s Achievement</ZpText>
            <Text style={[styles.figure, figure.tone ? { color: text[figure.tone] } : null]}>{figure.text}</Text>
          </View>
          <View style={styles.end}>
            <ZpText variant="caption">Earned today</ZpText>
            <ZpText variant="cardTitle" style={{ color: text.green }}>{fmtCenti(report.todayEarnedCenti)}</ZpText>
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
          // Without a tone the colour passed on is undefined. A money condition with -5 of 1000
          // reads '0 pts / 1,000 pts', a plain one '3 / 5'.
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

/**
 * Serves both the weekly and the monthly list; `label` carries the difference, as weeks get 'Week
 * of' before the period. The index is enough as a key because the rows hold no state, and it stays
 * unique if two credits share a period. Amounts are in centi, so 420000 reads '4,200.00 pts'.
 */
function Credits({ credits, label }: { credits: readonly SalaryCredit[]; label: (credit: SalaryCredit) => string }) {
  const text = useTone();
  return (
    <ZpCard>
      {credits.length === 0 ? (
        <ZpText variant="note">No salary credited yet.</ZpText>
      ) : (
        credits.map((credit, i) => <InfoRow key={i} label={label(credit)} value={fmtCenti(credit.centi)} valueColor={text.green} />)
      )}
    </ZpCard>
  );
}

/**
 * Shows the message as it comes and has no fallback here: when the server sends none, the report
 * already carries a default text.
 */
function NotConfigured({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <ZpCard borderColor={withAlpha(ZpColors.gold, 0.4)}>
      <ZpText variant="heading">Salary is not configured</ZpText>
      <ZpText variant="note" style={styles.gap4}>{message}</ZpText>
    </ZpCard>
  );
}

/**
 * Both amounts are in minor units and go through `fmtPoints`, so 1500 reads as 1,500 points.
 * `fmtCenti` expects hundredths and would show a hundredth of that. The status is printed as the
 * report gives it, and only its colour is chosen by `salaryDayTone`.
 */
function HistoryLine({ day }: { day: SalaryDay }) {
  const styles = useStyles();
  return (
    <View style={styles.historyGap}>
      <ZpCard padding={12}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <ZpText variant="cardTitle">{day.date}</ZpText>
            <ZpText variant="note">{`Qualifying ${fmtPoints(day.qualifyingDepositMinor)}`}</ZpText>
          </View>
          <View style={styles.end}>
            <ZpText variant="cardTitle">{fmtPoints(day.salaryMinor)}</ZpText>
            <StatusPill label={day.status} tone={salaryDayTone(day.status)} />
          </View>
        </View>
      </ZpCard>
    </View>
  );
}

/**
 * `minWidth: 0` in `grow` lets the left column become narrower than its text in a browser, so a
 * long text wraps and does not push the right column out. `third` gives the three small figures
 * equal widths whatever their texts. The styles are built from the theme because the default
 * colour of the figure comes from its palette.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.xxxl },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.sm },
    grow: { flex: 1, minWidth: 0 },
    end: { alignItems: 'flex-end', gap: ZpSpace.xs },
    figure: { marginTop: ZpSpace.xxxs, fontSize: ZpFontSize.heroXs, fontWeight: '900', letterSpacing: -0.5, color: t.palette.mutedText },
    bar: { marginTop: ZpSpace.smPlus },
    minis: { flexDirection: 'row', marginTop: ZpSpace.md },
    third: { flex: 1 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.xs, marginTop: ZpSpace.sm },
    gap4: { marginTop: ZpSpace.xxs },
    historyGap: { marginBottom: ZpSpace.sm },
  }),
);
