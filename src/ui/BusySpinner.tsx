// A generic busy sign: the directory's lists and the blog page both show it while they load.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';

import { Circle, Svg } from '@/platform/vector';
import { useThemeData } from '@/theme/theme-context';

import { spinnerTurn } from './spinner-turn';

const SIZE = 50;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A centred 50 × 50 busy spinner with a 4-unit stroke, in the theme's accent. */
export function BusySpinner({ label }: { label?: string }) {
  const { accent } = useThemeData();
  const { t } = useTranslation();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = spinnerTurn(turn);
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre}>
      <Animated.View
        accessible
        role="progressbar"
        aria-label={label ?? t('query.loading')}
        style={[styles.spinner, { transform: [{ rotate }] }]}
      >
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={accent}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SIZE, height: SIZE },
});
