import { screen } from '@testing-library/react-native';

import appConfig from '../../app.config';
import packageJson from '../../package.json';
import { renderWithTheme } from '../../test/render';

import { DrawerMenu } from './DrawerMenu';

// What the build embeds: the evaluated app config. Jest's own stand-in has none.
let mockExpoConfig: { version?: string } | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

const drawer = () => renderWithTheme(<DrawerMenu open onSelect={jest.fn()} onClose={jest.fn()} />);

describe('the version in the drawer', () => {
  it('is the package version, as the app config hands it to the app', () => {
    mockExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    drawer();
    expect(screen.getByText(`v${packageJson.version}`)).toBeTruthy();
  });

  it('follows the embedded config, whatever it says', () => {
    mockExpoConfig = { version: '2.5.0' };
    drawer();
    expect(screen.getByText('v2.5.0')).toBeTruthy();
  });
});
