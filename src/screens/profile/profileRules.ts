// The profile's rules: the referral card's line, the update check's dialog, the labels.
import { present } from '@/components/update/updateRules';
import { pointsLabel } from '@/core/format';
import type { AppConfig, MobileRelease } from '@/core/models';
import type { ReferralCard } from '@/core/rewards/referralCard';

/** The line under the referral card's title. */
export function referralLine({ eligibility, code }: ReferralCard): string {
  if (eligibility.eligible) {
    return code !== ''
      ? `Code ${code} · share your link from the referrals tab.`
      : 'Unlocked — open the referrals tab for your code and link.';
  }
  const { qualifyingPoints, minimumPoints, remainingPoints } = eligibility;
  return `${pointsLabel(qualifyingPoints)} of ${pointsLabel(minimumPoints)} qualifying points — ${pointsLabel(remainingPoints)} to go.`;
}

export type UpdateChoice = 'later' | 'store' | 'download';

export interface UpdateDialog {
  title: string;
  message: string;
  /** Only when the release names a store page. */
  storeUrl?: string;
  /** Only when the package can be downloaded; else "Unavailable" is shown disabled. */
  downloadUrl?: string;
}

/** What the dialog for a newer release says and offers. */
export function updateDialog(release: MobileRelease): UpdateDialog {
  const downloadUrl = release.available && present(release.downloadUrl) ? release.downloadUrl : undefined;
  const storeUrl = present(release.playStoreUrl) ? release.playStoreUrl : undefined;
  return {
    title: `Version ${release.version} is available`,
    message:
      downloadUrl === undefined
        ? 'The update package is not available right now. Keep using this version and try again later.'
        : release.releaseNotes === ''
          ? 'A newer Android package is published.'
          : release.releaseNotes,
    ...(storeUrl === undefined ? {} : { storeUrl }),
    ...(downloadUrl === undefined ? {} : { downloadUrl }),
  };
}

/** "1.4.0 (27)"; the version alone without a build; empty until the version name is known. */
export function versionLabel(versionName: string | undefined, buildNumber: string | undefined): string {
  const name = versionName?.trim() ?? '';
  const build = buildNumber?.trim() ?? '';
  if (name === '') return '';
  return build === '' ? name : `${name} (${build})`;
}

/** The footer: the support address when the platform gives one. */
export function footerText(config: AppConfig | undefined): string {
  const email = config?.supportEmail ?? '';
  return email !== '' ? `Support: ${email}` : '18+ only · Play responsibly';
}
