/*
 * Shows a sheet for editing the shop's weekly opening hours and saves them through the service.
 * The shared vendor is turned into a form of plain text once, when the sheet opens, and edits
 * touch only that form. Each day row reports a change as a function from form to form, which the
 * editor applies to its latest state. On save the form is checked and converted to a request body
 * first; only a valid one is sent, and the answer replaces the shared vendor before the sheet
 * closes. Whatever goes wrong leaves the form in place with a message.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import { Sheet } from '@/components/Sheet';
import { SheetError } from '@/components/SheetError';
import { useT } from '@/i18n';
import { en } from '@/i18n/en';
import { errorMessage } from '@/service/errorMessage';
import { useSingleFlight } from '@/state/useSingleFlight';
import { useVendor } from '@/state/VendorProvider';
import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme';

import { deviceUsesTwelveHourClock } from './deviceClockHabit';
import {
  addRange,
  copyDayToAll,
  hoursBodyFrom,
  hoursFormFrom,
  removeRange,
  updateRange,
  type HoursForm,
} from './openingHoursForm';
import { updateOpeningHours } from './shopDayService';
import { readShopDay, weekdayName, WEEKDAYS, type Weekday } from './shopDayTypes';

// Its English words, for code that checks the refusal; the sheet shows it in the chosen language.
export const HOURS_UNSUPPORTED = en.shopDay.hours.unsupported;

export type OpeningHoursSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Sets the clock style; when left out, the device's own habit decides.
   */
  hour12?: boolean;
};

/**
 * The weekly opening hours of the shop in the shared state: several ranges a day, copy a day
 * to all, and the service's refusals shown above the save button with the form kept as typed.
 */
export function OpeningHoursSheet({ visible, onDismiss, hour12 }: OpeningHoursSheetProps) {
  const t = useT();
  return (
    <Sheet
      visible={visible}
      title={t('shopDay.hours.title')}
      onDismiss={onDismiss}
      testID="hours-sheet"
    >
      {/* Mounted per opening, so each starts from the hours as they stand. */}
      {visible ? <HoursEditor onSaved={onDismiss} hour12={hour12} /> : null}
    </Sheet>
  );
}

/**
 * Owns the form, the error and the save for one opening of the sheet. Its state lives only as long
 * as it is mounted, so dismissing the sheet drops unsaved edits.
 */
function HoursEditor({ onSaved, hour12 }: { onSaved: () => void; hour12?: boolean }) {
  const t = useT();
  const { vendor, setVendor } = useVendor();
  // With `??` an explicit false still counts as an answer, so a caller can force 24-hour times on
  // a twelve-hour device.
  const twelveHour = useMemo(() => hour12 ?? deviceUsesTwelveHourClock(), [hour12]);
  // The initialiser runs only on mount: a vendor refreshed in the shared state while the sheet is
  // open does not overwrite what is being typed.
  const [form, setForm] = useState<HoursForm>(() => hoursFormFrom(readShopDay(vendor), twelveHour));
  const [error, setError] = useState<string | null>(null);
  const { busy: saving, run } = useSingleFlight();

  const save = () => {
    // Checked before anything is sent. A time such as "nine" stops here with the form's own
    // message, and no request is made.
    const check = hoursBodyFrom(form);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    // The promise is not awaited; a failed request is caught inside the callback and becomes a
    // message on the sheet.
    void run(async () => {
      // Takes down the message of an earlier attempt, so it does not stand beside the new request.
      setError(null);
      try {
        const answer = await updateOpeningHours(check.body);
        // An empty answer means the service does not support opening hours. The shared vendor must
        // not be replaced by it, so this returns early and leaves the sheet open.
        if (!answer) {
          setError(t('shopDay.hours.unsupported'));
          return;
        }
        // The shared state is updated before the sheet is told to close, so the next opening
        // builds its form from the saved hours.
        setVendor(answer);
        onSaved();
      } catch (failure) {
        // With 'service', only an ApiRequestError shows its own words; any other error, such as a
        // failure to parse the reply, gives the general text.
        setError(errorMessage(failure, t('shopDay.hours.saveFailed'), 'service'));
      }
    });
  };

  // Every edit is applied to the current form rather than the rendered one, so two changes made
  // before a render both survive. Handled taps let a button react at once while the keyboard is
  // open, instead of the first tap merely closing it.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text style={styles.label}>{t('shopDay.hours.timeZone')}</Text>
      <Input
        accessibilityLabel={t('shopDay.hours.timeZone')}
        placeholder="Asia/Kolkata"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.timeZone}
        onChangeText={(timeZone) => setForm((current) => ({ ...current, timeZone }))}
      />
      {WEEKDAYS.map((day) => (
        <DayHours
          key={day}
          day={day}
          form={form}
          hour12={twelveHour}
          onChange={(change) => setForm((current) => change(current))}
        />
      ))}
      <SheetError error={error} />
      <Button title={t('shopDay.hours.save')} loading={saving} onPress={save} />
    </ScrollView>
  );
}

type DayHoursProps = {
  day: Weekday;
  form: HoursForm;
  hour12: boolean;
  /**
   * Takes a change to apply, not a finished form, so a row cannot put back an outdated copy of the
   * other days.
   */
  onChange: (change: (form: HoursForm) => HoursForm) => void;
};

/**
 * One day's row, which holds no state: it draws the ranges from the form and sends each edit up
 * through onChange. The whole form is passed because copying a day affects all the others.
 */
function DayHours({ day, form, hour12, onChange }: DayHoursProps) {
  const t = useT();
  const name = weekdayName(day);
  // Ranges carry no id, so the index serves both as key and as the position to update or remove.
  // The inputs take their text from the form, so when the first of two ranges is removed, row 0
  // simply shows the former second one.
  const ranges = form.days[day];
  // No ranges means closed: the row says so and leaves out the copy button, so an empty day cannot
  // wipe the others' hours. The day's name is part of each control's label, since the visible
  // texts repeat from day to day.
  return (
    <View style={styles.day} role="group" aria-label={name}>
      <View style={styles.dayHeader}>
        <Text style={styles.dayName} accessibilityRole="header">
          {name}
        </Text>
        {ranges.length === 0 ? (
          <Text style={styles.closed}>{t('shopDay.hours.closed')}</Text>
        ) : null}
      </View>
      {ranges.map((range, index) => (
        <View key={index} style={styles.range}>
          <Input
            accessibilityLabel={t('shopDay.hours.opensLabel', { day: name })}
            placeholder={t('shopDay.hours.opens')}
            value={range.opens}
            onChangeText={(opens) => onChange((f) => updateRange(f, day, index, { opens }))}
            style={styles.time}
          />
          <Text style={styles.dash}>–</Text>
          <Input
            accessibilityLabel={t('shopDay.hours.closesLabel', { day: name })}
            placeholder={t('shopDay.hours.closes')}
            value={range.closes}
            onChangeText={(closes) => onChange((f) => updateRange(f, day, index, { closes }))}
            style={styles.time}
          />
          <Pressable
            onPress={() => onChange((f) => removeRange(f, day, index))}
            accessibilityRole="button"
            accessibilityLabel={t('shopDay.hours.removeLabel', {
              day: name,
              opens: range.opens,
              closes: range.closes,
            })}
            style={styles.remove}
          >
            <Icon ios="xmark" android="close" size={16} color={colors.error} />
          </Pressable>
        </View>
      ))}
      <View style={styles.actions}>
        <Button
          title={t('shopDay.hours.add')}
          accessibilityLabel={t('shopDay.hours.addLabel', { day: name })}
          variant="secondary"
          size="sm"
          style={styles.action}
          onPress={() => onChange((f) => addRange(f, day, hour12))}
        />
        {ranges.length > 0 ? (
          <Button
            title={t('shopDay.hours.copyAll')}
            accessibilityLabel={t('shopDay.hours.copyAllLabel', { day: name })}
            variant="ghost"
            size="sm"
            style={styles.action}
            onPress={() => onChange((f) => copyDayToAll(f, day))}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The remove button and the small action buttons are held to the minimum touch size, as their
 * 16-point icon and small variant would otherwise be hard to hit.
 */
const styles = StyleSheet.create({
  content: {
    gap: spacing.md,
    paddingBottom: spacing.lg,
  },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.muted,
  },
  day: {
    gap: spacing.sm,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dayName: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  closed: {
    fontSize: typography.size.sm,
    color: colors.muted,
  },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  time: {
    flex: 1,
  },
  dash: {
    fontSize: typography.size.md,
    color: colors.muted,
  },
  remove: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  action: {
    minHeight: MIN_TOUCH_TARGET,
  },
});
