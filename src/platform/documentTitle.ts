// Resolved per platform by documentTitle.native.ts / documentTitle.web.ts; this stands in for type checks.

/** The browser tab's title; nothing on Android. */
export declare function setDocumentTitle(title: string): void;
