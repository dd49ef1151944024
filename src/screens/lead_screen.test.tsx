import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { setHttp } from '../platform/http';
import { setStore, Store } from '../platform/store';
import { RV } from '../theme';
import { LeadScreen, leadBody, validateLead, type LeadTexts } from './lead_screen';
import { FakeHttp } from '../../test/fakes/http';
import { MemoryBackend } from '../../test/fakes/store';
import { colorOf, renderInApp } from '../../test/render';

const GOOD: LeadTexts = { name: 'مریم احمدی', organization: '', contact: '09121234567', need: 'تحلیل فروش' };
const CONNECTION_FAILED = 'اتصال برقرار نشد؛ دوباره تلاش کنید.';

describe('the form check', () => {
  test.each<[string, Partial<LeadTexts>, string[]]>([
    ['a filled form passes', {}, []],
    ['a contact of four characters is refused', { contact: '1234' }, ['contact']],
    ['five characters pass', { contact: '12345' }, []],
    ['spaces around a contact do not count', { contact: '  1234  ' }, ['contact']],
    ['five characters inside spaces pass', { contact: ' 12345 ' }, []],
    ['fields of spaces only are empty', { name: '   ', need: ' \n ' }, ['name', 'need']],
    ['the organisation may stay empty', { organization: '   ' }, []],
    ['everything empty', { name: '', contact: '', need: '' }, ['name', 'contact', 'need']],
  ])('%s', (_name, over, invalid) => {
    expect(Object.keys(validateLead({ ...GOOD, ...over }))).toEqual(invalid);
  });

  test('the texts go out trimmed, an empty organisation as ""', () => {
    expect(leadBody({ name: ' مریم ', organization: '  ', contact: ' 0912 123 4567 ', need: '\nتحلیل\n' })).toEqual({
      name: 'مریم',
      organization_name: '',
      contact: '0912 123 4567',
      need: 'تحلیل',
    });
  });
});

describe('sending', () => {
  let post: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    post = jest.spyOn(Api.i, 'postLead').mockResolvedValue({ ok: true, _status: 200 });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  async function fill(texts: LeadTexts = GOOD) {
    fireEvent.changeText(screen.getByTestId('lead-name'), texts.name);
    fireEvent.changeText(screen.getByTestId('lead-organization'), texts.organization);
    fireEvent.changeText(screen.getByTestId('lead-contact'), texts.contact);
    fireEvent.changeText(screen.getByTestId('lead-need'), texts.need);
  }
  const press = () => fireEvent.press(screen.getByTestId('lead-send'));

  test('a send one second after opening waits with the spinner until four seconds have passed', async () => {
    renderInApp(<LeadScreen />);
    await advance(1000);
    await fill();
    press();
    await advance(0);
    expect(screen.getByTestId('lead-busy')).toBeTruthy();
    await advance(2900);
    expect(post).not.toHaveBeenCalled();
    await advance(100);
    expect(post).toHaveBeenCalledWith(leadBody(GOOD));
    await advance(0);
    expect(screen.getByText('درخواست شما ثبت شد')).toBeTruthy();
    expect(screen.queryByTestId('lead-send')).toBeNull();
  });

  test('editing a field takes its message away and leaves the others', async () => {
    renderInApp(<LeadScreen />);
    await fill({ ...GOOD, name: '', contact: '1234' });
    press();
    await advance(0);
    expect(screen.getByTestId('lead-name-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('lead-name'), 'م');
    expect(screen.queryByTestId('lead-name-error')).toBeNull();
    expect(screen.getByTestId('lead-contact-error').props.children).toBe('راه تماس را وارد کنید');
  });

  test('invalid fields show their messages and nothing is sent', async () => {
    renderInApp(<LeadScreen />);
    await fill({ ...GOOD, name: '  ', contact: '1234' });
    press();
    await advance(5000);
    expect(screen.getByText('نام را وارد کنید')).toBeTruthy();
    expect(screen.getByText('راه تماس را وارد کنید')).toBeTruthy();
    expect(screen.queryByText('نیازتان را کوتاه بنویسید')).toBeNull();
    expect(colorOf('نام را وارد کنید')).toBe(RV.theme('light').rv.hotText);
    expect(post).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<unknown>, string]>([
    [
      'the service’s field messages, one per line in the answer’s order',
      async () => ({ ok: false, errors: { contact: ['کوتاه است', 'شماره نیست'], need: ['خالی است'] }, _status: 400 }),
      'کوتاه است\nشماره نیست\nخالی است',
    ],
    [
      'its general message',
      async () => ({ ok: false, error: 'زمان فرم تمام شده است', _status: 400 }),
      'زمان فرم تمام شده است',
    ],
    [
      'the field messages, not the general one beside them',
      async () => ({ ok: false, errors: { name: ['نام کوتاه است'] }, error: 'پیام کلی', _status: 400 }),
      'نام کوتاه است',
    ],
    ['neither', async () => ({ ok: false, _status: 500 }), 'ارسال انجام نشد'],
    ['an "ok" that is only truthy', async () => ({ ok: 'true', _status: 200 }), 'ارسال انجام نشد'],
    ['an "ok" of 1', async () => ({ ok: 1, error: 'پذیرفته نشد', _status: 200 }), 'پذیرفته نشد'],
    ['errors that are a list', async () => ({ ok: false, errors: ['x'], _status: 400 }), 'ارسال انجام نشد'],
    ['a failed exchange', () => Promise.reject(new TypeError('not JSON')), CONNECTION_FAILED],
  ])('a refusal shows %s and keeps the texts for another try', async (_name, answer, message) => {
    post.mockImplementation(answer);
    renderInApp(<LeadScreen />);
    await fill();
    press();
    await advance(4000);
    expect(screen.getByTestId('lead-error').props.children).toBe(message);
    expect(screen.queryByTestId('lead-busy')).toBeNull();
    expect(screen.getByTestId('lead-contact').props.value).toBe(GOOD.contact);

    // a second send, once the message has been read, does not wait again
    await advance(4000);
    post.mockResolvedValue({ ok: true, _status: 200 });
    press();
    await advance(0);
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByText('درخواست شما ثبت شد')).toBeTruthy();
  });
});

describe('privacy', () => {
  test('a failing exchange logs nothing, stores nothing and reports nothing', async () => {
    jest.useFakeTimers();
    const backend = new MemoryBackend();
    setStore(new Store(backend));
    const http = new FakeHttp().on('GET', Api.i._uri('lead/'), { status: 200, body: '{"ts":"t"}' });
    http.on('POST', Api.i._uri('lead/'), { status: 502, body: '<html>' });
    setHttp(http);
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
    try {
      renderInApp(<LeadScreen />);
      fireEvent.changeText(screen.getByTestId('lead-name'), 'نام‌یکتا');
      fireEvent.changeText(screen.getByTestId('lead-contact'), 'secret@example.ir');
      fireEvent.changeText(screen.getByTestId('lead-need'), 'نیاز‌یکتا');
      fireEvent.press(screen.getByTestId('lead-send'));
      await act(() => jest.advanceTimersByTimeAsync(25_000));
      expect(screen.getByTestId('lead-error').props.children).toBe(CONNECTION_FAILED);
      expect(http.requests.map((r) => r.method + ' ' + r.url.replace(/^.*\/v1\//, ''))).toEqual([
        'GET lead/',
        'POST lead/',
      ]);
      expect([...backend.data.keys()]).toEqual([]);
      for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    } finally {
      setHttp(null);
      setStore(null);
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});
