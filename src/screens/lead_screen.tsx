import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { Api } from '../api';
import { leadErrorText, readLead } from '../answers';
import { now } from '../platform/clock';
import { persianDigits } from '../text';
import { RV, font, startAlign, useRV } from '../theme';
import { Icon, Page, Txt, useStillShown } from '../widgets/common';

/** The post never leaves earlier than this after the form was opened. */
export const MIN_FILL_MS = 4000;
const NEED_MAX = 3000;
const NEED_LINES = 5;
const CONTACT_MIN = 5;

const CONNECTION_FAILED = 'اتصال برقرار نشد؛ دوباره تلاش کنید.';

export type LeadField = 'name' | 'organization' | 'contact' | 'need';
export type LeadTexts = Record<LeadField, string>;

const MESSAGES: Partial<Record<LeadField, string>> = {
  name: 'نام را وارد کنید',
  contact: 'راه تماس را وارد کنید',
  need: 'نیازتان را کوتاه بنویسید',
};

/** The form's own check of the texts: the message of each invalid field (the organisation is free). */
export function validateLead(texts: LeadTexts): Partial<Record<LeadField, string>> {
  const errors: Partial<Record<LeadField, string>> = {};
  if (texts.name.trim() === '') errors.name = MESSAGES.name;
  if (texts.contact.trim().length < CONTACT_MIN) errors.contact = MESSAGES.contact;
  if (texts.need.trim() === '') errors.need = MESSAGES.need;
  return errors;
}

/** What is sent: every text trimmed, an empty organisation included as "". */
export function leadBody(texts: LeadTexts): Record<string, string> {
  return {
    name: texts.name.trim(),
    organization_name: texts.organization.trim(),
    contact: texts.contact.trim(),
    need: texts.need.trim(),
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface _LeadScreenState {
  texts: LeadTexts;
  fieldErrors: Partial<Record<LeadField, string>>;
  busy: boolean;
  done: boolean;
  error?: string;
}

/** The lead form: a request for a free data-review meeting. Nothing typed here is kept anywhere. */
export function LeadScreen(): React.ReactElement {
  const shown = useStillShown();
  // set once, when the page is created; a later send does not wait again
  const openedAt = useRef(now());
  const sending = useRef(false);
  const [state, setState] = useState<_LeadScreenState>({
    texts: { name: '', organization: '', contact: '', need: '' },
    fieldErrors: {},
    busy: false,
    done: false,
  });

  const edit = (field: LeadField) => (text: string) =>
    setState((s) => {
      // an edited field loses its old message; it is checked again on sending
      const { [field]: _gone, ...rest } = s.fieldErrors;
      return { ...s, texts: { ...s.texts, [field]: text }, fieldErrors: rest };
    });

  const send = async () => {
    if (sending.current) return;
    const texts = state.texts;
    const fieldErrors = validateLead(texts);
    if (Object.keys(fieldErrors).length > 0) {
      setState((s) => ({ ...s, fieldErrors }));
      return;
    }
    sending.current = true;
    const open = now() - openedAt.current;
    setState((s) => ({ ...s, fieldErrors: {}, busy: true, error: undefined }));
    let done = false;
    let error: string | undefined;
    try {
      // never sooner than four seconds after the form opened
      if (open < MIN_FILL_MS) await wait(MIN_FILL_MS - open);
      const lead = readLead(await Api.i.postLead(leadBody(texts)));
      if (lead.ok) done = true;
      else error = leadErrorText(lead);
    } catch {
      // whatever failed, the reason is not shown or kept: it could carry what was sent
      error = CONNECTION_FAILED;
    } finally {
      sending.current = false;
    }
    if (shown()) setState((s) => ({ ...s, busy: false, done, error }));
  };

  return (
    <Page title="جلسهٔ رایگان بررسی داده‌ها" back>
      {state.done ? <ThankYou /> : <LeadForm state={state} edit={edit} onSend={() => void send()} />}
    </Page>
  );
}

function ThankYou(): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.thanks} testID="lead-done">
      <Icon name="check-circle" size={84} color={t.rv.ok} />
      <Txt variant="title" align="center" style={styles.thanksTitle}>
        درخواست شما ثبت شد
      </Txt>
      <Txt variant="body" tone="muted" align="center">
        همکاران ما برای هماهنگی جلسه با شما تماس می‌گیرند.
      </Txt>
    </View>
  );
}

function LeadForm(props: {
  state: _LeadScreenState;
  edit: (field: LeadField) => (text: string) => void;
  onSend: () => void;
}): React.ReactElement {
  const t = useRV();
  const { texts, fieldErrors, busy, error } = props.state;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Txt variant="body" leading={1.9} style={styles.intro}>
          مسئلهٔ کسب‌وکارتان را بنویسید؛ در جلسه روی داده‌های خودتان نشان می‌دهیم چه چیزی قابل اندازه‌گیری و بهبود است.
        </Txt>

        <Field
          label="نام و نام خانوادگی"
          value={texts.name}
          onChange={props.edit('name')}
          error={fieldErrors.name}
          testID="lead-name"
        />
        <Field
          label="نام شرکت یا سازمان (اختیاری)"
          value={texts.organization}
          onChange={props.edit('organization')}
          testID="lead-organization"
        />
        <Field
          label="شمارهٔ تماس یا ایمیل"
          value={texts.contact}
          onChange={props.edit('contact')}
          error={fieldErrors.contact}
          note="فقط برای هماهنگی جلسه؛ هرگز عمومی نمی‌شود"
          keyboardType="phone-pad"
          ltr
          testID="lead-contact"
        />
        <Field
          label="شرح کوتاه نیاز"
          value={texts.need}
          onChange={props.edit('need')}
          error={fieldErrors.need}
          multiline
          maxLength={NEED_MAX}
          testID="lead-need"
        />

        {error !== undefined ? (
          <Txt variant="bodySmall" weight="500" color={t.rv.hotText} style={styles.error} testID="lead-error">
            {error}
          </Txt>
        ) : null}

        <View style={styles.send}>
          <Button
            mode="contained"
            onPress={props.onSend}
            disabled={busy}
            contentStyle={styles.sendContent}
            // the label keeps the button's size while the spinner stands in its place
            labelStyle={[font('700'), styles.sendLabel, busy ? styles.hidden : null]}
            style={styles.sendButton}
            accessibilityLabel="ثبت درخواست"
            accessibilityState={{ disabled: busy, busy }}
            testID="lead-send"
          >
            ثبت درخواست
          </Button>
          {busy ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size={22} color={t.colors.onSurfaceVariant} testID="lead-busy" />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// The need field's text: size and leading of one line, and the input's inner padding.
const NEED_SIZE = 16;
const LINE = 26;
const NEED_PADDING = 12;
const NEED_MIN_LINES = 2;

/**
 * A text field with its label above it (a floating label would sit on the
 * wrong side on the web) and its message or note under it.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  note?: string;
  keyboardType?: 'phone-pad';
  ltr?: boolean;
  multiline?: boolean;
  maxLength?: number;
  testID: string;
}): React.ReactElement {
  const t = useRV();
  const look = RV.textField(t);
  const failed = props.error !== undefined;
  // The need field grows with its text up to five lines, then scrolls: an
  // invisible copy of the text, as wide as the input, tells how many lines it takes.
  const [textHeight, setTextHeight] = useState(0);
  const lines = Math.min(Math.max(Math.round(textHeight / LINE), NEED_MIN_LINES), NEED_LINES);
  const multiline: TextStyle | null = props.multiline
    ? {
        height: lines * LINE + 2 * NEED_PADDING,
        fontSize: NEED_SIZE,
        lineHeight: LINE,
        paddingTop: NEED_PADDING,
        paddingBottom: NEED_PADDING,
      }
    : null;
  const under = props.error ?? props.note;
  return (
    <View style={styles.field}>
      <Txt variant="label" color={failed ? t.rv.hotText : t.colors.onSurfaceVariant} style={styles.label}>
        {props.label}
      </Txt>
      <View>
        {props.multiline ? (
          <View
            style={styles.mirror}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Txt
              size={NEED_SIZE}
              leading={LINE / NEED_SIZE}
              onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
            >
              {props.value + '\u200b'}
            </Txt>
          </View>
        ) : null}
        <TextInput
          {...look}
          value={props.value}
          onChangeText={props.onChange}
          error={failed}
          // form errors take the app's orange-red, not the scheme's red
          theme={{ colors: { error: t.rv.hotText } }}
          keyboardType={props.keyboardType}
          multiline={props.multiline}
          maxLength={props.maxLength}
          // what is typed here is sent once and kept nowhere, not even by the keyboard or the browser
          autoComplete="off"
          autoCorrect={false}
          importantForAutofill="no"
          style={[look.style, props.ltr ? styles.ltr : startAlign, multiline]}
          accessibilityLabel={props.label}
          testID={props.testID}
        />
      </View>
      <View style={styles.under}>
        <View style={styles.fill}>
          {under !== undefined ? (
            <Txt
              variant="caption"
              weight={failed ? '500' : undefined}
              color={failed ? t.rv.hotText : undefined}
              tone="muted"
              testID={failed ? props.testID + '-error' : undefined}
            >
              {under}
            </Txt>
          ) : null}
        </View>
        {props.maxLength !== undefined ? (
          <Txt variant="caption" tone="muted" ltr tabular testID={props.testID + '-count'}>
            {persianDigits(props.value.length) + '/' + persianDigits(props.maxLength)}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 40 },
  intro: { marginBottom: 18 },
  field: { marginBottom: 10 },
  label: { marginBottom: 6, paddingHorizontal: 4 },
  // as wide as the input's text: its side padding of 16 each way
  mirror: { position: 'absolute', top: 0, left: 16, right: 16, opacity: 0 },
  under: { flexDirection: 'row', gap: 12, minHeight: 20, paddingHorizontal: 4, paddingTop: 4 },
  // Android swaps left and right in a right-to-left layout: its "right" is the left edge
  ltr: { writingDirection: 'ltr', textAlign: Platform.OS === 'web' ? 'left' : 'right' },
  error: { marginTop: 4, marginBottom: 4 },
  send: { marginTop: 14 },
  sendButton: { borderRadius: 14 },
  sendContent: { height: 52 },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { fontSize: 16 },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  thanksTitle: { marginTop: 8 },
});
