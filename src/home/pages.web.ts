// On the web, pages a person opens later are fetched on demand, so the first screen downloads less.
import { lazy } from 'react';

export const BlogWidget = lazy(() => import('@/pages/BlogWidget').then((m) => ({ default: m.BlogWidget })));
export const ContactWidget = lazy(() =>
  import('@/pages/ContactWidget').then((m) => ({ default: m.ContactWidget })),
);
export const InfoWidget = lazy(() => import('@/pages/InfoWidget').then((m) => ({ default: m.InfoWidget })));
