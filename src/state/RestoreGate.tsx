import type { ReactNode } from 'react';
import { PersistGate } from 'redux-persist/integration/react';
import { persistor as appPersistor } from './store';
import type { Persistor } from 'redux-persist';

interface RestoreGateProps {
  children: ReactNode;
  /** Drawn while the saved slices are read back; nothing by default. */
  loading?: ReactNode;
  persistor?: Persistor;
}

/** Builds its children only once the saved cart, shop and location choices are restored. */
export function RestoreGate({ children, loading = null, persistor = appPersistor }: RestoreGateProps) {
  return (
    <PersistGate persistor={persistor} loading={loading}>
      {children}
    </PersistGate>
  );
}
