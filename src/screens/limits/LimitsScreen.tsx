/*
 * Lets a member set daily ceilings and pause play. Replies of the limits query flow into three
 * text controllers, and those controllers are what a save reads. Both buttons end in `saveLimits`,
 * which checks the form, submits all three ceilings with an optional pause end, shows the message
 * and reloads; the new reply then fills the fields again. Because a pause carries the ceilings as
 * well, both ways need a valid form.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MemberLimits } from '@/core/limits/LimitsService';
import { ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useLimitsQuery, useLimitsSubmit } from '@/state/queries/limits';
import { useAction } from '@/state/useAction';
import { confirmAction, LoadView, PAGE_MARGIN, RateBanner, SectionHeader, showOptionSheet, useFormController, useTextController, useZp, ZpButton, ZpForm, ZpFormScrollView, ZpScaffold, ZpTextField, type ZpIconName, type ZpTextController } from '@/widgets';

import { limitProblem, limitValue, pauseEndText, pauseSheet, pauseUntil, periodTitle } from './limitRules';



const PAUSE_CONFIRM =
  'Betting and deposits will be blocked on your account for this period. Contact support if you need help.';

/** Puts each reply value into its field, as the player typing it would. */
function fillFields(...fields: [ZpTextController, string][]): void {
  for (const [controller, text] of fields) controller.text = text;
}

/**
 * The number pad only suggests digits: pasted text, or a reply value such as "100.5", can still
 * stand in the field. `limitProblem` is therefore what keeps such a value from being sent.
 */
function CeilingField({ controller, label, hint, icon }: { controller: ZpTextController; label: string; hint: string; icon: ZpIconName }) {
  return (
    <ZpTextField
      controller={controller}
      label={label}
      hint={hint}
      prefixIcon={icon}
      keyboardType="number-pad"
      validator={limitProblem}
    />
  );
}

/**
 * Daily ceilings and a pause of play. The platform enforces them; the page reads them from the member
 * record and sends new ones. Once a save is taken it is done: what follows can only fail quietly.
 */
export function LimitsScreen() {
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  const limits = useLimitsQuery();
  const submit = useLimitsSubmit();
  const form = useFormController();
  const deposit = useTextController();
  const stake = useTextController();
  const loss = useTextController();
  // The pause's save holds "Save limits" too, as a save of its own would.
  const [pausing, setPausing] = useState(false);

  // Every reply that arrives sets the fields, also over what the player typed.
  const { data, dataUpdatedAt } = limits;
  // `dataUpdatedAt` is a dependency beside `data` so that a reply equal to the last one also
  // refills the fields, even if `data` is still the same object. If 150 comes back again after 999
  // was typed, the field returns to 150.
  useEffect(() => {
    if (data) fillFields([deposit, data.deposit], [stake, data.stake], [loss, data.loss]);
  }, [data, dataUpdatedAt, deposit, stake, loss]);

  const saveLimits = async (excludeHours?: string) => {
    // Must come before `limitValue`, which gives null for unreadable text as well as for an empty
    // field. Without the check, "12abc" would go out as null and remove the ceiling.
    if (!form.validate()) return;
    // A plain save has no `selfExcludeUntil` key at all. A pause is counted from this moment, not
    // from when the sheet opened, so reading the dialogs slowly does not shorten it.
    const saved = await submit({
      deposit: limitValue(deposit.text),
      stake: limitValue(stake.text),
      loss: limitValue(loss.text),
      ...(excludeHours === undefined ? {} : { selfExcludeUntil: pauseUntil(new Date(), Number(excludeHours)) }),
    });
    // If the player has left, the save still stands, and only the message and the reload are
    // dropped. A rejected submit reaches none of this, so the typed values stay.
    if (!mounted.current) return;
    showMessage(saved.message);
    await saved.reload();
  };

  const onError = (message: string) => showMessage(message);
  // The wrapper passes no argument on, so a save from this button cannot carry a pause end.
  const save = useAction(() => saveLimits(), { onError });
  const pause = useAction(
    async () => {
      // Checked before any question is asked, so the player does not choose and confirm a period
      // only to be stopped by a bad ceiling.
      if (!form.validate()) return;
      const hours = await showOptionSheet({ title: 'Pause play', ...pauseSheet(new Date(), data?.selfExcludedUntil) });
      // The screen may be gone after each wait, so `mounted` is tested again before the next
      // dialog or the save. Leaving without a period sends nothing.
      if (hours === undefined || !mounted.current) return;
      const confirmed = await confirmAction({
        title: `Pause play for ${periodTitle(hours)}?`,
        message: PAUSE_CONFIRM,
        confirmLabel: 'Pause play',
        destructive: true,
      });
      if (!confirmed || !mounted.current) return;
      // Set only after the confirmation, so "Save limits" stays usable while the sheet and the
      // dialog are open.
      setPausing(true);
      try {
        await saveLimits(hours);
      } finally {
        // Runs after a failed save too, otherwise "Save limits" would stay busy. The error itself
        // still travels on to `onError`.
        if (mounted.current) setPausing(false);
      }
    },
    { onError },
  );

  return (
    <ZpScaffold title="Responsible play" back>
      <LoadView data={data} error={limits.error} onRetry={() => void limits.reload()}>
        {(shown: MemberLimits) => (
          <ZpFormScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <RateBanner
              tone="violet"
              icon="shield"
              message="Limits are enforced by the platform, not the app. Leave a field empty for no limit."
            />
            {shown.selfExcludedUntil !== undefined ? (
              <View style={styles.banner}>
                <RateBanner
                  tone="gold"
                  icon="pause-circle-outline"
                  message={`Your account is paused until ${pauseEndText(shown.selfExcludedUntil)}.`}
                />
              </View>
            ) : null}
            <SectionHeader title="Daily ceilings" subtitle="Points, per calendar day" />
            <ZpForm form={form}>
              <View style={styles.fields}>
                <CeilingField controller={deposit} label="DEPOSIT LIMIT" hint="e.g. 500" icon="south-west" />
                <CeilingField controller={stake} label="STAKE LIMIT" hint="e.g. 200" icon="casino" />
                <CeilingField controller={loss} label="LOSS LIMIT" hint="e.g. 100" icon="trending-down" />
              </View>
            </ZpForm>
            <View style={styles.buttons}>
              <ZpButton label="Save limits" icon="save" loading={save.busy || pausing} onPress={save.run} />
              <ZpButton label="Pause play for a while" icon="pause" tone="secondary" onPress={pause.run} />
            </View>
          </ZpFormScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.lg, paddingBottom: ZpSpace.xxxxl },
  banner: { marginTop: ZpSpace.md },
  fields: { gap: ZpSpace.mdPlus },
  buttons: { marginTop: 22, gap: ZpSpace.md },
});
