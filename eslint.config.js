// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Hex, rgb()/hsl() and 0xAARRGGBB values anywhere, and a named colour ("white") given to a colour prop.
function colourLiterals(message) {
  const value = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/';
  const named = "Literal[value=/^[a-zA-Z]+$/]";
  return [
    `Literal[value=${value}]`,
    `TemplateElement[value.raw=${value}]`,
    "Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]",
    `Property[key.name=/colou?r$/i] ${named}`,
    `JSXAttribute[name.name=/colou?r$/i] ${named}`,
  ].map((selector) => ({ selector, message }));
}

module.exports = defineConfig([
  expoConfig,
  {
    // Colours belong to the theme: components name a role from src/theme, never a value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals('Colours belong in src/theme; read a role from there.')],
    },
  },
  {
    ignores: ['scratch/*', 'dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'bench-results/*'],
  },
]);
