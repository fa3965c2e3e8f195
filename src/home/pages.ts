// On phones the whole bundle is on the device already: the pages are plain imports.
export { BlogWidget } from '@/pages/BlogWidget';
export { ContactWidget } from '@/pages/ContactWidget';
export { InfoWidget } from '@/pages/InfoWidget';
