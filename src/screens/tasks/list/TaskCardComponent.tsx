/*
 * Draws one task as a pressable row and opens that task's screen on a tap. The texts come from the
 * helpers in taskRow, which turn missing or odd-typed members into an empty text, so a row draws
 * even from an incomplete record. A VIN ending in 1234567, for example, shows as "...1234567", and
 * the plate stands in only when there is no VIN.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../../api/taskTypes';
import type { RootRoutes } from '../../../app/routes';
import { TEXT_FONT } from '../../../lib/theme';
import FontAwesome5 from '../../../components/icons/FontAwesome5';
import { memberText, modelText, shortIdentity, showsCompanyIcon } from './taskRow';

/**
 * The bundler finds images by the literal path in require, so the path cannot be put together at
 * run time.
 */
const tornIcon = require('../../../assets/company_icons/torn.png');

// One row: company icon cell, car, task type, chevron. A tap opens the task.
export function TaskCardComponent({ task }: { task: Task }) {
  // The list page passes only the task, so navigation comes from the hook. Inside the pager of
  // task pages the nearest navigator has no TaskComponent route; the navigate action then climbs
  // to the parent that has it.
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  // Prefix for the test ids in the row; the task's id keeps those of different rows apart.
  const testID = `task-row-${task.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => navigation.navigate('TaskComponent', { item: task })}
    >
      <View style={styles.company}>
        {showsCompanyIcon(task.carsharing) ? (
          <Image
            testID={`${testID}-company-icon`}
            alt={memberText(task.carsharing)}
            source={tornIcon}
            style={styles.companyIcon}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <View style={styles.car}>
        <Text testID={`${testID}-model`} style={styles.text}>
          {modelText(task.car_model)}
        </Text>
        <Text testID={`${testID}-identity`} style={styles.text}>
          {shortIdentity(task.vin_number, task.car_plate)}
        </Text>
      </View>
      <View style={styles.type}>
        <Text testID={`${testID}-type`} style={styles.text}>
          {memberText(task.type_display)}
        </Text>
      </View>
      <FontAwesome5 name="chevron-right" size={16} color="black" aria-hidden />
    </Pressable>
  );
}

/**
 * The company cell keeps its 48 by 48 even without an icon, so the model texts line up from row to
 * row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#f0f0f0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#000000',
  },
  company: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  companyIcon: { width: 36, height: 36 },
  // At least 40 % and 30 % of the row, wider for a word that needs it, as at large text; then the row wraps.
  car: { minWidth: '40%', maxWidth: '100%', flexShrink: 1, paddingHorizontal: 8 },
  type: { minWidth: '30%', maxWidth: '100%', flexShrink: 1, paddingHorizontal: 8 },
  text: { fontFamily: TEXT_FONT, fontSize: 14, color: '#000000' },
});
