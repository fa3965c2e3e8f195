import { InfoFrame } from './InfoFrame';
import { ORG_EMAIL, ORG_MOBILE, ORG_WEB_ADDRESS } from './org-settings';

export function ContactWidget() {
  return (
    <InfoFrame
      lines={[
        'A CO - ORGANISATION OF QUELLARIN',
        `${ORG_WEB_ADDRESS} `,
        `mail : ${ORG_EMAIL}`,
        `Mobile : ${ORG_MOBILE}`,
      ]}
    />
  );
}
