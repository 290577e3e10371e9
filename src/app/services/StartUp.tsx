import React, { useEffect, useState } from 'react';
import { needUpdate } from '../../platform/versionCheck';
import { useAppSelector, type RootState } from '../../state';
import { present } from '../boot/decide';
import { DynamicLinks } from './DynamicLinks';
import { PushNotification } from './PushNotification';
import { UpdatePrompt } from './UpdatePrompt';
import { whenIdle } from './whenIdle';

const selectToken = (s: RootState) => s.mutations.USER_STATE?.auth_token;

/** Background services: links always, push while signed in, and the forced update prompt. */
export function StartUp() {
  console.log('Bootup StartUp Services..');
  const token = useAppSelector(selectToken);
  const [updateNeeded, setUpdateNeeded] = useState(false);

  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      needUpdate()
        .then((answer) => {
          if (!live) return;
          if (answer.isNeeded) setUpdateNeeded(true);
          else console.log('No Update');
        })
        .catch((e: unknown) => console.log('Store Error', e instanceof Error ? e.message : e));
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  return (
    <>
      <DynamicLinks />
      {/* A new token (each sign-in) starts the push view afresh, so the token is registered again. */}
      {present(token) ? <PushNotification key={String(token)} /> : null}
      {updateNeeded ? <UpdatePrompt /> : null}
    </>
  );
}
