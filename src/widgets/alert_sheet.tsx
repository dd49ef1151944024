// The small sheet that sets a price alert on one item: «بالاتر از» a level,
// «پایین‌تر از» a level, or «تغییر بیش از … درصد» from the number now. Opened
// from the indicator sheet («هشدار قیمت») and a basket's options («هشدار سبد»).
// One alert per item and kind: saving over one replaces it.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import type { Basket, Indicator } from '../answers';
import {
  ALERT_KINDS,
  alertLevelParts,
  faAmount,
  kindWords,
  isMet,
  readFigure,
  stateText,
  type AlertKind,
  type PriceAlert,
} from '../alerts/model';
import { FULL_MESSAGE, findAlert, removeAlert, saveAlert, useAlerts } from '../alerts/store';
import { Background } from '../background';
import { now } from '../platform/clock';
import { RV, font, iconButtonContent, startAlign, useRV } from '../theme';
import { ChoiceRow, Icon, RadioMark, SheetScroll, Txt, openSheet, showSnack } from './common';

/** What an alert is set on: the item and its number now. */
export interface AlertTarget {
  /** Board id ("ind:…" or "cmp:…"). */
  id: string;
  title: string;
  /**
   * Shown after the number and copied into the alert; "" leaves it out of the heading and the
   * field's label.
   */
  unit: string;
  /** The item's own text of its number, as the service wrote it. */
  figure: string;
  /** That number, or undefined when it cannot be read. */
  value: number | undefined;
  /**
   * Switches the wording and the keyboard, and allows a move alert to start from zero.
   */
  basket: boolean;
}

/**
 * Keeps the item's text beside the parsed number, so an unreadable figure can still be shown while
 * value is undefined.
 */
export function indicatorTarget(item: Indicator): AlertTarget {
  return {
    id: item.id,
    title: item.title,
    unit: item.unit,
    figure: item.value,
    value: readFigure(item.value),
    basket: false,
  };
}

/** A basket is watched by its headline figure, its change against last month. */
export function basketTarget(id: string, basket: Basket): AlertTarget {
  // The unit is fixed to the percent sign because mom is a percentage; "−۱٫۴٪" gives the value
  // -1.4.
  return { id, title: basket.title, unit: '٪', figure: basket.mom, value: readFigure(basket.mom), basket: true };
}

/**
 * Labels for the radio rows only; the lines under the button take their words from kindWords.
 */
const KIND_LABEL: Record<AlertKind, string> = {
  above: 'بالاتر از',
  below: 'پایین‌تر از',
  move: 'تغییر بیش از … درصد',
};

/** The field's text for a number: Persian digits, a plain "-" the reader takes. */
function fieldText(x: number | undefined): string {
  // An unreadable number leaves the field empty for the user to fill.
  if (x === undefined) return '';
  // The sign is written apart from the digits, so -1.4 becomes "-۱٫۴". The result has to be
  // readable by readFigure, because a field left untouched is parsed again on save.
  return (x < 0 ? '-' : '') + faAmount(Math.abs(x));
}

/**
 * The first two come from saveAlert, the last from the sheet itself. A full store has no entry
 * here, since the sheet then stays open.
 */
export type AlertSheetResult = 'added' | 'replaced' | 'removed';

/** What the sheet makes of the field, or the message that says why it cannot. */
export function alertFromField(
  target: AlertTarget,
  kind: AlertKind,
  text: string,
  at: number,
): { alert: PriceAlert } | { error: string } {
  // Undefined covers both an empty field and text that is not a number. Zero and negative levels
  // pass this check, as a basket's change may well be below zero.
  const level = readFigure(text);
  if (level === undefined) return { error: 'عدد را با رقم بنویسید؛ مثلاً ۳٫۵' };
  if (kind === 'move') {
    if (level <= 0) return { error: 'درصدی بزرگ‌تر از صفر بنویسید' };
    // A move is measured from the number now, so without one there is nothing to compare later
    // figures with.
    if (target.value === undefined) return { error: 'عدد فعلی این مورد خوانا نیست؛ هشدار تغییر برایش ممکن نیست' };
    // A percentage of zero is undefined. A basket is exempt because its figure is already a
    // percentage and its move is counted in percentage points, so 0 is a valid start.
    if (target.value === 0 && !target.basket) return { error: 'از صفر، تغییر درصدی معنا ندارد' };
  }
  // With an unreadable number, "above" and "below" alerts take the level itself as base; a move
  // cannot get this far without a value. Both times are the moment passed in, and fired null means
  // the alert is armed.
  return {
    alert: {
      id: target.id,
      title: target.title,
      unit: target.unit,
      kind,
      level,
      base: target.value ?? level,
      baseAt: at,
      created: at,
      fired: null,
    },
  };
}

/** Opens the sheet and, once it closes with a change, says what happened. */
export async function openAlertSheet(target: AlertTarget): Promise<void> {
  // Waits for the sheet to close. The value given to onDone becomes the result; closing without
  // one of the three results shows no message.
  const result = await openSheet<AlertSheetResult>((close) => <AlertSheet target={target} onDone={close} />, {
    label: target.basket ? 'هشدار سبد' : 'هشدار قیمت',
  });
  // The alert is already stored by now, so a failed permission request is swallowed and the
  // confirmation still appears. The request is awaited first, which keeps the snack until after it
  // is answered.
  if (result === 'added' || result === 'replaced') {
    // the first alert is when the app asks to notify
    await Background.askPermission().catch(() => undefined);
    showSnack(result === 'added' ? 'هشدار ذخیره شد' : 'هشدار پیشین با این یکی جایگزین شد');
  } else if (result === 'removed') {
    showSnack('هشدار حذف شد');
  }
}

/**
 * Holds only the chosen kind, the typed texts, an error and a busy flag; the field's text, the
 * existing alert and the notes are worked out afresh on each render. The store is changed by save
 * and remove alone, and both report through onDone after the store has answered.
 */
export function AlertSheet({
  target,
  onDone,
}: {
  target: AlertTarget;
  /**
   * Called only after the store has accepted the change; it closes the sheet.
   */
  onDone: (result: AlertSheetResult) => void;
}): React.ReactElement {
  const t = useRV();
  const list = useAlerts();
  const [kind, setKind] = useState<AlertKind>('above');
  // each kind keeps what was typed for it; a kind with an alert starts from its level
  const [texts, setTexts] = useState<Record<AlertKind, string | undefined>>({
    above: undefined,
    below: undefined,
    move: undefined,
  });
  const [error, setError] = useState<string | null>(null);
  // Shared by save and remove, so that neither starts while the other is running.
  const [busy, setBusy] = useState(false);

  // Looked up for the chosen kind, so switching kinds also switches the prefilled level, the save
  // button's label and whether removal is offered.
  const existing = findAlert(list, target.id, kind);
  // Typed text wins, then the stored level, then the number now; a move starts blank, as a price
  // is no percentage. The ?? matters: an emptied field is "" and stays so, where || would bring
  // the old number back. With 3.62 now and an alert at 4, the field opens with 4.
  const text = texts[kind] ?? (existing ? fieldText(existing.level) : kind === 'move' ? '' : fieldText(target.value));
  // Built on every render just to decide the note below the field. Its error is not shown, so
  // nobody is scolded while still typing.
  const draft = alertFromField(target, kind, text, now());
  const metNow = 'alert' in draft && target.value !== undefined && isMet(draft.alert, target.value);

  const choose = (k: AlertKind) => {
    setKind(k);
    // The message belonged to the kind just left, so it must not stand under the new one.
    setError(null);
  };
  const type = (next: string) => {
    // Writes under the current kind only; what was typed for the others survives a switch back and
    // forth.
    setTexts((s) => ({ ...s, [kind]: next }));
    setError(null);
  };

  const save = async () => {
    // Disabling the button is not enough, because the keyboard's done key also calls save.
    if (busy) return;
    // Made again instead of using the draft, so that the alert's times are those of the press and
    // not of the last render.
    const made = alertFromField(target, kind, text, now());
    if ('error' in made) {
      setError(made.error);
      return;
    }
    setBusy(true);
    try {
      // "full" means nothing was stored: the message is set and the sheet stays open with the
      // typed level. Any other result closes it.
      const result = await saveAlert(made.alert);
      if (result === 'full') setError(FULL_MESSAGE);
      else onDone(result);
    } catch {
      setError('ذخیره نشد؛ دوباره تلاش کنید.');
    } finally {
      // Runs on every path; without it a full store or a failed write would leave the buttons
      // disabled in a sheet that is still open.
      setBusy(false);
    }
  };

  const remove = async () => {
    if (busy || !existing) return;
    setBusy(true);
    try {
      // Removes the alert of the chosen kind only. If the store rejects, onDone is not reached and
      // the sheet stays open with a message.
      await removeAlert(existing);
      onDone('removed');
    } catch {
      setError('حذف نشد؛ دوباره تلاش کنید.');
    } finally {
      setBusy(false);
    }
  };

  // Spread onto the field first; its outline colour and style are read again there, because the
  // props that follow would otherwise replace them.
  const look = RV.textField(t);
  // Serves as the visible label and as the field's accessibility label. A price without a unit
  // gets the bare word, with no empty brackets.
  const fieldLabel =
    kind === 'move'
      ? 'درصد تغییر'
      : target.basket
        ? 'حد تغییر ماهانه (درصد)'
        : target.unit !== ''
          ? `حد (${target.unit})`
          : 'حد';

  // Taps are handled while the keyboard is up, so the first press on a button counts and does not
  // merely hide the keyboard. Figures sit in their own left-to-right text to keep sign and digits
  // in order within the Persian line. One note at most is shown under the field: an error first,
  // then a move's starting point, then the hint that the condition already holds.
  return (
    <SheetScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="alert-sheet">
      <Txt size={19} weight="700" style={styles.pad}>
        {target.basket ? 'هشدار سبد' : 'هشدار قیمت'}
      </Txt>
      <Txt size={13.5} tone="muted" leading={1.7} style={styles.pad}>
        {target.title + (target.basket ? ' · تغییر نسبت به ماه قبل: ' : ' · الان ')}
        <Txt size={13.5} tone="muted" ltr>
          {target.figure !== '' ? target.figure : '—'}
        </Txt>
        {!target.basket && target.unit !== '' ? ' ' + target.unit : ''}
      </Txt>

      <View style={styles.kinds} accessibilityRole="radiogroup">
        {ALERT_KINDS.map((k) => {
          const checked = k === kind;
          // Looked up for each row, not just the chosen one, so all existing alerts of the item
          // are visible at once.
          const set = findAlert(list, target.id, k);
          return (
            <ChoiceRow key={k} kind="radio" checked={checked} onPress={() => choose(k)} testID={'alert-kind-' + k}>
              <View style={styles.kind}>
                <RadioMark checked={checked} />
                <View style={styles.grow}>
                  <Txt size={15} weight={checked ? '600' : '400'}>
                    {KIND_LABEL[k]}
                  </Txt>
                  {set ? (
                    <Txt size={12} tone="muted" testID={'alert-kind-set-' + k}>
                      {'هشدار فعلی: '}
                      <Txt size={12} tone="muted" ltr>
                        {alertLevelParts(set).figure}
                      </Txt>
                      {alertLevelParts(set).rest + ' · ' + stateText(set)}
                    </Txt>
                  ) : null}
                </View>
              </View>
            </ChoiceRow>
          );
        })}
      </View>

      <View style={styles.pad}>
        <Txt size={12.5} weight="500" tone="muted" style={styles.label}>
          {fieldLabel}
        </Txt>
        <TextInput
          {...look}
          dense
          value={text}
          onChangeText={type}
          accessibilityLabel={fieldLabel}
          keyboardType={target.basket && kind !== 'move' ? 'numbers-and-punctuation' : 'decimal-pad'}
          inputMode="decimal"
          onSubmitEditing={() => void save()}
          returnKeyType="done"
          // the outline alone turns to the error colour (Paper's error state animates a shake)
          outlineColor={error !== null ? t.colors.error : look.outlineColor}
          activeOutlineColor={error !== null ? t.colors.error : t.colors.primary}
          style={[look.style, startAlign]}
          testID="alert-level"
        />
        {error !== null ? (
          <Txt
            size={12.5}
            tone="error"
            leading={1.6}
            style={styles.note}
            accessibilityLiveRegion="polite"
            testID="alert-error"
          >
            {error}
          </Txt>
        ) : kind === 'move' && target.value !== undefined ? (
          <Txt size={12.5} tone="muted" leading={1.6} style={styles.note}>
            {'از '}
            <Txt size={12.5} tone="muted" ltr>
              {target.figure}
            </Txt>
            {target.basket ? '، بالا یا پایین، به واحد درصد' : '، بالا یا پایین'}
          </Txt>
        ) : metNow ? (
          <Txt size={12.5} tone="muted" leading={1.6} style={styles.note}>
            همین حالا هم برقرار است؛ در بررسی بعدی خبر می‌دهیم.
          </Txt>
        ) : null}
      </View>

      <View style={[styles.pad, styles.actions]}>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={busy}
          icon={({ color }) => <Icon name="add-alert" size={18} color={color} />}
          labelStyle={font('600')}
          contentStyle={iconButtonContent}
          testID="alert-save"
        >
          {existing ? 'جایگزینی هشدار' : 'ذخیرهٔ هشدار'}
        </Button>
        {existing ? (
          <Button
            mode="text"
            onPress={() => void remove()}
            disabled={busy}
            labelStyle={font('600')}
            testID="alert-remove"
          >
            حذف این هشدار
          </Button>
        ) : null}
      </View>
    </SheetScroll>
  );
}

/**
 * The button that opens the sheet, with a short line for each alert the item
 * already has («بالاتر از ۳٫۵ دلار · فعال»).
 */
export function AlertButton({ target }: { target: AlertTarget }): React.ReactElement {
  const t = useRV();
  const list = useAlerts();
  // A kind without an alert becomes an empty list and vanishes in the flattening. The rest keep
  // the order of ALERT_KINDS, and with one alert per kind, a.kind can serve as the row key.
  const mine = ALERT_KINDS.flatMap((k) => findAlert(list, target.id, k) ?? []);
  const label = target.basket ? 'هشدار سبد' : 'هشدار قیمت';
  return (
    <View style={styles.button} testID="alert-button-block">
      <Button
        mode="outlined"
        compact
        onPress={() => void openAlertSheet(target)}
        icon={({ color }) => (
          <Icon name={mine.length > 0 ? 'notifications-active' : 'add-alert'} size={18} color={color} />
        )}
        labelStyle={font('600')}
        contentStyle={iconButtonContent}
        textColor={t.colors.primary}
        style={styles.buttonSelf}
        testID="alert-button"
      >
        {label}
      </Button>
      {mine.map((a) => (
        <Txt key={a.kind} size={12.5} tone="muted" style={styles.setLine} testID="alert-set-line">
          {kindWords(a.kind) + ' '}
          <Txt size={12.5} tone="muted" ltr>
            {alertLevelParts(a).figure}
          </Txt>
          {alertLevelParts(a).rest + ' · ' + stateText(a)}
        </Txt>
      ))}
    </View>
  );
}

/**
 * The grow style gives the text the width left beside the radio mark, so long lines wrap there;
 * actions wraps so that the two buttons can stand on separate lines on a narrow screen.
 */
const styles = StyleSheet.create({
  button: { marginTop: 12, gap: 4, alignItems: 'flex-start' },
  buttonSelf: { alignSelf: 'flex-start' },
  setLine: { marginHorizontal: 4 },
  content: { paddingTop: 4, paddingBottom: 24, gap: 6 },
  pad: { paddingHorizontal: 20 },
  kinds: { paddingHorizontal: 8, paddingVertical: 4 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 6 },
  grow: { flex: 1 },
  label: { marginBottom: 4, marginHorizontal: 4 },
  note: { marginTop: 6, marginHorizontal: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
});
