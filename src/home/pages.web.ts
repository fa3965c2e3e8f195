// On the web, pages a person opens later are fetched on demand, so the first screen downloads less.
import { createElement, lazy, type ComponentType } from 'react';

import { newVersion } from '@/platform/service-worker';

const failedParts = new Set<() => void>();

/**
 * A page part fetched when first drawn. A failed fetch stays failed (the error boundary shows it) until
 * `retryPageParts`, after which the next draw fetches it again.
 */
function pagePart(load: () => Promise<ComponentType>): ComponentType {
  const fetchOnce = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedParts.add(refetch);
          // Gone after a deploy: the line under the app bar then offers the new version.
          void newVersion.checkAfterFailedFetch();
          throw error;
        },
      ),
    );
  let current = fetchOnce();
  function refetch() {
    current = fetchOnce();
  }
  return function PagePart() {
    return createElement(current);
  };
}

/** Readies every page part whose fetch failed for another one. */
export function retryPageParts(): void {
  for (const refetch of failedParts) refetch();
  failedParts.clear();
}

export const BlogWidget = pagePart(() => import('@/pages/BlogWidget').then((m) => m.BlogWidget));
export const ContactWidget = pagePart(() => import('@/pages/ContactWidget').then((m) => m.ContactWidget));
export const InfoWidget = pagePart(() => import('@/pages/InfoWidget').then((m) => m.InfoWidget));
