import type { SitePopup } from '@/core/campaigns/CampaignService';

export interface PopupCampaigns {
  popup(): Promise<SitePopup | undefined>;
  recordView(popup: SitePopup): Promise<void>;
  dismiss(popup: SitePopup): Promise<void>;
}

export interface PopupCheckDeps {
  campaigns: PopupCampaigns;
  /** Whether the dashboard is still in the view tree. */
  isMounted(): boolean;
  /** Resolves true once Home is the screen in front (at once when it is), false if the page goes. */
  whenVisible(): Promise<boolean>;
  /** Shows the dialog; resolves when it has closed, by whatever means. */
  show(popup: SitePopup): Promise<void>;
  /** A plain wait; it is not cancelled when the page goes (the code after it checks). */
  wait?: (ms: number) => Promise<void>;
}

const plainWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The scheduled site pop-up: fetch, record the view, wait out its delay, wait until Home is in
 * front, show it, then remember it as dismissed. Every failure ends the check quietly.
 */
export async function runPopupCheck(deps: PopupCheckDeps): Promise<void> {
  const { campaigns, isMounted } = deps;
  const wait = deps.wait ?? plainWait;
  let popup: SitePopup | undefined;
  try {
    popup = await campaigns.popup();
  } catch {
    // A pop-up the app cannot read is no pop-up.
    return;
  }
  if (!popup || !isMounted()) return;
  // Recorded before the delay, so it counts even when the dialog is never shown.
  await campaigns.recordView(popup).catch(() => undefined);
  if (popup.delaySeconds > 0) await wait(popup.delaySeconds * 1000);
  if (!isMounted()) return;
  // Never over another tab, a pushed page or a running game: it waits for Home to come back.
  if (!(await deps.whenVisible()) || !isMounted()) return;
  try {
    await deps.show(popup);
  } catch {
    // No dialog could be shown, so none was dismissed.
    return;
  }
  await campaigns.dismiss(popup).catch(() => undefined);
}
