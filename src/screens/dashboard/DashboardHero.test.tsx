/*
 * Renders the hero and the banner carousel on their own and checks what a user or a screen reader
 * would find. Banners are built from JSON through HomeBanner.fromJson, so these tests also depend
 * on how that parser reads titles and links.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeBanner } from '@/core/campaigns/CampaignService';
import { renderWithKit } from '@/widgets/testing/render';

import { DashboardHero, HeroBanners } from './DashboardHero';

/**
 * The given fields are spread last, so a test can replace the default title as well as add a link.
 */
const banner = (json: Record<string, unknown>) => HomeBanner.fromJson({ title: 'Welcome bonus', ...json });

describe('hero', () => {
  // The row of spaces counts as no address because the hero trims it first. The fallback is
  // expected in all three rows, since the picture lies over it rather than replacing it.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['   ', false],
    ['https://torvela.test/hero.png', true],
  ])('with the banner address %p shows the picture over the fallback: %p', (url, picture) => {
    renderWithKit(<DashboardHero bannerUrl={url} title="Torvela" tagline="Play on" />);
    expect(screen.getByTestId('dashboard-hero-fallback')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-home-banner') !== null).toBe(picture);
  });

  it('falls back to its own words when the texts are empty', () => {
    renderWithKit(<DashboardHero title="" tagline="" />);
    expect(screen.getByText('Play. Predict. Win.')).toBeTruthy();
    expect(screen.getByText('Colour Prediction · Spin & Win')).toBeTruthy();
  });
});

describe('banner carousel', () => {
  it('draws no dots for one banner', () => {
    renderWithKit(<HeroBanners banners={[banner({})]} onLink={jest.fn()} />);
    expect(screen.queryByTestId('banner-dot-current')).toBeNull();
  });

  it('draws one dot per banner, the first one current', () => {
    renderWithKit(<HeroBanners banners={[banner({}), banner({ title: 'Spin' }), banner({ title: 'Arcade' })]} onLink={jest.fn()} />);
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();
    // The pattern matches both test IDs, so the list proves the number of dots and the position of
    // the current one together.
    expect(screen.getAllByTestId(/^banner-dot/).map((dot) => dot.props.testID)).toEqual([
      'banner-dot-current',
      'banner-dot',
      'banner-dot',
    ]);
  });

  it('hands the tapped banner’s link to the link action, absent or not', () => {
    const onLink = jest.fn();
    renderWithKit(
      <HeroBanners
        banners={[banner({ link_url: 'https://torvela.test/promo' }), banner({ title: 'No link' })]}
        onLink={onLink}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Welcome bonus' }));
    fireEvent.press(screen.getByRole('button', { name: 'No link' }));
    expect(onLink.mock.calls).toEqual([['https://torvela.test/promo'], [undefined]]);
  });
});
