// The profile's dialogs: each resolves with what the player chose, or undefined for "Cancel" and a
// dismissal.
import { StyleSheet, View } from 'react-native';

import type { PasswordChange } from '@/core/account/AccountService';
import type { AppUser } from '@/core/models';
import { ZpSpace } from '@/core/theme';
import { showDialog, ZpInput, ZpTextController, ZpTextField, type DialogAction } from '@/widgets';

import type { UpdateChoice, UpdateDialog } from './profileRules';

export interface ProfileEdits {
  name: string;
  phone: string;
  country: string;
}

/** Name, phone and country, prefilled from the member; the texts exactly as typed on "Save". */
export async function askProfileEdits(user: AppUser | undefined): Promise<ProfileEdits | undefined> {
  const name = new ZpTextController(user?.name ?? '');
  const phone = new ZpTextController(user?.phone ?? '');
  const country = new ZpTextController(user?.country ?? '');
  const saved = await showDialog<boolean>({
    title: 'Edit profile',
    content: (
      <View style={styles.fields}>
        <ZpInput controller={name} label="Full name" autoCapitalize="words" />
        <ZpInput controller={phone} label="Phone" keyboardType="phone-pad" autoComplete="tel" />
        <ZpInput controller={country} label="Country" autoCapitalize="words" />
      </View>
    ),
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Save', value: true },
    ],
  });
  return saved === true ? { name: name.text, phone: phone.text, country: country.text } : undefined;
}

/** The three password texts as typed on "Update"; the platform decides what it takes. */
export async function askPasswordChange(): Promise<PasswordChange | undefined> {
  const current = new ZpTextController();
  const password = new ZpTextController();
  const confirmation = new ZpTextController();
  const update = await showDialog<boolean>({
    title: 'Change password',
    content: (
      <View style={styles.fields}>
        <ZpTextField controller={current} label="Current password" obscure autoComplete="current-password" />
        <ZpTextField controller={password} label="New password" obscure autoComplete="new-password" />
        <ZpTextField controller={confirmation} label="Confirm new password" obscure autoComplete="new-password" />
      </View>
    ),
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Update', value: true },
    ],
  });
  return update === true ? { current: current.text, password: password.text, confirmation: confirmation.text } : undefined;
}

/** The dialog of a newer release: "Later", "Google Play" when there is a store page, and the download. */
export async function askUpdateChoice(dialog: UpdateDialog): Promise<UpdateChoice | undefined> {
  const actions: DialogAction<UpdateChoice>[] = [{ label: 'Later', value: 'later' }];
  if (dialog.storeUrl !== undefined) actions.push({ label: 'Google Play', value: 'store' });
  actions.push(
    dialog.downloadUrl !== undefined ? { label: 'Download APK', value: 'download' } : { label: 'Unavailable', disabled: true },
  );
  return showDialog<UpdateChoice>({ title: dialog.title, content: dialog.message, actions });
}

const styles = StyleSheet.create({
  fields: { gap: ZpSpace.md },
});
