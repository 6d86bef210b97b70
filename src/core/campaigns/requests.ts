/** The home banners' request; its reply is read by `CampaignService.banners`. */
export const HOME_BANNERS = { path: '/banners', query: { position: 'home' } } as const;
