// One card per statement row (its record sheet on tap), and one per member of the network
// statement with eight tiles, each opening a drill-down sheet of its own.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JsonObject } from '@/core/api/ApiClient';
import type { Labelled, StatementDetail, StatementPage } from '@/core/statements/StatementsService';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useStatementDetailQuery } from '@/state/queries/statements';
import {
  InfoRow,
  LoadingList,
  LoadView,
  showSheet,
  themedStyles,
  useGuardedPress,
  usePalette,
  ZpButton,
  ZpCard,
  ZpIcon,
  ZpText,
  type OverlayHandle,
} from '@/widgets';

import {
  cellText,
  dateLine,
  detailRecords,
  memberLine,
  NETWORK_TILES,
  rowLines,
  tileDetail,
  tileText,
  type RowLayout,
} from './statementRules';

/**
 * One set of styles serves the cards and both sheets. In the label and value pairs the label has a
 * fixed width, 130 in the record sheet and 120 in the drill-down's records, so values line up from
 * row to row, while flex: 1 gives the value the remaining width to wrap in.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    rowTitle: { flex: 1, fontSize: ZpFontSize.mdPlus, fontWeight: '900', color: t.palette.text },
    second: { marginTop: ZpSpace.xxxs },
    more: { marginTop: ZpSpace.xs, flexDirection: 'row', flexWrap: 'wrap', columnGap: ZpSpace.mdPlus, rowGap: ZpSpace.xxxs },
    member: { marginTop: ZpSpace.xxxs },
    tiles: { marginTop: ZpSpace.sm, flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.xs },
    tile: {
      borderRadius: 9,
      borderWidth: 1,
      borderColor: withAlpha(ZpColors.violet, 0.28),
      backgroundColor: withAlpha(ZpColors.violet, 0.12),
      paddingHorizontal: 9,
      paddingVertical: ZpSpace.xs,
    },
    tileLabel: { fontSize: ZpFontSize.xxs, fontWeight: '700', color: t.palette.mutedText },
    tileValue: { fontSize: ZpFontSize.smPlus, fontWeight: '900', color: t.palette.text },
    sheet: { paddingHorizontal: ZpSpace.xl, paddingTop: ZpSpace.xxs, paddingBottom: ZpSpace.xxl },
    sheetSubtitle: { marginTop: ZpSpace.xxxs },
    gap: { height: 10 },
    line: { flexDirection: 'row', paddingVertical: ZpSpace.xxs, gap: ZpSpace.sm },
    lineLabel: { width: 130 },
    lineValue: { flex: 1 },
    section: { marginTop: ZpSpace.smPlus, marginBottom: ZpSpace.xxs },
    record: { marginBottom: ZpSpace.sm },
    recordLine: { flexDirection: 'row', paddingVertical: 1, gap: ZpSpace.sm },
    recordLabel: { width: 120 },
    recordValue: { flex: 1, fontSize: ZpFontSize.xsPlus, fontWeight: '600', color: t.palette.text },
    close: { marginTop: ZpSpace.md },
    // Scrolls inside the sheet's height instead of growing past it.
    scroll: { flexShrink: 1 },
  }),
);

/** A statement row: its title, column 2 and columns 3–4; the whole row in its sheet on tap. */
export const StatementRow = memo(function StatementRow({
  layout,
  columns,
  row,
}: {
  /**
   * The layout decides what the card shows and the columns decide what its sheet shows, so a
   * column left out of the card can still be read after a tap.
   */
  layout: RowLayout;
  columns: readonly Labelled[];
  /**
   * memo compares props by reference, so changed data must arrive as a new row object; a row
   * altered in place would leave the old text on the card. Likewise, a parent that builds a new
   * layout or columns array on each render makes every card draw again.
   */
  row: JsonObject;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // The title is rendered in any case. An undefined second line or an empty list of further lines
  // drops its element altogether, and with it the top margin, so a short row makes a shorter card
  // with no blank space.
  const lines = rowLines(layout, row);
  return (
    <ZpCard padding={13} onPress={() => showSheet((sheet) => <RecordSheet columns={columns} row={row} sheet={sheet} />)}>
      <View style={styles.titleRow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {lines.title}
        </Text>
        <ZpIcon name="chevron-right" size={18} color={palette.mutedText} />
      </View>
      {lines.second !== undefined ? (
        <ZpText variant="captionSmall" style={styles.second} numberOfLines={1}>
          {lines.second}
        </ZpText>
      ) : null}
      {lines.more.length > 0 ? (
        <View style={styles.more}>
          {lines.more.map((line, i) => (
            <ZpText variant="captionSmall" key={i}>
              {line}
            </ZpText>
          ))}
        </View>
      ) : null}
    </ZpCard>
  );
});

/** At most `share` of the window's height, so the page stays in sight above a sheet. */
function useSheetHeight(share: number): number {
  // The hook draws its caller again when the window changes size, so an open sheet adapts to a
  // rotation or a resized browser. With a window 800 high, a share of 0.8 allows 640.
  return useWindowDimensions().height * share;
}

/** Every column of one row, in server order. */
function RecordSheet({ columns, row, sheet }: { columns: readonly Labelled[]; row: JsonObject; sheet: OverlayHandle }) {
  // The list follows the columns, not the row's own keys: a value without a column is not shown,
  // and a column the row lacks still gets its label, with cellText receiving undefined. Column
  // keys also serve as React keys, so they must be unique within a statement.
  const styles = useStyles();
  // The limit sits on the ScrollView itself, so the heading and the Close button scroll along with
  // the columns. The drill-down sheet differs: it limits an outer view and keeps its title in
  // place.
  const maxHeight = useSheetHeight(0.8);
  return (
    <ScrollView style={{ maxHeight }} contentContainerStyle={styles.sheet}>
      <ZpText variant="titleLarge" accessibilityRole="header">
        Record detail
      </ZpText>
      <View style={styles.gap} />
      {columns.map((column) => (
        <View key={column.key} style={styles.line}>
          <ZpText variant="caption" style={styles.lineLabel}>{column.label}</ZpText>
          <ZpText variant="smallValue" style={styles.lineValue}>{cellText(row[column.key])}</ZpText>
        </View>
      ))}
      <View style={styles.close}>
        <ZpButton label="Close" onPress={() => sheet.close()} />
      </View>
    </ScrollView>
  );
}

/** One member of the network statement with its eight metric tiles. */
export const NetworkRow = memo(function NetworkRow({ row, range }: { row: JsonObject; range: StatementPage['filters'] }) {
  // Each tile's key does double duty, as the React key and as the name of the field read from the
  // row. Values are turned into text here, so a tile never sees the raw JSON, and all tiles of a
  // member get the same range, which ties their drill-downs to the filters of the page on show.
  const styles = useStyles();
  return (
    <ZpCard padding={13}>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {cellText(row.name)}
      </Text>
      <ZpText variant="captionSmall" style={styles.member}>{memberLine(row)}</ZpText>
      <View style={styles.tiles}>
        {NETWORK_TILES.map((tile) => (
          <MetricTile key={tile.key} tile={tile} value={tileText(row[tile.key])} range={range} />
        ))}
      </View>
    </ZpCard>
  );
});

function MetricTile({ tile, value, range }: { tile: Labelled; value: string; range: StatementPage['filters'] }) {
  const styles = useStyles();
  // One sheet at a time: a second tap while it is open is dropped.
  const open = useGuardedPress(() => {
    // Worked out on the tap rather than on each render, from the tile and range the component
    // holds then. The sheet keeps this request and title for as long as it is open, even if the
    // list behind it changes.
    const { request, title } = tileDetail(tile, range);
    // The return matters: showSheet's result is the only thing that links the guard to the sheet
    // this callback opened.
    return showSheet((sheet) => <NetworkDetailSheet request={request} title={title} sheet={sheet} />);
  });
  // One text, the label on its own line above the value: the web build reads its visible words as its name.
  return (
    <Pressable onPress={open} style={styles.tile} accessibilityRole="button" accessibilityLabel={`${tile.label} ${value}`}>
      <Text style={styles.tileValue}>
        <Text style={styles.tileLabel}>{tile.label}</Text>
        {'\n'}
        {value}
      </Text>
    </Pressable>
  );
}

/** The drill-down of one metric: loaded once when the sheet opens, with its own error card. */
function NetworkDetailSheet({
  request,
  title,
  sheet,
}: {
  /**
   * The type is taken from the query hook's first parameter, so a change to what the hook accepts
   * shows up as a type error where the sheet is opened, not as a mismatch at run time.
   */
  request: Parameters<typeof useStatementDetailQuery>[0];
  title: string;
  sheet: OverlayHandle;
}) {
  const styles = useStyles();
  const maxHeight = useSheetHeight(0.85);
  // The query belongs to the sheet and not to the tile: called in MetricTile it would run for
  // every tile of every member in the list, whereas here it starts only once a sheet is mounted.
  // LoadView hands the data to its child function, so DetailBody can rely on having a detail and
  // needs no check for undefined.
  const detail = useStatementDetailQuery(request);
  return (
    <View style={[styles.sheet, { maxHeight }]}>
      <ZpText variant="titleLarge" accessibilityRole="header">
        {title}
      </ZpText>
      <LoadView
        data={detail.data}
        error={detail.error}
        onRetry={() => void detail.reload()}
        errorInset={0}
        placeholder={<LoadingList count={4} margin={0} />}
      >
        {(shown) => <DetailBody detail={shown} onClose={() => sheet.close()} />}
      </LoadView>
    </View>
  );
}

/**
 * Subtitle, date breakdown and records each disappear with their heading when empty, so a detail
 * with nothing in it shows only the gap and the Close button. Summary labels are used as React
 * keys and must differ from one another; dates and records use their position, which suits rows
 * that hold no state of their own.
 */
function DetailBody({ detail, onClose }: { detail: StatementDetail; onClose: () => void }) {
  const styles = useStyles();
  // A list of lists: the outer entries become cards and the inner ones the label and value lines
  // within a card. It is computed before the markup because its length also decides whether the
  // "Records" heading appears.
  const records = detailRecords(detail);
  return (
    <ScrollView style={styles.scroll}>
      {detail.title !== '' ? <ZpText variant="caption" style={styles.sheetSubtitle}>{detail.title}</ZpText> : null}
      <View style={styles.gap} />
      {detail.summary.map(([label, value]) => (
        <InfoRow key={label} label={label} value={cellText(value)} />
      ))}
      {detail.dates.length > 0 ? (
        <>
          <ZpText variant="labelLarge" style={styles.section}>Date-wise breakdown</ZpText>
          {detail.dates.map((item, i) => {
            // Held in a variable so that one call to dateLine supplies both the label and the
            // value.
            const line = dateLine(item);
            return <InfoRow key={i} label={line.label} value={line.value} />;
          })}
        </>
      ) : null}
      {records.length > 0 ? (
        <>
          <ZpText variant="labelLarge" style={styles.section}>Records</ZpText>
          {records.map((lines, i) => (
            <View key={i} style={styles.record}>
              <ZpCard padding={10}>
                {lines.map((line, j) => (
                  <View key={j} style={styles.recordLine}>
                    <ZpText variant="captionTiny" style={styles.recordLabel}>{line.label}</ZpText>
                    <Text style={styles.recordValue}>{line.value}</Text>
                  </View>
                ))}
              </ZpCard>
            </View>
          ))}
        </>
      ) : null}
      <View style={styles.close}>
        <ZpButton label="Close" onPress={onClose} />
      </View>
    </ScrollView>
  );
}
