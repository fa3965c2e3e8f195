import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DropDownHandle } from '@/directory/DropDown';
import { MessageCard } from '@/pages/MessageCard';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { Selection } from './MyHomePage';

export const TITLE = 'VURE ZOR\n       ZODU';

export type HomeContentProps = {
  selectedState: string;
  selectedDistrict: string;
  selectedCity: string;
  stateFieldKey: RefObject<DropDownHandle | null>;
  districtFieldKey: RefObject<DropDownHandle | null>;
  cityFieldKey: RefObject<DropDownHandle | null>;
  selection: Selection;
  onStateChange(value: string): void;
  onDistrictChange(value: string): void;
  onCityChange(value: string): void;
};

/** The "HOME" page's content. The drop-downs and the healer panel are filled in by the directory. */
export function HomeContent(_props: HomeContentProps) {
  const { colors } = useThemeData();
  const heading = lato(17, 500, colors.heading);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        {AppSpaces.verticalSpace20}
        <View style={styles.titleRow}>
          <Text style={lato(35, 700, colors.foreground)} accessibilityRole="header">
            {TITLE}
          </Text>
          <Image
            source={require('../../assets/companyLogo.jpeg')}
            style={styles.logo}
            accessibilityLabel="Tolvaneth logo"
          />
        </View>
        {AppSpaces.verticalSpace20}
        <MessageCard />
        {AppSpaces.verticalSpace20}
        <Text style={heading}>States</Text>
        {AppSpaces.verticalSpace20}
        {AppSpaces.verticalSpace20}
        <Text style={heading}>Districts</Text>
        {AppSpaces.verticalSpace20}
        {AppSpaces.verticalSpace20}
        <Text style={heading}>City</Text>
        {AppSpaces.verticalSpace20}
        {AppSpaces.verticalSpace20}
        <View style={styles.panel} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logo: { width: 120, height: 120, marginRight: 20 },
  panel: { paddingHorizontal: 10, borderWidth: 1, borderColor: '#607D8B', borderRadius: 2 },
});
