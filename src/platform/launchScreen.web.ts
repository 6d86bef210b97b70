// The web build's splash is static markup inside the page's root element (public/index.html): React
// replaces it with its first commit, so there is nothing to keep or to take down here.

export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
