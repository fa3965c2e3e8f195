import { InfoFrame } from './InfoFrame';

export const INFO_TEXTS = [
  'Ildravos are the unique treatment centres located all over India . This App helps you to find an Ildravo near by your locality.',
  'Ildravos are being regulated by The Tolvaneth , a co - organisation of Quellarin .',
] as const;

export function InfoWidget() {
  return <InfoFrame lines={INFO_TEXTS} />;
}
