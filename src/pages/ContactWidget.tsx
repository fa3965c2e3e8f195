import { StyleSheet, Text } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { InfoFrame } from './InfoFrame';
import { ORG_EMAIL, ORG_MOBILE, ORG_WEB_ADDRESS } from './org-settings';

export function ContactWidget() {
  const { colors } = useThemeData();
  const body = [lato(17, 500, colors.foreground), styles.centred];
  return (
    <InfoFrame>
      <Text style={lato(17, 700, colors.foreground)}>TOLVANETH</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>A CO - ORGANISATION OF QUELLARIN</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>{`${ORG_WEB_ADDRESS} `}</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>{`mail : ${ORG_EMAIL}`}</Text>
      {AppSpaces.verticalSpace10}
      <Text style={body}>{`Mobile : ${ORG_MOBILE}`}</Text>
    </InfoFrame>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
