import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZpSpace } from '@/core/theme';
import { useFaqsQuery } from '@/state/queries/content';
import { useSession } from '@/state/session';
import {
  EmptyState,
  LoadView,
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  RateBanner,
  SectionHeader,
  themedStyles,
  ZpCard,
  ZpExpandableRow,
  ZpScaffold,
  ZpScrollView,
} from '@/widgets';

import { _titleCase, emptyFaqMessage, groupFaqs, stillNeedHelp } from './faqRules';

/** The published questions, grouped by category in expandable rows. */
export function FaqScreen() {
  const styles = useStyles();
  const list = useFaqsQuery();
  const supportEmail = useSession((s) => s.config?.supportEmail) || undefined;
  const refresh = list.reload;
  const help = stillNeedHelp(supportEmail);
  return (
    <ZpScaffold title="FAQ & rules" back onRefresh={refresh}>
      <LoadView data={list.data} error={list.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(entries) => (
          <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
            {entries.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState icon="help-outline" title="No published FAQ" message={emptyFaqMessage(supportEmail)} />
              </View>
            ) : (
              <>
                {groupFaqs(entries).map((group, g) => (
                  <Fragment key={g}>
                    <SectionHeader title={_titleCase(group.category)} />
                    <ZpCard padding={0}>
                      {group.entries.map((entry, i) => (
                        <Fragment key={i}>
                          {i > 0 ? <View style={styles.divider} /> : null}
                          <ZpExpandableRow title={entry.question}>{entry.answer}</ZpExpandableRow>
                        </Fragment>
                      ))}
                    </ZpCard>
                  </Fragment>
                ))}
                {help !== undefined ? (
                  <View style={styles.banner}>
                    <RateBanner message={help} icon="support-agent" tone="violet" />
                  </View>
                ) : null}
              </>
            )}
          </ZpScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingBottom: ZpSpace.xxxxl },
    empty: { paddingTop: ZpSpace.md },
    divider: { height: 1, backgroundColor: t.palette.border },
    banner: { marginTop: 22 },
  }),
);
