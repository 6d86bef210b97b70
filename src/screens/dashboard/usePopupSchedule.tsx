import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';

import { campaignService, type SitePopup } from '@/core/campaigns/CampaignService';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useShellTabActive } from '@/navigation/homeShell';
import { afterFrame } from '@/state/frames';
import { useService } from '@/state/services';
import { showDialog } from '@/widgets/overlay';

import { CampaignPopup } from './CampaignPopup';
import { popupDismissible } from './popupRules';
import { runPopupCheck } from './popupSchedule';

interface HomeVisibility {
  visible: boolean;
  waiters: ((shown: boolean) => void)[];
}

/**
 * The scheduled site pop-up: checked once, after the dashboard's first frame, and shown only while
 * Home is in front. Returns the probe the page renders to tell it when Home is in front; its taps on
 * a link go to `link`.
 */
export function usePopupSchedule(link: (address?: string) => unknown): ReactElement {
  const campaigns = useService(campaignService);
  const mountedRef = useMountedRef();

  // Whether Home is in front, kept in a ref by a small child so tab switches never re-render the page.
  const visibility = useRef<HomeVisibility>({ visible: false, waiters: [] });
  useEffect(() => {
    const state = visibility.current;
    return () => state.waiters.splice(0).forEach((resolve) => resolve(false));
  }, []);

  const popupScheduled = useRef(false);
  useEffect(() => {
    const cancel = afterFrame(() => {
      if (popupScheduled.current || !mountedRef.current) return;
      popupScheduled.current = true;
      void runPopupCheck({
        campaigns: campaigns,
        isMounted: () => mountedRef.current,
        whenVisible: () =>
          visibility.current.visible
            ? Promise.resolve(true)
            : new Promise<boolean>((resolve) => visibility.current.waiters.push(resolve)),
        show: (popup: SitePopup) =>
          showDialog<void>({
            frame: false,
            dismissible: popupDismissible(popup),
            content: (dialog) => (
              <CampaignPopup popup={popup} onClose={() => dialog.close()} onLink={(address) => void link(address)} />
            ),
          }).then(() => undefined),
      });
    });
    return cancel;
  }, [campaigns, link, mountedRef]);

  return <HomeVisibilityProbe visibilityRef={visibility} />;
}

/** Home is in front only while its tab is selected, no game covers it and no page is pushed over it. */
function HomeVisibilityProbe({ visibilityRef }: { visibilityRef: { current: HomeVisibility } }) {
  const tabActive = useShellTabActive();
  const focused = useIsFocused();
  const visible = tabActive && focused;
  useEffect(() => {
    visibilityRef.current.visible = visible;
    if (visible) visibilityRef.current.waiters.splice(0).forEach((resolve) => resolve(true));
  }, [visibilityRef, visible]);
  return null;
}
