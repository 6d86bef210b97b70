// Resolved per platform by launchScreen.native.ts / launchScreen.web.ts; these stand in for type checks.

/** Keeps the launch screen up past the first frame; called before the app is registered. */
export declare function keepLaunchScreen(): void;

/** Takes the launch screen down; called once the first screen has been committed. */
export declare function hideLaunchScreen(): void;
