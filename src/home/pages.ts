// On phones the whole bundle is on the device already: the pages are plain imports, with nothing to fetch again.
export { BlogWidget } from '@/pages/BlogWidget';
export { ContactWidget } from '@/pages/ContactWidget';
export { InfoWidget } from '@/pages/InfoWidget';

export function retryPageParts(): void {}
