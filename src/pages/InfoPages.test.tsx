import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/render';

import { ContactWidget } from './ContactWidget';
import { InfoWidget } from './InfoWidget';

jest.mock('./org-settings', () => ({
  ORG_WEB_ADDRESS: 'www.tolvaneth.example',
  ORG_EMAIL: 'contact@tolvaneth.example',
  ORG_MOBILE: '+91 90000 00000',
}));

const exact = { normalizer: (text: string) => text };

describe('contact and info pages', () => {
  it.each([
    [
      'contact',
      <ContactWidget key="c" />,
      [
        'TOLVANETH',
        'A CO - ORGANISATION OF QUELLARIN',
        'www.tolvaneth.example ',
        'mail : contact@tolvaneth.example',
        'Mobile : +91 90000 00000',
      ],
    ],
    [
      'info',
      <InfoWidget key="i" />,
      [
        'TOLVANETH',
        'Ildravos are the unique treatment centres located all over India . This App helps you to find an Ildravo near by your locality.',
        'Ildravos are being regulated by The Tolvaneth , a co - organisation of Quellarin .',
      ],
    ],
  ])('the %s page shows the logo, then its texts in order', (_name, page, texts) => {
    renderWithTheme(page);
    expect(screen.getByLabelText('Tolvaneth logo')).toBeTruthy();
    const shown = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text');
    expect(shown.map((node) => node.props.children)).toEqual(texts);
    for (const text of texts) expect(screen.getByText(text, exact)).toBeTruthy();
  });
});
