import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { ErrorRetry } from './async';
import { ZpScaffold } from './surfaces';

/** What a page that failed to draw says on its error card. */
const PAGE_FAULT = 'Something went wrong on this page.';

/** What a page, or a sheet, whose code failed to download says. */
export const PAGE_DOWNLOAD_FAILED = 'This page could not be downloaded. Check your connection and try again.';

// The page margin, as the screens' own error cards keep it.
const INSET = { left: 20, top: 12, right: 20, bottom: 40 };

export interface PageFrame {
  /** With a title the frame has a header; `back` puts the Back button before it. */
  title?: string;
  back?: boolean;
  /** Default true; false inside the home shell, whose bar sits below. */
  bottomSafeArea?: boolean;
}

/** A whole page's error card in the page frame, so a pushed page can still be left by Back. */
export function PageErrorCard({ message, onRetry, title, back, bottomSafeArea }: PageFrame & { message: string; onRetry: () => void }) {
  return (
    <ZpScaffold title={title} back={back} bottomSafeArea={bottomSafeArea}>
      <ErrorRetry message={message} onRetry={onRetry} inset={INSET} />
    </ZpScaffold>
  );
}

/**
 * Keeps a fault while drawing a page (a route, a shell tab, a game) inside that page: the page shows
 * its error card, the rest of the app goes on, and "Try again" mounts the page anew.
 */
export function PageBoundary({ children, ...frame }: PageFrame & { children: ReactNode }) {
  const fallback = ({ resetErrorBoundary }: FallbackProps) => (
    <PageErrorCard {...frame} message={PAGE_FAULT} onRetry={resetErrorBoundary} />
  );
  return <ErrorBoundary fallbackRender={fallback}>{children}</ErrorBoundary>;
}
