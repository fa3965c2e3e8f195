import { memo } from 'react';
import { Text } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { StandInState } from '@/platform/page-shell-id';

import type { ShownResult } from '../data/shown-documents';
import { DropDown } from './DropDown';
import { LiveQueryView } from './LiveQueryView';

type AreaFieldProps = {
  heading: string;
  hint: string;
  /** Nothing chosen above this level yet. */
  idle?: boolean;
  shown: ShownResult;
  /** The name this level's field shows ("" for none). */
  value: string;
  onChange(value: string): void;
  /** The page's own field this one takes over (see the drop-down). */
  standIn?: StandInState | null;
};

/**
 * One level of the area choice: its heading, a gap, and its drop-down fed by its live query. Memoised, so a
 * healers answer or a keystroke in the search redraws none of the three.
 */
export const AreaField = memo(function AreaField({
  heading,
  hint,
  idle,
  shown,
  value,
  onChange,
  standIn,
}: AreaFieldProps) {
  const { colors } = useThemeData();
  return (
    <>
      <Text style={lato(17, 500, colors.heading)}>{heading}</Text>
      {AppSpaces.verticalSpace20}
      <LiveQueryView result={shown.result} leftOut={shown.leftOut.length} idle={idle}>
        {(docs) => (
          <DropDown
            label={heading}
            hint={hint}
            value={value}
            onChange={onChange}
            documents={docs}
            standIn={standIn}
          />
        )}
      </LiveQueryView>
    </>
  );
});
