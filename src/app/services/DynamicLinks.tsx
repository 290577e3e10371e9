import { useEffect } from 'react';
import { getInitialLink, onLink } from '../../platform/deepLinks';
import { ACTION, getParameterFromUrl, useAppDispatch } from '../../state';

/** Takes the referral code of the link that opened the app, and of later links. */
export function DynamicLinks() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const handle = (url: string | null) => {
      if (url) dispatch(ACTION.setNewUserValue('ref', getParameterFromUrl(url)));
    };
    getInitialLink()
      .then(handle)
      .catch((e: unknown) => console.log('Dynamic link error', e instanceof Error ? e.message : e));
    return onLink(handle);
  }, [dispatch]);
  return null;
}
