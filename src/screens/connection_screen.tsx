// Where the three connection values are entered once. They are verified against the server
// before anything is stored, and the verified client (already holding a station token) is
// handed on to the login screen.
import React, { useEffect, useRef, useState } from 'react';

import { useAppNavigator } from '../navigation/app_navigator';
import { ApiClient, ApiException } from '../services/api_client';
import { isHttpsAddress } from '../services/https_address';
import { SessionStore, type ConnectionSettings } from '../services/session_store';
import { FormField } from '../widgets/form_field';
import { FormLayout } from '../widgets/form_layout';
import { FormSubmit } from '../widgets/form_submit';
import { useMounted } from '../hooks/use_mounted';

export interface ConnectionScreenProps {
  readonly initialError?: string | null;
}

interface _Inputs {
  readonly address: string;
  readonly stationId: string;
  readonly apiKey: string;
}

type _Messages = { readonly [K in keyof _Inputs]: string | null };

const _noMessages: _Messages = { address: null, stationId: null, apiKey: null };

export function ConnectionScreen({ initialError = null }: ConnectionScreenProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const isShown = useMounted();
  const [store] = useState(() => new SessionStore());
  const [inputs, setInputs] = useState<_Inputs>({ address: 'https://', stationId: '', apiKey: '' });
  const [messages, setMessages] = useState<_Messages>(_noMessages);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(initialError);
  // Two presses within one frame both see busy === false in their closures; this one cannot.
  const running = useRef(false);

  useEffect(() => {
    void _prefill(store, isShown, setInputs);
  }, [store, isShown]);

  const edit = (key: keyof _Inputs) => (text: string) =>
    setInputs((current) => ({ ...current, [key]: text }));

  const _submit = async (): Promise<void> => {
    if (running.current) return;
    const found = _validate(inputs);
    setMessages(found);
    if (found.address !== null || found.stationId !== null || found.apiKey !== null) return;

    running.current = true;
    setBusy(true);
    setError(null);
    const settings: ConnectionSettings = {
      baseUrl: inputs.address.trim(),
      stationId: inputs.stationId.trim(),
      apiKey: inputs.apiKey.trim(),
    };
    const client = new ApiClient(settings.baseUrl, settings.stationId, settings.apiKey, null);
    try {
      await client.verifyCredentials();
      await store.saveConnection(settings);
      if (!isShown()) return;
      navigator.goToLogin(client, null);
    } catch (failure) {
      if (!isShown()) return;
      setError(failure instanceof ApiException ? failure.message : 'تعذّر الاتصال بالخادم — تحقق من الشبكة.');
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <FormLayout
      icon="ethernet"
      title="إعدادات الاتصال بالسحابة"
      subtitle="تُدخَل مرة واحدة وتُحفَظ على الجهاز — تظهر مجدداً فقط عند تعذّر الاتصال"
    >
      <FormField
        label="عنوان السحابة (Base URL)"
        placeholder="https://cloud.example.com"
        keyboardType="url"
        ltr
        value={inputs.address}
        onChangeText={edit('address')}
        message={messages.address}
      />
      <FormField
        label="معرّف المحطة (Station Id)"
        value={inputs.stationId}
        onChangeText={edit('stationId')}
        message={messages.stationId}
      />
      <FormField
        label="مفتاح API"
        secure
        autoComplete="off"
        value={inputs.apiKey}
        onChangeText={edit('apiKey')}
        message={messages.apiKey}
      />
      <FormSubmit label="حفظ ومتابعة" error={error} busy={busy} onPress={() => void _submit()} />
    </FormLayout>
  );
}

/** Fills the fields from complete stored settings; with nothing stored they keep what they hold. */
async function _prefill(
  store: SessionStore,
  isShown: () => boolean,
  setInputs: (inputs: _Inputs) => void,
): Promise<void> {
  let stored: ConnectionSettings | null;
  try {
    stored = await store.loadConnection();
  } catch {
    // Unreadable settings are as good as none: the user types them in again.
    return;
  }
  if (stored === null || !isShown()) return;
  setInputs({ address: stored.baseUrl, stationId: stored.stationId, apiKey: stored.apiKey });
}

function _validate(inputs: _Inputs): _Messages {
  const address = inputs.address.trim();
  return {
    address:
      address === ''
        ? 'مطلوب'
        : isHttpsAddress(address)
          ? null
          : 'يجب أن يبدأ العنوان بـ https:// (الاتصال المشفَّر إلزامي)',
    stationId: inputs.stationId.trim() === '' ? 'مطلوب' : null,
    apiKey: inputs.apiKey.trim() === '' ? 'مطلوب' : null,
  };
}
