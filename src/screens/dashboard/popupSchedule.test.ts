/*
 * Tests the order of steps in runPopupCheck: fetch, view record, delay, visibility, dialog,
 * dismissal. The campaign fakes and the show callback write to one shared call list, so a single
 * comparison proves both what ran and in which order. Fake timers drive the delay while flush lets
 * the promises between the steps settle; a test needs both, because advancing the clock alone does
 * not continue an awaiting function.
 */
import { SitePopup } from '@/core/campaigns/CampaignService';

import { runPopupCheck, type PopupCampaigns } from './popupSchedule';

/**
 * Goes through fromJson, so overrides use the wire's snake_case keys. They are spread last and
 * replace the defaults; id 4 is what appears in the recorded calls.
 */
function popupOf(json: Record<string, unknown>): SitePopup {
  return SitePopup.fromJson({ id: 4, title: 'Weekend boost', body: 'Double points', ...json });
}

/** Campaign calls recorded in order, with a pop-up to hand out. */
function campaignsWith(popup: SitePopup | undefined | Error) {
  const calls: string[] = [];
  const campaigns: PopupCampaigns = {
    popup: async () => {
      calls.push('popup');
      // Thrown inside an async function, the error reaches the check as a rejected fetch.
      if (popup instanceof Error) throw popup;
      return popup;
    },
    recordView: async (p) => {
      calls.push(`view ${p.id}`);
    },
    dismiss: async (p) => {
      calls.push(`dismiss ${p.id}`);
    },
  };
  return { campaigns, calls };
}

/** Lets every settled promise run its continuation (fake timers do not touch microtasks). */
async function flush() {
  // Several turns are needed because the check passes through a chain of awaits; one turn would
  // stop it partway.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the scheduled site pop-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts the check at once and returns the handles that play the page's part: visibility,
  // leaving and closing the dialog.
  function harness(popup: SitePopup | undefined | Error) {
    const { campaigns, calls } = campaignsWith(popup);
    const state = { mounted: true, visible: true };
    const visibilityWaiters: ((shown: boolean) => void)[] = [];
    let closeDialog: (() => void) | undefined;
    const run = runPopupCheck({
      campaigns,
      isMounted: () => state.mounted,
      whenVisible: () =>
        state.visible ? Promise.resolve(true) : new Promise<boolean>((resolve) => visibilityWaiters.push(resolve)),
      show: (p) => {
        calls.push(`show ${p.id}`);
        return new Promise<void>((resolve) => {
          closeDialog = resolve;
        });
      },
    });
    return {
      run,
      calls,
      state,
      // Splicing empties the list before the waiters are called, so none is answered twice.
      becomeVisible: () => visibilityWaiters.splice(0).forEach((w) => w(true)),
      // Unmounts first and then answers false, as the real page does for a check still waiting on
      // visibility.
      leave: () => {
        state.mounted = false;
        visibilityWaiters.splice(0).forEach((w) => w(false));
      },
      closeDialog: () => closeDialog?.(),
    };
  }

  it('records the view, waits out the delay, shows the dialog and dismisses it once closed', async () => {
    const h = harness(popupOf({ delay_seconds: 5 }));
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4']);
    // One millisecond short of the 5 second delay, so the next step of 1 ms pins the exact
    // boundary.
    jest.advanceTimersByTime(4_999);
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4']);
    jest.advanceTimersByTime(1);
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4', 'show 4']);
    h.closeDialog();
    await h.run;
    expect(h.calls).toEqual(['popup', 'view 4', 'show 4', 'dismiss 4']);
  });

  it('without a delay shows the dialog at once', async () => {
    const h = harness(popupOf({}));
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4', 'show 4']);
  });

  it('a page that goes during the delay shows nothing and stores no dismissal', async () => {
    const h = harness(popupOf({ delay_seconds: 5, frequency: 'once_per_user' }));
    await flush();
    jest.advanceTimersByTime(2_000);
    h.leave();
    // Completes the 5 seconds (2 + 3). The wait is not cancelled by leaving, so the run ends only
    // once this timer has fired.
    jest.advanceTimersByTime(3_000);
    await h.run;
    expect(h.calls).toEqual(['popup', 'view 4']);
  });

  it('a delay that ends while Home is not in front waits until Home is back', async () => {
    const h = harness(popupOf({ delay_seconds: 3 }));
    // Still early enough: the check has only got as far as its first await and has not asked about
    // visibility.
    h.state.visible = false;
    await flush();
    jest.advanceTimersByTime(3_000);
    await flush();
    // A further minute changes nothing, which shows that the dialog waits for Home and not for a
    // timer.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4']);
    h.becomeVisible();
    await flush();
    expect(h.calls).toEqual(['popup', 'view 4', 'show 4']);
  });

  it('a page that goes while waiting for Home shows nothing', async () => {
    const h = harness(popupOf({}));
    h.state.visible = false;
    await flush();
    h.leave();
    await h.run;
    expect(h.calls).toEqual(['popup', 'view 4']);
  });

  it.each<[string, SitePopup | undefined | Error]>([
    ['no pop-up', undefined],
    ['a pop-up that does not read', new TypeError('id is not a number')],
  ])('%s ends the check quietly', async (_, answer) => {
    const h = harness(answer);
    await expect(h.run).resolves.toBeUndefined();
    expect(h.calls).toEqual(['popup']);
  });

  it('a failed view record still shows the dialog', async () => {
    const { campaigns, calls } = campaignsWith(popupOf({}));
    // Replaced before the run starts, since the check looks the method up when it calls it.
    campaigns.recordView = async () => {
      calls.push('view failed');
      throw new Error('socket closed');
    };
    const shown = jest.fn(async () => undefined);
    await runPopupCheck({ campaigns, isMounted: () => true, whenVisible: async () => true, show: shown });
    expect(shown).toHaveBeenCalledTimes(1);
    // This show callback does not write to the list, hence no 'show 4' between the failed record
    // and the dismissal.
    expect(calls).toEqual(['popup', 'view failed', 'dismiss 4']);
  });
});
