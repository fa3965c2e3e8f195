// The app uses only the hook and the plugin of react-i18next; its index also brings the Trans components
// and an HTML parser, which the bundler cannot leave out by itself.
export { initReactI18next } from '../node_modules/react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from '../node_modules/react-i18next/dist/es/useTranslation.js';
