import { useTranslation } from 'react-i18next';

import { InfoFrame } from './InfoFrame';

export function InfoWidget() {
  const { t } = useTranslation();
  return <InfoFrame lines={[t('info.about'), t('info.regulated')]} />;
}
