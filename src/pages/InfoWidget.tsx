import { StyleSheet, Text } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { InfoFrame } from './InfoFrame';

export const INFO_TEXTS = [
  'Ildravos are the unique treatment centres located all over India . This App helps you to find an Ildravo near by your locality.',
  'Ildravos are being regulated by The Tolvaneth , a co - organisation of Quellarin .',
] as const;

export function InfoWidget() {
  const { colors } = useThemeData();
  const body = [lato(17, 500, colors.foreground), styles.centred];
  return (
    <InfoFrame>
      <Text style={lato(17, 700, colors.foreground)}>TOLVANETH</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>{INFO_TEXTS[0]}</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>{INFO_TEXTS[1]}</Text>
    </InfoFrame>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
