import { useTranslation } from 'react-i18next';

import { InfoFrame } from './InfoFrame';
import { ORG_EMAIL, ORG_MOBILE, ORG_WEB_ADDRESS } from './org-settings';

export function ContactWidget() {
  const { t } = useTranslation();
  return (
    <InfoFrame
      lines={[
        t('contact.coOrganisation'),
        `${ORG_WEB_ADDRESS} `,
        t('contact.mail', { email: ORG_EMAIL }),
        t('contact.mobile', { mobile: ORG_MOBILE }),
      ]}
    />
  );
}
