// Following a market or brand is having it on the board: this button puts it
// there or takes it off, and says so. It shows what is stored, however it
// changed.
import React, { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';
import { Background } from '../background';
import { Prefs } from '../prefs';
import { font, iconButtonContent } from '../theme';
import { Icon, failureMessage, showSnack, useStillShown } from './common';

export function FollowButton({ kind, slug, name }: { kind: string; slug: string; name: string }): React.ReactElement {
  const shown = useStillShown();
  // undefined until the store has answered; the button waits for it
  const [following, setFollowing] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // what is stored, read again whenever the board changes (another button, the
  // profile, the board itself); the latest read wins
  useEffect(() => {
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      Prefs.follows(kind, slug)
        .then((v) => {
          if (shown() && mine === reads) setFollowing(v);
        })
        .catch(() => undefined);
    };
    read();
    const stop = Prefs.onBoardChange(read);
    return () => {
      reads = -1;
      stop();
    };
  }, [kind, slug, shown]);

  const press = async () => {
    setBusy(true);
    try {
      const added = await Prefs.toggle(kind, slug, name);
      if (added) await Background.askPermission().catch(() => undefined);
      if (!shown()) return;
      setFollowing(added);
      showSnack(
        added
          ? name + ' به داده‌های من اضافه شد؛ تحلیل تازه‌اش را با اعلان خبر می‌دهیم'
          : name + ' از داده‌های من حذف شد',
      );
    } catch (e) {
      // not stored: the button keeps showing what is, and says why
      if (shown()) showSnack(failureMessage(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const on = following === true;
  return (
    <Button
      mode={on ? 'contained-tonal' : 'outlined'}
      disabled={following === undefined || busy}
      onPress={() => void press()}
      icon={({ color }) => <Icon name={on ? 'check-circle' : 'add-circle-outline'} size={18} color={color} />}
      labelStyle={font('600')}
      contentStyle={iconButtonContent}
      accessibilityState={{ checked: on }}
      testID="follow-button"
    >
      {on ? name + ' در داده‌های من' : 'افزودن ' + name + ' به داده‌های من'}
    </Button>
  );
}
